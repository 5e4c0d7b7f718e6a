/*
 * Registers the training routes on a router and serves them from one shared, mutable state object.
 * An exam attempt passes through two requests: attending stores a pending paper with a random key
 * in the user's progress, and a hand-in must quote that key before it is scored, appended to the
 * attempts and the pending paper cleared. Status, remaining attempts, result and analysis are all
 * derived from those attempts. A user's first pass of an exam also writes to his archive, which
 * the archive routes then read. Read paths must not create progress or archive entries; only
 * attending, handing in and a pass do.
 */
import { randomBytes } from 'node:crypto'
import { fail, HttpError, ok, type RouteContext, type Router } from '../router'
import type { PlatformUser, ServerState } from '../state'
import {
  archiveFor,
  progressKey,
  scoreSum,
  trainingFiles,
  type ArchiveSeed,
  type ExamAttempt,
  type ExamProgress,
  type SeedExam,
  type SeedQuestion,
} from '../seed/training'
import { storeSeedFiles } from './route-helpers'
import { caller, registerStudy } from './training-study'

// The training service of the portal, the personal archives and the exams: counts and current
// tasks, the archive of the caller or of a colleague of the same tenant, the exam list, detail,
// paper, the server clock, both submissions, the result and the analysis.

const E = '/api/vora-education'
const X = `${E}/app-education-examination`


/** The person an archive call names: the caller without `userId`, else a user of the caller's tenant only. */
function archiveOwner(ctx: RouteContext, state: ServerState): PlatformUser {
  const me = caller(ctx)
  const userId = ctx.query.userId ?? ''
  // An empty userId counts as missing, so a client may send the parameter blank.
  if (userId === '' || userId === me.id) return me
  // The tenant is part of the lookup, so a person of another tenant gives the same 404 as an id
  // that does not exist.
  const other = state.users.find((u) => u.id === userId && u.tenantId === me.tenantId)
  if (!other) throw new HttpError(404, 404, '用户不存在')
  return other
}

/**
 * Bad paging values are corrected, not refused.
 */
function paging(ctx: RouteContext): { current: number; size: number } {
  // Number gives NaN for missing or non-numeric text, and || turns NaN and 0 into 1. A negative
  // page is raised by Math.max: -1 becomes 1.
  const current = Math.max(1, Math.floor(Number(ctx.query.current)) || 1)
  // 'x' and 0 both fall back to 10, -5 becomes 1 and 500 becomes 100.
  const size = Math.min(100, Math.max(1, Math.floor(Number(ctx.query.size)) || 10))
  return { current, size }
}

function page<T>(ctx: RouteContext, list: T[]) {
  const { current, size } = paging(ctx)
  // Page 3 of size 15 takes the rows from index 30 up to, not including, 45; a page past the end
  // is empty while total still gives the full length. The clone detaches the reply from the stored
  // rows.
  return ok({ records: structuredClone(list.slice((current - 1) * size, current * size)), total: list.length, current, size })
}

/**
 * One object shared by all users without an archive, so it must never be written to; awardPass
 * gets its archive through archiveFor instead. The two sums are left out on purpose of the type,
 * and the totals route reports them as null.
 */
const EMPTY_ARCHIVE: ArchiveSeed = { allLearnTime: 0, learnLog: [], creditsLog: [], certificates: [], online: [], offline: [] }

function archiveOf(state: ServerState, user: PlatformUser): ArchiveSeed {
  return state.training.archives.get(user.id) ?? EMPTY_ARCHIVE
}

const storeTrainingFiles = (state: ServerState) => storeSeedFiles(state, trainingFiles())

// ---- exams ----

function findExam(state: ServerState, id: unknown): SeedExam {
  // Ids come as text from the query but may come as numbers from a body, so both are compared as
  // strings. A missing id becomes '' and not the text 'undefined'.
  const exam = state.training.exams.find((e) => e.id === String(id ?? ''))
  if (!exam) throw new HttpError(404, 404, '考试不存在')
  return exam
}

/**
 * For callers that are about to write: it stores a new entry if there is none and returns the live
 * object, so changing that object is what saves it.
 */
function progressOf(state: ServerState, user: PlatformUser, exam: SeedExam): ExamProgress {
  const key = progressKey(user.id, exam.id)
  let progress = state.training.progress.get(key)
  if (!progress) {
    progress = { attempts: [] }
    state.training.progress.set(key, progress)
  }
  return progress
}

