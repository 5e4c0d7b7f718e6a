// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_USER } from '../seed'
import { TRAINING_PEER_LOGIN } from '../seed/training'
import { ARTICLE_COUNT, COURSE_IDS, STUDY_FILES } from '../seed/training-study'
import { demoLogin, useTestServer, userHeaders } from '../testing'

const session = useTestServer()

const E = 'api/vora-education'
/**
 * Content-type is sent only along with a body. The headers parameter replaces the session's own,
 * which lets the sign-in test act as a colleague. A refused call comes back as a plain status and
 * body, since fetch does not reject on a 400.
 */
const call = async (method: string, path: string, query: Record<string, unknown> = {}, body?: unknown, headers = session.headers) => {
  const url = new URL(path, session.server.url)
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, String(value))
  const res = await fetch(url, {
    method,
    headers: { ...headers, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return { status: res.status, body: await res.json() }
}
const get = (path: string, query: Record<string, unknown> = {}) => call('GET', path, query)
const put = (path: string, body: unknown) => call('PUT', path, {}, body)
const post = (path: string, body: unknown) => call('POST', path, {}, body)

/**
 * Asking for the course detail also makes the server store the seeded study files, so the video
 * tests call this for that effect alone.
 */
const chapters = async (courseId: string) =>
  (await get(`${E}/app/education-center-new/course-manage-detail`, { courseId })).body.data.educationLearnDetailCenterVOList as Array<{ courseStatisticsId: string; totalLearnTime: number }>
/**
 * The id is a chapter's study record; an empty one asks the server to create the missing records
 * of the course.
 */
const report = (courseId: string, id: string, latestLearnTime: unknown) => put(`${E}/education_learn_center/learn-course`, { courseId, id, latestLearnTime, statisticsYear: '2026' })

/** The demo user's seeded total study time. */
const LEARNED_BEFORE = 12 * 3600 + 125

describe('course study', () => {
  it('raises a chapter to the reported time, never above its minimum nor back, and moves the last point', async () => {
    // The chapter starts at 1 s and has a minimum of 3 s; 2.4 is floored to 2.
    expect((await report(COURSE_IDS.video, 'cs-1', 2.4)).status).toBe(200)
    expect((await chapters(COURSE_IDS.video))[0].totalLearnTime).toBe(2)
    // Going back to 1 s leaves the learned time at 2, while the point to continue from follows the
    // report.
    await report(COURSE_IDS.video, 'cs-1', 1)
    expect((await chapters(COURSE_IDS.video))[0].totalLearnTime).toBe(2)
    expect((await get(`${E}/education_learn_center/continue-study-info`, { courseId: COURSE_IDS.video })).body.data).toEqual({ courseStatisticsId: 'cs-1', latestLearnTime: 1 })
    await report(COURSE_IDS.video, 'cs-1', 99)
    expect((await chapters(COURSE_IDS.video))[0].totalLearnTime).toBe(3)
    // the archive counts what was learned (1 s to 3 s), not what was reported
    const totals = (await get(`${E}/education_learn_center/my-all-learn-time`)).body.data
    // The three accepted reports gain 1 s (1 to 2), 0 s and 1 s (2 to 3, cut from 99), which makes
    // the 2 added here.
    expect(totals.allLearnTime).toBe(LEARNED_BEFORE + 2)
    const log = (await get(`${E}/app/education-center-new/all-learn-log`, { current: 1, size: 15 })).body.data
    // Both gains land in one log row of the course, hence 2 and not two rows of 1.
    expect(log.records[0]).toMatchObject({ title: '安全生产法规解读', resource: '线上课程', allLearnTime: 2 })
    // One value is below zero and the other turns into NaN; both must be refused before anything
    // is stored.
    for (const bad of [-1, 'soon']) expect((await report(COURSE_IDS.video, 'cs-1', bad)).status).toBe(400)
    // another user's record is not the caller's
    expect((await report(COURSE_IDS.video, 'cs-404', 1)).body.msg).toBe('学习记录不存在')
  })

  it('gives a course without records its records on the first report, and refuses a withdrawn course', async () => {
    expect((await chapters(COURSE_IDS.video))[1].courseStatisticsId).toBe('')
    await report(COURSE_IDS.video, '', 0)
    const ids = (await chapters(COURSE_IDS.video)).map((chapter) => chapter.courseStatisticsId)
    // The record that already existed keeps its id; only the chapter without one gets a new
    // number.
    expect(ids[0]).toBe('cs-1')
    expect(ids[1]).toMatch(/^cs-\d+$/)
    expect((await report(COURSE_IDS.withdrawn, '', 0)).body.msg).toBe('该课程已下架')
  })

  it('joins an elective of a training once, and lists it as an elective after', async () => {
    // The empty isRequired matters: with a value given, the server leaves out rows whose relation
    // is still 3, and the first lookup would find nothing.
    const listed = async () => (await get(`${E}/app/education-center-new/learn-page`, { isRequired: '', learnStatus: 1, current: 1, size: 20 })).body.data.records
    expect((await listed()).find((row: { courseId: string }) => row.courseId === COURSE_IDS.elective).isRequired).toBe(3)
    // The route takes the id of the course's entry in a training, not the course id that the list
    // shows.
    expect((await put(`${E}/education-center-new/app-join-course-required`, { courseId: 'cm-5' })).status).toBe(200)
    expect((await listed()).find((row: { courseId: string }) => row.courseId === COURSE_IDS.elective).isRequired).toBe(2)
    expect((await put(`${E}/education-center-new/app-join-course-required`, { courseId: 'cm-1' })).body.msg).toBe('该课程无需加入')
  })
})

describe('video stream', () => {
  // A length of -1 stands for one worked out from the file's size, which the table cannot know.
  it.each([
    ['a range', 'bytes=0-9', 206, 'bytes 0-9/', 10],
    ['an open range', 'bytes=10-', 206, 'bytes 10-', -1],
    ['the last bytes', 'bytes=-4', 206, '/', 4],
    ['an unreadable range, whole', 'bytes=x', 200, undefined, -1],
  ])('answers %s', async (_name, range, status, contentRange, length) => {
    // Stores the clip first; without this call the server may not hold the file yet.
    await chapters(COURSE_IDS.video)
    const res = await fetch(new URL(`api/vora-resource/common/dynamic/preview-img?id=${STUDY_FILES.clip}`, session.server.url), { headers: { range } })
    const bytes = new Uint8Array(await res.arrayBuffer())
    const size = session.server.state.files.get(STUDY_FILES.clip)!.bytes.length
    expect(res.status).toBe(status)
    expect(res.headers.get('accept-ranges')).toBe('bytes')
    // For the last four bytes the start depends on the file's size, so the table only asks for a
    // slash, which shows that the header is there.
    if (contentRange) expect(res.headers.get('content-range')).toContain(contentRange)
    // With -1, a 200 must carry the whole file and a 206 all but the first 10 bytes, as that range
    // starts at byte 10.
    expect(bytes.length).toBe(length === -1 ? (status === 200 ? size : size - 10) : length)
  })
})

describe('sign-in', () => {
  const sign = (id: string, offlineTrainId: string, signTime: unknown = Date.now()) => put(`${E}/education_learn_center`, { id, ifSignSuccess: 0, offlineTrainId, signTime })

  it('signs the caller in on this server clock inside the window, whatever time the phone sends', async () => {
    // The window of os-2 is not open yet. A phone time of a day and a minute ahead must not open
    // it.
    expect((await sign('os-2', 'tr-1', Date.now() + 24 * 3600_000 + 60_000)).body.msg).toBe('未在签到时间范围内')
    expect((await sign('os-1', 'tr-1', 0)).body).toMatchObject({ success: true })
    expect(session.server.state.training.study.signed.has(`${DEMO_USER.id}:os-1`)).toBe(true)
    const windows = (await get(`${E}/education_learn_center/offline-detail`, { offlineTrainId: 'tr-1' })).body.data.educationSignSettingVOList
    // The refused attempt on os-2 has left no mark, so that window still waits.
    expect(windows.map((w: { signStatus: string }) => w.signStatus)).toEqual(['已签到', '待签到'])
    // a colleague's view of the same training is his own
    const peer = userHeaders(session.server, (await demoLogin(session.server, { account: TRAINING_PEER_LOGIN.account })).access_token)
    const theirs = (await call('GET', `${E}/education_learn_center/offline-detail`, { offlineTrainId: 'tr-1' }, undefined, peer)).body.data.educationSignSettingVOList
    expect(theirs[0].signStatus).toBe('待签到')
  })

  // These cases fail at the lookup, before the clock is compared, and share one message, so the
  // answer does not tell which part was wrong.
  it.each([
    ['a window of another training', 'os-3', 'tr-1'],
    ['an unknown window', 'os-9', 'tr-1'],
    ['an online training', 'os-1', 'tr-2'],
  ])('refuses %s', async (_name, id, trainId) => {
    expect((await sign(id, trainId)).body).toMatchObject({ success: false, msg: '签到记录不存在' })
  })
})

describe('practice', () => {
  it('keeps wrong answers in the set until answered right with removal on', async () => {
    const summary = async () => (await get(`${E}/app-practice/setting-detail`)).body.data
    await post(`${E}/app-practice/submit`, { id: '301', doneQuestions: [{ questionId: 'p-1', correctFlag: 1 }, { questionId: 'p-3', correctFlag: 0 }, { questionId: 'nope', correctFlag: 0 }] })
    // Only p-3 counts: p-1 was right, and the unknown id "nope" is skipped without failing the
    // submission.
    expect(await summary()).toEqual({ errorSetting: 0, errorTotalCount: 1, errorCount: 1 })
    const row = (await get(`${E}/app-practice/page-user`, { current: 1, size: 20 })).body.data.records[0]
    // Two of the four questions are done and one of them is right, so the rate is 1 / 2, not 1 /
    // 4.
    expect(row).toMatchObject({ practiceTotalCount: 4, errorCount: 1, practiceCount: 2, practiceRate: '50%' })
    expect((await get(`${E}/app-practice/error-exam-detail`, { currentFlag: 1 })).body.data.questions.map((q: { id: string }) => q.id)).toEqual(['p-3'])

    await post(`${E}/app-practice/error-exam-submit`, { doneQuestions: [{ questionId: 'p-3', correctFlag: 1 }] })
    // The right answer leaves p-3 in the set because removal is still off.
    expect((await summary()).errorTotalCount).toBe(1)
    expect((await post(`${E}/app-practice/addOrUpdate`, { errorSetting: 2 })).status).toBe(400)
    await post(`${E}/app-practice/addOrUpdate`, { errorSetting: 1 })
    // The same answer again, now with removal on, takes p-3 out; switching the setting alone does
    // not.
    await post(`${E}/app-practice/error-exam-submit`, { doneQuestions: [{ questionId: 'p-3', correctFlag: 1 }] })
    expect(await summary()).toEqual({ errorSetting: 1, errorTotalCount: 0, errorCount: 0 })
    expect((await get(`${E}/app-practice/validate`, { id: '303' })).body.msg).toBe('练习已结束')
  })
})

describe('knowledge base', () => {
  it('pages the articles by twenty, filters by a top or a child classification and by a literal title', async () => {
    const page = async (body: Record<string, unknown>) => (await post(`${E}/knowledge/base/app/page`, { size: 20, ...body })).body.data
    // Page 3 starts after 40 articles, so this holds as long as the seed has between 40 and 60 of
    // them.
    expect((await page({ current: 3, treeId: -1 })).records).toHaveLength(ARTICLE_COUNT - 40)
    // The articles of a top classification are also found through their parent's id, while kt-21
    // below matches only its own.
    expect((await page({ current: 1, treeId: 'kt-1' })).total).toBe(28)
    expect((await page({ current: 1, treeId: 'kt-21' })).total).toBe(13)
    // Read as a pattern, the brackets and the dot would match other titles too; the search must
    // take them as plain characters.
    expect((await page({ current: 1, treeId: -1, title: '[2024].' })).records.map((r: { id: string }) => r.id)).toEqual(['ka-1'])
    expect((await page({ current: 1, treeId: -1, title: '' })).total).toBe(ARTICLE_COUNT)
    // a size beyond 100 is cut to 100; a page below 1 is page 1, a size that is no number 10
    expect(await page({ current: 1, treeId: -1, size: 500 })).toMatchObject({ size: 100, total: ARTICLE_COUNT })
    expect(await page({ current: -1, treeId: -1, size: 'x' })).toMatchObject({ current: 1, size: 10 })
    const article = (await post(`${E}/knowledge/base/app/detail`, { id: 'ka-1' })).body.data
    expect(article.files).toEqual([{ fileName: '员工安全手册', fileId: 'study-handbook' }])
  })
})
