// The exam paper's rules: questions and their options, the answers given, what each submission
// sends, and the countdown texts. The page only shows them.

export interface QuestionOption {
  option: string
  content?: string
}

export interface ExamQuestion {
  id: string | number
  questionId?: string | number
  /** 1 single, 2 multiple, 3 judgement, 4 subjective. */
  questionType: number | string
  questionTitle?: string
  questionScore?: number | string
  questionChoose?: string
  questionDegree?: string | number
  questionRemark?: string
  correctQuestionAnswer?: string
  userQuestionAnswer?: string
  educationAnswerStatusEnum?: number | string
  questionActualScore?: string | number | null
  /** Parsed `questionChoose`. */
  chooses: QuestionOption[]
}

export interface AnsweredRecord {
  flag: true
  id: ExamQuestion['id']
  questionId: ExamQuestion['questionId']
  questionAnswer: string
  questionSort: number
  questionScore: ExamQuestion['questionScore']
}

export type ExamAnswerRecord = { flag: false } | AnsweredRecord

export interface BlankRecord {
  id: ExamQuestion['id']
  questionId: ExamQuestion['questionId']
  questionAnswer: ''
  questionSort: number
  questionScore: ExamQuestion['questionScore']
}

export const QUESTION_TYPE_NAMES: Record<string, string> = { 1: '单选题', 2: '多选题', 3: '判断题', 4: '主观题' }
export const DEGREE_NAMES: Record<string, string> = { 1: '简单', 2: '一般', 3: '困难' }
export const JUDGEMENT_MARKS = ['A', 'B']
export const SUBJECTIVE_MAX_LENGTH = 200

export const typeOf = (question: ExamQuestion | undefined) => Number(question?.questionType)
export const isSubjective = (question: ExamQuestion | undefined) => typeOf(question) === 4

/** The options of a question; an empty, missing or unreadable text gives none. */
export function parseChooses(text: unknown): QuestionOption[] {
  if (typeof text !== 'string' || text.trim() === '') return []
  try {
    const parsed: unknown = JSON.parse(text)
    return Array.isArray(parsed) ? parsed.filter((o): o is QuestionOption => !!o && typeof o === 'object').map((o) => ({ ...o, option: String(o.option ?? '') })) : []
  } catch {
    return []
  }
}

/** The questions of a reply, each with its options parsed once. */
export function toQuestions(list: unknown): ExamQuestion[] {
  if (!Array.isArray(list)) return []
  return list.filter((q) => !!q && typeof q === 'object').map((q) => ({ ...(q as ExamQuestion), chooses: parseChooses((q as ExamQuestion).questionChoose) }))
}

/** The storage entry a successful announced submission removes. */
export function answersKey(examinationId: unknown, accountId: unknown, paperNum: unknown): string {
  return `exam_${examinationId}_${accountId}_${Number(paperNum)}_key`
}

const answered = (question: ExamQuestion, position: number, values: string[]): AnsweredRecord => ({
  flag: true,
  id: question.id,
  questionId: question.questionId,
  questionAnswer: values.join(','),
  questionSort: position,
  questionScore: question.questionScore,
})

/** A subjective text counts as an answer once it holds more than blanks. */
const subjectiveValues = (text: string) => (text.trim() === '' ? [] : [text])

/** The answers of one sitting of a paper, by position. */
export class AnswerSheet {
  questions: ExamQuestion[]
  records: ExamAnswerRecord[]
  listAnswer: string[][]
  /** Questions without an answer. */
  questionNum: number

  constructor(questions: ExamQuestion[]) {
    this.questions = questions
    this.records = questions.map(() => ({ flag: false }))
    this.listAnswer = questions.map(() => [])
    this.questionNum = questions.length
  }

  private set(position: number, values: string[]): void {
    const question = this.questions[position]
    const wasAnswered = this.records[position].flag
    if (values.length === 0) {
      if (wasAnswered) this.questionNum += 1
      this.records[position] = { flag: false }
    } else {
      if (!wasAnswered) this.questionNum -= 1
      this.records[position] = answered(question, position, values)
    }
    this.listAnswer[position] = values
  }

  /** A tap on an option: a chosen one is unchosen; a multiple choice adds, any other type replaces. */
  select(position: number, value: string): void {
    const question = this.questions[position]
    if (!question) return
    const current = this.listAnswer[position]
    let next: string[]
    if (current.includes(value)) next = current.filter((v) => v !== value)
    else if (typeOf(question) === 2) next = [...current, value]
    else next = [value]
    this.set(position, next)
  }

