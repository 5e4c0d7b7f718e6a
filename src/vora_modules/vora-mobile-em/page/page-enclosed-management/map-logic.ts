import dayjs from 'dayjs'
import { originOf } from '@/kit/frames'
import { appendParamsUrl } from '@/utils/url'
import type { BinderSearchRecord, PathGroup } from '../../api/api'
import { getCircleGeo, type GeoVertex } from '../../utils/geo-utils'
import { getClusterData, getPolyColor, hotMapConfig } from '../../mixins/heatManager'

// The rules of the live map tab, apart from its view: addresses, socket frames, floors, heat
// polygons, path periods and rows, and the events the map page may send.

export const MAP_STATUS_CODE = Object.freeze({
  NORMAL: 'NORMAL',
  STATIC_PERSON: 'STATIC_PERSON',
  TRACK_PERSON: 'TRACK_PERSON',
  SHOW_PATH: 'SHOW_PATH',
} as const)

export type MapStatus = (typeof MAP_STATUS_CODE)[keyof typeof MAP_STATUS_CODE]

export const SOCKET_INTERVAL = 5000
export const PING_INTERVAL = 20 * SOCKET_INTERVAL

export const PING_FRAME = JSON.stringify({ direction: 'bTos', requestMethod: 'ping' })
export const LOCATION_FRAME = JSON.stringify({
  direction: 'bTos',
  requestMethod: 'location',
  data: JSON.stringify([{ key: 'username', value: 'client' }]),
})

export const MAP_PAGE = 'vora-app-h5/index_em.html'
export const SOCKET_PATH = 'ws/vora-location-middleware/websocket/'

/** One located card of a position reply. */
export interface PositionRecord {
  sn: string
  lng: number
  lat: number
  z?: number
  floorNo?: string
  [key: string]: unknown
}

export interface FloorPosition {
  x: number
  y: number
  z: unknown
  floorId: number | string
}

export interface HeatPolygon {
  color: string
  points: GeoVertex[]
  floorId: number | string
}

export interface FloorTimeEntry {
  segmentId: string
  beginTime: string
  endTime: string
  floorId: string
  points: unknown
}

export interface PathSegment {
  segmentId: string
  points: unknown
  isHighLight?: boolean
}

const MAP_EVENTS = ['FLOOR_CHANGE', 'ICON_CLICKED', 'DRAW_START', 'DRAW_FINISH'] as const
export type MapEventName = (typeof MAP_EVENTS)[number]

export interface MapPageEvent {
  EVENT_NAME: MapEventName
  TO_FLOOR?: number | string
}

