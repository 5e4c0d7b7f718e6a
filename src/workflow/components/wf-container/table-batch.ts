/*
 * Holds the rules for signing many table rows at once, apart from any view. A qualified signature
 * column is turned into settings; the answer of a person source becomes the signer list, and a map
 * field's text becomes the fence. Signers and row cells are then multiplied into the users to
 * check, the verdicts are written back onto the same signer objects, and the list goes into the
 * sign page's query. Ids are kept as text throughout, because signers and verdicts are matched by
 * strict comparison.
 */
import type { CheckComponentUser, DataSourceInfo, TaskFormEntry } from '@/workflow/api/types'
import { TYPE_CAN_NOT, type CheckErrorType } from '@/workflow/utils/strategy-nfc'
import type { FenceRecord } from '@/workflow/utils/verify-nfc'
import { errorTypeOf, signRoute, type SignerEntry } from '../wf-sign/sign-rules'
import { isOne, isZero, type Column } from './table-rules'

/**
 * Points to another column or field: `value` is compared with that field's `prop`. `markWay` is
 * filled in by `settingsOf`, for a fence only.
 */
export interface Reference {
  value?: string
  label?: string
  markWay?: unknown
}

export interface BatchSignColumn {
  componentConfig: Column
  /**
   * 1 for a column with a position check, which then also carries `person_component`; 0 for one
   * without.
   */
  flag_check: 0 | 1
  person_component?: Reference
}

export interface BatchSignEntry {
  container_prop: string
  table_id: string | number
  sign_prop: string
}

/** What choosing a column settles for the batch; nothing of an earlier column is kept. */
export interface BatchSettings {
  checkStyle: 'NFC' | 'NONE'
  signer?: Reference
  fence?: Reference
  confirmer?: Reference
  errorType: CheckErrorType
}

/**
 * One shared object for "nothing chosen", frozen so that no user of it can change it for the
 * others. Replace it with new settings; writing to a field throws in module code.
 */
export const NO_BATCH: BatchSettings = Object.freeze({ checkStyle: 'NONE', errorType: TYPE_CAN_NOT }) as BatchSettings

/**
 * In form mode the three flags must all be set to editable, or a `writable` status settles it
 * alone. Outside form mode only the node's entry counts, and a column without an entry is not
 * editable.
 */
function editableAtNode(column: Column, isFormMode: boolean, validForm: TaskFormEntry[]): boolean {
  if (isFormMode) {
    return (isOne(column.display) && isZero(column.readonly) && isZero(column.disabled)) || column.status === 'writable'
  }
  // Compared as text, since a prop may be a number: prop 5 matches the entry "5".
  const entry = validForm.find((item) => String(item.id) === String(column.prop))
  return !!entry?.readable && (entry.writable === true || (entry.writable as unknown) === 1)
}

/** The signature columns a batch can sign, in column order. */
export function qualifiedSignColumns(columns: Column[], isFormMode: boolean, validForm: TaskFormEntry[]): BatchSignColumn[] {
  const list: BatchSignColumn[] = []
  for (const column of columns) {
    if (column.type !== 'signature' || !column.props || !editableAtNode(column, isFormMode, validForm)) continue
    const props = column.props
    if (isOne(props.isCheckPosition)) {
      const signerProp = props.signerComp?.value
      // The signer is looked up among the columns of the same table.
      const signerColumn = signerProp ? columns.find((item) => item.prop === signerProp) : undefined
      // A checked column whose signer column is missing or not editable is left out without a
      // message: the position check needs a signer.
      if (signerColumn && editableAtNode(signerColumn, isFormMode, validForm)) list.push({ componentConfig: column, flag_check: 1, person_component: props.signerComp })
    } else {
      list.push({ componentConfig: column, flag_check: 0 })
    }
  }
  return list
}

/**
 * Returns a copy, because `settingsOf` writes `markWay` onto it and the column's configuration
 * must stay as it was. A reference without a value counts as none.
 */
const reference = (value: Reference | undefined): Reference | undefined => (value?.value ? { ...value } : undefined)

export function settingsOf(choice: BatchSignColumn, topFields: Column[]): BatchSettings {
  const props = choice.componentConfig.props ?? {}
  const fence = reference(props.fenceComp)
  // Overwrites whatever the copy held, so the mark way is that of the map field now in the form,
  // or undefined if no such field exists.
  if (fence) fence.markWay = topFields.find((field) => field.prop === fence.value)?.props?.markWay
  return {
    checkStyle: props.isCheckPosition === true && props.checkType === 'signer' ? 'NFC' : 'NONE',
    signer: reference(props.signerComp),
    fence,
    confirmer: reference(props.exConfirmComp),
    errorType: errorTypeOf(props),
  }
}

