import dayjs from 'dayjs'
import type { ComponentConfig, RequestData } from '@/workflow/api/types'
import { LocationInfo, Point } from '@/workflow/obj/locationInfo'
import { findDateFormat } from '@/workflow/utils/mix-date-format'
import { TYPE_CAN_NEXT, TYPE_CAN_NOT, TYPE_REQUIRE_GUARANTEE, type CheckErrorType } from '@/workflow/utils/strategy-nfc'

// The signature field's rules: who signs, against which fence, which page opens and what the
// value becomes. Plain data in, plain data out.

export const SIGN_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss'
export const DEFAULT_SIGN_LIMIT = 10
export const EXCEPTION_CONFIRMER = '异常确认人'

/** 0 inside, 1 failed, 2 checking, 3 waiting. */
export type PeopleState = 0 | 1 | 2 | 3

/** A signer of the check list, and of the pages' `signersList`. */
export interface SignerEntry {
  id: string
  peopleName: string
  peopleState?: PeopleState
  recordId?: string
  records?: unknown
  detectStatus?: string
  imgId?: string
  localUrl?: string
  signature?: string
}

/** One picture of a sign or face page's answer; the name travels in `userId`, the id in `userName`. */
export interface SignImage {
  imgId?: unknown
  imgUrl?: string
  localUrl?: string
  isGuarantee?: string
  userId?: string
  userName?: string
  records?: unknown
  recordId?: string
  taskDefinitionKey?: string
  detectStatus?: string
}

export interface SignatureRecord {
  procInstId?: string
  taskId?: string
  taskDefinitionKey?: string
  prop?: string
  signImgId?: unknown
  signImgUrl?: string
  signTime?: string
  userId?: string
  userName?: string
  signType?: 'signer' | 'confirmor'
  locationVerifyId?: string
  locationVerifyResult?: 'success' | 'fail'
  remark?: string
}

export interface Person {
  label: string
  value: string
}

/** A picture taken since the form opened, with the reason typed in its round. */
export interface NewSignature {
  imgId?: unknown
  imgUrl?: string
  localUrl?: string
  signature_time: string
  userId?: string
  userName?: string
  userType?: number
  recordId?: string
  remark: string
}

export type ConfirmorSignature = Omit<NewSignature, 'userId' | 'userName' | 'userType' | 'recordId'>

export interface SignSettings {
  isCheckPosition?: unknown
  checkType?: unknown
  signerComp?: { value?: string; label?: string } | null
  fenceComp?: { value?: string; label?: string } | null
  exAllowSign?: unknown
  exConfirmSign?: unknown
  exConfirmComp?: { value?: string; label?: string } | null
  faceRecognition?: unknown
  faceAcquisitionSignature?: unknown
  approvalCon?: unknown
  [key: string]: unknown
}

export const checksSigners = (props: SignSettings) => props.isCheckPosition === true && props.checkType === 'signer'

/** A plain deep copy of JSON data; reactive proxies copy too, which structuredClone refuses. */
export const deepCopy = <T>(value: T): T => (value === undefined ? value : JSON.parse(JSON.stringify(value)))

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The prop of a referenced field in the field's own scope: in a row, "<table_id>@" and the prop. */
export function scopedProp(ownProp: string, referenced: string): string {
  const at = ownProp.indexOf('@')
  return at < 0 ? referenced : ownProp.slice(0, at + 1) + referenced
}

/** The persons a person field holds: its ids and labels paired by position; [] when they do not pair. */
export function getPersonValue(requestData: RequestData, prop: string, containerProp?: string, tableIndex?: number): Person[] {
  let value: string | undefined
  let labels: unknown
  const rows = containerProp ? requestData[containerProp] : undefined
  if (Array.isArray(rows) && tableIndex !== undefined && rows[tableIndex] && typeof rows[tableIndex] === 'object') {
    const row = rows[tableIndex] as RequestData
    if (row[prop] !== undefined && row[prop] !== null) {
      value = text(row[prop])
      labels = row['$' + prop]
    }
  }
  if (value === undefined) {
    value = text(requestData[prop])
    labels = requestData['$' + prop]
  }
  if (!value || typeof labels !== 'string' || !labels) return []
  const values = value.split(',')
  const names = labels.split(',')
  if (values.length !== names.length) return []
  return values.map((id, k) => ({ label: names[k], value: id }))
}

/** The label of a referenced field: the field's own label, else the one stored in the reference. */
export function referenceLabel(reference: { value?: string; label?: string } | null | undefined, fields: Partial<ComponentConfig>[]): string {
  if (!reference) return ''
  const found = fields.find((field) => field.prop === reference.value)
  return found?.label ?? reference.label ?? ''
}

/** 2 for a contractor field, else 1; a column of the table is looked up among the table's columns. */
export function userTypeOf(signerProp: string | undefined, fields: Partial<ComponentConfig>[]): number {
  const field = signerProp ? fields.find((entry) => entry.prop === signerProp) : undefined
  const apiList = (field?.props as { apiList?: { apiCode?: unknown }[] } | undefined)?.apiList
  return Array.isArray(apiList) && apiList[0]?.apiCode === 'contractor' ? 2 : 1
}

/** Whether a map field's value holds a place. */
export function hasFence(value: unknown): boolean {
  return typeof value === 'string' && value !== '' && value !== '{}'
}

