/*
 * Holds the display tables for health records and turns a record into shown texts. A caller gets a
 * field list from `fieldsOf`, then passes each field with the record to `fieldText`, which yields
 * text or a placeholder. The lists are shared: `fieldsOf` hands out the table's own array, so
 * changing a returned list changes it for later callers too.
 */
import { formatDay, timeDispose } from '@/pages/components/document-parts/document-rules'

// The fields of the four kinds of health record, in display order; the last of each has no divider.

export interface HealthFieldConfig {
  label: string
  value?: string
  /**
   * Takes the whole record, so one field can join two values, as the working time does with
   * `startDate` and `endDate`. When present, it wins over `value`.
   */
  format?: (record: Record<string, any>) => string
  disabledLine?: true
}

export type HealthRecordKind = 'odh' | 'employeeHistory' | 'employeeDiagnosis' | 'medical'

export const HEALTH_FIELDS: Record<HealthRecordKind, HealthFieldConfig[]> = {
  odh: [
    { label: '过往所在岗位', value: 'pchfPostName' },
    { label: '接触职业病危害因素', value: 'ohfName' },
    { label: '防护措施', value: 'protectiveMeasures' },
    { label: '工作时间', format: (record) => timeDispose(record.startDate, record.endDate), disabledLine: true },
  ],
  employeeHistory: [
    { label: '疾病名称', value: 'diseaseName' },
    { label: '诊断医院', value: 'diagnosisHospital' },
    { label: '诊断时间', format: (record) => timeDispose(record.diagnosisDate, undefined) },
    { label: '治疗结果', value: 'treatResult', disabledLine: true },
  ],
  employeeDiagnosis: [
    { label: '职业病名称', value: 'diseaseName' },
    { label: '诊断医院', value: 'diagnosisHospital' },
    { label: '诊断时间', format: (record) => timeDispose(record.diagnosisDate, undefined) },
    { label: '诊断级别', value: 'diagnosisLevel', disabledLine: true },
  ],
  medical: [
    { label: '检查日期', value: 'medicalDate', format: (record) => formatDay(record.medicalDate) },
    { label: '检查种类', value: 'medicalTypeName' },
    { label: '检查结论', value: 'medicalConclusion' },
    { label: '检查机构', value: 'hospital' },
    { label: '岗位', value: 'postName' },
    { label: '员工处理情况', value: 'userHandleSituation' },
    { label: '现场处理情况', value: 'sceneHandleSituation', disabledLine: true },
  ],
}

export function fieldsOf(type: string): HealthFieldConfig[] {
  // a type from the address never reaches the object's inherited members
  return Object.hasOwn(HEALTH_FIELDS, type) ? HEALTH_FIELDS[type as HealthRecordKind] : []
}

/** The shown text of a field: its format, else the value under its key, else "--". */
export function fieldText(field: HealthFieldConfig, record: Record<string, any>): string {
  // The key lookup copes with a missing record, while a format reads the record directly and needs
  // an object. The emptiness test below is exact, so 0 becomes "0" but "" becomes "--".
  const value = field.format ? field.format(record) : field.value ? record?.[field.value] : undefined
  return value === undefined || value === null || value === '' ? '--' : String(value)
}

export interface HealthCardHolder {
  userId?: string
  nickname?: string
  jobNo?: string
  deptName?: string
  postName?: string
  idCardImgId?: string
}

export { default as DEFAULT_AVATAR } from '@/static/images/default_avatar_icon.png'
