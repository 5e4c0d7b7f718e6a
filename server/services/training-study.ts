/*
 * Registers the education routes, which work on the seeded catalogue and the users' progress, both
 * held in state.training.study. A handler usually resolves the caller, finds the catalogue entry
 * by id and joins it with that user's progress into a reply. Catalogue entries are shared by the
 * users, so personal facts such as a joined course or a sign-in are stored apart, under keys that
 * begin with or are the user id. Learned time also flows on into the user's training archive.
 * Lists leave through one paging helper, which copies what it sends.
 */
import { fail, HttpError, ok, type RouteContext, type Router } from '../router'
import type { PlatformUser, ServerState } from '../state'
import { callerOf, storeSeedFiles } from './route-helpers'
import { archiveFor } from '../seed/training'
import { courseProgressKey, studyFiles, type CourseProgress, type PracticeProgress, type SeedCourse, type SeedTrainingDetail } from '../seed/training-study'

// Course study, training details with sign-in, plans, practice and the knowledge base. Study
// reports raise a chapter's learned time (never above its minimum) and move the last point;
// sign-ins are judged on this server's clock against the caller's own record of the training.

const E = '/api/vora-education'

/** The caller of the education service, which answers a call without a user as unauthorised. */
export const caller = (ctx: RouteContext) => callerOf(ctx, '请求未授权')

/**
 * Accepts raw query or body values and never refuses: a page of "x", 0 or -1 becomes 1, a size of
 * "x" or 0 becomes 10, -5 becomes 1 and 500 becomes 100. A page past the end gives empty records
 * with the true total. The slice is cloned, so the reply shares no objects with the state.
 */
function paged<T>(current: unknown, size: unknown, list: T[]) {
  const page = Math.max(1, Math.floor(Number(current)) || 1)
  const count = Math.min(100, Math.max(1, Math.floor(Number(size)) || 10))
  return ok({ records: structuredClone(list.slice((page - 1) * count, page * count)), total: list.length, current: page, size: count })
}

/**
 * Read anew on each call, so handlers follow the state even if its training part is replaced after
 * registration.
 */
const study = (state: ServerState) => state.training.study

/**
 * Handlers whose replies name covers or study files call this first, so that a client can fetch
 * those files afterwards.
 */
const storeFiles = (state: ServerState) => storeSeedFiles(state, studyFiles())

// ---- courses ----

function findCourse(state: ServerState, id: unknown): SeedCourse {
  // A missing id turns into an empty string and so ends in the same 404 as an unknown one.
  // Throwing lets callers use the result without a check.
  const course = study(state).courses.find((c) => c.courseId === String(id ?? ''))
  if (!course) throw new HttpError(404, 404, '课程不存在')
  return course
}

/**
 * For writers: it stores a new entry when the user has none, so changes to the returned object
 * persist. Readers take readProgress instead.
 */
function progressOf(state: ServerState, user: PlatformUser, course: SeedCourse): CourseProgress {
  const key = courseProgressKey(user.id, course.courseId)
  let progress = study(state).courseProgress.get(key)
  if (!progress) {
    progress = { chapters: [] }
    study(state).courseProgress.set(key, progress)
  }
  return progress
}

/**
 * For readers: a user who has not started gets a throwaway empty object that is not in the map.
 * Anything written to it would be lost.
 */
const readProgress = (state: ServerState, user: PlatformUser, course: SeedCourse): CourseProgress =>
  study(state).courseProgress.get(courseProgressKey(user.id, course.courseId)) ?? { chapters: [] }

/**
 * The sum of the chapters' minimum times. As learnCourse caps each chapter at its own minimum,
 * reports bring a course to this sum only when all its chapters are done.
 */
const learnTimeOf = (course: SeedCourse) => course.chapters.reduce((sum, chapter) => sum + chapter.coursewareTime, 0)

function learnedOf(progress: CourseProgress): number {
  return progress.chapters.reduce((sum, record) => sum + (record?.totalLearnTime ?? 0), 0)
}

function relationOf(course: SeedCourse, progress: CourseProgress): number {
  // A joined course of relation 3 is shown to this user as 2. The course itself keeps its 3,
  // because other users share it.
  return course.isRequired === 3 && progress.joined ? 2 : course.isRequired
}