/** The progress without recording an empty one. */
function readProgress(state: ServerState, user: PlatformUser, exam: SeedExam): ExamProgress {
  // The fallback object is not in the map, so anything written to it would be lost. Use progressOf
  // to change progress.
  return state.training.progress.get(progressKey(user.id, exam.id)) ?? { attempts: [] }
}

/**
 * Attempts are appended in order, so the last is the newest. The status follows it alone: a failed
 * retake after a pass shows as failed.
 */
const lastAttempt = (progress: ExamProgress): ExamAttempt | undefined => progress.attempts.at(-1)

/** 0 passed, 1 failed, 2 being marked, 3 not taken. */
const examStatus = (progress: ExamProgress) => lastAttempt(progress)?.isPass ?? 3

/**
 * Builds the row shared by the list, the detail and the archive. isOverdue is 0 for yes and 1 for
 * no, and makeUpExamNum is left out while there are no attempts.
 */
function examRecord(state: ServerState, user: PlatformUser, exam: SeedExam) {
  const progress = readProgress(state, user, exam)
  return {
    id: exam.id,
    name: exam.name,
    simulateType: exam.simulateType,
    status: examStatus(progress),
    isOverdue: exam.overdue ? 0 : 1,
    soldOut: exam.soldOut,
    startTime: exam.startTime,
    endTime: exam.endTime,
    often: exam.often,
    studyScore: exam.studyScore,
    maxMakeUpExamNum: exam.maxMakeUpExamNum,
    ...(progress.attempts.length > 0 ? { makeUpExamNum: progress.attempts.length } : {}),
  }
}

/** Why the caller may not start another attempt, or undefined when he may. */
function refusal(state: ServerState, user: PlatformUser, exam: SeedExam): string | undefined {
  const progress = readProgress(state, user, exam)
  // The order decides the message: an exam that is both withdrawn and overdue is reported as
  // withdrawn.
  if (exam.soldOut === 2) return '该考试已下架'
  if (exam.overdue) return '考试已过期'
  if (examStatus(progress) === 2) return '试卷正在阅卷中,请等待成绩公布'
  // The maximum counts the first try too: with a maximum of 3, the third attempt is the last.
  if (progress.attempts.length >= exam.maxMakeUpExamNum) return '您的考试次数已用完'
  return undefined
}

function paperQuestion(question: SeedQuestion) {
  // The fields are copied by name so that answer and questionRemark stay out of the paper. A field
  // added to SeedQuestion reaches the client only if it is listed here.
  return {
    id: question.id,
    questionId: question.questionId,
    questionType: question.questionType,
    questionTitle: question.questionTitle,
    questionScore: question.questionScore,
    questionChoose: question.options.length > 0 ? JSON.stringify(question.options) : '',
    questionDegree: question.questionDegree,
  }
}

/**
 * Order does not matter: 'C,A' and 'A,C' both become 'A,C'. The match must be complete, so there
 * is no part score for 'A' alone. Empty pieces in the given answer, as in 'A,', are dropped.
 */
const sameChoice = (given: string, right: string) => given.split(',').filter(Boolean).sort().join(',') === right.split(',').sort().join(',')

function scoreOf(question: SeedQuestion, given: string): number {
  // A subjective answer earns full points unless it is blank, and spaces alone count as blank.
  if (question.questionType === 4) return given.trim() === '' ? 0 : question.questionScore
  // Without the test for '', a blank answer would match a question whose stored answer is empty.
  return given !== '' && sameChoice(given, question.answer) ? question.questionScore : 0
}

/**
 * The fields are unknown because they come from the request body; submit checks each one before
 * using it.
 */
interface SubmittedRecord {
  id?: unknown
  questionAnswer?: unknown
}

/**
 * Adds to the totals each time it is called, so the caller has to make sure it runs once per user
 * and exam.
 */
function awardPass(state: ServerState, user: PlatformUser, exam: SeedExam, at: number): void {
  const archive = archiveFor(state.training.archives, user.id)
  // The exam states minutes and the archive counts seconds: 90 becomes 5400.
  const seconds = exam.studyDuration * 60
  if (seconds > 0) {
    archive.allLearnTime += seconds
    // The total and its log row change together, and the row goes to the front to keep the newest
    // first.
    archive.learnLog.unshift({ title: exam.name, resource: '考试', allLearnTime: seconds, getTime: at })
  }
  if (exam.studyScore > 0) {
    // The sum is undefined until the first credits, so it starts from 0 here. An exam without
    // credits leaves it unset.
    archive.creditsSum = (archive.creditsSum ?? 0) + exam.studyScore
    archive.creditsLog.unshift({ title: exam.name, sourceName: '考试', credits: exam.studyScore, getTime: at })
  }
  if (exam.certificateName) {
    archive.certificateSum = (archive.certificateSum ?? 0) + 1
    archive.certificates.unshift({ certificateName: exam.certificateName, sourceName: exam.name, getTime: at })
  }
}

