// The demand survey's answers: what the server already holds, what the user picks or types, and
// whether every question has an answer.

export const DEMAND_SURVEY_TYPE = 'education_demand'
export const TEXT_ANSWER_MAX_LENGTH = 100
export const MISSING_ANSWER_TEXT = '还有必填项没有填写，请填写后再提交'

export interface DemandOption {
  /** The option's text; for a text question the text the user gave. */
  answer?: string
  sort?: number | string
  questionId?: number | string
  /** 1 when chosen (or given) earlier. */
  hasChoose?: number | string
}

export interface DemandQuestion {
  question: string
  /** 1 single choice, anything else free text. */
  type: number | string
  answerInfo?: DemandOption[]
}

export interface DemandSurvey {
  title?: string
  questionInfo?: DemandQuestion[]
}

/** One answer per question, in question order: a choice's `sort`, or the text with its length. */
export interface DemandAnswer {
  answer?: number | string
  questionId: number | string
  length?: number
}

const isBlank = (value: unknown) => value === undefined || value === null || value === ''

/** The survey id of the page query; absent when missing or written as an absent value. */
export function surveyIdOf(query: Record<string, string | undefined>): string | undefined {
  const id = query.id
  return isBlank(id) || id === 'undefined' || id === 'null' ? undefined : id
}

export function isChoiceQuestion(question: DemandQuestion): boolean {
  return Number(question.type) === 1
}

export function questionTag(question: DemandQuestion): string {
  return isChoiceQuestion(question) ? '单选' : '填空'
}

export function optionsOf(question: DemandQuestion): DemandOption[] {
  return Array.isArray(question.answerInfo) ? question.answerInfo : []
}

/** The option chosen (or the text given) earlier. */
export function earlierAnswer(question: DemandQuestion): DemandOption | undefined {
  return optionsOf(question).find((option) => Number(option.hasChoose) === 1)
}

/** A picked option's answer: its `sort`, which may be 0. */
export function chooseOption(option: DemandOption): DemandAnswer {
  return { answer: option.sort, questionId: option.questionId ?? '' }
}

/** A typed answer, filed under the question's first option. */
export function typeAnswer(question: DemandQuestion, text: string): DemandAnswer {
  return { answer: text, questionId: optionsOf(question)[0]?.questionId ?? '', length: text.length }
}

/**
 * The answers as the server holds them; `record` (read-only) when every question has one. An
 * earlier choice is kept as its option's `sort`, as a fresh choice is, so it is sent back alike.
 */
export function answersOf(survey: DemandSurvey): { formData: DemandAnswer[]; record: boolean } {
  const questions = Array.isArray(survey.questionInfo) ? survey.questionInfo : []
  let record = true
  const formData = questions.map((question): DemandAnswer => {
    const given = earlierAnswer(question)
    if (!given) {
      record = false
      return { answer: '', questionId: '' }
    }
    const entry = isChoiceQuestion(question) ? chooseOption(given) : typeAnswer(question, String(given.answer ?? ''))
    // an earlier answer without a value cannot be shown, so it is asked for again
    if (!isAnswered(entry)) record = false
    return entry
  })
  return { formData, record }
}

/** An answer counts when it is there and not the empty text; a choice numbered 0 counts. */
export function isAnswered(entry: DemandAnswer | undefined): boolean {
  return !!entry && !isBlank(entry.answer)
}

export function hasMissingAnswer(formData: readonly DemandAnswer[]): boolean {
  return formData.some((entry) => !isAnswered(entry))
}