function courseRow(state: ServerState, user: PlatformUser, course: SeedCourse) {
  const progress = readProgress(state, user, course)
  return {
    courseId: course.courseId,
    title: course.title,
    coverId: course.coverId ?? 'training-cover',
    isRequired: relationOf(course, progress),
    coursewareTime: learnTimeOf(course),
    totalLearnTime: learnedOf(progress),
    deadline: course.deadline ?? '',
    deadlineOnOff: course.deadlineOnOff,
    deadlineAfterLearn: course.deadlineAfterLearn,
    faceRecognitionOnOff: course.faceRecognitionOnOff,
  }
}

/**
 * Progress records sit at the same index as their chapters. A chapter without one shows an empty
 * courseStatisticsId and 0 s; the client then has to report with an empty id before it can report
 * time.
 */
function courseDetail(state: ServerState, user: PlatformUser, course: SeedCourse) {
  const progress = readProgress(state, user, course)
  return {
    courseId: course.courseId,
    title: course.title,
    remark: course.remark,
    learnTime: learnTimeOf(course),
    ...course.cheat,
    educationLearnDetailCenterVOList: course.chapters.map((chapter, index) => ({
      ...chapter,
      courseStatisticsId: progress.chapters[index]?.courseStatisticsId ?? '',
      totalLearnTime: progress.chapters[index]?.totalLearnTime ?? 0,
      ifCanStudy: course.ifCanStudy ?? 0,
    })),
  }
}

/**
 * Incremented before use, so the first record made in a process is cs-1001.
 */
let statisticsSequence = 1000

/** Study time goes to the archive as it is learned: its total and the course's row of the hours log. */
function countStudy(state: ServerState, user: PlatformUser, course: SeedCourse, seconds: number): void {
  const archive = archiveFor(state.training.archives, user.id)
  archive.allLearnTime += seconds
  // The log has no course id, so a row is recognised by resource and title together.
  const row = archive.learnLog.find((entry) => entry.resource === COURSE_RESOURCE && entry.title === course.title)
  if (row) {
    row.allLearnTime += seconds
    row.getTime = Date.now()
  } else archive.learnLog.unshift({ title: course.title, resource: COURSE_RESOURCE, allLearnTime: seconds, getTime: Date.now() })
}

/**
 * Part of the key that finds a log row: with a changed text, study would no longer be added to the
 * rows already there.
 */
const COURSE_RESOURCE = '线上课程'

async function learnCourse(ctx: RouteContext, state: ServerState) {
  const user = caller(ctx)
  // The fields are unknown because they come straight from the client; each is converted or
  // checked before use.
  const body = await ctx.json<{ courseId?: unknown; id?: unknown; latestLearnTime?: unknown; statisticsYear?: unknown }>()
  const course = findCourse(state, body.courseId)
  // Stands before progressOf, so a withdrawn course leaves no progress entry behind.
  if (course.ifCanStudy === 1) return fail(400, 400, '该课程已下架')
  const progress = progressOf(state, user, course)
  const id = body.id === undefined || body.id === null ? '' : String(body.id)
  if (id === '') {
    // the first report of a course: every chapter gets its study record
    course.chapters.forEach((_chapter, index) => {
      // Fills only the gaps, so repeating the first report neither renumbers a chapter nor resets
      // its time. The reported time is not used in this branch.
      progress.chapters[index] ??= { courseStatisticsId: `cs-${++statisticsSequence}`, totalLearnTime: 0 }
    })
    return ok(null)
  }
  // Searched only in the caller's own progress of this course, so an id from another user or
  // course is not found. The index found also points to the chapter whose minimum applies.
  const index = progress.chapters.findIndex((record) => record?.courseStatisticsId === id)
  if (index < 0) return fail(400, 400, '学习记录不存在')
  const seconds = Number(body.latestLearnTime)
  if (!Number.isFinite(seconds) || seconds < 0) return fail(400, 400, '学习时间无效')
  const record = progress.chapters[index]!
  const before = record.totalLearnTime
  // With a minimum of 3 s and 2 s learned, a report of 1 keeps 2, 2.4 is floored and keeps 2, and
  // 99 gives 3.
  record.totalLearnTime = Math.min(course.chapters[index].coursewareTime, Math.max(record.totalLearnTime, Math.floor(seconds)))
  // Only the gain is passed on: from 2 to 3 the archive grows by 1, and a repeated report adds
  // nothing.
  if (record.totalLearnTime > before) countStudy(state, user, course, record.totalLearnTime - before)
  // Keeps the time as reported, neither floored nor capped, so a learner who went back continues
  // from there.
  progress.last = { courseStatisticsId: id, latestLearnTime: seconds }
  return ok(null)
}