  /** The typed text of a subjective question. */
  inputSubjective(position: number, text: string): void {
    if (!this.questions[position]) return
    this.set(position, subjectiveValues(text.slice(0, SUBJECTIVE_MAX_LENGTH)))
  }

  /** The recorded text of a subjective question. */
  subjectiveText(position: number): string {
    const record = this.records[position]
    return record && record.flag ? record.questionAnswer : ''
  }

  firstUnanswered(): number {
    return this.records.findIndex((record) => !record.flag)
  }

  /** The hand-in list: the records as they stand, in paper order. */
  handInAnswers(): ExamAnswerRecord[] {
    return this.records.map((record) => ({ ...record }))
  }

  /** The forced list: each question's answered record, else a blank one. */
  forcedAnswers(): Array<AnsweredRecord | BlankRecord> {
    return this.questions.map((question, position) => {
      const record = this.records.find((r): r is AnsweredRecord => r.flag && r.id === question.id)
      return record
        ? { ...record }
        : { id: question.id, questionId: question.questionId, questionAnswer: '', questionSort: position, questionScore: question.questionScore }
    })
  }
}

/** What both submissions send. */
export interface ExamSubmission {
  id: number
  paperNum: number
  maxMakeUpExamNum: unknown
  startTime?: number
  examinationKey?: unknown
  endTime?: number | null
  questionAnswers: unknown[]
}

/** The end of a forced submission: the start plus the time allowed; null without a start. */
export function forcedEndTime(startTime: number | undefined, examDeadline: unknown): number | null {
  return startTime === undefined ? null : startTime + 1000 * Number(examDeadline)
}

/** The server clock of a reply, when it carries one. */
export function clockOf(reply: unknown): number | undefined {
  const data = reply && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined
  if (data === undefined || data === null || data === '') return undefined
  const time = Number(data)
  return Number.isFinite(time) ? time : undefined
}

const two = (n: number) => String(n).padStart(2, '0')

/** The countdown text: "01:02:05", "01:05", "00:05"; "0" at the end; "" without a value. */
export function courseTime(seconds: unknown): string {
  if (seconds === undefined || seconds === null || seconds === '') return ''
  const s = Number(seconds)
  if (!(s > 0)) return '0'
  const hours = Math.floor(s / 3600)
  const minutes = Math.floor((s % 3600) / 60)
  const rest = s % 60
  if (hours > 0) return `${two(hours)}:${two(minutes)}:${two(rest)}`
  if (minutes > 0) return `${two(minutes)}:${two(rest)}`
  return `00:${two(rest)}`
}

/** The text of a refusal: the server's description, else its message, else the code. */
export function refusalText(reply: unknown): string {
  const record = (reply ?? {}) as { error_description?: unknown; msg?: unknown; error_code?: unknown; code?: unknown }
  if (record.error_description) return String(record.error_description)
  if (record.msg) return String(record.msg)
  const code = record.error_code ?? record.code
  return `网络请求错误 ${code ?? ''}`.trimEnd()
}

const splitAnswer = (text: unknown) => (typeof text === 'string' && text !== '' ? text.split(',') : [])

/** Review colour of an option: "right" when it is in the right answer, "wrong" when only the user chose it. */
export function reviewMark(question: ExamQuestion, value: string): 'right' | 'wrong' | '' {
  if (splitAnswer(question.correctQuestionAnswer).includes(value)) return 'right'
  if (splitAnswer(question.userQuestionAnswer).includes(value)) return 'wrong'
  return ''
}

/** Review colour of a number of the answer sheet. */
export function reviewPassed(question: ExamQuestion): boolean {
  if (Number(question.educationAnswerStatusEnum) === 1) return true
  return isSubjective(question) && Number(question.questionActualScore ?? 0) > 0
}

/** The points of a marked subjective question and their colour. */
export function subjectiveScore(question: ExamQuestion): { text: string; tone: 'zero' | 'points' | 'marking'; unit: boolean } {
  const score = question.questionActualScore
  if (score === undefined || score === null || score === '') return { text: '阅卷中', tone: 'marking', unit: false }
  return { text: String(score), tone: String(score) === '0.0' ? 'zero' : 'points', unit: true }
}

/** A performance mark for the benchmark, now or after the next painted frame. */
export function markTiming(name: string, afterPaint = false): void {
  if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return
  if (!afterPaint || typeof requestAnimationFrame !== 'function') performance.mark(name)
  else requestAnimationFrame(() => setTimeout(() => performance.mark(name), 0))
}
