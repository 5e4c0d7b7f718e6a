/** One alarm record of a process instance, as the workflow data source "alarm_record" gives it. */
export interface AlarmRecord {
  bindName?: string
  alarmInfo?: string
  alarmTime?: string
  updateTime?: string
  updateUserName?: string
  status?: number | string
  [key: string]: unknown
}

export const ALARM_STATUS: Readonly<Record<string, string>> = Object.freeze({ 0: '未处理', 1: '已处理', 2: '已忽略', 3: '已确认' })

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The seven lines of a record; times as the server writes them. */
export function alarmRecordLines(record: AlarmRecord): string[] {
  // records the system updated by itself name no person
  const updater = record.updateUserName === 'system' ? '' : text(record.updateUserName)
  return [
    `报警对象:${text(record.bindName)}`,
    '报警类型:作业票',
    `报警内容(值):${text(record.alarmInfo)}`,
    `报警时间:${text(record.alarmTime)}`,
    `更新时间:${text(record.updateTime)}`,
    `更新人员:${updater}`,
    `处理状态:${Object.hasOwn(ALARM_STATUS, text(record.status)) ? ALARM_STATUS[text(record.status)] : ''}`,
  ]
}
