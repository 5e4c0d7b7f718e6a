/*
 * Pins down the map tab's rules with plain values: no socket, frame or component takes part, and
 * the current time is passed in as a number. Many cases are tables with an input and its expected
 * reading per row. Others follow a value through two functions: the cards from parsePositionReply
 * go on to floorPositions, and the segments from buildPathRows go on to highlightSegment. The heat
 * case runs the real clustering.
 */
import { describe, expect, it } from 'vitest'
import {
  buildHeatPolygons,
  buildPathRows,
  detailRouteOf,
  floorPositions,
  getFloorIdByString,
  highlightSegment,
  historyPeriod,
  infoCardLines,
  isPersonKind,
  LOCATION_FRAME,
  mapPageAddress,
  parsePositionReply,
  PING_FRAME,
  readMapPageEvent,
  sameFloor,
  websocketAddress,
} from './map-logic'

/**
 * The space in the code is there to show the encoding: it must reach the path as %20.
 */
const USER = { org_code: 'ORG 1', tenant_id: '100001' }

describe('addresses', () => {
  // Swapping the leading "http" for "ws" leaves the s of https in place, which gives wss. A
  // missing final slash is added before the path, so the first and third rows end in the same
  // address.
  it.each([
    ['http://10.0.0.1:8080/', 'ws://10.0.0.1:8080/ws/vora-location-middleware/websocket/ORG%201/100001'],
    ['https://safety.example.com/', 'wss://safety.example.com/ws/vora-location-middleware/websocket/ORG%201/100001'],
    ['http://10.0.0.1:8080', 'ws://10.0.0.1:8080/ws/vora-location-middleware/websocket/ORG%201/100001'],
    ['ftp://safety.example.com/', ''],
    ['', ''],
  ])('the socket of %s is %s, with no token in it', (base, expected) => {
    expect(websocketAddress(base, USER)).toBe(expected)
  })

  it('the map page is framed only from an http(s) server, its values encoded', () => {
    expect(mapPageAddress('http://10.0.0.1:8080/', 'B 1&x')).toBe(
      'http://10.0.0.1:8080/vora-app-h5/index_em.html?buildId=B%201%26x&mapServer=http%3A%2F%2F10.0.0.1%3A8080%2F',
    )
    // The slashes at the end do not help: the scheme has to open the text.
    expect(mapPageAddress('javascript:alert(1)//', 'B1')).toBe('')
  })

  it('sends the frames letter for letter', () => {
    expect(PING_FRAME).toBe('{"direction":"bTos","requestMethod":"ping"}')
    // The inner list is itself JSON text inside the frame, hence the escaped quotes. Sending it as
    // a nested array would change the frame.
    expect(LOCATION_FRAME).toBe('{"direction":"bTos","requestMethod":"location","data":"[{\\"key\\":\\"username\\",\\"value\\":\\"client\\"}]"}')
  })
})

