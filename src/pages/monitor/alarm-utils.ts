import dayjs from 'dayjs'
import { readableOn } from '@/kit/contrast'
import { appendParamsUrl } from '@/utils/url'
import type { AlarmCounts, AlarmRecord, AlarmTypeMap, DictItem } from './alarm-api'

// Rules of the alarm centre by alarm type, level and status, and the addresses built from a record.

export const ALL_TYPES = -1
export const RECORD_STATUS = 4
export const STATUS_MAP: Readonly<Record<number, string>> = Object.freeze({ 0: '未处理', 1: '已处理', 2: '已忽略', 3: '已确认' })
export const LEVEL_COLORS: Readonly<Record<number, string>> = Object.freeze({ 1: '#D9403C', 2: '#d07735', 3: '#DDC575' })
export const DEFAULT_LEVEL_COLOR = '#f2ac27'
export const DEFAULT_RADIUS = 50
/** Written by the deal page after a handle or an ignore: the detail reloads when it shows again. */
export const BACK_MONITOR_ALARM_KEY = 'back_monitor_alarm_key'

const LEVEL_NAMES: Readonly<Record<number, string>> = Object.freeze({ 1: '一级', 2: '二级', 3: '三级', 4: '四级', 5: '五级' })
const MAP_TYPES = [0, 1, 3, 4, 5, 6, 19]
const AREA_TYPES = [3, 4, 19]

export const needRail = (type: unknown): 0 | 1 => ([3, 4].includes(Number(type)) ? 1 : 0)
export const needCircle = (type: unknown): 0 | 1 => ([7, 9].includes(Number(type)) ? 1 : 0)
/** True hides the map card; a type text from a query counts as its number. */
export const hideMapSnapshot = (type: unknown): boolean => !(type !== '' && type !== null && type !== undefined && MAP_TYPES.includes(Number(type)))
export const getLevelInfo = (record: { alarmLevel?: unknown } | undefined): string => LEVEL_NAMES[Number(record?.alarmLevel)] ?? ''
export const levelColor = (record: { alarmLevel?: unknown } | undefined): string => LEVEL_COLORS[Number(record?.alarmLevel)] ?? DEFAULT_LEVEL_COLOR
/** A level's name is written in its colour's shade that reads on the white card; its frame keeps the colour. */
export const levelTextColor = (record: { alarmLevel?: unknown } | undefined): string => readableOn(levelColor(record))
export const getAlarmSource = (record: AlarmRecord | Record<string, unknown>): string =>
  String((AREA_TYPES.includes(Number(record.type)) ? record.areaName : record.bindName) ?? '')
/** The picture card: AI alarms, and work-ticket alarms of sub-type 14. */
export const showsPicture = (type: unknown, subType: unknown): boolean => Number(type) === 11 || (Number(type) === 7 && Number(subType) === 14)

/** The type map's entries in rising order of type code. */
export function typeEntries(types: AlarmTypeMap): Array<[string, string]> {
  return Object.entries(types).sort(([a], [b]) => Number(a) - Number(b))
}

export interface AlarmTab {
  name: string
  type: string | number
  key: string
  flag: boolean
}

const countOf = (counts: AlarmCounts, code: string) => Number(counts[code]) || 0

/** The tabs of a first type map: "全部(sum)" first, then each type with its count. */
export function buildTabs(types: AlarmTypeMap, counts: AlarmCounts): AlarmTab[] {
  let sum = 0
  const tabs = typeEntries(types).map(([code, name]) => {
    sum += countOf(counts, code)
    return { name: `${name}(${countOf(counts, code)})`, type: code, key: name, flag: true }
  })
  return [{ name: `全部(${sum})`, type: ALL_TYPES, key: '全部', flag: true }, ...tabs]
}

/** The same tabs with new counts. */
export function relabelTabs(tabs: AlarmTab[], counts: AlarmCounts): AlarmTab[] {
  const sum = tabs.filter((tab) => Number(tab.type) !== ALL_TYPES).reduce((total, tab) => total + countOf(counts, String(tab.type)), 0)
  return tabs.map((tab) => ({ ...tab, name: Number(tab.type) === ALL_TYPES ? `全部(${sum})` : `${tab.key}(${countOf(counts, String(tab.type))})` }))
}

export const isAllTypes = (type: unknown) => Number(type) === ALL_TYPES && type !== ''
/** The list query of a tab's type. */
export function listQuery(type: unknown): Record<string, unknown> {
  return isAllTypes(type) ? { status: 0 } : { status: 0, type: type === '' || type === undefined || type === null ? 0 : type }
}

/** The detail page's query of a record. */
export function getUrlParam(isRecord: 0 | 1, record: AlarmRecord, alarmTypes: AlarmTypeMap): Record<string, unknown> {
  return {
    isRecord,
    alarmId: record.id,
    type: record.type,
    subType: record.subType,
    alarmInfo: record.alarmInfo,
    dutyDepartName: record.dutyDepartName,
    bindName: record.bindName,
    alarmTime: record.alarmTime,
    alarmLevel: record.alarmLevel,
    iconId: record.iconId,
    lng: record.lng,
    lat: record.lat,
    floorNo: record.floorNo,
    remark: record.remark,
    openAreaId: record.openAreaId,
    aiAlarmPic: record.aiAlarmPic,
    alarmTypes: JSON.stringify(alarmTypes),
  }
}

