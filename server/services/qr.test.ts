// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SECOND_TENANT_USER } from '../seed'
import { QR_CONTENT, QR_PLACE_ID, SCAN_TASK_NAMES } from '../seed/qr'
import { control, demoLogin, useTestServer, userHeaders } from '../testing'
import { issueLogin } from '../tokens'

const session = useTestServer()

/**
 * The session is read on each call, so a test changes the caller just by assigning
 * session.headers. Paths have no leading slash and resolve against the server's address.
 */
const post = (path: string, body: unknown) =>
  fetch(new URL(path, session.server.url), { method: 'POST', headers: { ...session.headers, 'content-type': 'application/json' }, body: JSON.stringify(body) })
const get = (path: string) => fetch(new URL(path, session.server.url), { headers: session.headers })

describe('QR code resolution', () => {
  it('answers what a seeded code stands for', async () => {
    const res = await post('api/vora-master-data/qrcode/scan', { content: QR_CONTENT.tankArea })
    expect(res.status).toBe(200)
    // toEqual compares the whole object, so an extra field in the reply would fail here.
    expect((await res.json()).data).toEqual({ id: QR_PLACE_ID.tankArea, name: '一号罐区', codeType: 'place' })
  })

  it.each([
    ['an unknown code', { content: QR_CONTENT.unknown }, '未识别的二维码，请扫描现场张贴的二维码'],
    ['no content', {}, '二维码内容不能为空'],
  ])('refuses %s with 400 and a message', async (_name, body, msg) => {
    const res = await post('api/vora-master-data/qrcode/scan', body)
    expect(res.status).toBe(400)
    expect(await res.json()).toMatchObject({ code: 400, success: false, msg })
  })

  it('needs a login', async () => {
    // Drops the login but keeps a valid code in the body, so the 401 can only come from the
    // missing login.
    session.headers = {}
    expect((await post('api/vora-master-data/qrcode/scan', { content: QR_CONTENT.tankArea })).status).toBe(401)
  })

  it("knows no code of the demo tenant's places for the other tenant's user", async () => {
    // Issues the token straight from the server's state, without going through the login route.
    session.headers = userHeaders(session.server, issueLogin(session.server.state, SECOND_TENANT_USER).access_token)
    const scanned = await post('api/vora-master-data/qrcode/scan', { content: QR_CONTENT.tankArea })
    const checked = await post('api/vora-master-data/qrcode/valid', { content: QR_CONTENT.tankArea, businessId: 'plan-0001', businessType: 1 })
    // Both routes must answer as for an unknown code. The mismatch message from the validation
    // route would tell the other tenant that the code exists.
    for (const res of [scanned, checked]) expect([res.status, (await res.json()).msg]).toEqual([400, '未识别的二维码，请扫描现场张贴的二维码'])
  })
})

describe('QR code validation', () => {
  // Code, business id and business type must all fit together. The rows bend one of them at a
  // time, and '2' sent as text has to pass like the number 2.
  it.each([
    ['its own planned task', { content: QR_CONTENT.tankArea, businessId: 'plan-0001', businessType: 1 }, 200, '校验成功'],
    ['a number-like type sent as text', { content: QR_CONTENT.warehouse, businessId: 'point-0002', businessType: '2' }, 200, '校验成功'],
    ['another place\'s object', { content: QR_CONTENT.warehouse, businessId: 'plan-0001', businessType: 1 }, 400, '二维码与当前任务不匹配'],
    ['the right id under another type', { content: QR_CONTENT.tankArea, businessId: 'plan-0001', businessType: 3 }, 400, '二维码与当前任务不匹配'],
    ['an unknown code', { content: QR_CONTENT.unknown, businessId: 'plan-0001', businessType: 1 }, 400, '未识别的二维码，请扫描现场张贴的二维码'],
    ['a missing business type', { content: QR_CONTENT.tankArea, businessId: 'plan-0001' }, 400, '缺少必要的请求参数'],
  ])('%s → %i', async (_name, body, status, msg) => {
    const res = await post('api/vora-master-data/qrcode/valid', body)
    expect(res.status).toBe(status)
    expect((await res.json()).msg).toBe(msg)
  })
})

