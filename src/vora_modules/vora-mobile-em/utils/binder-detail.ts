/*
 * Turns the two records behind a binder detail page into labelled rows for its two cards. The
 * handed record arrives as JSON text and supplies fields such as the name and card number; the
 * loaded record, fetched by the method the config names for the page kind, supplies the rest. The
 * helpers for dates, code tables and dictionaries accept numbers and texts alike, since a field
 * may hold either. Everything here is free of shared state, and detailRows expects both records
 * and the dictionaries to be ready when it is called.
 */
import dayjs from 'dayjs'
import type { DictItem } from '../api/api'

// The five binder detail pages: what each loads, and its rows from the handed record and the
// loaded one.

export type DetailKind = 'user' | 'contractor' | 'visitor' | 'inner' | 'outer'

export interface DetailRow {
  label: string
  value: string
  /** Cut to one line with an ellipsis. */
  oneLine?: boolean
  /** The name row of a person: a tap shows it whole. */
  tooltip?: boolean
}

type Record_ = Record<string, unknown>

export interface DetailConfig {
  method: 'getUserDetailInfo' | 'getContractorDetailInfo' | 'getVisitorDetailInfo' | 'getInnerCarDetailInfo' | 'getOuterCarDetailInfo'
  pictureField: string
  person: boolean
  /**
   * Names a date field of the loaded record. detailRows prints such a field as it finds it, so an
   * epoch value has to go through localDate beforehand: a raw 1704067200000 would show as those
   * digits.
   */
  dateField?: string
}

export const DETAIL_CONFIG: Record<DetailKind, DetailConfig> = {
  user: { method: 'getUserDetailInfo', pictureField: 'idCardImgId', person: true, dateField: 'entryDate' },
  contractor: { method: 'getContractorDetailInfo', pictureField: 'cardPic', person: true },
  visitor: { method: 'getVisitorDetailInfo', pictureField: 'picId', person: true },
  inner: { method: 'getInnerCarDetailInfo', pictureField: 'imgId', person: false, dateField: 'registration' },
  outer: { method: 'getOuterCarDetailInfo', pictureField: 'photograph', person: false, dateField: 'entryTime' },
}

/** The handed record; text that is no JSON object counts as {}. */
export function parseBaseInfo(text: unknown): Record_ {
  // Missing and empty text return early; JSON.parse would throw on them and end in the same {}.
  if (typeof text !== 'string' || !text) return {}
  try {
    const value: unknown = JSON.parse(text)
    // JSON.parse also accepts "null", "1" and "[1]". These are turned into {} so that callers can
    // read fields without checking, which would throw on null.
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record_) : {}
  } catch {
    return {}
  }
}

/** Whether the record names a binder to load. */
export const hasBinderId = (record: Record_) => record.binderId !== undefined && record.binderId !== null && String(record.binderId) !== ''

/** An epoch-ms field as the phone's local date. */
export function localDate(value: unknown): unknown {
  // Number(null) and Number('') are both 0, so without this line a missing date would show as a
  // day around the start of 1970.
  if (value === undefined || value === null || value === '') return value
  const ms = Number(value)
  // Text such as "2024-01-01" becomes NaN and is handed back unchanged, so converting an already
  // formatted date twice does no harm.
  return Number.isFinite(ms) ? dayjs(ms).format('YYYY-MM-DD') : value
}

const VISITOR_TABLES = {
  sex: { 1: '男', 2: '女' },
  whetherAppointment: { 0: '否', 1: '是' },
  appointmentType: { 1: '线上预约', 2: '微信预约', 3: '其他' },
  visitReason: { 1: '业务洽谈', 2: '来访参观', 3: '面试', 4: '其他' },
} as const

/** A value's text in a code table (number or text alike), else "-". */
export function codeLabel(table: Record<number, string>, value: unknown): string {
  // A missing value becomes empty text, which the digit test below rejects.
  const text = value === undefined || value === null ? '' : String(value).trim()
  // The digit test has to come before Number(): blank text would convert to 0 and show as "否" for
  // whetherAppointment. hasOwn then turns a code outside the table, such as 9, into "-" rather
  // than undefined.
  return /^\d+$/.test(text) && Object.hasOwn(table, Number(text)) ? table[Number(text)] : '-'
}

/** The label of the first entry whose value equals the field's, as a number or a text; else "-". */
export function dictLabel(dict: readonly DictItem[], value: unknown): string {
  if (value === undefined || value === null || value === '') return '-'
  // Both sides are compared as exact text, so 1 matches "1" but "01" does not, unlike codeLabel,
  // which compares by number.
  const found = dict.find((item) => String(item.dictValue) === String(value))
  return found ? found.dictLabel : '-'
}

