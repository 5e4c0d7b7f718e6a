// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_USER, SECOND_TENANT_USER } from '../seed'
import { PUSH_PEOPLE, SEED_ALARMS } from '../seed/alarm-centre'
import { TRAINING_PEER_USER } from '../seed/training'
import type { PlatformUser } from '../state'
import { loggedRequest } from '../test-control'
import { useTestServer, userHeaders } from '../testing'
import { issueLogin } from '../tokens'

/**
 * The cases count on starting from the seeded state each time: one test confirms and handles the
 * actionable alarm, and later ones expect it at status 0 again.
 */
const session = useTestServer()
/** The demo user's headers of a JSON call. */
const auth = () => ({ ...session.headers, 'content-type': 'application/json' })

const C = 'api/vora-message-center'
/**
 * Paths carry no leading slash, so the server url has to end with one. Without a menu the
 * Auth-Menu-Code header is left out altogether, not sent empty. The default headers are built anew
 * on each call, and the reply is parsed as JSON even for refusals, so a route answering plain text
 * would throw here.
 */
const call = async (method: string, path: string, menu?: string, body?: unknown, headers = auth()) => {
  const res = await fetch(session.server.url + path, { method, headers: { ...headers, ...(menu ? { 'Auth-Menu-Code': menu } : {}) }, body: body === undefined ? undefined : JSON.stringify(body) })
  return { status: res.status, reply: await res.json() }
}
/** The JSON-call headers of another user. */
const headersOf = (user: PlatformUser) => ({ ...userHeaders(session.server, issueLogin(session.server.state, user).access_token), 'content-type': 'application/json' })
/**
 * Looks the record up in the server's state instead of asking the API, so a test can prove what a
 * call stored. An unknown id gives undefined despite the assertion and fails at the first property
 * read.
 */
const alarm = (id: string) => session.server.state.alarmCentre.alarms.find((a) => a.id === id)!

