// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_USER, SECOND_TENANT_USER } from '../seed'
import { DOC_FILE_IDS, EHS_IDS, HEALTH_IDS, LAW_IDS, SYSTEM_FILE_IDS } from '../seed/documents'
import { TRAINING_PEER_USER } from '../seed/training'
import type { PlatformUser } from '../state'
import { userHeaders, useTestServer } from '../testing'
import { issueLogin } from '../tokens'

/**
 * Cases count on starting from the seeded state. The EHS table executes the optional task
 * successfully in two of its rows; if the taskStatus 1 set by the first survived into the second,
 * that one would be answered 400 instead of 200.
 */
const session = useTestServer()

/**
 * No leading slash, unlike the constant of the same name in the service: `new URL` resolves the
 * path against the test server's address in `call`.
 */
const B = 'api/vora-business-process'
/**
 * The default headers are read from `session` at call time, not when the file loads. Passing
 * `headers: undefined`, as `get` and `post` do when given none, also falls back to the demo
 * session. The reply is parsed as JSON whatever its status, so a route answering with an empty
 * body would make this throw.
 */
async function call(method: string, path: string, { body, query = {}, headers = session.headers }: { body?: unknown; query?: Record<string, unknown>; headers?: Record<string, string> } = {}) {
  const url = new URL(path, session.server.url)
  // Values go out as text, so 0 arrives as '0' and an empty string as a parameter without text.
  // The filter cases depend on that difference.
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, String(value))
  // The body stays undefined for a GET, because fetch refuses a GET that carries one.
  const res = await fetch(url, { method, headers: { ...headers, 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })
  return { status: res.status, headers: res.headers, body: await res.json() }
}
const get = (path: string, query: Record<string, unknown> = {}, headers?: Record<string, string>) => call('GET', path, { query, headers })
const post = (path: string, body: unknown, headers?: Record<string, string>) => call('POST', path, { body, headers })
/**
 * A function rather than a constant, so that each use looks at the server's present state.
 */
const docs = () => session.server.state.documents
/**
 * Drops whatever other headers the session sends, which shows whether a route manages with the
 * user token alone.
 */
const tokenOnly = () => ({ 'Blade-Auth': session.headers['Blade-Auth'] })
/**
 * Logs the user in directly on the server state, so a case can act as someone other than the demo
 * user without going through a login route.
 */
const headersOf = (user: PlatformUser) => userHeaders(session.server, issueLogin(session.server.state, user).access_token)
const COLLEAGUE = TRAINING_PEER_USER
const OTHER_TENANT = SECOND_TENANT_USER

/** What a user sees of a system file and a law, and the states of his four lists. */
async function marksSeen(headers: Record<string, string>, file: string = SYSTEM_FILE_IDS.long, law: string = LAW_IDS.fresh) {
  // The ids come from the server state, not from the caller's own lists, so the same lookup works
  // for a user to whom those lists show something else.
  const fileRow = docs().systemFiles.find((entry) => entry.fileId === file)!
  const lawRow = docs().laws.find((entry) => entry.regulationId === law)!
  // Finds one field of one row in a list. Size 100 is the largest page the service gives, so the
  // wanted row must be among the first 100. A row that is not found gives undefined, which equals
  // neither 0 nor 1 and so fails the comparison.
  const row = async (path: string, query: Record<string, unknown>, match: (row: any) => boolean, key: string) =>
    (await get(`${B}/${path}`, { current: 1, size: 100, ...query }, headers)).body.data.records.find(match)?.[key]
  // Read and signed states come from the previews. Fetching a preview sets no mark, so looking at
  // the states does not change them.
  const preview = (await get(`${B}/file/preview`, { id: file, fileVersionId: fileRow.fileVersionId }, headers)).body.data
  const lawPreview = (await get(`${B}/law-regulation/preview`, { id: law }, headers)).body.data
  return {
    read: [preview.readStatus, await row('file-read/page', {}, (r) => r.fileId === file, 'readStatus')],
    signed: preview.signStatus,
    opinion: await row('file/opinion-page', {}, (r) => r.opinionId === fileRow.opinionId, 'opinionStatus'),
    lawRead: [lawPreview.readFlag, await row('law-regulation-scope-assign/page', {}, (r) => r.id === lawRow.id, 'readFlag')],
    lawSigned: lawPreview.signStatus,
    assessed: await row('law-regulation/assess-page', {}, (r) => r.assessId === lawRow.assessId, 'assessStatus'),
  }
}
/**
 * In `read` and `lawRead` the first number comes from the preview and the second from the list.
 * The two routes work out the state separately, and a pair such as [1, 0] would show that they
 * disagree.
 */
