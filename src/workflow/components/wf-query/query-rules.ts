/*
 * Builds the condition text of a query from expression rules, shapes the returned records into
 * rows and cell contents, and copies values of the current form into the presets of a new
 * instance. A row may hold a readable label beside a value, under the same key with `$` in front;
 * cells prefer that label and the fill rules copy it for certain target types. The functions keep
 * no state between calls.
 */
import dayjs from 'dayjs'
import { ExprHelper } from '@/workflow/expr'
import { REQUIRE_APPEND_$VALUE } from '@/workflow/utils/component_util'
import { USER_TYPE } from '@/workflow/utils/mix-account-type'
import type { CurrentUser } from '../wf-container/table-rules'

/**
 * `value` is the row key the column reads, not a cell's content.
 */
export interface QueryColumn {
  label?: string
  value?: string
  type?: string
}

/**
 * For a rule with `inTable`, both props are written as "table.column".
 */
export interface QueryFillRule {
  sourceProp?: string
  targetProp?: string
  targetType?: string
  inTable?: unknown
}

const CREATE_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss'

/** Evaluates the search rules; a condition without a value is dropped. A rule that fails throws. */
export function formSearchOf(rules: unknown, requestData: Record<string, unknown>, formInfo: string, page: unknown): string {
  if (!Array.isArray(rules)) return ''
  const kept: string[] = []
  for (const rule of rules as { expressions?: unknown }[]) {
    // Nothing is caught here, so one failing rule ends the whole call and the search never runs
    // with a condition silently missing.
    const result = ExprHelper.Calc(String(rule?.expressions ?? ''), page as never, requestData as never, formInfo, {} as never)
    if (typeof result !== 'string' || result === '') continue
    // A condition reads "field:operator:value" and only its last part is tested: `title:like:`
    // ends in an empty part and is dropped.
    const parts = result.split(':')
    if (parts[parts.length - 1] === '') continue
    kept.push(result)
  }
  return kept.join(',')
}

/**
 * List mode returns a shallow copy of the form values alone. Otherwise the three fixed keys follow
 * the spread and so win over variables of the same name; any state but 'finished', even a missing
 * one, reads as still running.
 */
export function rowOfRecord(record: Record<string, any>, listMode: boolean): Record<string, unknown> {
  if (listMode) return { ...(record.formValues ?? {}) }
  const created = record.createTime
  return {
    ...(record.variables ?? {}),
    taskName: record.taskName,
    processIsFinished: record.processIsFinished === 'finished' ? '已完成' : '进行中',
    createTime: created === undefined || created === null || created === '' ? '' : dayjs(created).format(CREATE_TIME_FORMAT),
  }
}

/**
 * 0 and false count as blank too, so a cell holding 0 shows "--".
 */
const isBlank = (value: unknown) => value === undefined || value === null || value === '' || value === 0 || value === false || (Array.isArray(value) && value.length === 0)

/** A cell's text: the stored label, else the value (lists and records as JSON), else "--". */
export function cellText(row: Record<string, unknown>, key: string): string {
  const label = row['$' + key]
  if (!isBlank(label)) return String(label)
  const value = row[key]
  if (isBlank(value)) return '--'
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** The attachment ids a picture cell shows: photos' `fileId`s, or signatures' `signImgId`s. */
export function cellImages(row: Record<string, unknown>, column: QueryColumn): string[] {
  const value = row[String(column.value ?? '')]
  if (!Array.isArray(value)) return []
  const key = column.type === 'signature' ? 'signImgId' : 'fileId'
  // Null entries are tolerated, and numeric ids become texts.
  return value.map((item) => item?.[key]).filter((id) => id !== undefined && id !== null && id !== '').map(String)
}

/** The new instance's preset values from the current form, rows included. */
export function calculateFillRules(rules: unknown, requestData: Record<string, any>, user: CurrentUser): Record<string, any> {
  const preset: Record<string, any> = {}
  // Target tables whose rows already exist in this call, so several column rules can fill the same
  // rows.
  const filledTables = new Set<string>()
  for (const rule of Array.isArray(rules) ? (rules as QueryFillRule[]) : []) {
    const source = String(rule?.sourceProp ?? '')
    const target = String(rule?.targetProp ?? '')
    if (!target) continue
    const keepsLabel = REQUIRE_APPEND_$VALUE.includes(String(rule.targetType ?? ''))
    if (rule.inTable && source.includes('.')) {
      const [sourceTable, sourceColumn] = source.split('.')
      const [targetTable, targetColumn] = target.split('.')
      const rows = requestData[sourceTable]
      if (!Array.isArray(rows)) continue
      // Only the first rule for a target table creates its rows; creating them again would wipe
      // the columns set by earlier rules. That rule's source table also fixes the number of rows.
      if (!filledTables.has(targetTable)) {
        filledTables.add(targetTable)
        // A source row with both an owner and a user type yields a row owned by the current user;
        // the original owner is not taken over. Other rows start empty.
        preset[targetTable] = rows.map((row: Record<string, unknown>) =>
          row && row.userType !== undefined && row.userType !== null && row.createUser !== undefined && row.createUser !== null
            ? { createUser: user.id, $createUser: user.nickname, userType: USER_TYPE.USER }
            : {},
        )
      }
      const targets = preset[targetTable] as Record<string, unknown>[]
      rows.forEach((row: Record<string, unknown>, i: number) => {
        // Rows are paired by index. A longer second source has no target for its surplus, so with
        // 3 rows created the fourth is skipped.
        const into = targets[i]
        if (!into) return
        into[targetColumn] = row?.[sourceColumn]
        if (keepsLabel) into['$' + targetColumn] = row?.['$' + sourceColumn]
      })
    } else {
      // A plain rule reads its source as one whole key, and a missing source still sets the
      // target, to undefined.
      preset[target] = requestData[source]
      if (keepsLabel) preset['$' + target] = requestData['$' + source]
    }
  }
  return preset
}