export const DETAIL_PAGE = '/pages/monitor/page-monitor-alarm-detail/page-monitor-alarm-detail'
export const RECORD_PAGE = '/pages/monitor/page-alarm-record/page-alarm-record'
export const DEAL_PAGE = '/pages/monitor/page-monitor-deal/page-monitor-deal'
export const PUSH_PAGE = '/pages/monitor/page-monitor-push/page-monitor-push'
export const HISTORY_PAGE = '/pages/monitor/page-monitor-history-chart/page-monitor-history-chart'

export const detailAddress = (isRecord: 0 | 1, record: AlarmRecord, alarmTypes: AlarmTypeMap) => appendParamsUrl(DETAIL_PAGE, getUrlParam(isRecord, record, alarmTypes))
export const dealAddress = (dealWay: 0 | 1, alarmId: unknown) => appendParamsUrl(DEAL_PAGE, { dealWay, alarmId })
export const pushAddress = (alarmId: unknown) => appendParamsUrl(PUSH_PAGE, { alarmId })
export const historyAddress = (record: AlarmRecord) => appendParamsUrl(HISTORY_PAGE, { pointCode: record.pointCode ?? '', alarmTime: record.alarmTime ?? '' })

/** A floor text's number: the characters from the sixth on. */
const floorNumber = (floorNo: unknown) => Number(String(floorNo ?? '').slice(5))
const present = (value: unknown) => value !== undefined && value !== null && value !== ''

/** Where the map page marks the alarm, as JSON text; "{}" for area alarms and records without a place. */
export function alarmLocation(record: AlarmRecord, type: unknown, needArea: number): string {
  if (!(needArea === 0 || Number(type) === 9) || !present(record.lng) || !present(record.lat) || !present(record.floorNo)) return '{}'
  const location: Record<string, unknown> = { x: Number(record.lng), y: Number(record.lat), floorNo: floorNumber(record.floorNo), iconId: record.iconId, name: record.bindName }
  if (Number(type) === 9) location.iconUrl = './image/point.png'
  return JSON.stringify(location)
}

export interface NearPoint {
  lng: unknown
  lat: unknown
  iconId: unknown
  name: unknown
  floorId?: number
}

/** The circle radius and the near points of a record's remark; an unreadable remark gives none. */
export function readRemark(remark: unknown): { radius: number; nearList: NearPoint[] } {
  const result = { radius: DEFAULT_RADIUS, nearList: [] as NearPoint[] }
  if (typeof remark !== 'string' || !remark) return result
  let parsed: Record<string, unknown>
  try {
    parsed = JSON.parse(remark) ?? {}
  } catch {
    return result
  }
  if (Number(parsed.radius)) result.radius = Number(parsed.radius)
  const list = (value: unknown) => (Array.isArray(value) ? (value as Array<Record<string, unknown>>) : undefined)
  const nearBys = list(parsed.nearBys)
  if (nearBys) result.nearList = nearBys.map((p) => ({ lng: p.lng, lat: p.lat, iconId: p.iconId, name: p.name }))
  else result.nearList = (list(parsed.overNumDetailDTOS) ?? []).map((p) => ({ lng: p.lng, lat: p.lat, iconId: p.iconId, floorId: floorNumber(p.floorNo), name: p.bindName }))
  return result
}

export interface MapQuery {
  buildId: unknown
  radius: number
  auth: string
  needArea: number
  openAreaId: unknown
  needCircle: number
  alarmLocation: string
  nearPoiList: string
  mapServer: string
}

/** The map page's address: the server address and "vora-app-h5/index4.html" joined by one "/". */
export function mapAddress(baseUrl: string, query: MapQuery): string {
  const server = baseUrl.replace(/\/+$/, '')
  return appendParamsUrl(`${server}/vora-app-h5/index4.html`, { ...query })
}

export type ActionButton = '确认' | '处理' | '忽略'
/** The buttons a user sees for a detail. */
export function actionButtons(detail: AlarmRecord): ActionButton[] {
  if (Number(detail.authType) !== 1) return []
  if (Number(detail.status) === 0) return ['确认', '处理', '忽略']
  if (Number(detail.status) === 3) return ['处理', '忽略']
  return []
}
export const isDealt = (detail: AlarmRecord) => [1, 2].includes(Number(detail.status))

/** The name of a graded push's grade in the dictionary; empty when none matches. */
export function gradeName(dictList: DictItem[], level: unknown): string {
  return String(dictList.find((item) => present(item.dictValue) && String(item.dictValue) === String(level))?.dictLabel ?? '')
}

const TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss'
/** The hour before an alarm: start and end as texts. */
export function historyWindow(alarmTime: string): { startTime: string; endTime: string } {
  const end = dayjs(alarmTime)
  return { startTime: end.isValid() ? end.subtract(1, 'hour').format(TIME_FORMAT) : '', endTime: alarmTime }
}
export const nowText = (ms = Date.now()) => dayjs(ms).format(TIME_FORMAT)