/** The names of a person's label and value fields, from the first pair of the source's mapping. */
export function mappingOf(source: DataSourceInfo | undefined): { label: string; value: string } {
  try {
    const list = JSON.parse(source?.optFieldMapping || '[]') as { label?: string; value?: string }[]
    // Each name falls back by itself: `[{"label":"teamName"}]` gives `teamName` for the label and
    // `value` for the value.
    if (Array.isArray(list) && list[0]) return { label: list[0].label ?? 'label', value: list[0].value ?? 'value' }
  } catch {
    // an unreadable mapping names nothing
  }
  return { label: 'label', value: 'value' }
}

/**
 * Takes a list of records, read through the mapping, or one person object, read by its fixed keys
 * `id` and `name`. Anything else gives no signers.
 */
export function signersOf(answer: unknown, mapping: { label: string; value: string }): SignerEntry[] {
  if (Array.isArray(answer)) {
    // State 2 means not judged yet; `applyBatchVerdicts` later sets 0 or 1. A missing field
    // becomes an empty text, not "undefined".
    return answer.map((record: Record<string, unknown>) => ({ id: String(record?.[mapping.value] ?? ''), peopleName: String(record?.[mapping.label] ?? ''), peopleState: 2 }))
  }
  if (answer && typeof answer === 'object') {
    const record = answer as Record<string, unknown>
    return [{ id: String(record.id ?? ''), peopleName: String(record.name ?? ''), peopleState: 2 }]
  }
  return []
}

/** The fence of the check from the map field's value; throws on a text that is not JSON. */
export function fenceRecordOf(value: string, apiCode: unknown): FenceRecord {
  const fence = JSON.parse(value) as Record<string, any>
  // A `points` list is taken point by point and a missing `z` stays undefined; without a list the
  // value itself is the single point.
  const points = Array.isArray(fence.points)
    ? fence.points.map((point: Record<string, unknown>) => ({ x: point?.x, y: point?.y, z: point?.z, floorId: point?.floorId }))
    : [{ x: fence.x, y: fence.y, z: fence.z ?? 0, floorId: fence.floorId }]
  return {
    points,
    verifyObjectType: apiCode === 'contractor' ? 2 : 1,
    floorId: fence.floorId,
    buildingId: fence.buildingId,
    radius: fence.radius,
  }
}

/**
 * The text "{}" counts as empty too: it would parse without an error and yield one point without
 * coordinates.
 */
export function isEmptyFence(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === '{}'
}

/** One user to check per signer and ticked row's signature cell: S signers by R rows. */
export function checkUsers(
  signers: SignerEntry[],
  cells: { componentKey: string; componentName: string }[],
  apiCode: unknown,
): CheckComponentUser[] {
  const userType = apiCode === 'contractor' ? 2 : 1
  // The order is all cells of the first signer, then all of the second: signers 1 and 2 with cells
  // r1 and r2 give 1-r1, 1-r2, 2-r1, 2-r2.
  return signers.flatMap((signer) =>
    cells.map((cell) => ({ prop: cell.componentKey, label: cell.componentName, userId: signer.id, userName: signer.peopleName, userType })),
  )
}

/** The check's verdicts on the signer list; a signer the answer does not name has failed. */
export function applyBatchVerdicts(signers: SignerEntry[], verifyResult: boolean, verifyInfo: Record<string, unknown>[]): void {
  for (const signer of signers) {
    // When the check as a whole failed, the answer's entries are not looked at and every signer
    // fails. An entry may name its person by `id` or by `userId`.
    const verdict = verifyResult ? verifyInfo.find((entry) => String(entry?.id ?? entry?.userId) === signer.id) : undefined
    if (!verdict) {
      signer.peopleState = 1
      continue
    }
    // Passes 0 as a number or as text. A missing state becomes NaN, which is not 0, and so counts
    // as failed.
    signer.peopleState = Number(verdict.peopleState) === 0 ? 0 : 1
    signer.records = verdict.records
    // A verdict without a record id leaves the signer's present one in place.
    if (verdict.recordId !== undefined) signer.recordId = String(verdict.recordId)
  }
}

export function batchSignQuery(column: Column, signers: SignerEntry[], confirmorFirst: boolean, uuid: string) {
  const props = column.props ?? {}
  // `face` and `pageFrom` come from the same route, so the page opened and the origin it is told
  // agree.
  const route = signRoute(props)
  // `face` stays outside the query: it picks the page, while `query` is what the page receives.
  // Missing settings are sent as "false", and an empty signer list as an empty text, not "[]".
  return {
    face: route.face,
    query: {
      isBladeX: 1,
      isGuarantee: confirmorFirst ? '1' : '0',
      bluetooth_check: '0',
      max: '10',
      signersList: signers.length > 0 ? JSON.stringify(signers) : '',
      pageFrom: route.pageFrom,
      faceAcquisitionSignature: String(props.faceAcquisitionSignature ?? false),
      exAllowSign: String(props.exAllowSign ?? false),
      pageId: uuid,
    },
  }
}