/**
 * A missing field shows as blank, not "-"; 0 and false keep their text. The "-" comes from the two
 * lookup functions and from rows with a fixed "-".
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export interface DetailRows {
  basic: DetailRow[]
  other: DetailRow[]
}

/** The two cards' rows of a page. */
export function detailRows(kind: DetailKind, base: Record_, info: Record_, dicts: { gender: DictItem[]; nation: DictItem[] }): DetailRows {
  const row = (label: string, value: unknown, oneLine = false): DetailRow => ({ label, value: text(value), oneLine })
  // The name is read from the handed record, so it shows even if the loaded record is empty. The
  // vehicle kinds have no such row and start with the plate.
  const name = (): DetailRow => ({ label: '姓名', value: text(base.binderName), oneLine: true, tooltip: true })
  switch (kind) {
    // The loaded record already holds readable names for gender and nation here, so no dictionary
    // is consulted.
    case 'user':
      return {
        basic: [name(), row('类型', '员工'), row('定位卡号', base.sn, true), row('部门/单位', base.departName), row('岗位', base.postName)],
        other: [
          row('工号', info.jobNo), row('性别', info.genderName), row('人员类型', info.personTypeName), row('民族', info.nationName),
          row('学历', info.educationName), row('办公室电话', info.officePhone), row('邮箱', info.email), row('健康状态', info.healthStatusName),
          row('政治面貌', info.politicalStatusName), row('入职日期', info.entryDate), row('通讯地址', info.address), row('邮编', info.postcode),
        ],
      }
    // This kind gets codes for sex and nation and is the one that uses the dictionaries; with
    // empty dictionaries both rows show "-".
    case 'contractor':
      return {
        basic: [name(), row('类型', '承包商'), row('定位卡号', base.sn, true), row('承包商单位', base.deptName, true), row('工种', base.postName, true)],
        other: [
          row('性别', dictLabel(dicts.gender, info.sex), true), row('民族', dictLabel(dicts.nation, info.nation), true),
          row('出生日期', info.birthDate, true), row('年龄', info.age, true), row('邮编', info.postalCode, true), row('健康状态', info.health, true),
          row('邮箱', info.email, true), row('学历', info.education, true), row('专业', info.major, true), row('户籍所在地', info.registereAddress),
          row('从业所在地', info.practiceAddress), row('通讯地址', info.postalAddress), row('参加工作时间', info.joinJobDate, true), row('职称/技能等级', info.titleLevel),
        ],
      }
    case 'visitor':
      return {
        basic: [name(), row('类型', '访客'), row('定位卡号', base.sn, true), row('拜访部门', info.visitDepartment)],
        other: [
          row('身份证', info.idCard, true), row('性别', codeLabel(VISITOR_TABLES.sex, info.sex), true), row('联系方式', info.phone, true),
          row('公司', info.corporation), row('是否预约', codeLabel(VISITOR_TABLES.whetherAppointment, info.whetherAppointment)),
          row('预约方式', codeLabel(VISITOR_TABLES.appointmentType, info.appointmentType)), row('拜访事由', codeLabel(VISITOR_TABLES.visitReason, info.visitReason)),
          row('备注', info.remark),
        ],
      }
    // The plate comes from the loaded record, under plateNumber here and under number for an outer
    // vehicle.
    case 'inner':
      return {
        basic: [row('车牌号', info.plateNumber, true), row('类型', '内部车辆', true), row('定位卡号', base.sn, true), row('归属部门', info.departName, true), row('登记时间', info.registration, true)],
        // the record holds no model field
        other: [row('车辆类型', info.typeName), row('车辆品牌', info.brandName), row('车辆型号', '-'), row('载重量', info.loadWeight), row('驾驶员名称', info.driverName)],
      }
    case 'outer':
      return {
        // the record holds no post field
        basic: [row('车牌号', info.number, true), row('类型', '外部车辆', true), row('定位卡号', base.sn, true), row('岗位', '-', true), row('拜访部门', info.visitDepartment, true)],
        other: [
          row('车辆品牌', info.brand), row('车辆类型', info.type), row('登记日期', info.entryTime), row('载重量', info.bearingCapacity), row('备注', info.remark),
          row('驾驶员名称', info.driverName), row('驾驶员联系方式', info.phone), row('身份证', info.idCard), row('驾驶员归属部门', info.driverDepartment),
          row('驾驶证号', info.drivingLicence),
        ],
      }
  }
}