/**
 * Serves both hand-in routes. Every refusal returns before an attempt is recorded, so the paper
 * stays pending and the client can correct the request and send it again.
 */
async function submit(ctx: RouteContext, state: ServerState, forced: boolean) {
  const user = caller(ctx)
  const body = await ctx.json<{ id?: unknown; paperNum?: unknown; examinationKey?: unknown; questionAnswers?: unknown }>()
  const exam = findExam(state, body.id)
  const progress = progressOf(state, user, exam)
  const pending = progress.pending
  // The key fails if no paper is pending, if it was already handed in, or if the user attended
  // again since and got a new key.
  if (!pending || body.examinationKey !== pending.examinationKey) return fail(400, 400, '试卷已失效,请重新进入考试')
  // Converted first, so '3' and 3 are both accepted.
  if (Number(body.paperNum) !== pending.paperNum) return fail(400, 400, '试卷编号不符')
  // Only the number of records is checked here; which questions they belong to is settled in the
  // loop below.
  if (!Array.isArray(body.questionAnswers) || body.questionAnswers.length !== exam.questions.length) return fail(400, 400, '答题记录不完整')
  const records = body.questionAnswers as SubmittedRecord[]
  const answers: Record<string, string> = {}
  const scores: Record<string, number> = {}
  for (const question of exam.questions) {
    // If an id occurs twice the first record counts. The type check skips null and other entries
    // that are not objects.
    const record = records.find((r) => r && typeof r === 'object' && String(r.id) === question.id)
    // Three records with one id repeated pass the count but leave a question without a record. A
    // forced hand-in is refused for that, while a normal one treats the question as blank.
    if (!record && forced) return fail(400, 400, '答题记录不完整')
    // An answer that is not a string is taken as blank.
    const given = typeof record?.questionAnswer === 'string' ? record.questionAnswer : ''
    answers[question.id] = given
    scores[question.id] = scoreOf(question, given)
  }
  const userScore = scoreSum(Object.values(scores))
  // Only an exam set to manual marking that has a type 4 question waits for marking. Its attempt
  // is stored with score 0 and isPass 2; otherwise a score equal to the pass score already passes.
  const marking = exam.manualMarking && exam.questions.some((question) => question.questionType === 4)
  // the times of an attempt are the server's: when it handed out the paper and when it took it back
  progress.attempts.push({
    paperNum: pending.paperNum,
    startTime: pending.startedAt,
    endTime: Date.now(),
    answers,
    scores,
    userScore: marking ? 0 : userScore,
    isPass: marking ? 2 : userScore >= exam.passScore ? 0 : 1,
    forced,
  })
  // Makes the key valid for one hand-in. Nothing is awaited after the body is read, so two
  // simultaneous requests with the same key cannot both get this far.
  progress.pending = undefined
  // a first pass earns what the result page shows: the exam's hours, credits and certificate
  const attempt = progress.attempts[progress.attempts.length - 1]
  // The count includes the attempt just pushed, so 1 means this is the first pass. After fail,
  // pass, pass only the second attempt is rewarded.
  if (attempt.isPass === 0 && progress.attempts.filter((entry) => entry.isPass === 0).length === 1) awardPass(state, user, exam, attempt.endTime)
  return ok(null, '交卷成功')
}

