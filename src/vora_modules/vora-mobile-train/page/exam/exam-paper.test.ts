/*
 * Pins the rules of an exam paper from raw questions to review. Raw questions are first turned
 * into a normalised list, which an answer sheet then wraps to track choices, texts and the number
 * still unanswered. The sheet changes with each call, so the expected counts depend on the order
 * of the selections before them. The helpers for time, keys, refusals and review marks are checked
 * with plain values.
 */
import { describe, expect, it } from 'vitest'
import { AnswerSheet, answersKey, clockOf, courseTime, forcedEndTime, refusalText, reviewMark, reviewPassed, subjectiveScore, toQuestions, type ExamQuestion } from './exam-paper'

/**
 * Type 4 is the subjective question and has no options; the other types get A, B and C unless
 * extra replaces them.
 */
const question = (id: string, questionType: number, extra: Partial<ExamQuestion> = {}) => ({
  id,
  questionId: `bank-${id}`,
  questionType,
  questionScore: 5,
  questionChoose: questionType === 4 ? '' : JSON.stringify([{ option: 'A', content: '甲' }, { option: 'B', content: '乙' }, { option: 'C', content: '丙' }]),
  ...extra,
})

const paper = () => toQuestions([question('q1', 1), question('q2', 2), question('q3', 3, { questionChoose: JSON.stringify([{ option: '正确' }, { option: '错误' }]) }), question('q4', 4)])

describe('answer sheet', () => {
  it('counts answers as they are chosen, unchosen and replaced, per question type', () => {
    const sheet = new AnswerSheet(paper())
    expect(sheet.questionNum).toBe(4)
    sheet.select(0, 'A')
    sheet.select(0, 'B')
    expect(sheet.listAnswer[0]).toEqual(['B'])
    // Replacing A with B keeps the question answered, so the count drops from 4 to 3 once, not
    // twice.
    expect(sheet.questionNum).toBe(3)
    // Choosing the selected option again clears it, which resets the record and returns the
    // question to the unanswered count.
    sheet.select(0, 'B')
    expect(sheet.records[0]).toEqual({ flag: false })
    expect(sheet.questionNum).toBe(4)

    sheet.select(1, 'C')
    sheet.select(1, 'A')
    // Several choices are joined in the order they were picked, so C before A gives 'C,A';
    // questionSort is the zero-based place in the paper.
    expect(sheet.records[1]).toEqual({ flag: true, id: 'q2', questionId: 'bank-q2', questionAnswer: 'C,A', questionSort: 1, questionScore: 5 })
    sheet.select(2, '错误')
    expect(sheet.records[2]).toMatchObject({ questionAnswer: '错误' })
    expect(sheet.questionNum).toBe(2)
    // Question 0 was cleared above, so it comes before the still empty subjective question at
    // index 3.
    expect(sheet.firstUnanswered()).toBe(0)
  })

  it('takes a subjective answer only when it holds more than blanks, once per change of state', () => {
    const sheet = new AnswerSheet(paper())
    sheet.inputSubjective(3, '  ')
    expect(sheet.questionNum).toBe(4)
    sheet.inputSubjective(3, '佩')
    sheet.inputSubjective(3, '佩戴')
    // Editing an answer that already counts must not lower the number again.
    expect(sheet.questionNum).toBe(3)
    expect(sheet.subjectiveText(3)).toBe('佩戴')
    sheet.inputSubjective(3, '')
    sheet.inputSubjective(3, ' ')
    // Two blank inputs in a row raise the number once, from 3 back to 4.
    expect(sheet.questionNum).toBe(4)
    sheet.inputSubjective(3, 'x'.repeat(250))
    // Text beyond 200 characters is cut off.
    expect(sheet.subjectiveText(3)).toHaveLength(200)
  })

  it('fills blanks for the unanswered questions of a forced submission, in paper order', () => {
    const sheet = new AnswerSheet(toQuestions([question('a', 1), question('b', 1), question('c', 1)]))
    sheet.select(1, 'B')
    // Blank entries keep their question's ids, score and place, so the list stays complete and in
    // step with the paper.
    expect(sheet.forcedAnswers()).toEqual([
      { id: 'a', questionId: 'bank-a', questionAnswer: '', questionSort: 0, questionScore: 5 },
      { flag: true, id: 'b', questionId: 'bank-b', questionAnswer: 'B', questionSort: 1, questionScore: 5 },
      { id: 'c', questionId: 'bank-c', questionAnswer: '', questionSort: 2, questionScore: 5 },
    ])
  })

  it('reads options once; an empty or broken option text gives none', () => {
    const [empty, broken] = toQuestions([question('a', 1, { questionChoose: '' }), question('b', 1, { questionChoose: '[{' })])
    expect(empty.chooses).toEqual([])
    expect(broken.chooses).toEqual([])
    // entries that are no option or no question are left out
    const [only] = toQuestions([null, question('c', 1, { questionChoose: '[null,7,{"option":1}]' })])
    // The null question is dropped, so the first result is question c; of its options null and 7
    // go, and the number 1 becomes text.
    expect(only.chooses).toEqual([{ option: '1' }])
    expect(toQuestions(null)).toEqual([])
  })
})

