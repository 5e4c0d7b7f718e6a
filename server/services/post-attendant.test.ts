// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { storeFile, uploaderOf } from '../files'
import { DEMO_USER, SECOND_TENANT_USER } from '../seed'
import { APPRAISAL_IDS, ASSESSMENT_IDS, ATTENDANT_DEPT, ATTENDANT_TASK_IDS as AT, LETTER_IDS, PA_FILES } from '../seed/post-attendant'
import { TRAINING_PEER_USER } from '../seed/training'
import type { PlatformUser } from '../state'
import { useTestServer, userHeaders } from '../testing'
import { issueLogin } from '../tokens'

// The server side of post duty, attendant duty and appraisal results: what it refuses.

const session = useTestServer()

const B = 'api/vora-business-process'
/**
 * Reads session.headers at the time of the call, so actAs changes who makes the later requests. An
 * undefined body is left out instead of being sent as JSON, and cache-control is handed back
 * because the appraisal confirmations check it.
 */
const call = async (method: string, path: string, body?: unknown, query: Record<string, unknown> = {}) => {
  const url = new URL(path, session.server.url)
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, String(value))
  const res = await fetch(url, { method, headers: { ...session.headers, 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })
  return { status: res.status, body: await res.json(), cache: res.headers.get('cache-control') }
}
const data = () => session.server.state.postAttendant
/** The calls from here on go out as that user. */
const actAs = (user: PlatformUser) => {
  session.headers = userHeaders(session.server, issueLogin(session.server.state, user).access_token)
}
/** A picture uploaded by that user. */
const uploadOf = (user: PlatformUser) => storeFile(session.server.state, { name: 'sign.png', type: 'image/png', bytes: new Uint8Array([1, 2, 3]) }, uploaderOf(user))

describe('letter confirmations', () => {
  it.each([
    ['the holder side of a letter the user supervises', { id: LETTER_IDS.supervised, confirmType: 0 }, '您不是该责任书的确认人'],
    ['the supervisor side of a letter the user holds', { id: LETTER_IDS.mine, confirmType: 1 }, '您不是该责任书的确认人'],
    ['a side already confirmed', { id: LETTER_IDS.confirmed, confirmType: 0 }, '责任书已确认，请勿重复确认'],
    ['a signature file that does not exist', { id: LETTER_IDS.mine, confirmType: 0, signatureId: 'nothing' }, '签字文件不存在'],
  ])('refuses %s', async (_name, body, msg) => {
    // The stored signature stands before the spread, so a row can replace it with its own. In the
    // other rows the signature is in order and the refusal comes from the side or state of the
    // letter.
    const reply = await call('POST', `${B}/post-duty-assign/confirm`, { signatureId: PA_FILES.holderSign, ...body })
    expect([reply.status, reply.body.msg]).toEqual([400, msg])
  })

  it('takes the holder side with the stored signature, and the letter moves to the records', async () => {
    await call('GET', `${B}/post-duty-assign/confirm/view`, undefined, { id: LETTER_IDS.mine })
    const reply = await call('POST', `${B}/post-duty-assign/confirm`, { id: LETTER_IDS.mine, confirmType: 0, signatureId: PA_FILES.holderSign })
    expect(reply.status).toBe(200)
    const records = await call('GET', `${B}/post-duty-assign/confirm/page`, undefined, { current: 1, size: 10, confirmType: 0, tabType: 1 })
    // The letter just confirmed joins the one confirmed before. Its status reads 确认中, so being
    // listed among the records follows from the holder's side being in and doesn't mean a final
    // status.
    expect(records.body.data.records.map((row: { id: string; status: string }) => [row.id, row.status])).toEqual([
      [LETTER_IDS.mine, '确认中'],
      [LETTER_IDS.confirmed, '确认中'],
    ])
  })
})