function registerExams(router: Router, state: ServerState): void {
  router.get(`${X}/my-examination-list`, (ctx) => {
    const user = caller(ctx)
    let rows = state.training.exams.map((exam) => examRecord(state, user, exam))
    // Rows are compared as text because query values are strings, and an empty value means no
    // filter. This filter and the next combine.
    if (ctx.query.isOverdue !== undefined && ctx.query.isOverdue !== '') rows = rows.filter((row) => String(row.isOverdue) === ctx.query.isOverdue)
    if (ctx.query.status !== undefined && ctx.query.status !== '') rows = rows.filter((row) => String(row.status) === ctx.query.status)
    return page(ctx, rows)
  })
  router.get(`${X}/examination-details`, (ctx) => {
    const user = caller(ctx)
    const exam = findExam(state, ctx.query.examinationId)
    const record = examRecord(state, user, exam)
    // makeUpExamNum comes after the spread, so the detail shows 0 where the list leaves the field
    // out.
    return ok({
      ...record,
      makeUpExamNum: readProgress(state, user, exam).attempts.length,
      studyDuration: exam.studyDuration,
      passScore: exam.passScore,
      fullScore: exam.fullScore,
      faceRecognitionOnOff: exam.faceRecognitionOnOff,
      certificateInfoVO: exam.certificateName ? { certificateManagementName: exam.certificateName } : null,
    })
  })
  router.get(`${X}/check-examination`, (ctx) => {
    const user = caller(ctx)
    // Only tells whether an attempt could start; it hands out no key and changes nothing.
    const reason = refusal(state, user, findExam(state, ctx.query.examinationId))
    return reason ? fail(400, 400, reason) : ok(true)
  })
  router.get(`${X}/attend-examination`, (ctx) => {
    const user = caller(ctx)
    const exam = findExam(state, ctx.query.examinationId)
    // Checked again here because a client can call this route without asking check-examination
    // first.
    const reason = refusal(state, user, exam)
    if (reason) return fail(400, 400, reason)
    const progress = progressOf(state, user, exam)
    // Replaces any earlier pending paper, so its key stops working and the start time begins anew.
    // Opening a paper uses up no attempt; with two on record the number stays 3 until a hand-in.
    // Eight random bytes give a key of 16 hex characters.
    progress.pending = { examinationKey: randomBytes(8).toString('hex'), paperNum: progress.attempts.length + 1, startedAt: Date.now() }
    return ok({
      appExaminationDTOList: exam.questions.map(paperQuestion),
      often: String(exam.often),
      examinationKey: progress.pending.examinationKey,
      handSettings: 1,
      turnRegularly: exam.turnRegularly,
      isAnnounceResults: exam.isAnnounceResults,
      exitSaveExamination: 1,
    })
  })
  router.get(`${X}/getExaminationTime`, () => ok(Date.now()))
  router.post(`${X}/user-finish-examination`, (ctx) => submit(ctx, state, false))
  router.post(`${X}/force-finish-examination`, (ctx) => submit(ctx, state, true))
  router.get(`${X}/examination-res`, (ctx) => {
    const user = caller(ctx)
    const exam = findExam(state, ctx.query.examinationId)
    const progress = readProgress(state, user, exam)
    const last = lastAttempt(progress)
    // A paper that is open but not handed in is no result yet.
    if (!last) return fail(400, 400, '暂无考试成绩')
    // While marking is under way the score is null, so the stored 0 is not shown as a real score.
    return ok({
      isPass: last.isPass,
      userScore: last.isPass === 2 ? null : last.userScore,
      startTime: last.startTime,
      endTime: last.endTime,
      passScore: exam.passScore,
      fullScore: exam.fullScore,
      residueNum: exam.maxMakeUpExamNum - progress.attempts.length,
      studyDuration: exam.studyDuration,
      studyScore: exam.studyScore,
      certificateInfoVO: exam.certificateName ? { certificateManagementName: exam.certificateName } : null,
      isViewAnswers: exam.isViewAnswers,
    })
  })
  router.get(`${X}/examination-analysis`, (ctx) => {
    const user = caller(ctx)
    const exam = findExam(state, ctx.query.examinationId)
    const last = lastAttempt(readProgress(state, user, exam))
    // isViewAnswers 0 means the answers may be seen. This reply contains the right answers, so it
    // needs a finished, marked attempt as well.
    if (!last || last.isPass === 2 || exam.isViewAnswers !== 0) return fail(400, 400, '暂不能查看解析')
    return ok(
      exam.questions.map((question) => {
        const given = last.answers[question.id] ?? ''
        const points = last.scores[question.id] ?? 0
        return {
          ...paperQuestion(question),
          questionRemark: question.questionRemark,
          correctQuestionAnswer: question.questionType === 4 ? '' : question.answer,
          userQuestionAnswer: given,
          educationAnswerStatusEnum: points > 0 ? 1 : 2,
          questionActualScore: question.questionType === 4 ? points.toFixed(1) : '',
        }
      }),
    )
  })
  router.get(`${X}/my-examination-learn`, (ctx) => {
    const user = caller(ctx)
    // Offers the first exam in list order that was not taken yet and may be started. A failed exam
    // with attempts left is not offered.
    const open = state.training.exams.find((exam) => !refusal(state, user, exam) && examStatus(readProgress(state, user, exam)) === 3)
    const current = state.training.currentTasks.get(user.id)
    // Spreading undefined gives an empty object, so course and train are present even for a user
    // without current tasks.
    return ok({
      course: { ...current?.course },
      train: { ...current?.train },
      appEducationExaminationLearnVO: open ? { examinationId: open.id, examinationName: open.name } : {},
    })
  })
  router.get(`${E}/education_learn_center/my-task/count`, (ctx) => {
    const user = caller(ctx)
    const statuses = state.training.exams.map((exam) => examStatus(readProgress(state, user, exam)))
    // Failed attempts and those being marked count as taken too. joinNum and noJoinNum add up to
    // sumNum.
    const taken = statuses.filter((status) => status !== 3).length
    return ok([{ ...state.training.trainingCounts }, { sumNum: statuses.length, joinNum: taken, noJoinNum: statuses.length - taken }])
  })
}