function registerCourses(router: Router, state: ServerState): void {
  router.get(`${E}/app/education-center-new/course-manage-detail`, (ctx) => {
    storeFiles(state)
    return ok(courseDetail(state, caller(ctx), findCourse(state, ctx.query.courseId)))
  })
  router.get(`${E}/education_learn_center/continue-study-info`, (ctx) => {
    const progress = readProgress(state, caller(ctx), findCourse(state, ctx.query.courseId))
    return ok(progress.last ? { ...progress.last } : { courseStatisticsId: '', latestLearnTime: 0 })
  })
  router.put(`${E}/education_learn_center/learn-course`, (ctx) => learnCourse(ctx, state))
  router.get(`${E}/app/education-center-new/learn-page`, (ctx) => {
    storeFiles(state)
    const user = caller(ctx)
    const kind = ctx.query.isRequired ?? ''
    const learnStatus = ctx.query.learnStatus ?? ''
    // Rows are built first because the filters need the user's own relation and learned time.
    // Relation 3 shows only when no kind is asked for. Status "2" keeps the finished courses, any
    // other non-empty status the unfinished ones.
    const rows = study(state)
      .courses.map((course) => courseRow(state, user, course))
      .filter((row) => row.isRequired !== 3 || kind === '')
      .filter((row) => kind === '' || String(row.isRequired) === kind)
      .filter((row) => learnStatus === '' || (learnStatus === '2') === row.totalLearnTime >= row.coursewareTime)
    return paged(ctx.query.current, ctx.query.size, rows)
  })
  router.get(`${E}/classification/tree`, () => ok(structuredClone(study(state).courseTree)))
  router.get(`${E}/app/education-center-new/all-course-page`, (ctx) => {
    storeFiles(state)
    const title = (ctx.query.title ?? '').trim()
    const treeId = ctx.query.treeId ?? ''
    // Each row is an online training, and its courseId is the training id that course-detail
    // expects. Details without a matching training are dropped, which is what makes the later
    // "training!" hold. A classification matches when one of the training's courses belongs to it.
    const rows = study(state)
      .details.filter((detail) => detail.contentType === 2)
      .map((detail) => ({ detail, training: state.training.trainings.find((t) => t.offlineTrainId === detail.trainId) }))
      .filter(({ training }) => training && (title === '' || training.title.includes(title)))
      .filter(({ detail }) => treeId === '' || detail.courses.some((entry) => findCourse(state, entry.courseId).treeId === treeId))
      .map(({ detail, training }) => ({ courseId: detail.trainId, title: training!.title, coverId: training!.coverId ?? 'training-cover', coursewareTime: training!.learnTime }))
    return paged(ctx.query.current, ctx.query.size, rows)
  })
  router.put(`${E}/education-center-new/app-join-course-required`, async (ctx) => {
    const user = caller(ctx)
    const body = await ctx.json<{ courseId?: unknown }>()
    // The client's courseId is matched with courseManageId, the entry within a training; the entry
    // then leads to the real course.
    const entry = study(state)
      .details.flatMap((detail) => detail.courses)
      .find((course) => course.courseManageId === String(body.courseId ?? ''))
    if (!entry) return fail(400, 400, '课程不在培训中')
    const course = findCourse(state, entry.courseId)
    // Tests the course's own relation, not the user's, so joining a second time succeeds and
    // changes nothing.
    if (course.isRequired !== 3) return fail(400, 400, '该课程无需加入')
    progressOf(state, user, course).joined = true
    return ok(null, '加入成功')
  })
  router.get(`${E}/education_learn_center/app/before_start_learn`, (ctx) => {
    caller(ctx)
    const course = findCourse(state, ctx.query.id)
    if (course.ifCanStudy === 1) return fail(400, 400, '该课程已下架')
    return ok(course.faceRecognitionOnOff === 0)
  })
}

// ---- trainings ----