/** The fence of the map field's value; null when the text is not a JSON record. */
export function locationInfoOf(value: string, userType: number, markWay: unknown): LocationInfo | null {
  let fence: Record<string, any>
  try {
    fence = JSON.parse(value)
  } catch {
    return null
  }
  if (!fence || typeof fence !== 'object' || Array.isArray(fence)) return null
  const info = new LocationInfo(userType, markWay, fence.floorId, [])
  if (Array.isArray(fence.points) && fence.points.length > 0) {
    info.points = fence.points.map((p: Record<string, unknown> | null) => (p ? new Point(p.x, p.y, p.z, p.floorId) : null))
  } else {
    info.radius = fence.radius
    info.points = [new Point(fence.x, fence.y, fence.z ?? 0, fence.floorId)]
  }
  return info
}

export function errorTypeOf(props: SignSettings): CheckErrorType {
  if (!props.exAllowSign) return TYPE_CAN_NOT
  return props.exConfirmSign ? TYPE_REQUIRE_GUARANTEE : TYPE_CAN_NEXT
}

/** Which page signs and with which `pageFrom`. */
export function signRoute(props: SignSettings): { face: boolean; pageFrom: string } {
  if (props.isCheckPosition) return { face: !!props.faceRecognition, pageFrom: props.faceRecognition ? '1' : '3' }
  if (props.faceAcquisitionSignature) return { face: true, pageFrom: '2' }
  return { face: false, pageFrom: '3' }
}

/** `signaNum` as a whole number; 10 when not given. */
export function signLimit(signaNum: unknown): number {
  const value = parseInt(text(signaNum), 10)
  return Number.isFinite(value) ? value : DEFAULT_SIGN_LIMIT
}

/** The verdicts of the check on the list: a signer the answer does not judge counts as failed. */
export function applyVerdicts(list: SignerEntry[], verifyResult: boolean, verifyInfo: { userId?: unknown; verifyResult?: unknown; recordId?: unknown }[]): void {
  for (const entry of list) {
    const verdict = verifyResult ? verifyInfo.find((item) => text(item.userId) === entry.id) : undefined
    entry.peopleState = verdict?.verifyResult ? 0 : 1
    if (verdict && verdict.recordId !== undefined) entry.recordId = text(verdict.recordId)
  }
}

/** The stamp of a linked date-time field for its format. */
export function stampOf(target: Partial<ComponentConfig> | undefined, entry: { set?: unknown }, now: dayjs.ConfigType = Date.now()): string {
  const props = (target?.props ?? {}) as { format?: unknown; timeCompletion?: unknown; timeCompFormat?: unknown }
  const format = findDateFormat(props.format)?.dateFmt ?? SIGN_TIME_FORMAT
  let stamp = dayjs(now).format(format)
  if (format === 'YYYY-MM-DD' && props.timeCompletion) {
    const completion = props.timeCompFormat ?? (entry.set as { timeCompFormat?: unknown } | undefined)?.timeCompFormat
    if (completion === 'start') stamp += ' 00:00:00'
    else if (completion === 'end') stamp += ' 23:59:59'
  }
  return stamp
}

export interface AssemblyInput {
  saved: SignatureRecord[]
  confirmorSigns: ConfirmorSignature[]
  confirmor: Person[]
  newSigns: NewSignature[]
  checkList: SignerEntry[]
  /** False when the form names no fence: the signers were not checked, so records carry no verdict. */
  checked: boolean
  field: { procInstId: string; taskId: string; taskDefinitionKey: string; prop: string }
  user: { id?: unknown; nickname?: unknown }
}

/** Drops the keys without a value. */
function compact<T extends object>(record: T): T {
  for (const key of Object.keys(record) as (keyof T)[]) {
    const value = record[key]
    if (value === undefined || value === null) delete record[key]
  }
  return record
}

/** The field's value: saved records, at most one confirmor record, then one record per new signature. */
export function assembleRecords(input: AssemblyInput): SignatureRecord[] {
  const { field, user } = input
  const list: SignatureRecord[] = deepCopy(input.saved)
  const confirmorSign = input.confirmorSigns[0]
  if (confirmorSign) {
    const person = input.confirmor[0]
    list.push(
      compact({
        procInstId: field.procInstId,
        taskId: field.taskId,
        prop: field.prop,
        signImgId: confirmorSign.imgId,
        signImgUrl: confirmorSign.imgUrl,
        signTime: confirmorSign.signature_time,
        userId: person?.value,
        userName: person?.label,
        signType: 'confirmor',
        remark: confirmorSign.remark,
      }),
    )
  }
  input.newSigns.forEach((sign, i) => {
    const listed = input.checkList[i]
    let userId: string | undefined
    let userName: string | undefined
    let locationVerifyResult: SignatureRecord['locationVerifyResult']
    let locationVerifyId: string | undefined
    if (listed) {
      userId = listed.id
      userName = listed.peopleName
      if (input.checked) locationVerifyResult = listed.peopleState === 0 ? 'success' : 'fail'
      locationVerifyId = listed.recordId
    } else {
      // the pages fill name and id crosswise
      userId = sign.userName
      userName = sign.userId
      locationVerifyId = sign.recordId
    }
    list.push(
      compact({
        procInstId: field.procInstId,
        taskId: field.taskId,
        taskDefinitionKey: field.taskDefinitionKey,
        prop: field.prop,
        signImgId: sign.imgId,
        signImgUrl: sign.imgUrl,
        signTime: sign.signature_time,
        userId: userId || text(user.id),
        userName: userName || text(user.nickname),
        signType: 'signer',
        locationVerifyId,
        locationVerifyResult,
        remark: sign.remark,
      }),
    )
  })
  return list
}

/** Per-node signing: the record belongs to the current user at this node. */
export function isOwnNodeRecord(record: SignatureRecord, taskDefinitionKey: string, userId: string): boolean {
  return record.taskDefinitionKey === taskDefinitionKey && record.userId === userId
}