const NOTHING_DONE = { read: [0, 0], signed: 0, opinion: 0, lawRead: [0, 0], lawSigned: 0, assessed: 0 }
const ALL_DONE = { read: [1, 1], signed: 1, opinion: 1, lawRead: [1, 1], lawSigned: 1, assessed: 1 }

/** Reads, signs, gives an opinion on and assesses the long file and the fresh law, as that user. */
async function doEverything(headers: Record<string, string>) {
  // Takes the ids from the state, so a user of another tenant can also send real ids and be told
  // they do not exist.
  const file = docs().systemFiles.find((entry) => entry.fileId === SYSTEM_FILE_IDS.long)!
  const law = docs().laws.find((entry) => entry.regulationId === LAW_IDS.fresh)!
  // The calls run one after another and the statuses come back in this order: read, sign, opinion,
  // law read, law sign, assessment. Each call names its target by a different id: readId,
  // confirmId, opinionId, the law's id, its regulationId and its assessId.
  const replies = [
    await get(`${B}/file-read/read`, { readId: file.readId }, headers),
    await get(`${B}/file-confirm/sign`, { confirmId: file.confirmId }, headers),
    await post(`${B}/file-opinion-record/submit`, { opinionId: file.opinionId, content: '建议', attachments: [] }, headers),
    await post(`${B}/law-regulation-scope-assign/user-read`, { id: law.id, readFlag: 1 }, headers),
    await post(`${B}/lr-sign-user/sign`, { lrId: law.regulationId, signStatus: 1 }, headers),
    await post(`${B}/lr-assess/record/submit`, { assessId: law.assessId, assessContent: '符合', attachment: [] }, headers),
  ]
  // Returns statuses instead of expecting 200, since callers use it for success and for refusal
  // alike.
  return replies.map((reply) => reply.status)
}

describe('file receipts', () => {
  it('take the read and sign GETs by the user token alone, uncached, and refuse a call without it', async () => {
    const file = docs().systemFiles.find((entry) => entry.fileId === SYSTEM_FILE_IDS.long)!
    const read = await get(`${B}/file-read/read`, { readId: file.readId }, tokenOnly())
    expect(read.status).toBe(200)
    expect(read.headers.get('cache-control')).toBe('no-store')
    // Asked with the full session headers after a call that had the token alone: the mark must
    // have landed on the user the token belongs to.
    expect((await marksSeen(session.headers)).read).toEqual([1, 1])
    const sign = await get(`${B}/file-confirm/sign`, { confirmId: file.confirmId }, tokenOnly())
    expect([sign.status, sign.body.data, sign.headers.get('cache-control')]).toEqual([200, true, 'no-store'])
    expect((await marksSeen(session.headers)).signed).toBe(1)
    // Uses fetch directly because `call` would fill in the session's headers.
    const anonymous = await fetch(new URL(`${B}/file-confirm/sign?confirmId=${file.confirmId}`, session.server.url))
    expect(anonymous.status).toBe(401)
  })
})