function findDetail(state: ServerState, trainId: unknown, contentType: 1 | 2): SeedTrainingDetail {
  // The content type must match too: an online training asked for through an offline route is
  // answered with 404.
  const detail = study(state).details.find((d) => d.trainId === String(trainId ?? '') && d.contentType === contentType)
  if (!detail) throw new HttpError(404, 404, '培训不存在')
  return detail
}

/**
 * One map holds the sign-ins of all users, so the key needs the user as well as the window.
 */
const signKey = (user: PlatformUser, id: string) => `${user.id}:${id}`

function trainingDetail(state: ServerState, user: PlatformUser, detail: SeedTrainingDetail) {
  const training = state.training.trainings.find((t) => t.offlineTrainId === detail.trainId)
  // One instant serves all windows of the reply. A sign-in counts first, then a window past its
  // end is missed; a window not yet open reads as waiting, just like an open one.
  const now = Date.now()
  return {
    title: training?.title ?? '',
    publishTime: detail.publishTime,
    beginTime: detail.beginTime,
    endTime: detail.endTime ?? '',
    trainPlace: detail.trainPlace ?? '',
    credits: detail.credits ?? '',
    teachName: detail.teachName,
    learnTime: training?.learnTime ?? 0,
    trainStatus: detail.trainStatus,
    educationSignSettingVOList: detail.windows.map((window) => ({
      ...window,
      signStatus: study(state).signed.has(signKey(user, window.offlineStatisticsId)) ? '已签到' : now > window.signEndTime ? '未签到' : '待签到',
    })),
    educationLearnDetailCenterVOList: detail.annex.map((file) => ({ ...file })),
    onlineCourseManageVOList: detail.courses.map((entry) => {
      // Throws if the entry's course does not exist, and the whole detail then answers 404.
      const course = findCourse(state, entry.courseId)
      const row = courseRow(state, user, course)
      // Here timeInterval is the time the user has learned and learnTime the time the course asks
      // for.
      return { courseManageId: entry.courseManageId, courseId: course.courseId, isRequired: row.isRequired, title: course.title, coverId: row.coverId, timeInterval: row.totalLearnTime, learnTime: row.coursewareTime }
    }),
  }
}

function registerTrainings(router: Router, state: ServerState): void {
  const L = `${E}/education_learn_center`
  router.get(`${L}/offline-introduce`, (ctx) => ok({ remark: findDetail(state, ctx.query.id, 1).remark }))
  router.get(`${L}/course-introduce`, (ctx) => ok({ remark: findDetail(state, ctx.query.courseId, 2).remark }))
  router.get(`${L}/offline-detail`, (ctx) => {
    storeFiles(state)
    return ok(trainingDetail(state, caller(ctx), findDetail(state, ctx.query.offlineTrainId, 1)))
  })
  router.get(`${L}/course-detail`, (ctx) => {
    storeFiles(state)
    return ok(trainingDetail(state, caller(ctx), findDetail(state, ctx.query.courseId, 2)))
  })
  router.put(L, async (ctx) => {
    const user = caller(ctx)
    const body = await ctx.json<{ id?: unknown; offlineTrainId?: unknown; signTime?: unknown }>()
    // Does not use findDetail, whose 404 would differ: a wrong training and a wrong window both
    // end in the one 400 below.
    const detail = study(state).details.find((d) => d.trainId === String(body.offlineTrainId ?? '') && d.contentType === 1)
    // only the caller's own record of that training, inside its window by this server's clock
    const window = detail?.windows.find((w) => w.offlineStatisticsId === String(body.id ?? ''))
    if (!detail || !window) return fail(400, 400, '签到记录不存在')
    const now = Date.now()
    // Both ends belong to the window. The signTime of the body is not consulted.
    if (now < window.signBeginTime || now > window.signEndTime) return fail(400, 400, '未在签到时间范围内')
    study(state).signed.set(signKey(user, window.offlineStatisticsId), now)
    return ok(null, '签到成功')
  })
}

// ---- plans ----