describe('assessment marks', () => {
  const rows = () => data().assessments.find((entry) => entry.id === ASSESSMENT_IDS.month)!.appraiseDutyContents
  // Starts from a complete valid list, 5 points for a scored row and result 1 for a veto row, and
  // lets change spoil one thing. Score and veto result exclude each other here: a row gets null in
  // the field that doesn't apply to it.
  const marked = (change: (row: Record<string, unknown>, i: number) => Record<string, unknown> = (row) => row) =>
    rows().map((row, i) => change({ ...row, score: row.isVeto === 1 ? null : 5, vetoResult: row.isVeto === 1 ? 1 : null }, i))

  // The bad values sit right beyond what is accepted: 11 where the next case gets 10 through, and
  // 201 characters against a limit of 200. The lists are functions because they read the seeded
  // rows, which are taken when the case runs.
  it.each([
    ['a score above the maximum', () => marked((row, i) => (i === 0 ? { ...row, score: 11 } : row)), '分数无效：按时参加安全例会'],
    ['a negative score', () => marked((row, i) => (i === 1 ? { ...row, score: -1 } : row)), '分数无效：隐患整改闭环'],
    ['an unanswered veto', () => marked((row) => (row.isVeto === 1 ? { ...row, vetoResult: null } : row)), '请评价：全年无生产安全事故'],
    ['a missing indicator', () => marked().slice(1), '评分内容与考核表不符'],
    ['a remark of 201 characters', () => marked((row, i) => (i === 0 ? { ...row, remark: 'x'.repeat(201) } : row)), '备注不能超过200字'],
  ])('refuses %s', async (_name, list, msg) => {
    const reply = await call('POST', `${B}/appraise-duty-confirm/mark`, { id: ASSESSMENT_IDS.month, appraiseDutyConfirmContentMarkDTOList: list() })
    expect([reply.status, reply.body.msg]).toEqual([400, msg])
  })

  it('scores once with the grade; a timed-out one is refused', async () => {
    // The first two rows get 10 and the other scored rows keep 5, from which the server is
    // expected to reach 30 and the grade 优.
    const reply = await call('POST', `${B}/appraise-duty-confirm/mark`, { id: ASSESSMENT_IDS.month, appraiseDutyConfirmContentMarkDTOList: marked((row, i) => (i < 2 ? { ...row, score: 10 } : row)) })
    expect(reply.status).toBe(200)
    expect(data().assessments.find((entry) => entry.id === ASSESSMENT_IDS.month)).toMatchObject({ appraiseStatus: 1, finalScore: 30, appraiseResult: '优' })
    const again = await call('POST', `${B}/appraise-duty-confirm/mark`, { id: ASSESSMENT_IDS.month, appraiseDutyConfirmContentMarkDTOList: marked() })
    expect(again.body.msg).toBe('该考核已评分')
    // An empty list would not match the indicators, yet the reply names the deadline, so the
    // deadline is checked before the contents.
    const late = await call('POST', `${B}/appraise-duty-confirm/mark`, { id: ASSESSMENT_IDS.timedOut, appraiseDutyConfirmContentMarkDTOList: [] })
    expect(late.body.msg).toBe('已截止，无法评分')
  })
})