describe("each user's own marks", () => {
  it("a colleague starts with none of the demo user's, and what he does stays his", async () => {
    const colleague = headersOf(COLLEAGUE)
    // what the demo user has done as seeded, 赵六 has not
    const done = { file: SYSTEM_FILE_IDS.hostile, law: LAW_IDS.revised }
    // `signed` is left out, and toMatchObject does not look at fields that are not named. The line
    // proves that the seeded marks exist, without which the colleague's zeros below would prove
    // nothing.
    expect(await marksSeen(session.headers, done.file, done.law)).toMatchObject({ read: [1, 1], opinion: 1, lawRead: [1, 1], lawSigned: 1, assessed: 1 })
    expect(await marksSeen(colleague, done.file, done.law)).toEqual(NOTHING_DONE)
    // Filtering on readStatus 1 must use the colleague's marks too. If the filter looked at the
    // demo user's, the total would be above 0 while the rows still showed 0.
    expect((await get(`${B}/file-read/page`, { current: 1, size: 100, readStatus: 1 }, colleague)).body.data.total).toBe(0)

    expect(await doEverything(colleague)).toEqual([200, 200, 200, 200, 200, 200])
    expect(await marksSeen(colleague)).toEqual(ALL_DONE)
    // Checks the opposite direction: the colleague has just done everything to this file and law,
    // and the demo user's marks on them are still 0.
    expect(await marksSeen(session.headers)).toEqual(NOTHING_DONE)
    // toMatchObject also compares array length, so this means exactly one record, and that one the
    // colleague's.
    expect(docs().opinionRecords).toMatchObject([{ userId: COLLEAGUE.id }])
  })

  // The other tenant is handed an empty set of documents, so the lists come back empty and lookups
  // by id end in 404, not 403, which would give away that the id exists.
  it("another tenant's user sees none of the documents, and his calls by id name nothing", async () => {
    const other = headersOf(OTHER_TENANT)
    for (const path of ['file-read/page', 'file/opinion-page', 'law-regulation-scope-assign/page', 'law-regulation/assess-page', 'ehs-task/page-by-executor']) {
      expect((await get(`${B}/${path}`, { current: 1, size: 100 }, other)).body.data.total, path).toBe(0)
    }
    expect((await get(`${B}/file/preview`, { id: SYSTEM_FILE_IDS.signed, fileVersionId: 'sfv-03' }, other)).status).toBe(404)
    expect((await get(`${B}/law-regulation/preview`, { id: LAW_IDS.revised }, other)).status).toBe(404)
    expect((await get(`${B}/ehs-task/detail`, { id: EHS_IDS.optional }, other)).status).toBe(404)
    // His own id is in his scope, so this passes the permission check and gets an empty list. A
    // 403 here would mean the scope had lost the user himself.
    expect((await get(`${B}/odh/list`, { userId: OTHER_TENANT.id }, other)).body.data).toEqual([])
    expect(await doEverything(other)).toEqual([404, 404, 404, 404, 404, 404])
    expect(await marksSeen(session.headers)).toEqual(NOTHING_DONE)
    // A refused submission must stop before its record is stored, not merely before the mark is
    // set.
    expect(docs().opinionRecords).toEqual([])
  })
})

describe('uploads', () => {
  it('refuses an empty file and takes one by the user token alone', async () => {
    // Sends the form without `call`, which would force a JSON content type; fetch has to set the
    // multipart type itself, since it includes the boundary.
    const send = async (content: string) => {
      const form = new FormData()
      form.append('file', new File([content], '记录.pdf', { type: 'application/pdf' }))
      const res = await fetch(new URL('/api/vora-resource/vora-resource/oss/endpoint/put-file-attach', session.server.url), { method: 'POST', headers: tokenOnly(), body: form })
      return { status: res.status, body: await res.json() }
    }
    expect((await send('')).status).toBe(400)
    const stored = await send('%PDF-1.4')
    expect(stored.status).toBe(200)
    // The reply's data is the key under which the file is kept, the same id that later goes into
    // an attachments list.
    expect(session.server.state.files.get(stored.body.data)?.name).toBe('记录.pdf')
  })
})