function registerCentre(router: Router, state: ServerState): void {
  router.get('/api/vora-system/backend-config', () => {
    // Runs before the reply, which names the banner by its file id.
    storeTrainingFiles(state)
    return ok({ configKey: 'edu.app.banner', configValue: state.training.bannerFileId })
  })
  router.get(`${E}/education_learn_center/offline-tab`, (ctx) => {
    storeTrainingFiles(state)
    const kind = Number(ctx.query.educationOfflineTypeEnum)
    // Kind 4 selects every training, other numbers only those in that state. A missing parameter
    // becomes NaN, which equals no state.
    const rows = state.training.trainings.filter((training) => kind === 4 || training.state === kind)
    return page(
      ctx,
      rows.map(({ state: _state, ...row }) => {
        // The dates and place live in the study details and are joined by training id. A training
        // without details is returned with its own fields only.
        const detail = state.training.study.details.find((d) => d.trainId === row.offlineTrainId)
        return detail ? { ...row, beginTime: detail.beginTime, endTime: detail.endTime ?? '', trainPlace: detail.trainPlace ?? '', teachName: detail.teachName, trainStatus: detail.trainStatus } : row
      }),
    )
  })
}

function registerArchive(router: Router, state: ServerState): void {
  const A = `${E}/app/education-center-new`
  router.get(`${E}/user`, (ctx) => {
    const user = archiveOwner(ctx, state)
    return ok({ id: user.id, name: user.userName, jobNo: user.detail.jobNo, deptName: user.detail.deptName })
  })
  router.get(`${E}/education_learn_center/my-all-learn-time`, (ctx) => {
    const archive = archiveOf(state, archiveOwner(ctx, state))
    // JSON drops undefined fields, so a sum not earned yet is sent as null to keep its key in the
    // reply.
    return ok({ allLearnTime: archive.allLearnTime, creditsSum: archive.creditsSum ?? null, certificateSum: archive.certificateSum ?? null })
  })
  // page copies the rows, so the log itself can be passed in directly.
  router.get(`${A}/all-learn-log`, (ctx) => page(ctx, archiveOf(state, archiveOwner(ctx, state)).learnLog))
  router.get(`${A}/all-credits-log`, (ctx) => page(ctx, archiveOf(state, archiveOwner(ctx, state)).creditsLog))
  router.get(`${A}/all-certificate-log`, (ctx) => page(ctx, archiveOf(state, archiveOwner(ctx, state)).certificates))
  router.get(`${A}/online-learns`, (ctx) => {
    storeTrainingFiles(state)
    return page(ctx, archiveOf(state, archiveOwner(ctx, state)).online)
  })
  router.get(`${A}/offline-train`, (ctx) => page(ctx, archiveOf(state, archiveOwner(ctx, state)).offline))
  router.get(`${A}/personal-examination`, (ctx) => {
    const owner = archiveOwner(ctx, state)
    // The caller sees all exams in his own list, taken or not; for a colleague only those with at
    // least one attempt are listed.
    const rows = state.training.exams.filter((exam) => readProgress(state, owner, exam).attempts.length > 0 || owner.id === caller(ctx).id)
    return page(ctx, rows.map((exam) => examRecord(state, owner, exam)))
  })
}

/**
 * All four groups get the same state object, so a pass handed in through the exam routes shows in
 * the archive on the next request.
 */
export function register(router: Router, state: ServerState): void {
  registerCentre(router, state)
  registerExams(router, state)
  registerArchive(router, state)
  registerStudy(router, state)
}