describe('paper helpers', () => {
  it.each([
    [3725, '01:02:05'],
    [3600, '01:00:00'],
    [65, '01:05'],
    [60, '01:00'],
    [5, '00:05'],
    [0, '0'],
    [-3, '0'],
    [undefined, ''],
    ['', ''],
  ])('courseTime(%s) = %s', (seconds, text) => {
    // 3725 is 1 hour, 2 minutes and 5 seconds; below an hour the hour part is left out. Zero or
    // less reads '0', while a missing time stays blank.
    expect(courseTime(seconds)).toBe(text)
  })

  it('keys the paper entry by exam, account and paper number as a number', () => {
    // '02' becomes 2, so differently padded paper numbers share one key.
    expect(answersKey('ex-1', '200001', '02')).toBe('exam_ex-1_200001_2_key')
  })

  it('reads the server clock only from a reply that carries one', () => {
    expect(clockOf({ code: 200, data: '1700000000000' })).toBe(1700000000000)
    // The reply's code does not matter here; what counts is whether data holds a value.
    expect(clockOf({ code: 500, data: 5 })).toBe(5)
    expect(clockOf({ code: 200 })).toBeUndefined()
    expect(clockOf({ code: 200, data: '' })).toBeUndefined()
    expect(clockOf({ error_code: 500 })).toBeUndefined()
    // The duration is in seconds and the clock in milliseconds: 1000 + 30 * 1000 = 31000. Without
    // a clock there is no end time.
    expect(forcedEndTime(1000, '30')).toBe(31000)
    expect(forcedEndTime(undefined, 30)).toBeNull()
  })

  it.each([
    [{ error_description: '考试已结束', msg: 'other' }, '考试已结束'],
    [{ msg: '试卷已过期' }, '试卷已过期'],
    [{ error_code: 502 }, '网络请求错误 502'],
    [{}, '网络请求错误'],
  ])('refusal %j reads %s', (reply, text) => {
    // The description wins over msg, and the error code is added to the general text when neither
    // is present.
    expect(refusalText(reply)).toBe(text)
  })

  it('colours the review: right answers green, the user’s other choices red, marked subjective points', () => {
    const reviewed = toQuestions([question('a', 2, { correctQuestionAnswer: 'A,B', userQuestionAnswer: 'B,C', educationAnswerStatusEnum: 2 })])[0]
    // B is right although the user chose it too, and A is right although the user missed it; C
    // alone is a wrong choice.
    expect(['A', 'B', 'C'].map((v) => reviewMark(reviewed, v))).toEqual(['right', 'right', 'wrong'])
    expect(reviewPassed(reviewed)).toBe(false)
    // a choice question passes by its status only, whatever its points
    expect([reviewPassed({ ...reviewed, educationAnswerStatusEnum: 1 }), reviewPassed({ ...reviewed, questionActualScore: '5.0' })]).toEqual([true, false])
    const subjective = toQuestions([question('s', 4, { questionActualScore: '3.0' })])[0]
    // A subjective question passes by its points: 3.0 does, and 0.0 below does not.
    expect(reviewPassed(subjective)).toBe(true)
    expect(subjectiveScore(subjective)).toEqual({ text: '3.0', tone: 'points', unit: true })
    expect(subjectiveScore({ ...subjective, questionActualScore: '0.0' }).tone).toBe('zero')
    expect(reviewPassed({ ...subjective, questionActualScore: '0.0' })).toBe(false)
    // A blank score means marking is still under way, so it must not be shown as zero points.
    expect(subjectiveScore({ ...subjective, questionActualScore: '' })).toEqual({ text: '阅卷中', tone: 'marking', unit: false })
  })
})