describe('floors and positions', () => {
  // LC001B1 becomes LC001-1, and from the sixth character on that is -1. The result may be text or
  // a number, so it is compared through sameFloor and not with toBe.
  it.each([
    [undefined, 1],
    ['', 1],
    ['G', 0],
    ['LC001B1', -1],
    ['LC0013', 3],
    ['LC0011', 1],
  ])('floorNo %j is floor %j', (floorNo, floor) => {
    expect(sameFloor(getFloorIdByString(floorNo), floor)).toBe(true)
  })

  // Number('') and Number(null) are both 0, so without the check for empty values a missing floor
  // would pass for the ground floor. Two equal texts that are not numbers do not match either,
  // since both read as NaN.
  it.each([
    ['-2', -2, true],
    ['', 0, false],
    [null, 0, false],
    ['', '', true],
    ['x', 'x', false],
  ])('floor %j is floor %j: %s', (a, b, same) => {
    expect(sameFloor(a, b)).toBe(same)
  })

  it('keeps only the positions of the floor on show, and only a successful position reply counts', () => {
    const reply = JSON.stringify({
      requestMethod: 'location',
      data: { code: 200, data: [
        { sn: 'a', lng: 1, lat: 2, z: 0, floorNo: 'LC0011' },
        { sn: 'b', lng: 3, lat: 4, z: 0, floorNo: 'G' },
        { sn: 'c', lng: 5, lat: 6, z: 0, floorNo: 'LC001B1' },
        { sn: 'd', lng: 7, lat: 8, z: 0 },
        { sn: 'e', lng: 9, lat: 10, z: 0, floorNo: 'LC0011' },
        { sn: 'f', lng: 11, lat: 12, z: 0, floorNo: 'G' },
      ] },
    })
    const records = parsePositionReply(reply)!
    // Card d has no floorNo and so counts as floor 1. The floorId in the result is the value asked
    // for, here the text '1', not one read from the card.
    expect(floorPositions(records, '1')).toEqual([
      { x: 1, y: 2, z: 0, floorId: '1' },
      { x: 7, y: 8, z: 0, floorId: '1' },
      { x: 9, y: 10, z: 0, floorId: '1' },
    ])
    expect(floorPositions(records, 0).map((p) => p.x)).toEqual([3, 11])
    // The code must be the number 200; the text "200" is refused. An undefined result differs from
    // an empty list, which is a valid reply without cards.
    for (const other of ['not json', '{"requestMethod":"pong"}', '{"requestMethod":"location","data":{"code":"200","data":[]}}', null]) {
      expect(parsePositionReply(other)).toBeUndefined()
    }
  })

  it('an empty floor gives an empty heat list; a cluster gives a half-transparent hexagon of its floor', () => {
    expect(buildHeatPolygons([], 1)).toEqual([])
    // A lone position is a cluster of 1: it meets the minimum count of 1, is yellow because 1 is
    // at most 4, and gets a radius of 10 meters.
    const [polygon] = buildHeatPolygons([{ x: 121.47, y: 31.23, z: 0, floorId: 1 }], 1)
    expect(polygon.color).toBe('rgba(255,255,0,0.5)')
    expect(polygon.points).toHaveLength(7)
    expect(polygon.floorId).toBe(1)
  })
})

describe('history paths', () => {
  // Months count from 0, so 4 is May. Expected values are built from local time as well, which
  // keeps the cases independent of the machine's time zone.
  const now = new Date(2024, 4, 10, 15, 30).getTime()

  it('asks for today until now, or all of yesterday whatever the hour', () => {
    expect(historyPeriod(0, now, '', '')).toEqual({ startTime: new Date(2024, 4, 10).getTime(), endTime: now })
    // Yesterday ends at today's midnight, not at the current time.
    expect(historyPeriod(1, now, '', '')).toEqual({ startTime: new Date(2024, 4, 9).getTime(), endTime: new Date(2024, 4, 10).getTime() })
  })

  // Exactly 24 hours still passes; one minute more is refused. The span is taken without its sign,
  // so the reversed pairs follow the same limit: 23 hours pass, 24 hours and a minute do not.
  it.each([
    ['2024-05-09 08:00', '2024-05-10 08:00', false],
    ['2024-05-09 08:00', '2024-05-10 08:01', true],
    ['2024-05-10 08:00', '2024-05-09 09:00', false],
    ['2024-05-10 08:01', '2024-05-09 08:00', true],
  ])('a custom period from %s to %s is refused: %s', (start, end, refused) => {
    const period = historyPeriod(2, now, start, end)
    expect('tooLong' in period).toBe(refused)
    // With a "T" and no offset the text is parsed as local time, matching how the period is read.
    if (!refused) expect(period).toEqual({ startTime: new Date(start.replace(' ', 'T')).getTime(), endTime: new Date(end.replace(' ', 'T')).getTime() })
  })

  it('rows and segments follow the reply; one highlighted segment, all others not', () => {
    // One bound goes in as text and the other as a number: both must format as times and give the
    // same segmentId as two numbers would.
    const t0 = new Date(2024, 4, 10, 8, 0, 5).getTime()
    const t1 = new Date(2024, 4, 10, 9, 0, 0).getTime()
    const { floorTimeList, segments } = buildPathRows([
      { t0: String(t0), t1, floorId: -2, points: [1] },
      { t0: 1, t1: 2, floorId: 0, points: [2] },
      { t0: 3, t1: 4, floorId: 3, points: [3] },
    ])
    expect(floorTimeList[0]).toEqual({ segmentId: `${t0}_${t1}`, beginTime: '2024-05-10 08:00:05', endTime: '2024-05-10 09:00:00', floorId: 'B2', points: [1] })
    expect(floorTimeList.map((row) => row.floorId)).toEqual(['B2', 'G', 'F3'])
    // The id joins t0 and t1, so '1_2' names the second group.
    expect(highlightSegment(segments, '1_2').map((s) => s.isHighLight)).toEqual([false, true, false])
  })
})