describe('alarm centre', () => {
  // Each row pairs a route with the one menu code it accepts; the fourth value is the JSON body,
  // undefined for the GET rows.
  it.each([
    ['GET', `${C}/alarmCenter/getTypeForApp`, 'app_monitor', undefined],
    ['GET', `${C}/alarmCenter/typeNum`, 'app_monitor', undefined],
    ['GET', `${C}/alarmCenter/pageApp?current=1&size=10&status=0`, 'app_monitor', undefined],
    ['POST', `${C}/alarmCenter/alarmStatisticsForApp`, 'alarm-list', { days: 7 }],
    ['POST', `${C}/alarm-handler-graded/assign-page`, 'alarm-list', { current: 1, size: 10, alarmId: SEED_ALARMS.actionable, content: '' }],
    ['POST', `${C}/alarmCenter/handle`, 'alarm-list', { ids: [SEED_ALARMS.actionable], confirmStatus: 1 }],
  ])('%s %s answers with its menu code and refuses without it or with another', async (method, path, menu, body) => {
    expect((await call(method, path, undefined, body)).status).toBe(403)
    // The wrong code sent is the other of the two, and the demo user holds both, as the rows that
    // succeed show. A 403 here therefore means the code is tied to the route, not just to the
    // caller.
    expect((await call(method, path, menu === 'app_monitor' ? 'alarm-list' : 'app_monitor', body)).status).toBe(403)
    // The accepted call comes last because the handle row changes the alarm. Had a refused call
    // confirmed it already, this one would get 400 for a second confirm.
    expect((await call(method, path, menu, body)).reply.code).toBe(200)
  })

  it('confirm gives status 3; handle and ignore give 1 and 2 with account, text and time; status 4 lists them', async () => {
    // Taken before any change, since only the growth of the status 4 list is checked, not its
    // absolute size.
    const before = (await call('GET', `${C}/alarmCenter/pageApp?current=1&size=100&status=4`, 'app_monitor')).reply.data.count
    await call('POST', `${C}/alarmCenter/handle`, 'alarm-list', { ids: [SEED_ALARMS.actionable], confirmStatus: 1 })
    expect(alarm(SEED_ALARMS.actionable)).toMatchObject({ status: 3, confirmTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) })
    // confirmed twice: refused
    expect((await call('POST', `${C}/alarmCenter/handle`, 'alarm-list', { ids: [SEED_ALARMS.actionable], confirmStatus: 1 })).status).toBe(400)
    // A confirmed alarm can still be handled: means 1 moves it from status 3 to 1, while the
    // confirm above sent confirmStatus and no means.
    await call('POST', `${C}/alarmCenter/handle`, 'alarm-list', { ids: [SEED_ALARMS.actionable], means: 1, handleInfo: '已处置' })
    // the handler is shown by his real name
    expect(alarm(SEED_ALARMS.actionable)).toMatchObject({ status: 1, account: DEMO_USER.userName, handleInfo: '已处置', handleTime: expect.any(String) })
    // This alarm goes straight to status 2, with no confirm call before it.
    await call('POST', `${C}/alarmCenter/handle`, 'alarm-list', { ids: [SEED_ALARMS.gathering], means: 2, handleInfo: '误报' })
    expect(alarm(SEED_ALARMS.gathering)).toMatchObject({ status: 2, handleInfo: '误报', account: DEMO_USER.userName })
    expect((await call('GET', `${C}/alarmCenter/detail?id=${SEED_ALARMS.gathering}`)).reply.data.account).toBe('张三')
    const after = (await call('GET', `${C}/alarmCenter/pageApp?current=1&size=100&status=4`, 'app_monitor')).reply.data
    // Two, not three: the first alarm was confirmed and then handled, but it is one record and
    // counts once.
    expect(after.count).toBe(before + 2)
    expect(after.list.every((a: { status: number }) => [1, 2, 3].includes(a.status))).toBe(true)
    // empty text and an alarm without the right
    expect((await call('POST', `${C}/alarmCenter/handle`, 'alarm-list', { ids: [SEED_ALARMS.confirmed], means: 1, handleInfo: ' ' })).status).toBe(400)
    // The text is valid here, so the 403 comes from the alarm itself and not from the check for
    // empty text.
    expect((await call('POST', `${C}/alarmCenter/handle`, 'alarm-list', { ids: ['AL-0-1'], means: 1, handleInfo: 'x' })).status).toBe(403)
  })

  it('the trend of the last 7 and 30 days ends today and counts the alarms of each day', async () => {
    const pad = (n: number) => String(n).padStart(2, '0')
    // Gives month and day in local time, the form the trend points use: 5 March becomes 03-05.
    const day = (d: Date) => `${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
    const alarms = session.server.state.alarmCentre.alarms
    // one alarm of another tenant today, which the demo tenant's trend leaves out
    alarms.push({ ...alarms[0], id: 'AL-other', tenantId: SECOND_TENANT_USER.tenantId })
    // Cuts month and day out of the stored time, so '2024-05-01 08:00:00' gives '05-01'. The year
    // is dropped, which holds only while the demo tenant has no alarm from the same day of another
    // year.
    const raisedOn = (time: string) => alarms.filter((a) => a.tenantId === DEMO_USER.tenantId && a.alarmTime.slice(5, 10) === time).length
    for (const days of [7, 30]) {
      const points = (await call('POST', `${C}/alarmCenter/alarmStatisticsForApp`, 'alarm-list', { days })).reply.data as Array<{ time: string; num: number }>
      expect(points).toHaveLength(days)
      // Both ends count, so 7 days start six days back, hence days - 1.
      expect([points[0].time, points.at(-1)!.time]).toEqual([day(new Date(Date.now() - (days - 1) * 86_400_000)), day(new Date())])
      expect(points.map((point) => point.num)).toEqual(points.map((point) => raisedOn(point.time)))
    }
    // every alarm of the last week is in the 7 days, the unhandled list's ones included
    const week = (await call('POST', `${C}/alarmCenter/alarmStatisticsForApp`, 'alarm-list', { days: 7 })).reply.data as Array<{ num: number }>
    const listed = (await call('GET', `${C}/alarmCenter/pageApp?current=1&size=100&status=0`, 'app_monitor')).reply.data.count
    // At least, not equal: the trend counts alarms of every status, the list only those at status
    // 0.
    expect(week.reduce((sum, point) => sum + point.num, 0)).toBeGreaterThanOrEqual(listed)
  })

  it("another tenant's user neither sees nor handles the demo tenant's alarms", async () => {
    const other = headersOf(SECOND_TENANT_USER)
    expect((await call('GET', `${C}/alarmCenter/pageApp?current=1&size=100&status=0`, 'app_monitor', undefined, other)).reply.data).toEqual({ list: [], count: 0 })
    expect((await call('GET', `${C}/alarmCenter/pageApp?current=1&size=100&status=4`, 'app_monitor', undefined, other)).reply.data.count).toBe(0)
    expect((await call('GET', `${C}/alarmCenter/typeNum`, 'app_monitor', undefined, other)).reply.data).toEqual({})
    expect((await call('GET', `${C}/alarmCenter/detail?id=${SEED_ALARMS.actionable}`, undefined, undefined, other)).status).toBe(404)
    const pushes = await call('POST', `${C}/alarm-handler-graded/assign-page`, 'alarm-list', { current: 1, size: 10, alarmId: SEED_ALARMS.actionable }, other)
    expect(pushes.reply.data.total).toBe(0)
    const ignored = await call('POST', `${C}/alarmCenter/handle`, 'alarm-list', { ids: [SEED_ALARMS.actionable], means: 2, handleInfo: '误报' }, other)
    // The 400 instead of 403 shows that this user passes the menu check and is stopped at the
    // alarm.
    expect(ignored.status).toBe(400)
    expect(alarm(SEED_ALARMS.actionable)).toMatchObject({ status: 0, account: '' })
  })

  it('the menu code is one of the caller\'s menus, not a password anybody may send', async () => {
    const onlooker = headersOf(TRAINING_PEER_USER)
    // This call succeeds first, so the refusal below can't be blamed on the login; it is the
    // alarm-list menu this user lacks.
    expect((await call('GET', `${C}/alarmCenter/pageApp?current=1&size=10&status=0`, 'app_monitor', undefined, onlooker)).reply.code).toBe(200)
    const handled = await call('POST', `${C}/alarmCenter/handle`, 'alarm-list', { ids: [SEED_ALARMS.actionable], means: 1, handleInfo: '已处置' }, onlooker)
    expect(handled).toMatchObject({ status: 403, reply: { code: 403, msg: '无权访问该菜单' } })
    expect(alarm(SEED_ALARMS.actionable).status).toBe(0)
  })

  it('counts only unhandled alarms by type and pages them newest first', async () => {
    const counts = (await call('GET', `${C}/alarmCenter/typeNum`, 'app_monitor')).reply.data
    expect(counts['3']).toBe(2)
    const page = (await call('GET', `${C}/alarmCenter/pageApp?current=1&size=10&status=0&type=3`, 'app_monitor')).reply.data
    expect(page.count).toBe(2)
    // Comparing the times as text is enough, because zero-padded year-first times sort in time
    // order. Equal times are allowed.
    expect(page.list[0].alarmTime >= page.list[1].alarmTime).toBe(true)
  })

  it('the graded pushes filter by keyword and range; the values cover the hour asked', async () => {
    const body = { current: 1, size: 10, alarmId: SEED_ALARMS.actionable, content: PUSH_PEOPLE.at(-1)!.jobNo }
    expect((await call('POST', `${C}/alarm-handler-graded/assign-page`, 'alarm-list', body)).reply.data.total).toBe(1)
    const none = { ...body, content: '', startTime: '2000-01-01 00:00:00', endTime: '2000-01-02 00:00:00' }
    expect((await call('POST', `${C}/alarm-handler-graded/assign-page`, 'alarm-list', none)).reply.data.records).toEqual([])
    // The hour crosses midnight and the end of a month. Thirteen values fit a step of five minutes
    // with both ends included: 60 / 5 + 1.
    const values = (await call('POST', 'api/vora-master-data/monitoring-point-real-value/his-value', undefined, { pointCode: 'MP-TANK-01', startTime: '2024-04-30 23:30:00', endTime: '2024-05-01 00:30:00', flag: 0 })).reply.data.valueList
    expect(values).toHaveLength(13)
    expect(values[0].time).toBe('2024-04-30 23:30:00')
  })
})

describe('board queries by code', () => {
  // The known codes pass, but an unknown code or an extra sql or where field gets 400, so callers
  // can't add query text of their own.
  it.each([
    ['api/vora-monitor-screen/report-db/request-sql', { dbCode: 'wf_count' }, 200],
    ['api/vora-monitor-screen/report-db/request-sql', { dbCode: 'wf_count', sql: 'select 1' }, 400],
    ['api/vora-monitor-screen/report-db/request-sql', { dbCode: 'other' }, 400],
    ['api/vora-monitor-screen/kanban/wf-dept', { dbCode: 'kanban_wf_dept' }, 200],
    ['api/vora-monitor-screen/kanban/safety-behavior-statistics', { dbCodes: 'kanban_personal,kanban_ai', type: 'current_month' }, 200],
    ['api/vora-monitor-screen/kanban/safety-behavior-statistics', { dbCodes: 'kanban_personal,kanban_ai', type: 'current_month', where: '1=1' }, 400],
  ])('%s with %j answers %i', async (path, body, status) => {
    expect((await call('POST', path, undefined, body)).status).toBe(status)
  })
})

describe('map page index4.html', () => {
  it('serves the alarm mode for the detail, the fence map otherwise; the area needs the user token', async () => {
    // The same path serves both pages and the query decides: alarmLocation, here an encoded {},
    // brings the alarm page. Neither page request sends a token.
    const alarmPage = await (await fetch(`${session.server.url}vora-app-h5/index4.html?alarmLocation=%7B%7D&nearPoiList=%5B%5D`)).text()
    expect(alarmPage).toContain('<title>报警位置</title>')
    const fencePage = await (await fetch(`${session.server.url}vora-app-h5/index4.html?pointList=%5B%5D&needAreaBypPoiList=1`)).text()
    expect(fencePage).toContain('<title>区域地图</title>')
    expect((await fetch(`${session.server.url}vora-app-h5/index4/area?openAreaId=AREA-3`)).status).toBe(401)
    const area = await (await fetch(`${session.server.url}vora-app-h5/index4/area?openAreaId=AREA-3`, { headers: { 'Blade-Auth': session.headers['Blade-Auth'] } })).json()
    expect(area.data).toHaveLength(4)
  })

  it("the request log keeps the page's auth value only as a digest", () => {
    // Calls the log function directly with a bare object holding only headers, so no request
    // reaches the server. The scheme word stays readable and 16 hex digits replace the token,
    // while other parameters pass unchanged.
    const entry = loggedRequest({ headers: {} } as never, 'GET', '/vora-app-h5/index4.html', new URLSearchParams({ auth: 'bearer secret-token', buildId: 'B1' }))
    expect(entry.query.auth).toMatch(/^bearer \[redacted:[0-9a-f]{16}\]$/)
    expect(entry.query.buildId).toBe('B1')
  })
})