describe('forms', () => {
  // The pairs sit on both sides of a rule. Blanks are refused as an opinion but accepted as an
  // assessment, and 1000 characters pass where 1001 do not. The table is built before any test
  // runs, so its rows may use constants but nothing from `session`.
  it.each([
    ['an opinion of blanks', `${B}/file-opinion-record/submit`, { opinionId: 'op-01', content: ' \n ', attachments: [] }, 400],
    ['an opinion with an unknown file', `${B}/file-opinion-record/submit`, { opinionId: 'op-01', content: '好', attachments: ['nope'] }, 400],
    ['an evaluation of a file that takes none', `${B}/file-evaluate-record/submit`, { fileId: SYSTEM_FILE_IDS.hostile, fileVersionId: 'sfv-02', content: '好', attachments: [] }, 400],
    ['an assessment of blanks, taken as typed', `${B}/lr-assess/record/submit`, { assessId: 'ae-01', assessContent: '   ', attachment: [] }, 200],
    ['an assessment over 1000 characters', `${B}/lr-assess/record/submit`, { assessId: 'ae-01', assessContent: 'x'.repeat(1001), attachment: [] }, 400],
    ['an assessment of exactly 1000 characters', `${B}/lr-assess/record/submit`, { assessId: 'ae-01', assessContent: 'x'.repeat(1000), attachment: [] }, 200],
  ])('%s answers %i', async (_name, path, body, status) => {
    expect((await post(path, body)).status).toBe(status)
  })

  it('keeps an opinion and marks it given', async () => {
    expect((await post(`${B}/file-opinion-record/submit`, { opinionId: 'op-01', content: '建议', attachments: [DOC_FILE_IDS.pdf] })).status).toBe(200)
    // toEqual on the whole array also proves that nothing else was stored and that userId is the
    // caller's, which the request did not send.
    expect(docs().opinionRecords).toEqual([{ opinionId: 'op-01', content: '建议', attachments: [DOC_FILE_IDS.pdf], userId: DEMO_USER.id }])
    const open = await get(`${B}/file/opinion-page`, { current: 1, size: 20, opinionStatus: 0 })
    expect(open.body.data.records.map((row: { opinionId: string }) => row.opinionId)).not.toContain('op-01')
  })

  it('filters the law list by type and read state, the empty text letting all through', async () => {
    const all = await get(`${B}/law-regulation-scope-assign/page`, { current: 1, size: 100, appTypeId: '', readFlag: '' })
    expect(all.body.data.total).toBe(docs().laws.length)
    // The 0 is sent as '0', which is a filter value and not an absent one. Were it treated as
    // empty, the laws already read would come back as well.
    const unread = await get(`${B}/law-regulation-scope-assign/page`, { current: 1, size: 100, appTypeId: 'lt-01', readFlag: 0 })
    expect(unread.body.data.records.map((row: { regulationId: string }) => row.regulationId)).toEqual([LAW_IDS.fresh])
  })
})

describe('health records', () => {
  // Three cases for each path: a colleague inside the scope, the caller himself, and an outsider,
  // who must get 403 and not an empty list that looks like a person without records.
  it('answers the four record calls only for the caller and his scope', async () => {
    for (const path of ['employee-medical-history/list-by-userid', 'employee-disease-diagnosis/list-by-userid', 'odh/list', 'medical-records/list']) {
      expect((await get(`${B}/${path}`, { userId: HEALTH_IDS.colleague })).status).toBe(200)
      expect((await get(`${B}/${path}`, { userId: DEMO_USER.id })).status).toBe(200)
      expect((await get(`${B}/${path}`, { userId: HEALTH_IDS.outsider })).status).toBe(403)
    }
    // The people list follows the same scope, so it must not offer someone whose records would
    // then be refused.
    const people = await get('api/vora-system/user/page/permission', { current: 1, size: 100, searchAccount: false })
    expect(people.body.data.records.map((row: { id: string }) => row.id)).not.toContain(HEALTH_IDS.outsider)
  })
})