describe('scan-code tasks of a place', () => {
  // Without an argument the query string is left off altogether, which the missing-id test relies
  // on.
  const list = async (id?: string) => {
    const res = await get(`api/vora-risk-prevention/scan-code/task-app/list${id === undefined ? '' : `?id=${id}`}`)
    return { status: res.status, body: await res.json() }
  }

  it('lists the five kinds at the tank area, with disabled and empty entries at the warehouse and nothing at the gate', async () => {
    const tank = await list(QR_PLACE_ID.tankArea)
    // Order counts: the entries must come in the key order of SCAN_TASK_NAMES.
    expect(tank.body.data.map((e: { businessName: string }) => e.businessName)).toEqual(Object.values(SCAN_TASK_NAMES))
    for (const entry of tank.body.data) expect(entry.number).toBe(entry.ids.length)

    const warehouse = (await list(QR_PLACE_ID.warehouse)).body.data
    expect(warehouse.filter((e: { disabled: boolean }) => e.disabled)).toHaveLength(1)
    // An entry with no tasks stays in the list with number 0 and an empty ids array. If none had
    // number 0, find would give undefined and the match would fail.
    expect(warehouse.find((e: { number: number }) => e.number === 0)).toMatchObject({ ids: [] })

    expect((await list(QR_PLACE_ID.gate)).body.data).toEqual([])
    // An unknown place is answered like a place without tasks, with an empty list and no error.
    expect((await list('no-such-place')).body.data).toEqual([])
  })

  it('the duty entries hold the caller\'s own open records: the demo user\'s task and subtasks, none of them for a colleague', async () => {
    // Keeps the two duty kinds in the order the server lists them, so index 1 below is the subtask
    // entry.
    const duty = (data: { businessName: string; ids: string[]; number: number }[]) =>
      data.filter((e) => e.businessName === SCAN_TASK_NAMES.performance || e.businessName === SCAN_TASK_NAMES.subtask).map(({ ids, number }) => ({ ids, number }))
    expect(duty((await list(QR_PLACE_ID.tankArea)).body.data)).toEqual([
      { ids: ['duty-task-0001'], number: 1 },
      { ids: ['duty-subtask-0001', 'duty-subtask-0002'], number: 2 },
    ])
    // Finishing a subtask directly in the state must show in the next call, with the count falling
    // from 2 to 1. The list therefore can't be fixed at seeding.
    session.server.state.dutyPerformance.subtasks.find((s) => s.id === 'duty-subtask-0002')!.finishStatus = 1
    expect(duty((await list(QR_PLACE_ID.tankArea)).body.data)[1]).toEqual({ ids: ['duty-subtask-0001'], number: 1 })
    // For a colleague both entries remain, only emptied: ids and number depend on the caller, the
    // presence of the kinds does not.
    session.headers = userHeaders(session.server, (await demoLogin(session.server, { account: 'zhaoliu' })).access_token)
    expect(duty((await list(QR_PLACE_ID.tankArea)).body.data)).toEqual([
      { ids: [], number: 0 },
      { ids: [], number: 0 },
    ])
  })

  it('answers 400 without an id', async () => {
    expect(await list()).toMatchObject({ status: 400, body: { code: 400, msg: '缺少必要的请求参数' } })
  })

  it('a reset puts the seed back after a change', async () => {
    // Changes the live state by hand. The next line proves that the change is visible, without
    // which the empty list after the reset would show nothing.
    session.server.state.qr.scanTasks[QR_PLACE_ID.gate].push({ businessName: SCAN_TASK_NAMES.plan, ids: ['x'], number: 1, disabled: false })
    expect((await list(QR_PLACE_ID.gate)).body.data).toHaveLength(1)
    await control(session.server, 'POST', '/__test/reset')
    // Logs in again so that the last call doesn't depend on a token handed out before the reset.
    session.headers = userHeaders(session.server, (await demoLogin(session.server)).access_token)
    expect((await list(QR_PLACE_ID.gate)).body.data).toEqual([])
  })
})
