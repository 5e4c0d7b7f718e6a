// @vitest-environment node
import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { createPlatformServer } from '../app'
import { DEMO_USER } from '../seed'
import { useTestServer } from '../testing'
import { generatedCards, openLocationSockets, setLocatedCards } from './immersion-management'

const session = useTestServer()
/** The demo user's headers of a JSON call. */
const auth = () => ({ ...session.headers, 'content-type': 'application/json' })

const get = async (path: string) => (await fetch(session.server.url + path, { headers: auth() })).json()
const post = async (path: string, body: unknown) => (await fetch(session.server.url + path, { method: 'POST', headers: auth(), body: JSON.stringify(body) })).json()
const BIG = 'api/vora-immersion-management/app/bigScreen'

function socketAt(path: string): Promise<WebSocket> {
  const ws = new WebSocket(session.server.url.replace('http', 'ws') + path)
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve(ws))
    ws.once('error', reject)
  })
}
const nextFrame = (ws: WebSocket) => new Promise<any>((resolve) => ws.once('message', (raw) => resolve(JSON.parse(raw.toString()))))

describe('position socket', () => {
  const path = `ws/vora-location-middleware/websocket/${DEMO_USER.orgCode}/${DEMO_USER.tenantId}`
  const LOCATION = JSON.stringify({ direction: 'bTos', requestMethod: 'location', data: JSON.stringify([{ key: 'username', value: 'client' }]) })

  it('answers a position request with every located card of every floor, and counts its connections', async () => {
    const ws = await socketAt(path)
    await expect.poll(() => openLocationSockets(session.server.state)).toBe(1)
    ws.send(LOCATION)
    const reply = await nextFrame(ws)
    expect(reply.requestMethod).toBe('location')
    expect(reply.data.code).toBe(200)
    const floors = new Set(reply.data.data.map((card: { floorNo: string }) => card.floorNo))
    expect(floors).toEqual(new Set(['G', 'LC0011', 'LC001B1']))
    // offline cards are not located
    expect(reply.data.data.map((card: { sn: string }) => card.sn)).not.toContain('A1009')

    setLocatedCards(session.server.state, generatedCards(5, 2))
    ws.send(LOCATION)
    expect((await nextFrame(ws)).data.data).toHaveLength(5)
    ws.close()
    await expect.poll(() => openLocationSockets(session.server.state)).toBe(0)
  })

  it('refuses a path that names no organisation and tenant of the server', async () => {
    await expect(socketAt(`ws/vora-location-middleware/websocket/ORG999/${DEMO_USER.tenantId}`)).rejects.toThrow(/404/)
  })
})

describe('online lists and records', () => {
  it.each([
    [{ binderType: '3' }, ['vis/001']],
    [{ binderType: '2', deptId: 'unit-hj' }, ['ctr-001']],
    [{ binderType: '1', deptId: 'dept-ws1' }, ['emp-001', ...Array.from({ length: 16 }, (_u, i) => `emp-p${String(i + 1).padStart(2, '0')}`)]],
    [{ binderType: '6', openAreaId: 'area-office' }, ['emp-003', 'vis/001']],
  ])('persons %j', async (query, ids) => {
    const reply = await get(`${BIG}/personOnline?${new URLSearchParams(query)}`)
    expect(reply.data.map((row: { binderId: string }) => row.binderId)).toEqual(ids)
  })

  it('the history path holds the segments that overlap the period, on two floors today', async () => {
    const now = Date.now()
    const reply = await get(`${BIG}/historyPath?sn=A1001&binderId=emp-001&bindType=1&startTime=${now - 4 * 3600_000}&endTime=${now}`)
    expect(reply.data.userPathGroupDTOList.map((g: { floorId: number }) => g.floorId)).toEqual([1, -1])
    const none = await get(`${BIG}/historyPath?sn=A1001&binderId=emp-001&bindType=1&startTime=${now - 60_000}&endTime=${now}`)
    expect(none.data.userPathGroupDTOList).toEqual([])
  })

  it('the visitor record is found by its id as one encoded path segment', async () => {
    expect((await get(`api/vora-master-data/mdVisitor/${encodeURIComponent('vis/001')}`)).data.visitReason).toBe('3')
  })

  it('alarm summaries answer a period code or a range, and refuse anything else', async () => {
    const CENTER = 'api/vora-message-center/app/alarmCenter'
    expect(Object.keys((await post(`${CENTER}/total-summary`, { type: 1 })).data.totalMap).sort()).toEqual(['0', '1', '19', '5'])
    expect((await post(`${CENTER}/handleTime-summary`, { startTime: 1, endTime: 2 })).data.handleMap).toEqual({ '30分钟内处理': 1 })
    expect((await post(`${CENTER}/areaRank`, {})).code).toBe(400)
  })
})

describe('binder details', () => {
  it.each(['nobody', 'constructor'])('refuses the id %j', async (id) => {
    expect(await get(`api/vora-master-data/client/contractor-user?id=${id}`)).toMatchObject({ code: 400, msg: '记录不存在' })
  })
})

describe('closing the server', () => {
  it('ends the open position sockets, so the close completes', async () => {
    const server = await createPlatformServer()
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}ws/vora-location-middleware/websocket/${DEMO_USER.orgCode}/${DEMO_USER.tenantId}`)
    await new Promise((resolve, reject) => {
      ws.once('open', resolve)
      ws.once('error', reject)
    })
    const ended = new Promise((resolve) => ws.once('close', resolve))
    const closed = server.close().then(() => 'closed')
    const late = new Promise((resolve) => setTimeout(() => resolve('still open'), 2000))
    expect(await Promise.race([closed, late])).toBe('closed')
    await ended
  })
})
