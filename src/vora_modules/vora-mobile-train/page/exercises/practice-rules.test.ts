/*
 * Checks the practice run's scoring, the marks of its answer sheet and the texts of its result
 * page. The inputs are plain arrays and query-like objects, with the chosen values held in an
 * array at the same index as their question.
 */
import { describe, expect, it } from 'vitest'
import { doneQuestionsOf, practiceTimeText, resultView, sheetMark } from './practice-rules'

describe('doneQuestionsOf', () => {
  const questions = [
    { id: 'q1', questionAnswer: 'A' },
    { id: 'q2', questionAnswer: 'A,C' },
    { id: 'q3', questionAnswer: '错误' },
    { id: 'q4', questionAnswer: 'B' },
  ]
  // The second question is judged wrong because 'C,A' is not the text 'A,C': the order of the
  // values counts. The fourth has no values and is left out of both counts.
  it('submits only confirmed questions, judged by the joined values', () => {
    expect(doneQuestionsOf(questions, [['A'], ['C', 'A'], ['错误'], []])).toEqual({
      doneQuestions: [
        { questionId: 'q1', correctFlag: 1 },
        { questionId: 'q2', correctFlag: 0 },
        { questionId: 'q3', correctFlag: 1 },
      ],
      rightNum: 2,
      errorNum: 1,
    })
  })

  it('submits nothing when nothing was confirmed', () => {
    expect(doneQuestionsOf(questions, [[], [], [], []])).toEqual({ doneQuestions: [], rightNum: 0, errorNum: 0 })
  })

  // The first row has a right answer but still expects 'current', since the question on show takes
  // precedence.
  it.each([
    [0, 0, ['A'], 'current'],
    [1, 0, ['A'], 'right'],
    [1, 0, ['B'], 'wrong'],
    [1, 0, [], 'open'],
  ])('sheet mark of %s with %s on show', (index, current, answer, mark) => {
    expect(sheetMark(index, current, { id: 'q', questionAnswer: 'A' }, answer)).toBe(mark)
  })
})

describe('results', () => {
  // Only the seconds are padded, so 65 seconds read 00:1:05 and not 00:01:05.
  it.each([
    [65_000, '00:1:05'],
    [3_725_000, '1:2:05'],
    [10_000, '00:00:10'],
    [9_000, '00:00:09'],
    [3_600_000, '1:00:00'],
    [undefined, '00:00:00'],
  ])('%s ms → %s', (time, text) => {
    expect(practiceTimeText(time)).toBe(text)
  })

  it.each([
    [{ errorNum: '0', rightNum: '0' }, { num: 0, errorNum: 0, accuracy: '0%' }],
    [{ errorNum: '1', rightNum: '2', title: '练习' }, { num: 3, errorNum: 1, accuracy: '66.67%', title: '练习' }],
    [{ errorNum: '0', rightNum: '3' }, { num: 3, accuracy: '100.00%' }],
  ])('%j', (query, view) => {
    expect(resultView(query)).toMatchObject(view)
  })
})
