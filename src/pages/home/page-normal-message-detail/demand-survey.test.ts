/*
 * Covers both directions of the demand survey: turning what the server holds into form entries,
 * and turning picks and typed text into answers. The two builders `choice` and `text` make
 * questions in answered or unanswered form, and the cases pass them through the pure functions.
 * Much of the weight lies on telling an answer of 0 from a missing one.
 */
import { describe, expect, it } from 'vitest'
import {
  answersOf,
  chooseOption,
  hasMissingAnswer,
  isAnswered,
  questionTag,
  surveyIdOf,
  typeAnswer,
  type DemandQuestion,
} from './demand-survey'

/**
 * Without `chosenSort` no sort equals undefined, so all three options stay unchosen.
 */
const choice = (chosenSort?: number): DemandQuestion => ({
  question: '培训类型',
  type: 1,
  answerInfo: [0, 1, 2].map((sort) => ({ answer: `选项${sort}`, sort, questionId: 'q1', hasChoose: sort === chosenSort ? 1 : 0 })),
})
/**
 * `text()` and `text('')` differ: the first was never answered, the second is marked as given but
 * holds the empty text.
 */
const text = (given?: string): DemandQuestion => ({
  question: '建议',
  type: 2,
  answerInfo: [{ answer: given ?? '', sort: 0, questionId: 'q2', hasChoose: given === undefined ? 0 : 1 }],
})

describe('answers the server holds', () => {
  it('a fully answered survey is read-only, an earlier choice kept as its sort (0 too)', () => {
    // Sort 0 is falsy, so a plain truthiness test would lose this choice and reopen the survey.
    expect(answersOf({ questionInfo: [choice(0), text('多实操')] })).toEqual({
      formData: [
        { answer: 0, questionId: 'q1' },
        { answer: '多实操', questionId: 'q2', length: 3 },
      ],
      record: true,
    })
  })

  it('a partly answered survey is open, the unanswered entries empty', () => {
    // A single unanswered question is enough to make `record` false, while the earlier choice 2 is
    // still kept.
    expect(answersOf({ questionInfo: [choice(2), text()] })).toEqual({
      formData: [
        { answer: 2, questionId: 'q1' },
        { answer: '', questionId: '' },
      ],
      record: false,
    })
  })

  it('hasChoose given as text counts; an earlier answer without a value is asked for again', () => {
    const asText: DemandQuestion = { question: 'x', type: '1', answerInfo: [{ answer: 'a', sort: 3, questionId: 'q', hasChoose: '1' }] }
    expect(answersOf({ questionInfo: [asText] })).toEqual({ formData: [{ answer: 3, questionId: 'q' }], record: true })
    // The option is found through `hasChoose` 1, yet its text is blank, so `isAnswered` turns
    // `record` off.
    expect(answersOf({ questionInfo: [text('')] }).record).toBe(false)
    expect(answersOf({}).formData).toEqual([])
  })
})

describe('answering', () => {
  it('a pick keeps the sort, typing the text with its length under the first option\'s question', () => {
    expect(chooseOption(choice().answerInfo![0])).toEqual({ answer: 0, questionId: 'q1' })
    expect(typeAnswer(text(), '好')).toEqual({ answer: '好', questionId: 'q2', length: 1 })
    // Without `answerInfo` there is no first option to take the question id from, so it falls back
    // to the empty text.
    expect(typeAnswer({ question: 'x', type: 2 }, 'a')).toEqual({ answer: 'a', questionId: '', length: 1 })
    expect([questionTag(choice()), questionTag(text())]).toEqual(['单选', '填空'])
  })

  it.each([
    [0, true],
    ['0', true],
    ['文字', true],
    ['', false],
    [undefined, false],
    [null, false],
  ])('answer %j counts as given: %s', (answer, expected) => {
    expect(isAnswered({ answer: answer as never, questionId: 'q' })).toBe(expected)
    // The first entry is always answered, so the result depends on the second alone and must be
    // the opposite of `isAnswered`.
    expect(hasMissingAnswer([{ answer: 1, questionId: 'a' }, { answer: answer as never, questionId: 'q' }])).toBe(!expected)
  })

  it.each([
    [{ id: '19' }, '19'],
    [{}, undefined],
    [{ id: '' }, undefined],
    [{ id: 'undefined' }, undefined],
  ])('the survey id of %j is %j', (query, expected) => {
    expect(surveyIdOf(query)).toBe(expected)
  })
})
