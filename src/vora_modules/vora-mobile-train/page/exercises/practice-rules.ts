/**
 * Holds the page addresses and the scoring rules of a practice run. Answers come as one array of
 * chosen values per question, matched by index, and one comparison of joined text decides right or
 * wrong for both the submission and the answer sheet. The result view works from counts and a time
 * passed in as query values, which may be strings.
 */
export const PRACTICE_PAGE = '/vora_modules/vora-mobile-train/page/exercises/topic-details'
export const WRONG_QUESTION_PAGE = '/vora_modules/vora-mobile-train/page/exercises/wrong-question'
export const ERROR_QUESTION = 'error_question'

export interface PracticeQuestion {
  id: string | number
  questionAnswer?: string
  educationAnswerStatusEnum?: number
  [key: string]: unknown
}

/** Right when the chosen values, joined with ",", are the answer text. */
export const isRight = (values: string[], questionAnswer: unknown) => values.join(',') === String(questionAnswer ?? '')

/** The questions confirmed in a run, each judged, with the counts. */
export function doneQuestionsOf(questions: PracticeQuestion[], answers: string[][]) {
  const doneQuestions: Array<{ questionId: PracticeQuestion['id']; correctFlag: 0 | 1 }> = []
  let rightNum = 0
  let errorNum = 0
  questions.forEach((question, index) => {
    // A question with no entry is treated like one with an empty entry: it is skipped, so the two
    // counts add up to the length of `doneQuestions`.
    const answer = answers[index] ?? []
    if (answer.length === 0) return
    const right = isRight(answer, question.questionAnswer)
    if (right) rightNum += 1
    else errorNum += 1
    doneQuestions.push({ questionId: question.id, correctFlag: right ? 1 : 0 })
  })
  return { doneQuestions, rightNum, errorNum }
}

export type SheetMark = 'current' | 'right' | 'wrong' | 'open'

export function sheetMark(index: number, current: number, question: PracticeQuestion, answer: string[] | undefined): SheetMark {
  // Position is tested before the answer, so the question on show never reveals whether it was
  // right.
  if (index === current) return 'current'
  if (!answer || answer.length === 0) return 'open'
  return isRight(answer, question.questionAnswer) ? 'right' : 'wrong'
}

/** A run's duration as hours:minutes:seconds, hours and minutes "00" when zero, seconds two digits. */
export function practiceTimeText(milliseconds: unknown): string {
  // Unreadable input becomes 0, negative durations are held at 0 and part seconds are dropped.
  const s = Math.max(0, Math.floor((Number(milliseconds) || 0) / 1000))
  const hours = Math.floor(s / 3600)
  const minutes = Math.floor((s % 3600) / 60)
  const seconds = s % 60
  // Nonzero hours and minutes stay unpadded: 3,725,000 ms gives 1:2:05.
  const plain = (value: number) => (value === 0 ? '00' : String(value))
  return `${plain(hours)}:${plain(minutes)}:${String(seconds).padStart(2, '0')}`
}

/**
 * Counts that are missing or unreadable become 0. With no questions the accuracy is a fixed '0%',
 * which avoids dividing 0 by 0; 2 right of 3 gives 66.67%.
 */
export function resultView(query: Record<string, unknown>) {
  const errorNum = Number(query.errorNum) || 0
  const rightNum = Number(query.rightNum) || 0
  const num = errorNum + rightNum
  return {
    title: String(query.title ?? ''),
    time: practiceTimeText(query.time),
    num,
    errorNum,
    accuracy: num === 0 ? '0%' : `${((rightNum / num) * 100).toFixed(2)}%`,
  }
}