describe('EHS tasks', () => {
  const execute = (body: Record<string, unknown>) => post(`${B}/ehs-task/execute`, body)
  // Each refusal row breaks one rule and keeps the others, so its 400 comes from the rule it
  // names. The lengths 500 and 501 sit on either side of the limit.
  it.each([
    ['a task not started', { id: EHS_IDS.future, executeDesc: '做了', attachments: [] }, 400],
    ['a required file missing', { id: EHS_IDS.required, executeDesc: '做了', attachments: [] }, 400],
    ['a description over 500', { id: EHS_IDS.optional, executeDesc: 'x'.repeat(501), attachments: [] }, 400],
    ['a description of exactly 500', { id: EHS_IDS.optional, executeDesc: 'x'.repeat(500), attachments: [] }, 200],
    ['a finished task', { id: EHS_IDS.finished, executeDesc: '再做', attachments: [] }, 400],
    ['a description alone where files are optional', { id: EHS_IDS.optional, executeDesc: '做了', attachments: [] }, 200],
  ])('%s answers %i', async (_name, body, status) => {
    expect((await execute(body)).status).toBe(status)
  })

  it("are the executor's: a colleague neither reads nor executes the demo user's task", async () => {
    const colleague = headersOf(COLLEAGUE)
    expect((await get(`${B}/ehs-task/detail`, { id: EHS_IDS.optional }, colleague)).body).toMatchObject({ code: 403, msg: '无权操作该任务' })
    expect((await post(`${B}/ehs-task/execute`, { id: EHS_IDS.optional, executeDesc: '代做', attachments: [] }, colleague)).status).toBe(403)
    // The refusal must also leave the task open; a status of 1 here would mean it was written
    // before the executor was checked.
    expect(docs().ehsTasks.find((task) => task.id === EHS_IDS.optional)!.taskStatus).toBe(0)
  })

  it("take the caller's own uploads and seed files, never another user's upload", async () => {
    const upload = async (headers: Record<string, string>) => {
      const form = new FormData()
      form.append('file', new File(['%PDF-1.4'], '记录.pdf', { type: 'application/pdf' }))
      const res = await fetch(new URL('/api/vora-resource/vora-resource/oss/endpoint/put-file-attach', session.server.url), { method: 'POST', headers: { 'Blade-Auth': headers['Blade-Auth'] }, body: form })
      return ((await res.json()) as { data: string }).data
    }
    const theirs = await upload(headersOf(COLLEAGUE))
    // The refused attempt must not finish the task: the same task is executed again below with
    // permitted files and has to answer 200.
    expect((await execute({ id: EHS_IDS.required, executeDesc: '完成', attachments: [theirs] })).body).toMatchObject({ code: 400, msg: '附件不存在' })
    expect((await post(`${B}/file-opinion-record/submit`, { opinionId: 'op-01', content: '好', attachments: [theirs] })).status).toBe(400)
    const mine = await upload(session.headers)
    expect((await execute({ id: EHS_IDS.required, executeDesc: '完成', attachments: [mine, DOC_FILE_IDS.pdf] })).status).toBe(200)
    // Both ids are kept in the order sent, the caller's upload beside a seed file.
    expect(docs().ehsTasks.find((task) => task.id === EHS_IDS.required)!.attachments).toEqual([mine, DOC_FILE_IDS.pdf])
  })

  it('finishes a task with its file, which then lists as a record', async () => {
    expect((await execute({ id: EHS_IDS.required, executeDesc: '完成', attachments: [DOC_FILE_IDS.pdf] })).status).toBe(200)
    const records = await get(`${B}/ehs-task/page-by-executor`, { current: 1, size: 10, taskStatus: 1 })
    // The rows come in the order of the stored tasks, not by time of completion: the task just
    // executed stands before the one that was finished from the start.
    expect(records.body.data.records.map((row: { id: string }) => row.id)).toEqual([EHS_IDS.required, EHS_IDS.finished])
  })
})