describe('attendant tasks', () => {
  const items = (taskId: string) => data().attendantItems.filter((item) => item.taskId === taskId)
  // One normal row for each item of the task, which is the complete list a finish wants; the cases
  // below alter it.
  const rows = (taskId: string) => items(taskId).map((item) => ({ id: item.id, taskId, checkResult: 1 }))

  it('takes a task id from the path URI-decoded, and confirms only once', async () => {
    // The id is changed on the task and on its items alike, otherwise the list would lose its
    // rows. The space and the slash are the point: encoded, the id is at%201%2Fx, and a server
    // that decoded the path before splitting it would see an extra segment.
    data().attendantTasks.find((task) => task.id === AT.toConfirm)!.id = 'at 1/x'
    data().attendantItems.filter((item) => item.taskId === AT.toConfirm).forEach((item) => (item.taskId = 'at 1/x'))
    const listed = await call('GET', `${B}/attendant-task-item/list/${encodeURIComponent('at 1/x')}`)
    expect(listed.body.data).toHaveLength(3)
    expect((await call('PUT', `${B}/attendant-task/confirmed/${encodeURIComponent('at 1/x')}`)).status).toBe(200)
    expect((await call('PUT', `${B}/attendant-task/confirmed/${encodeURIComponent('at 1/x')}`)).body.msg).toBe('任务已确认')
  })

  it.each([
    ['a row of an item the task does not list', () => [...rows(AT.open).slice(1), { id: `${AT.drafted}-i1`, taskId: AT.open, checkResult: 1 }], '检查项与任务不符'],
    ['fewer rows than items', () => rows(AT.open).slice(1), '检查项与任务不符'],
    ['a row without result', () => rows(AT.open).map((row, i) => (i === 0 ? { ...row, checkResult: undefined } : row)), '请选择跟班结果'],
    ['rows of two tasks', () => [...rows(AT.open), ...rows(AT.drafted)], '只能完成一个任务'],
  ])('refuses a finish with %s', async (_name, body, msg) => {
    // The first case of the table sends as many rows as the task has items, so it is the foreign
    // item that is refused and not the count; the second tests the count.
    const reply = await call('POST', `${B}/attendant-task-item/finish`, body())
    expect([reply.status, reply.body.msg]).toEqual([400, msg])
  })

  it('keeps only a file list as attachments, and links a hazard of an abnormal item to the task department once', async () => {
    // The first item becomes abnormal with attachments that are no JSON, which end up as an empty
    // text. The second has a photo list with a blank entry: the blank goes, and an empty videos
    // list is added.
    const body = rows(AT.open).map((row, i) => (i === 0 ? { ...row, checkResult: 2, attachments: 'not json' } : i === 1 ? { ...row, attachments: `{"photos":["${PA_FILES.photo}",""]}` } : row))
    expect((await call('POST', `${B}/attendant-task-item/finish`, body)).status).toBe(200)
    expect(items(AT.open).map((item) => item.attachments)).toEqual(['', `{"photos":["${PA_FILES.photo}"],"videos":[]}`, ''])
    const [abnormal, normal] = items(AT.open)
    // The order of the calls matters. The wrong department and the normal item are refused first
    // and must leave nothing behind, so that the third call still links the abnormal item and the
    // fourth finds it linked.
    const link = (taskItemId: string, respDeptId: string = ATTENDANT_DEPT.id) => call('POST', `${B}/attendant-wf-rel`, { taskItemId, wfInsId: 'wf-1', respDeptId })
    expect((await link(abnormal.id, 'other-dept')).body.msg).toBe('责任部门与跟班部门不符')
    expect((await link(normal.id)).body.msg).toBe('正常项无需上报隐患')
    expect((await link(abnormal.id)).status).toBe(200)
    expect((await link(abnormal.id)).body.msg).toBe('隐患已上报')
  })

  it('a description of 1000 characters, astral ones counted once, is taken; one more is refused', async () => {
    const described = (description: string) => rows(AT.open).map((row, i) => (i === 0 ? { ...row, description } : row))
    // 999 characters plus two emoji make 1001 and are refused; with one emoji it is 1000, although
    // its UTF-16 length is 1001. The refused text goes first, because an accepted finish would
    // change the task.
    expect((await call('POST', `${B}/attendant-task-item/finish`, described('字'.repeat(999) + '😀😀'))).body.msg).toBe('问题描述不能超过1000字')
    expect((await call('POST', `${B}/attendant-task-item/finish`, described('字'.repeat(999) + '😀'))).status).toBe(200)
  })

  it('the day filter keeps a task that only touches the day at either end, and the name filter a part of the name', async () => {
    const task = data().attendantTasks.find((entry) => entry.id === AT.open)!
    const listed = async (query: Record<string, unknown>) =>
      (await call('GET', `${B}/attendant-task/app-page-task`, undefined, { current: 1, size: 100, ...query })).body.data.records.map((row: { id: string }) => row.id)
    // Both ends are inclusive. A filter starting at the very millisecond the task ends keeps it
    // and one starting a millisecond later doesn't; the next pair does the same at the start of
    // the task.
    expect(await listed({ startTime: task.endTime, endTime: task.endTime + 1000 })).toContain(AT.open)
    expect(await listed({ startTime: task.endTime + 1, endTime: task.endTime + 1000 })).not.toContain(AT.open)
    expect(await listed({ startTime: task.startTime - 1000, endTime: task.startTime })).toContain(AT.open)
    expect(await listed({ startTime: task.startTime - 1000, endTime: task.startTime - 1 })).not.toContain(AT.open)
    // slice(1, 3) takes the second and third character, so a match from the middle of the name is
    // wanted, not only one from its beginning.
    expect(await listed({ planName: task.planName.slice(1, 3) })).toContain(AT.open)
    expect(await listed({ planName: `${task.planName}之外` })).not.toContain(AT.open)
  })

  it('keeps one draft per task: a second add is refused, an update keeps the id', async () => {
    // These three values identify a draft: a second add with the same ones is refused although its
    // id is empty. The update sends the draft as read back, with its id. Without a draft the
    // detail is null, not an error.
    const keys = { serviceName: 'vora-business-process', bizCode: 'attendant_task', bizDataId: AT.open }
    expect((await call('GET', 'api/vora-system/temp-data/detail', undefined, keys)).body.data).toBeNull()
    expect((await call('POST', 'api/vora-system/temp-data/add', { id: '', ...keys, bizJsonData: '[]' })).status).toBe(200)
    expect((await call('POST', 'api/vora-system/temp-data/add', { id: '', ...keys, bizJsonData: '[]' })).body.msg).toBe('暂存数据已存在')
    const draft = (await call('GET', 'api/vora-system/temp-data/detail', undefined, keys)).body.data
    expect((await call('PUT', 'api/vora-system/temp-data/update', { ...draft, bizJsonData: '[1]' })).status).toBe(200)
    expect((await call('GET', 'api/vora-system/temp-data/detail', undefined, keys)).body.data).toEqual({ ...draft, bizJsonData: '[1]' })
  })
})