/** The server address when it is an http(s) address ending with "/", else "". */
export function serverAddressOf(baseUrl: unknown): string {
  const text = typeof baseUrl === 'string' ? baseUrl.trim() : ''
  if (!/^https?:\/\//i.test(text) || !originOf(text)) return ''
  return text.endsWith('/') ? text : `${text}/`
}

/** The socket of live positions: ws for http, wss for https; no token travels in it. */
export function websocketAddress(baseUrl: unknown, userInfo: unknown): string {
  const server = serverAddressOf(baseUrl)
  const user = (userInfo && typeof userInfo === 'object' ? userInfo : {}) as { org_code?: unknown; tenant_id?: unknown }
  if (!server) return ''
  const segment = (value: unknown) => encodeURIComponent(value === undefined || value === null ? '' : String(value))
  return `${server.replace(/^http/i, 'ws')}${SOCKET_PATH}${segment(user.org_code)}/${segment(user.tenant_id)}`
}

/** The map page for a building, or "" when there is no http(s) server to frame. */
export function mapPageAddress(baseUrl: unknown, buildId: unknown): string {
  const server = serverAddressOf(baseUrl)
  if (!server) return ''
  return appendParamsUrl(server + MAP_PAGE, { buildId: buildId ?? '', mapServer: server })
}

/** The floor of a position's `floorNo`: "" gives 1, "G" 0, else the text from the sixth character with its first "B" as "-". */
export function getFloorIdByString(floorNo: unknown): string | number {
  if (floorNo === undefined || floorNo === null || floorNo === '') return 1
  const text = String(floorNo)
  if (text === 'G') return 0
  return text.replace('B', '-').substring(5)
}

/** Numeric-text equality: "-2" is -2, "1" is 1. */
export function sameFloor(a: unknown, b: unknown): boolean {
  if (a === '' || b === '' || a === null || b === null || a === undefined || b === undefined) return a === b
  return Number(a) === Number(b) && !Number.isNaN(Number(a))
}

/** "G" for 0, "B" and the depth below ground, "F" and the number above. */
export function floorLabel(floorId: number): string {
  if (floorId === 0) return 'G'
  return floorId < 0 ? `B${Math.abs(floorId)}` : `F${floorId}`
}

/** The cards of a position reply, or undefined for any other frame. */
export function parsePositionReply(text: unknown): PositionRecord[] | undefined {
  if (typeof text !== 'string') return undefined
  let frame: unknown
  try {
    frame = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!frame || typeof frame !== 'object') return undefined
  const { requestMethod, data } = frame as { requestMethod?: unknown; data?: { code?: unknown; data?: unknown } }
  if (requestMethod !== 'location' || !data || typeof data !== 'object' || data.code !== 200) return undefined
  return Array.isArray(data.data) ? (data.data as PositionRecord[]) : []
}

/** The positions on the floor on show, in reply order. */
export function floorPositions(records: readonly PositionRecord[], floorId: number | string): FloorPosition[] {
  const out: FloorPosition[] = []
  // a reply names few floors among thousands of cards: each floorNo is read once, not once per card
  const onFloor = new Map<unknown, boolean>()
  for (let i = 0; i < records.length; i++) {
    const record = records[i]
    if (!record) continue
    const floorNo = record.floorNo
    let same = onFloor.get(floorNo)
    if (same === undefined) {
      same = sameFloor(getFloorIdByString(floorNo), floorId)
      onFloor.set(floorNo, same)
    }
    if (same) out.push({ x: record.lng, y: record.lat, z: record.z, floorId })
  }
  return out
}

/** The heat polygons of one floor: a half-transparent hexagon per cluster. */
export function buildHeatPolygons(positions: readonly FloorPosition[], floorId: number | string): HeatPolygon[] {
  const { pointArr } = getClusterData(positions, { maxRadius: hotMapConfig.heatradius, minValue: hotMapConfig.heatnum1 })
  return pointArr.map((point) => ({
    color: getPolyColor(point.value, 0.5),
    points: getCircleGeo({ x: point.x, y: point.y, radius: point.radius, step: 6, oz: 0.4 }),
    floorId,
  }))
}

export const PATH_PERIOD = { TODAY: 0, YESTERDAY: 1, CUSTOM: 2 } as const
export const DAY_MS = 86400000
export const MINUTE_FORMAT = 'YYYY-MM-DD HH:mm'

export type PeriodResult = { startTime: number; endTime: number } | { tooLong: true }

/** The path period in epoch ms of local time; a custom span over 24 hours is refused. */
export function historyPeriod(period: number, now: number, startTime: string, endTime: string): PeriodResult {
  const today = dayjs(now).startOf('day').valueOf()
  if (period === PATH_PERIOD.TODAY) return { startTime: today, endTime: now }
  if (period === PATH_PERIOD.YESTERDAY) return { startTime: dayjs(today).subtract(1, 'day').valueOf(), endTime: today }
  const start = dayjs(startTime).second(0).millisecond(0).valueOf()
  const end = dayjs(endTime).second(0).millisecond(0).valueOf()
  if (Math.abs(end - start) > DAY_MS) return { tooLong: true }
  return { startTime: start, endTime: end }
}

/** The default custom range: the last four hours, as minute texts. */
export function lastFourHours(now: number): { startTime: string; endTime: string } {
  return { startTime: dayjs(now).subtract(4, 'hour').format(MINUTE_FORMAT), endTime: dayjs(now).format(MINUTE_FORMAT) }
}

/** The sheet's rows and the map's segments, one each per group in reply order. */
export function buildPathRows(groups: readonly PathGroup[]): { floorTimeList: FloorTimeEntry[]; segments: PathSegment[] } {
  const floorTimeList: FloorTimeEntry[] = []
  const segments: PathSegment[] = []
  for (const group of groups) {
    const segmentId = `${group.t0}_${group.t1}`
    floorTimeList.push({
      segmentId,
      beginTime: dayjs(Number(group.t0)).format('YYYY-MM-DD HH:mm:ss'),
      endTime: dayjs(Number(group.t1)).format('YYYY-MM-DD HH:mm:ss'),
      floorId: floorLabel(Number(group.floorId)),
      points: group.points,
    })
    segments.push({ segmentId, points: group.points })
  }
  return { floorTimeList, segments }
}

/** Every segment with `isHighLight`: true on the one named, false elsewhere. */
export function highlightSegment(segments: readonly PathSegment[], segmentId: string): PathSegment[] {
  return segments.map((segment) => ({ ...segment, isHighLight: segment.segmentId === segmentId }))
}

/** A map page message the tab acts on, or undefined: one of the four names, a floor that is a number. */
export function readMapPageEvent(message: unknown): MapPageEvent | undefined {
  const data = message && typeof message === 'object' ? (message as { data?: unknown }).data : undefined
  if (!data || typeof data !== 'object') return undefined
  const { EVENT_NAME, TO_FLOOR } = data as { EVENT_NAME?: unknown; TO_FLOOR?: unknown }
  if (typeof EVENT_NAME !== 'string' || !(MAP_EVENTS as readonly string[]).includes(EVENT_NAME)) return undefined
  if (EVENT_NAME !== 'FLOOR_CHANGE') return { EVENT_NAME: EVENT_NAME as MapEventName }
  const numeric = typeof TO_FLOOR === 'number' ? Number.isFinite(TO_FLOOR) : typeof TO_FLOOR === 'string' && TO_FLOOR.trim() !== '' && Number.isFinite(Number(TO_FLOOR))
  return numeric ? { EVENT_NAME: 'FLOOR_CHANGE', TO_FLOOR: TO_FLOOR as number | string } : undefined
}

const EM_PAGES = '/vora_modules/vora-mobile-em/page'
const DETAIL_PAGES: Record<number, string> = {
  1: 'page-user-detail-info',
  2: 'page-contractor-detail-info',
  3: 'page-visitor-detail-info',
  4: 'page-inner-detail-info',
  5: 'page-outer-detail-info',
}

/** The detail page of a binder kind (a number or numeric text), or "" for another kind. */
export function detailRouteOf(kind: unknown, allowed: readonly number[] = [1, 2, 3, 4, 5]): string {
  const text = typeof kind === 'number' ? String(kind) : typeof kind === 'string' ? kind.trim() : ''
  const value = /^\d+$/.test(text) ? Number(text) : NaN
  const name = allowed.includes(value) ? DETAIL_PAGES[value] : undefined
  return name ? `${EM_PAGES}/${name}/${name}` : ''
}

export const isPersonKind = (bindType: unknown) => [1, 2, 3].includes(Number(bindType))

/** The info card's lines for the selected binder, by kind. */
export function infoCardLines(record: Partial<BinderSearchRecord> | null | undefined): string[] {
  if (!record) return []
  const v = (value: unknown) => (value === undefined || value === null ? '' : String(value))
  const orDash = (value: unknown) => v(value) || '-'
  switch (Number(record.bindType)) {
    case 1:
      return [`姓名：${v(record.binderName)}`, '类型：员工', `定位卡：${v(record.sn)}`, `部门/单位：${v(record.departName)}`, `岗位：${v(record.postName)}`]
    case 2:
      return [`姓名：${v(record.binderName)}`, '类型：承包商', `定位卡：${v(record.sn)}`, `承包商单位：${v(record.departName)}`, `工种：${v(record.postName)}`]
    case 3:
      return [`姓名：${v(record.binderName)}`, '类型：访客', `定位卡：${v(record.sn)}`, `拜访部门：${v(record.departName)}`]
    case 4:
      return [`车牌号：${v(record.binderName)}`, '类型：内部车辆', `定位卡：${v(record.sn)}`, `归属部门：${v(record.departName)}`]
    case 5:
      return [`车牌号：${orDash(record.binderName)}`, '类型：外部车辆', `定位卡：${orDash(record.sn)}`, `拜访部门：${v(record.departName)}`]
    default:
      return []
  }
}
