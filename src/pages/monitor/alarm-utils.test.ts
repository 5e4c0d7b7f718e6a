import { describe, expect, it } from 'vitest'
import { contrastRatio, hexChannels } from '@/kit/contrast'
import type { AlarmRecord } from './alarm-api'
import {
  actionButtons,
  alarmLocation,
  buildTabs,
  detailAddress,
  getAlarmSource,
  getLevelInfo,
  gradeName,
  hideMapSnapshot,
  historyWindow,
  levelColor,
  levelTextColor,
  listQuery,
  mapAddress,
  readRemark,
  relabelTabs,
  showsPicture,
  typeEntries,
} from './alarm-utils'

const record = (fields: Partial<AlarmRecord> = {}): AlarmRecord => ({ id: 'a1', type: 0, bindName: '王强', areaName: '罐区', ...fields })

describe('alarm rules by type, level and status', () => {
  it('shows the map for types 0, 1, 3, 4, 5, 6 and 19, whether the type is a number or a query text', () => {
    expect([0, 1, 3, 4, 5, 6, 19, '3', '19'].map(hideMapSnapshot)).toEqual(Array(9).fill(false))
    expect([2, 7, 9, '9', 11, '', undefined].map(hideMapSnapshot)).toEqual(Array(7).fill(true))
  })

  it('names levels 1 to 5 and nothing else; area alarms are named by their area', () => {
    expect([1, 5, '2', 6, undefined].map((alarmLevel) => getLevelInfo({ alarmLevel }))).toEqual(['一级', '五级', '二级', '', ''])
    expect([3, 4, 19, 0, 7].map((type) => getAlarmSource(record({ type })))).toEqual(['罐区', '罐区', '罐区', '王强', '王强'])
    expect([showsPicture(11, ''), showsPicture('7', '14'), showsPicture(7, 0), showsPicture(9, 14)]).toEqual([true, true, false, false])
  })

  it('writes each level in its colour\'s hue, dark enough to read on the white card, and frames it in the colour itself', () => {
    const hue = (color: string) => {
      const [r, g, b] = hexChannels(color)!
      return [g / r, b / r].map((share) => share.toFixed(1))
    }
    const levels = [1, 2, 3, 4, undefined].map((alarmLevel) => ({ alarmLevel }))
    expect(levels.map(levelColor)).toEqual(['#D9403C', '#d07735', '#DDC575', '#f2ac27', '#f2ac27'])
    for (const level of levels) {
      expect(contrastRatio(levelTextColor(level), '#ffffff')).toBeGreaterThanOrEqual(4.5)
      expect(hue(levelTextColor(level))).toEqual(hue(levelColor(level)))
    }
  })

  it.each([
    [1, 0, ['确认', '处理', '忽略']],
    [1, 3, ['处理', '忽略']],
    [1, 1, []],
    [1, 2, []],
    [0, 0, []],
    [undefined, 3, []],
  ])('authType %s with status %s offers %j', (authType, status, buttons) => {
    expect(actionButtons(record({ authType, status }))).toEqual(buttons)
  })

  it('builds the type tabs in rising code order with "全部" first, and relabels them with new counts', () => {
    expect(typeEntries({ 11: 'AI报警', 2: '滞留报警', 0: '一键报警' }).map(([code]) => code)).toEqual(['0', '2', '11'])
    const tabs = buildTabs({ 0: '一键报警', 1: '越界报警' }, { 1: 3 })
    expect(tabs.map((t) => t.name)).toEqual(['全部(3)', '一键报警(0)', '越界报警(3)'])
    expect(tabs[0].type).toBe(-1)
    expect(relabelTabs(tabs, { 0: 2, 1: 1 }).map((t) => t.name)).toEqual(['全部(3)', '一键报警(2)', '越界报警(1)'])
    expect(relabelTabs(tabs, {}).map((t) => t.name)).toEqual(['全部(0)', '一键报警(0)', '越界报警(0)'])
  })

  it('asks for one type only when a type is chosen', () => {
    expect([listQuery(-1), listQuery('-1'), listQuery('3'), listQuery('')]).toEqual([{ status: 0 }, { status: 0 }, { status: 0, type: '3' }, { status: 0, type: 0 }])
  })
})

