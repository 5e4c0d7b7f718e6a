// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_USER } from '../seed'
import { EXAM_IDS, TRAINING_PEER_USER } from '../seed/training'
import { demoLogin, useTestServer, userHeaders } from '../testing'

/**
 * The tests depend on starting from seed data: two of them hand in paper 1 of the timed exam,
 * which the service accepts only while that user has no attempt on it.
 */
const session = useTestServer()

const E = 'api/vora-education'
const X = `${E}/app-education-examination`
/**
 * Returns the status next to the parsed body and does not throw on a 4xx, so a test can check
 * refusals the same way as successes.
 */
const call = async (method: string, path: string, query: Record<string, unknown> = {}, body?: unknown) => {
  const url = new URL(path, session.server.url)
  // Values travel as text, so the number 1 reaches the service as '1'.
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, String(value))
  // The headers are read at each call, so a test that reassigns session.headers acts as another
  // user from its next request on.
  const res = await fetch(url, {
    method,
    headers: { ...session.headers, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return { status: res.status, body: await res.json() }
}
const get = (path: string, query: Record<string, unknown> = {}) => call('GET', path, query)
const post = (path: string, body: unknown) => call('POST', path, {}, body)

/**
 * Attending is not a plain read: the service stores a pending paper under a new key, and a hand-in
 * has to quote that key. Attending again replaces the earlier key.
 */
async function attend(id: string) {
  const paper = (await get(`${X}/attend-examination`, { examinationId: id })).body.data
  return { paper, key: paper.examinationKey as string }
}

/**
 * The service reads only id and questionAnswer from such a record.
 */
const answered = (id: string, questionAnswer: string, questionSort: number) => ({ flag: true, id, questionAnswer, questionSort })

describe('exams', () => {
  it('hands out a paper without its answers, marks a hand-in and counts the attempt', async () => {
    const handedOut = Date.now()
    const { paper, key } = await attend(EXAM_IDS.face)
    // One question of each type, in paper order. Type 4 is the subjective one, which is scored
    // differently from the rest.
    expect(paper.appExaminationDTOList.map((q: { questionType: number }) => q.questionType)).toEqual([1, 2, 3, 4])
    expect(JSON.stringify(paper)).not.toContain('"answer"')
    // questionChoose is a JSON string inside the JSON reply, hence the second parse. Index 1 is
    // option B.
    expect(JSON.parse(paper.appExaminationDTOList[0].questionChoose)[1]).toEqual({ option: 'B', content: '检测氧气和有害气体浓度' })
    // Question ids are the exam id, a dash and a number counted from 1.
    const q = (n: number) => `${EXAM_IDS.face}-${n}`
    // The id goes out as a number here although the seed keeps it as text; the service compares
    // both as strings. The two times are invented, so the checks further down can tell them from
    // real ones.
    const handIn = { id: Number(EXAM_IDS.face), paperNum: 1, maxMakeUpExamNum: '3', examinationKey: key, startTime: 1000, endTime: 61_000 }
    // multiple choice in any order; the subjective answer scores once it is not blank
    const body = { ...handIn, questionAnswers: [answered(q(1), 'B', 0), answered(q(2), 'C,A', 1), answered(q(3), '正确', 2), answered(q(4), '报警', 3)] }
    // This refusal records nothing and leaves the paper pending, which is why the same key still
    // works in the next request.
    expect((await post(`${X}/user-finish-examination`, { ...body, paperNum: 2 })).body.msg).toBe('试卷编号不符')
    expect((await post(`${X}/user-finish-examination`, body)).status).toBe(200)
    // the same key again is refused: one paper, one submission
    expect((await post(`${X}/user-finish-examination`, body)).body.msg).toBe('试卷已失效,请重新进入考试')

    const result = (await get(`${X}/examination-res`, { examinationId: EXAM_IDS.face })).body.data
    // Questions 1, 2 and 4 earn points and question 3 does not, which makes 75. isPass 0 means
    // passed, and residueNum is the maximum of 3 less the one attempt made.
    expect(result).toMatchObject({ isPass: 0, userScore: 75, residueNum: 2, isViewAnswers: 0 })
    // the times are the server's own, not the ones the body claims
    expect(result.startTime).toBeGreaterThanOrEqual(handedOut)
    expect(result.endTime).toBeGreaterThanOrEqual(result.startTime)
    // Together with the two checks above this pins both times between the request for the paper
    // and now, which 1000 and 61000 could not meet.
    expect(result.endTime).toBeLessThanOrEqual(Date.now())
    const analysis = (await get(`${X}/examination-analysis`, { examinationId: EXAM_IDS.face })).body.data
    // 1 marks a question that earned points, 2 one that earned none.
    expect(analysis.map((a: { educationAnswerStatusEnum: number }) => a.educationAnswerStatusEnum)).toEqual([1, 1, 2, 1])
    // Only a type 4 question reports its points, as text with one decimal, and it has no model
    // answer to show.
    expect(analysis[3]).toMatchObject({ userQuestionAnswer: '报警', questionActualScore: '25.0', correctQuestionAnswer: '' })
    const detail = (await get(`${X}/examination-details`, { examinationId: EXAM_IDS.face })).body.data
    expect(detail).toMatchObject({ makeUpExamNum: 1, status: 0, faceRecognitionOnOff: 0 })
  })

  it('refuses a forced submission without a record for every question', async () => {
    const { key } = await attend(EXAM_IDS.timed)
    const base = { id: Number(EXAM_IDS.timed), paperNum: 1, examinationKey: key, endTime: null }
    // An empty answer still counts as a record, because its id names the question.
    const blank = (n: number) => ({ id: `${EXAM_IDS.timed}-${n}`, questionAnswer: '', questionSort: n - 1 })
    // Two records for three questions fail the count check. The paper stays pending, so the
    // complete hand-in below can use the same key.
    expect((await post(`${X}/force-finish-examination`, { ...base, questionAnswers: [blank(1), blank(2)] })).body.msg).toBe('答题记录不完整')
    expect((await post(`${X}/force-finish-examination`, { ...base, questionAnswers: [blank(1), blank(2), blank(3)] })).status).toBe(200)
    expect((await get(`${X}/examination-res`, { examinationId: EXAM_IDS.timed })).body.data).toMatchObject({ isPass: 1, userScore: 0 })
  })

  it('a score equal to the pass score passes', async () => {
    // The test changes the exam in the server's own state, which takes effect because the service
    // looks the exam up again on each request.
    session.server.state.training.exams.find((exam) => exam.id === EXAM_IDS.timed)!.passScore = 0
    const { key } = await attend(EXAM_IDS.timed)
    const blank = (n: number) => ({ id: `${EXAM_IDS.timed}-${n}`, questionAnswer: '', questionSort: n - 1 })
    const handIn = { id: Number(EXAM_IDS.timed), paperNum: 1, examinationKey: key, endTime: null, questionAnswers: [blank(1), blank(2), blank(3)] }
    expect((await post(`${X}/force-finish-examination`, handIn)).status).toBe(200)
    // With a pass score of 0, three blank answers give 0 >= 0, a pass.
    expect((await get(`${X}/examination-res`, { examinationId: EXAM_IDS.timed })).body.data).toMatchObject({ isPass: 0, userScore: 0 })
  })

  it('the attempt that reaches the maximum is the last one', async () => {
    // two of three attempts are spent
    expect((await get(`${X}/check-examination`, { examinationId: EXAM_IDS.failed })).body.code).toBe(200)
    const { paper, key } = await attend(EXAM_IDS.failed)
    const questionAnswers = paper.appExaminationDTOList.map((q: { id: string }, i: number) => ({ id: q.id, questionAnswer: '', questionSort: i }))
    // Two attempts are on record, so the paper just handed out is number 3.
    const handIn = { id: Number(EXAM_IDS.failed), paperNum: 3, examinationKey: key, endTime: null, questionAnswers }
    expect((await post(`${X}/force-finish-examination`, handIn)).status).toBe(200)
    // Now 3 attempts meet a maximum of 3, and the check refuses a fourth.
    expect((await get(`${X}/check-examination`, { examinationId: EXAM_IDS.failed })).body).toMatchObject({ code: 400, msg: '您的考试次数已用完' })
  })

  it.each([
    [EXAM_IDS.withdrawn, '该考试已下架'],
    [EXAM_IDS.overdue, '考试已过期'],
    [EXAM_IDS.marking, '试卷正在阅卷中,请等待成绩公布'],
  ])('exam %s may not be started: %s', async (id, message) => {
    expect((await get(`${X}/check-examination`, { examinationId: id })).body).toMatchObject({ code: 400, msg: message })
    // Attending runs the same refusal check by itself, so skipping check-examination does not get
    // a paper.
    expect((await get(`${X}/attend-examination`, { examinationId: id })).status).toBe(400)
  })

  it('filters the list by status and by overdue; a missing attempt count is left out', async () => {
    // A size of 10 fits all eight exams on one page; the query is spread last so a test could
    // override the paging.
    const list = async (query: Record<string, unknown>) =>
      (await get(`${X}/my-examination-list`, { current: 1, size: 10, ...query })).body.data.records.map((r: { id: string }) => r.id)
    expect(await list({})).toHaveLength(8)
    expect(await list({ status: 2 })).toEqual([EXAM_IDS.marking])
    // 0 means overdue here. The withdrawn exam is overdue as well, so it appears too.
    expect(await list({ isOverdue: 0 })).toEqual([EXAM_IDS.withdrawn, EXAM_IDS.overdue])
    const first = (await get(`${X}/my-examination-list`, { current: 1, size: 1 })).body.data
    // total counts the whole filtered list, not the single row on this page.
    expect(first.total).toBe(8)
    expect(first.records[0]).not.toHaveProperty('makeUpExamNum')
  })
})

describe('archives', () => {
  const totals = async () => (await get(`${E}/education_learn_center/my-all-learn-time`)).body.data
  // New log rows are put at the front, so the first record is the latest award.
  const firstRow = async (list: string) => (await get(`${E}/app/education-center-new/${list}`, { current: 1, size: 15 })).body.data.records[0]
  // Attends and hands in one attempt. paperNum has to be the number of attempts already made plus
  // one, or the service refuses it.
  async function handIn(id: string, right: boolean, paperNum = 1) {
    const { paper, key } = await attend(id)
    // The paper carries no answers, so the right ones come from the server state. Index i fits
    // because the paper keeps the order of exam.questions.
    const exam = session.server.state.training.exams.find((entry) => entry.id === id)!
    const questionAnswers = paper.appExaminationDTOList.map((q: { id: string }, i: number) => answered(q.id, right ? exam.questions[i].answer : '', i))
    expect((await post(`${X}/user-finish-examination`, { id: Number(id), paperNum, examinationKey: key, questionAnswers })).status).toBe(200)
  }

  it('a first pass adds what the result page shows; a fail or a second pass adds nothing', async () => {
    expect(await totals()).toEqual({ allLearnTime: 12 * 3600 + 125, creditsSum: 8, certificateSum: 2 })
    await handIn(EXAM_IDS.face, false)
    expect(await totals()).toEqual({ allLearnTime: 12 * 3600 + 125, creditsSum: 8, certificateSum: 2 })
    // The failed attempt above was paper 1, so the first pass comes on paper 2.
    await handIn(EXAM_IDS.face, true, 2)
    const result = (await get(`${X}/examination-res`, { examinationId: EXAM_IDS.face })).body.data
    expect(result).toMatchObject({ isPass: 0, studyDuration: 90, studyScore: 2, certificateInfoVO: { certificateManagementName: '安全生产知识合格证' } })
    // 90 minutes are 5400 seconds, credits go from 8 to 10 and certificates from 2 to 3.
    expect(await totals()).toEqual({ allLearnTime: 12 * 3600 + 125 + 90 * 60, creditsSum: 10, certificateSum: 3 })
    expect(await firstRow('all-learn-log')).toMatchObject({ title: '安全生产知识考试', resource: '考试', allLearnTime: 5400 })
    expect(await firstRow('all-credits-log')).toMatchObject({ title: '安全生产知识考试', sourceName: '考试', credits: 2 })
    expect(await firstRow('all-certificate-log')).toMatchObject({ certificateName: '安全生产知识合格证', sourceName: '安全生产知识考试' })
    // The award carries the end time of the attempt that earned it, so both replies show the same
    // moment.
    expect((await firstRow('all-certificate-log')).getTime).toBe(result.endTime)
    await handIn(EXAM_IDS.face, true, 3)
    expect(await totals()).toEqual({ allLearnTime: 12 * 3600 + 125 + 90 * 60, creditsSum: 10, certificateSum: 3 })
  })

  it('a user without an archive gets one with his pass only', async () => {
    const lisi = await demoLogin(session.server, { account: 'lisi' })
    // From here on the requests are made as this user.
    session.headers = userHeaders(session.server, lisi.access_token)
    // The sums are null, not 0, while nothing has been earned.
    expect(await totals()).toEqual({ allLearnTime: 0, creditsSum: null, certificateSum: null })
    await handIn(EXAM_IDS.timed, true)
    // 45 minutes become 2700 seconds. This exam grants no certificate, so that sum stays null.
    expect(await totals()).toEqual({ allLearnTime: 45 * 60, creditsSum: 2, certificateSum: null })
    // nobody else's archive moved
    session.headers = userHeaders(session.server, (await demoLogin(session.server, { account: TRAINING_PEER_USER.account })).access_token)
    expect(await totals()).toEqual({ allLearnTime: 5400, creditsSum: 3, certificateSum: null })
  })

  it("shows a colleague's archive, refuses a person of another tenant", async () => {
    const user = await get(`${E}/user`, { userId: TRAINING_PEER_USER.id, personType: 'yg' })
    expect(user.body.data).toMatchObject({ name: '赵六', jobNo: '1004', deptName: '生产运行部' })
    const totals = await get(`${E}/education_learn_center/my-all-learn-time`, { userId: TRAINING_PEER_USER.id })
    expect(totals.body.data).toEqual({ allLearnTime: 5400, creditsSum: 3, certificateSum: null })
    expect((await get(`${E}/user`, { userId: '200002' })).status).toBe(404)
    // An unknown id gets the same 404 as a person of another tenant.
    expect((await get(`${E}/app/education-center-new/all-learn-log`, { userId: 'nobody', current: 1, size: 15 })).status).toBe(404)
  })

  it("without a person it is the caller's own archive", async () => {
    // With 31 rows and 15 to a page, page 3 holds row 31 alone.
    const log = await get(`${E}/app/education-center-new/all-learn-log`, { current: 3, size: 15 })
    expect(log.body.data).toMatchObject({ total: 31, current: 3 })
    expect(log.body.data.records).toHaveLength(1)
    // a size beyond 100 is cut to 100; a page below 1 is page 1, a size that is no number 10
    expect((await get(`${E}/app/education-center-new/all-learn-log`, { current: 1, size: 500 })).body.data).toMatchObject({ size: 100, total: 31 })
    const fallback = (await get(`${E}/app/education-center-new/all-learn-log`, { current: -1, size: 'x' })).body.data
    expect([fallback.current, fallback.size, fallback.records.length]).toEqual([1, 10, 10])
    const peer = await demoLogin(session.server, { account: TRAINING_PEER_USER.account })
    session.headers = userHeaders(session.server, peer.access_token)
    expect((await get(`${E}/user`)).body.data.name).toBe('赵六')
    // Looking up a colleague works in the other direction too.
    expect((await get(`${E}/user`, { userId: DEMO_USER.id })).body.data.name).toBe('张三')
  })
})