describe('appraisal confirmations', () => {
  it.each([
    ['a result that needs none', APPRAISAL_IDS.none, '', '该考核结果无需确认'],
    ['a confirmed one', APPRAISAL_IDS.confirmed, '', '该考核结果无需确认'],
    ['a signature confirmation without a stored signature', APPRAISAL_IDS.sign, 'nothing', '请先签字'],
  ])('refuses %s, never cached', async (_name, id, signConfirmId, msg) => {
    // The confirmation is a GET that changes the appraisal, so a cached reply would keep a repeat
    // from reaching the server; no-store is expected even on a refusal.
    const reply = await call('GET', 'api/vora-performance/assess/target/confirm', undefined, { id, signConfirmId })
    expect([reply.status, reply.body.msg, reply.cache]).toEqual([400, msg, 'no-store'])
  })
})

describe('the demo user\'s records, called by a colleague and by the other tenant\'s user', () => {
  const P = 'api/vora-performance'
  const S = 'api/vora-system'
  // Reads the rows straight from the state, so another caller sends ids that exist and a complete
  // list, and the refusal isn't owed to a malformed body.
  const rowsOf = (taskId: string) => data().attendantItems.filter((item) => item.taskId === taskId).map((item) => ({ id: item.id, taskId, checkResult: 1 }))
  // a colleague is told he confirms no side of the letter; to the other tenant its id names nothing
  const USERS = [
    ['赵六', TRAINING_PEER_USER, 400],
    ["the other tenant's user", SECOND_TENANT_USER, 404],
  ] as const

  describe.each(USERS)('%s', (_who, user, letterRefusal) => {
    it.each([
      ['an appraisal result', 'GET', `${P}/assess/target/detail`, undefined, { id: APPRAISAL_IDS.direct }, 404],
      ['its confirmation', 'GET', `${P}/assess/target/confirm`, undefined, { id: APPRAISAL_IDS.direct }, 404],
      ['the items of an attendant task', 'GET', `${B}/attendant-task-item/list/${AT.open}`, undefined, {}, 404],
      ['its confirmation', 'PUT', `${B}/attendant-task/confirmed/${AT.toConfirm}`, undefined, {}, 404],
      ['its finish', 'POST', `${B}/attendant-task-item/finish`, () => rowsOf(AT.open), {}, 404],
      ['the hazard link of its item', 'POST', `${B}/attendant-wf-rel`, { taskItemId: `${AT.done}-i2`, wfInsId: 'wf-1', respDeptId: ATTENDANT_DEPT.id }, {}, 404],
      ['a responsibility letter', 'GET', `${B}/post-duty-assign/confirm/view`, undefined, { id: LETTER_IDS.mine }, 404],
      ['its confirmation', 'POST', `${B}/post-duty-assign/confirm`, { id: LETTER_IDS.mine, confirmType: 0, signatureId: PA_FILES.holderSign }, {}, 'letter'],
      ['the supervisor side of a letter', 'POST', `${B}/post-duty-assign/confirm`, { id: LETTER_IDS.supervised, confirmType: 1, signatureId: PA_FILES.holderSign }, {}, 'letter'],
      ['an assessment to score', 'GET', `${B}/appraise-duty-confirm/mark-detail`, undefined, { id: ASSESSMENT_IDS.month }, 404],
      ['its scoring', 'POST', `${B}/appraise-duty-confirm/mark`, { id: ASSESSMENT_IDS.month, appraiseDutyConfirmContentMarkDTOList: [] }, {}, 404],
      ['an attendant draft, by its id', 'PUT', `${S}/temp-data/update`, { id: 'temp-1', bizJsonData: '[]' }, {}, 404],
    ] as const)('neither reads nor changes %s', async (_name, method, path, body, query, refusal) => {
      // The word letter marks the two confirmations whose refusal depends on the caller: 400 for
      // the colleague, 404 for the other tenant's user.
      const status = refusal === 'letter' ? letterRefusal : refusal
      actAs(user)
      // The whole data is compared as text before and after, so a call that refuses but still
      // writes something would fail.
      const before = JSON.stringify(data())
      const reply = await call(method, path, typeof body === 'function' ? body() : body, query)
      expect([reply.status, reply.body.code, reply.body.success]).toEqual([status, status, false])
      expect(JSON.stringify(data())).toBe(before)
    })

    it('lists none of them, finds no draft of them and deletes none', async () => {
      actAs(user)
      const pages = [
        [`${P}/assess/target/pageForApp`, {}],
        [`${B}/attendant-task/app-page-task`, {}],
        [`${B}/attendant-task/app-page-record`, {}],
        [`${B}/post-duty-assign/confirm/page`, { confirmType: 0, tabType: 0 }],
        [`${B}/post-duty-assign/confirm/page`, { confirmType: 1, tabType: 1 }],
        [`${B}/appraise-duty-confirm/app-mark-page`, { appraiseDutyStatus: 0 }],
      ] as const
      // The path is passed to expect as a message, so a failure names the list it came from.
      for (const [path, query] of pages) expect((await call('GET', path, undefined, { current: 1, size: 100, ...query })).body.data.total, path).toBe(0)
      const keys = { serviceName: 'vora-business-process', bizCode: 'attendant_task', bizDataId: AT.drafted }
      expect((await call('GET', `${S}/temp-data/detail`, undefined, keys)).body.data).toBeNull()
      // Deleting a draft that isn't the caller's still answers 200; what counts is the next line,
      // where the draft is still there.
      expect((await call('POST', `${S}/client/temp-data/delete`, { ids: 'temp-1' })).status).toBe(200)
      expect(data().tempData.map((draft) => draft.id)).toEqual(['temp-1'])
    })
  })

  it("a user id says nothing across tenants: the records of the demo tenant's 200002 are not the other tenant's 200002's", async () => {
    const sameId = SECOND_TENANT_USER.id
    // Gives the records the very user id of the caller, so a check of the id alone would let him
    // in and only the tenant is left to tell the two apart.
    for (const record of [...data().appraisals, ...data().attendantTasks, ...data().tempData]) record.userId = sameId
    for (const letter of data().letters) letter.holderId = sameId
    for (const assessment of data().assessments) assessment.scorerId = sameId
    actAs(SECOND_TENANT_USER)
    const keys = { serviceName: 'vora-business-process', bizCode: 'attendant_task', bizDataId: AT.drafted }
    const replies = [
      await call('GET', `${P}/assess/target/detail`, undefined, { id: APPRAISAL_IDS.direct }),
      await call('GET', `${B}/attendant-task-item/list/${AT.open}`),
      await call('GET', `${B}/post-duty-assign/confirm/view`, undefined, { id: LETTER_IDS.mine }),
      await call('GET', `${B}/appraise-duty-confirm/mark-detail`, undefined, { id: ASSESSMENT_IDS.month }),
      await call('PUT', `${S}/temp-data/update`, { id: 'temp-1', bizJsonData: '[]' }),
    ]
    expect(replies.map((reply) => reply.status)).toEqual([404, 404, 404, 404, 404])
    expect((await call('GET', `${S}/temp-data/detail`, undefined, keys)).body.data).toBeNull()
    expect((await call('GET', `${P}/assess/target/pageForApp`, undefined, { current: 1, size: 100 })).body.data.total).toBe(0)
  })

  it("another user's upload is no signature or attachment of the caller; his own is", async () => {
    // The file exists but belongs to a colleague, so the three refusals concern the uploader. The
    // two signature calls get the same messages as for an id that names no file.
    const foreign = uploadOf(TRAINING_PEER_USER)
    const refusals = [
      [await call('POST', `${B}/post-duty-assign/confirm`, { id: LETTER_IDS.mine, confirmType: 0, signatureId: foreign }), '签字文件不存在'],
      [await call('GET', `${P}/assess/target/confirm`, undefined, { id: APPRAISAL_IDS.sign, signConfirmId: foreign }), '请先签字'],
      [await call('POST', `${B}/attendant-task-item/finish`, rowsOf(AT.open).map((row, i) => (i === 0 ? { ...row, attachments: JSON.stringify({ photos: [foreign] }) } : row))), '附件不存在'],
    ] as const
    for (const [reply, msg] of refusals) expect([reply.status, reply.body.msg]).toEqual([400, msg])
    // The refused finish must not have closed the task: its status is still 1. The same kind of
    // picture uploaded by the caller himself is then accepted and stored on the appraisal.
    expect(data().attendantTasks.find((task) => task.id === AT.open)?.taskStatus).toBe(1)
    const own = uploadOf(DEMO_USER)
    expect((await call('GET', `${P}/assess/target/confirm`, undefined, { id: APPRAISAL_IDS.sign, signConfirmId: own })).status).toBe(200)
    expect(data().appraisals.find((entry) => entry.id === APPRAISAL_IDS.sign)).toMatchObject({ assessConfirm: 1, signConfirmId: own })
  })
})