describe('addresses of an alarm', () => {
  it("the detail's query carries the record's fields in order, encoded, with the type map as JSON", () => {
    const address = detailAddress(0, record({ alarmInfo: '液位 高&低', remark: '{"radius":80}' }), { 0: '一键报警' })
    const [path, query] = address.split('?')
    expect(path).toBe('/pages/monitor/page-monitor-alarm-detail/page-monitor-alarm-detail')
    const params = new URLSearchParams(query)
    expect([...params.keys()].slice(0, 4)).toEqual(['isRecord', 'alarmId', 'type', 'subType'])
    expect(params.get('alarmInfo')).toBe('液位 高&低')
    expect(JSON.parse(params.get('alarmTypes')!)).toEqual({ 0: '一键报警' })
  })

  it('marks the place of a point alarm with its icon, and none for an area alarm', () => {
    const placed = record({ type: 9, lng: '120.5', lat: 30.25, floorNo: 'B00013', iconId: 'i', bindName: '罐1' })
    expect(JSON.parse(alarmLocation(placed, '9', 0))).toEqual({ x: 120.5, y: 30.25, floorNo: 3, iconId: 'i', name: '罐1', iconUrl: './image/point.png' })
    expect(alarmLocation(record({ type: 3, lng: 1, lat: 2, floorNo: 'B00011' }), '3', 1)).toBe('{}')
    expect(alarmLocation(record({ lng: 1, lat: 2 }), '0', 0)).toBe('{}')
    // a point alarm is placed even where areas are asked for; another alarm only where they are not
    expect(JSON.parse(alarmLocation(placed, '9', 1))).toMatchObject({ x: 120.5, iconUrl: './image/point.png' })
    expect(JSON.parse(alarmLocation(record({ type: 3, lng: 1, lat: 2, floorNo: 'B00011' }), '3', 0))).toEqual({ x: 1, y: 2, floorNo: 1, name: '王强' })
  })

  it('reads the radius and the near points from the remark, the over-number list only without near points', () => {
    expect(readRemark('{"radius":80,"nearBys":[{"lng":1,"lat":2,"iconId":"p","name":"王强","extra":1}]}')).toEqual({ radius: 80, nearList: [{ lng: 1, lat: 2, iconId: 'p', name: '王强' }] })
    expect(readRemark('{"overNumDetailDTOS":[{"lng":1,"lat":2,"iconId":"p","floorNo":"B00012","bindName":"李娜"}]}')).toEqual({
      radius: 50,
      nearList: [{ lng: 1, lat: 2, iconId: 'p', floorId: 2, name: '李娜' }],
    })
    expect(readRemark('{"radius":0}').radius).toBe(50)
    expect(readRemark('not json')).toEqual({ radius: 50, nearList: [] })
  })

  it('joins the server address and the map page with one "/" and encodes every value', () => {
    const query = { buildId: 'B1', radius: 50, auth: 'bearer t+k', needArea: 0, openAreaId: '', needCircle: 1, alarmLocation: '{}', nearPoiList: '[]', mapServer: 'http://h:8/' }
    const address = mapAddress('http://h:8/', query)
    expect(address.startsWith('http://h:8/vora-app-h5/index4.html?buildId=B1&radius=50&auth=bearer%20t%2Bk&')).toBe(true)
    expect(mapAddress('http://h:8', query).split('?')[0]).toBe('http://h:8/vora-app-h5/index4.html')
  })
})

describe('graded pushes and the history window', () => {
  it('names a grade by value, empty without a match', () => {
    const dict = [{ dictLabel: '一级推送', dictValue: '1' }, { dictLabel: '二级推送', dictValue: 2 }]
    expect([gradeName(dict, 1), gradeName(dict, '2'), gradeName(dict, '9'), gradeName([], '1')]).toEqual(['一级推送', '二级推送', '', ''])
  })

  it('asks for the hour before the alarm, across midnight', () => {
    expect(historyWindow('2024-05-01 00:30:00')).toEqual({ startTime: '2024-04-30 23:30:00', endTime: '2024-05-01 00:30:00' })
  })
})