function registerPlans(router: Router, state: ServerState): void {
  router.get(`${E}/education-train-detail/my-train-plan/app`, (ctx) => {
    caller(ctx)
    const q = ctx.query
    // A missing, unreadable or zero status means plans of every status.
    const status = Number(q.status) || 0
    // An absent or empty parameter does not filter. The last step takes out the contents and the
    // fields filtered by; the contents have their own paged route.
    const rows = study(state)
      .plans.filter((plan) => status === 0 || plan.status === status)
      .filter((plan) => q.trainPlanCycleType === undefined || q.trainPlanCycleType === '' || String(plan.cycleType) === q.trainPlanCycleType)
      .filter((plan) => q.trainYear === undefined || q.trainYear === '' || plan.trainYear === q.trainYear)
      .filter((plan) => q.cycleNum === undefined || q.cycleNum === '' || String(plan.cycleNum) === q.cycleNum)
      .map(({ contents: _contents, cycleType: _cycle, cycleNum: _num, trainYear: _year, status: _status, ...plan }) => plan)
    return paged(q.current, q.size, rows)
  })
  router.get(`${E}/education-train-plan-content/my-plan-content/page/app`, (ctx) => {
    caller(ctx)
    const plan = study(state).plans.find((p) => p.id === ctx.query.trainPlanDetailsId)
    if (!plan) return fail(404, 404, '培训计划不存在')
    return paged(ctx.query.current, ctx.query.size, plan.contents)
  })
}

// ---- practice ----

function practiceProgress(state: ServerState, user: PlatformUser): PracticeProgress {
  let progress = study(state).practiceProgress.get(user.id)
  if (!progress) {
    // Holds one set of answers per user across all practices, so a question id has to be unique
    // among them. The wrong map keeps the day of the latest wrong answer for each question.
    progress = { done: new Set(), right: new Set(), wrong: new Map(), errorSetting: 0 }
    study(state).practiceProgress.set(user.id, progress)
  }
  return progress
}

/**
 * The day in UTC. Both the stored days and the comparisons use it, so they agree with each other.
 */
const today = () => new Date().toISOString().slice(0, 10)

const allQuestions = (state: ServerState) => study(state).practices.flatMap((practice) => practice.questions)

function recordDone(state: ServerState, user: PlatformUser, done: unknown): boolean {
  if (!Array.isArray(done)) return false
  const progress = practiceProgress(state, user)
  // Ids from all practices are accepted, since an exam over the wrong set can mix questions of
  // several. Unknown ids are skipped and do not fail the rest.
  const known = new Set(allQuestions(state).map((question) => question.id))
  for (const entry of done as Array<{ questionId?: unknown; correctFlag?: unknown }>) {
    const id = String(entry?.questionId ?? '')
    if (!known.has(id)) continue
    progress.done.add(id)
    if (Number(entry.correctFlag) === 1) {
      progress.right.add(id)
      // With the setting at 0 the question stays in the wrong set, so it can be in right and wrong
      // at the same time.
      if (progress.errorSetting === 1) progress.wrong.delete(id)
    } else {
      // The latest answer decides the rate, so an earlier right one no longer counts.
      progress.right.delete(id)
      // A repeated mistake renews the day, which brings the question back among today's.
      progress.wrong.set(id, today())
    }
  }
  return true
}

