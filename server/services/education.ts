/*
 * Answers three POST routes: reading a survey, saving its answers, and comparing a snapshot with
 * the caller's face. Both survey routes work on the one state object passed to register(), where
 * answers lie in a map per user, keyed by question id. A save runs strictly in order: find the
 * caller, check the whole body, refuse a finished survey, and only then write. The face check uses
 * its own tables, built from the seed at load, and changes nothing.
 */
import { fail, HttpError, json, ok, type RouteContext, type Router } from '../router'
import {
  DEMAND_TEXT_MAX_LENGTH,
  demandUserKey,
  type DemandAnswers,
  type EducationData,
  type SeedDemandQuestion,
  type SeedDemandSurvey,
} from '../seed/education'
import { seedFaces, seedPeople } from '../seed/people'
import { whoseFace } from './demo-codes'

// The training service: the demand survey a message leads to, loaded with the caller's earlier
// answers and answered once.

const DEMAND = '/api/vora-education'

/** What this module needs of the server state. */
export interface EducationState {
  education: EducationData
}

/**
 * The same key finds a user's answers and the face on file, so both stay separate per tenant and
 * account. Without a session it throws 401.
 */
function userKey(ctx: RouteContext): string {
  const session = ctx.session
  if (!session) throw new HttpError(401, 401, '请求未授权')
  return demandUserKey(session.tenantId, session.account)
}

/**
 * Creates the user's map on first use, so only the save calls it. The info route reads with a
 * plain get and leaves no empty map behind for a user who merely looks.
 */
function answersOf(state: EducationState, key: string): DemandAnswers {
  let answers = state.education.demandAnswers.get(key)
  if (!answers) {
    answers = new Map()
    state.education.demandAnswers.set(key, answers)
  }
  return answers
}

/** A question as the app reads it: its options with the caller's choice marked; a text question has one. */
function questionView(question: SeedDemandQuestion, answers: DemandAnswers | undefined) {
  const given = answers?.get(question.id)
  const answerInfo =
    question.type === 1
      ? question.options.map((option) => ({
          answer: option.answer,
          sort: option.sort,
          questionId: question.id,
          hasChoose: given === option.sort ? 1 : 0,
        }))
      : [{ answer: typeof given === 'string' ? given : '', sort: 0, questionId: question.id, hasChoose: typeof given === 'string' ? 1 : 0 }]
  return { id: question.id, question: question.question, type: question.type, answerInfo }
}

interface AnswerEntry {
  answer?: unknown
  questionId?: unknown
}

/** The survey a set of answers is for, with every answer checked; throws 400 on anything amiss. */
function checkAnswers(state: EducationState, body: unknown): { survey: SeedDemandSurvey; values: Map<string, number | string> } {
  if (!Array.isArray(body) || body.length === 0) throw new HttpError(400, 400, '请提交调研答案')
  const entries = body as AnswerEntry[]
  // The body names no survey, so the first entry's question decides it. An entry for a question of
  // another survey then fails in the loop as unknown, as does a null entry, whose id reads as ''.
  const firstId = String(entries[0]?.questionId ?? '')
  const survey = state.education.demandSurveys.find((s) => s.questions.some((q) => q.id === firstId))
  if (!survey) throw new HttpError(400, 400, '调研问题不存在')
  const values = new Map<string, number | string>()
  for (const entry of entries) {
    const question = survey.questions.find((q) => q.id === String(entry?.questionId ?? ''))
    if (!question) throw new HttpError(400, 400, '调研问题不存在')
    // If a question occurs twice, the later answer replaces the earlier one, though both must be
    // valid.
    values.set(question.id, answerValue(question, entry.answer))
  }
  if (survey.questions.some((q) => !values.has(q.id))) throw new HttpError(400, 400, '还有必填项没有填写')
  return { survey, values }
}

/**
 * Returns the value in the form it is stored in: a number for a choice, a string for a text.
 * Number('') would be 0 and so pick a real option, which is why blank text becomes NaN; NaN equals
 * no sort and is refused.
 */
function answerValue(question: SeedDemandQuestion, answer: unknown): number | string {
  if (question.type === 1) {
    // the option's sort, sent as a number or a numeric text; 0 is a real option
    const sort = typeof answer === 'number' ? answer : typeof answer === 'string' && answer.trim() !== '' ? Number(answer) : NaN
    if (!question.options.some((option) => option.sort === sort)) throw new HttpError(400, 400, `「${question.question}」的选项无效`)
    return sort
  }
  if (typeof answer !== 'string' || answer === '') throw new HttpError(400, 400, '还有必填项没有填写')
  // Spreading counts code points, so an emoji outside the basic plane counts as 1 where .length
  // would give 2.
  if ([...answer].length > DEMAND_TEXT_MAX_LENGTH) throw new HttpError(400, 400, `回答不能超过${DEMAND_TEXT_MAX_LENGTH}个字`)
  return answer
}

const FACES = seedFaces()
const ACCOUNTS = seedPeople().map((person) => person.account)

/** The face check before a course or an exam: the snapshot against the face on file of the caller. */
async function compareFace(ctx: RouteContext): Promise<ReturnType<typeof ok>> {
  const key = userKey(ctx)
  let file: FormDataEntryValue | null
  try {
    // A body that can't be read as a form ends as null and gets the same 400 as a missing file.
    file = (await ctx.formData()).get('file')
  } catch {
    file = null
  }
  if (!(file instanceof Blob) || file.size === 0 || !file.type.startsWith('image/')) return fail(400, 400, '请上传人脸照片')
  // Failed comparisons are answered with status 200 and success false; only an unusable upload is
  // a 400. This check comes first, so a user without a face on file gets this message whatever the
  // picture shows.
  if (!FACES.has(key)) return json(200, { code: 200, success: false, data: null, msg: '人脸比对失败，未找到您的人脸信息，请联系管理员录入' })
  const shown = whoseFace(new Uint8Array(await file.arrayBuffer()), ACCOUNTS)
  if (!shown) return json(200, { code: 200, success: false, data: null, msg: '人脸比对失败，未检测到人脸' })
  if (shown !== ctx.session?.account) return json(200, { code: 200, success: false, data: null, msg: '人脸比对失败，不是本人' })
  return ok(null, '人脸比对成功')
}

export function register(router: Router, state: EducationState): void {
  router.post(`${DEMAND}/face-check/compare`, compareFace)
  router.post(`${DEMAND}/education_demand/config/app/info`, async (ctx) => {
    const { id } = await ctx.json<{ id?: unknown }>()
    // Only absent or empty ids stop here; a numeric id such as 0 goes on and is compared as text.
    if (id === undefined || id === null || id === '') return fail(400, 400, '缺少调研id')
    const survey = state.education.demandSurveys.find((s) => s.id === String(id))
    if (!survey) return fail(404, 404, '调研不存在')
    const answers = state.education.demandAnswers.get(userKey(ctx))
    return ok({ id: survey.id, title: survey.title, questionInfo: survey.questions.map((q) => questionView(q, answers)) })
  })

  router.post(`${DEMAND}/demandUserAnswer/app/save`, async (ctx) => {
    const key = userKey(ctx)
    const { survey, values } = checkAnswers(state, await ctx.jsonValue())
    const answers = answersOf(state, key)
    // Refuses only when no question is open, so a partly answered survey can be completed and its
    // earlier answers overwritten. There is no await between this check and the writes, so two
    // saves in one process can't both get past it.
    if (survey.questions.every((q) => answers.has(q.id))) return fail(400, 400, '您已提交过该调研')
    for (const [questionId, value] of values) answers.set(questionId, value)
    return ok(null, '提交成功')
  })
}