describe('map page events', () => {
  // A floor keeps the type it came with, number or text. The blank text needs its own check
  // because Number(' ') is 0 and would read as the ground floor. The event has to sit under
  // `data`; a bare one is ignored.
  it.each([
    [{ data: { EVENT_NAME: 'FLOOR_CHANGE', TO_FLOOR: -1 } }, { EVENT_NAME: 'FLOOR_CHANGE', TO_FLOOR: -1 }],
    [{ data: { EVENT_NAME: 'FLOOR_CHANGE', TO_FLOOR: '2' } }, { EVENT_NAME: 'FLOOR_CHANGE', TO_FLOOR: '2' }],
    [{ data: { EVENT_NAME: 'FLOOR_CHANGE', TO_FLOOR: 'x' } }, undefined],
    [{ data: { EVENT_NAME: 'FLOOR_CHANGE', TO_FLOOR: Infinity } }, undefined],
    [{ data: { EVENT_NAME: 'FLOOR_CHANGE', TO_FLOOR: ' ' } }, undefined],
    [{ data: { EVENT_NAME: 'ICON_CLICKED' } }, { EVENT_NAME: 'ICON_CLICKED' }],
    [{ data: { EVENT_NAME: 'SOMETHING' } }, undefined],
    [{ EVENT_NAME: 'ICON_CLICKED' }, undefined],
    ['ICON_CLICKED', undefined],
  ])('%j reads as %j', (message, event) => {
    expect(readMapPageEvent(message)).toEqual(event)
  })
})

describe('the selected binder', () => {
  // The text must be digits throughout, so '1x' is refused rather than read as 1.
  it.each([
    [1, 'page-user-detail-info'],
    ['2', 'page-contractor-detail-info'],
    [5, 'page-outer-detail-info'],
    [6, ''],
    ['1x', ''],
  ])('kind %j opens %s', (kind, page) => {
    expect(detailRouteOf(kind)).toBe(page ? `/vora_modules/vora-mobile-em/page/${page}/${page}` : '')
  })

  it('a list may narrow the kinds it opens; persons are kinds 1 to 3', () => {
    // Kind 4 has a page, but the narrowed list leaves it out.
    expect([detailRouteOf(4, [1, 2, 3]), detailRouteOf(3, [1, 2, 3])]).toEqual(['', '/vora_modules/vora-mobile-em/page/page-visitor-detail-info/page-visitor-detail-info'])
    // isPersonKind can go straight to map because it takes one argument; detailRouteOf would
    // receive the index as its list of allowed kinds.
    expect([1, '3', 4, ''].map(isPersonKind)).toEqual([true, true, false, false])
  })

  it('the info card lines by kind; an outer vehicle without plate or card shows "-"', () => {
    expect(infoCardLines({ bindType: 2, binderName: '陈', sn: 'C1', departName: '华建', postName: '焊工' })).toEqual(['姓名：陈', '类型：承包商', '定位卡：C1', '承包商单位：华建', '工种：焊工'])
    // The dash stands in for plate and card of kind 5 alone; a missing department, or a missing
    // value of another kind, leaves the label with nothing behind it.
    expect(infoCardLines({ bindType: 5, departName: '安环' })).toEqual(['车牌号：-', '类型：外部车辆', '定位卡：-', '拜访部门：安环'])
  })
})