function registerPractice(router: Router, state: ServerState): void {
  const P = `${E}/app-practice`
  const findPractice = (id: unknown) => study(state).practices.find((practice) => practice.id === String(id ?? ''))
  router.get(`${P}/page-user`, (ctx) => {
    const progress = practiceProgress(state, caller(ctx))
    // The rate is taken over the questions done, not over all: 1 right of 2 done among 4 gives
    // 50%. The zero case is separate because 0 / 0 would print NaN%.
    const rows = study(state).practices.map((practice) => {
      const ids = practice.questions.map((question) => question.id)
      const done = ids.filter((id) => progress.done.has(id)).length
      const right = ids.filter((id) => progress.right.has(id)).length
      return {
        id: practice.id,
        practiceName: practice.practiceName,
        practiceStatus: practice.practiceStatus,
        practiceTotalCount: ids.length,
        errorCount: ids.filter((id) => progress.wrong.has(id)).length,
        practiceCount: done,
        practiceRate: done === 0 ? '0%' : `${Math.round((right / done) * 100)}%`,
      }
    })
    return paged(ctx.query.current, ctx.query.size, rows)
  })
  router.get(`${P}/validate`, (ctx) => {
    caller(ctx)
    const practice = findPractice(ctx.query.id)
    if (!practice) return fail(404, 404, '练习不存在')
    return practice.practiceStatus === 1 ? ok(true) : fail(400, 400, '练习已结束')
  })
  router.get(`${P}/detail`, (ctx) => {
    caller(ctx)
    const practice = findPractice(ctx.query.id)
    if (!practice) return fail(404, 404, '练习不存在')
    return ok({ id: practice.id, questions: structuredClone(practice.questions) })
  })
  router.post(`${P}/submit`, async (ctx) => {
    const user = caller(ctx)
    const body = await ctx.json<{ id?: unknown; doneQuestions?: unknown }>()
    if (!findPractice(body.id)) return fail(404, 404, '练习不存在')
    return recordDone(state, user, body.doneQuestions) ? ok(null, '提交成功') : fail(400, 400, '提交内容无效')
  })
  router.get(`${P}/error-exam-detail`, (ctx) => {
    const progress = practiceProgress(state, caller(ctx))
    const todayOnly = ctx.query.currentFlag === '1'
    // Questions come in the order of the practices, not in the order they were missed.
    const questions = allQuestions(state).filter((question) => progress.wrong.has(question.id) && (!todayOnly || progress.wrong.get(question.id) === today()))
    return ok({ id: 'error', questions: structuredClone(questions) })
  })
  router.post(`${P}/error-exam-submit`, async (ctx) => {
    const user = caller(ctx)
    const body = await ctx.json<{ doneQuestions?: unknown }>()
    return recordDone(state, user, body.doneQuestions) ? ok(null, '提交成功') : fail(400, 400, '提交内容无效')
  })
  router.get(`${P}/setting-detail`, (ctx) => {
    const progress = practiceProgress(state, caller(ctx))
    const day = today()
    return ok({ errorSetting: progress.errorSetting, errorTotalCount: progress.wrong.size, errorCount: [...progress.wrong.values()].filter((d) => d === day).length })
  })
  router.post(`${P}/addOrUpdate`, async (ctx) => {
    const progress = practiceProgress(state, caller(ctx))
    const body = await ctx.json<{ errorSetting?: unknown }>()
    const value = Number(body.errorSetting)
    // Checked before the write, so a refused value such as 2 leaves the old setting. A change acts
    // on later right answers only; the wrong set is not swept.
    if (value !== 0 && value !== 1) return fail(400, 400, '设置无效')
    progress.errorSetting = value
    return ok(null, '设置成功')
  })
}

// ---- knowledge base ----

function registerKnowledge(router: Router, state: ServerState): void {
  const K = `${E}/knowledge/base/app`
  router.get(`${E}/knowledge-classification/tree`, () => ok(structuredClone(study(state).knowledgeTree)))
  router.post(`${K}/page`, async (ctx) => {
    caller(ctx)
    const body = await ctx.json<{ current?: unknown; size?: unknown; treeId?: unknown; title?: unknown }>()
    // Clients send -1, as number or text, for the whole tree; a missing id means the same.
    const treeId = body.treeId === undefined || String(body.treeId) === '-1' ? '' : String(body.treeId)
    const title = typeof body.title === 'string' ? body.title : ''
    // A top classification finds its children's articles through parentTreeId. The title is
    // compared as plain text. Rows go out without body and files, which only the detail gives.
    const rows = study(state)
      .articles.filter((article) => treeId === '' || article.treeId === treeId || article.parentTreeId === treeId)
      .filter((article) => title === '' || article.title.includes(title))
      .map(({ knowledgeInfo: _info, files: _files, ...row }) => row)
    return paged(body.current, body.size, rows)
  })
  router.post(`${K}/detail`, async (ctx) => {
    caller(ctx)
    storeFiles(state)
    const body = await ctx.json<{ id?: unknown }>()
    const article = study(state).articles.find((a) => a.id === String(body.id ?? ''))
    if (!article) return fail(404, 404, '知识不存在')
    // Raised before the copy is made, so the reply already counts this reading.
    article.readership += 1
    return ok(structuredClone(article))
  })
}

export function registerStudy(router: Router, state: ServerState): void {
  registerCourses(router, state)
  registerTrainings(router, state)
  registerPlans(router, state)
  registerPractice(router, state)
  registerKnowledge(router, state)
}
