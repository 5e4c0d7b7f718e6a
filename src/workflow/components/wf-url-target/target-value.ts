// The target field's value: records to the stored keys and labels and back, grouped by source
// for a field over several sources.

import type { DataSourceInfo } from '@/workflow/api/types'

export interface FieldPair {
  label: string
  value: string
}

export type TargetRecord = Record<string, any>

/** The one source whose keys and labels hold a part per mapping pair, joined by "_". */
export const DEPT_POST = 'dept_post'

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The part of a table cell's prop after "@", or the whole prop. */
export function pureProp(prop: string): string {
  const at = prop.indexOf('@')
  return at < 0 ? prop : prop.slice(at + 1)
}

/** The pairs of a mapping text; none when it does not parse. */
export function mappingOf(mapping: unknown): FieldPair[] {
  if (typeof mapping !== 'string' || mapping === '') return []
  try {
    const pairs = JSON.parse(mapping)
    return Array.isArray(pairs) ? pairs.filter((pair) => pair && typeof pair === 'object') : []
  } catch {
    return []
  }
}

export const recordKey = (record: TargetRecord, pairs: FieldPair[]) => pairs.map((pair) => text(record[pair.value])).join('_')
export const recordLabel = (record: TargetRecord, pairs: FieldPair[]) => pairs.map((pair) => text(record[pair.label])).join('_')

/** Stored keys and labels back into records; positions pair up only when the counts agree. */
export function restoreRecords(keyText: unknown, labelText: unknown, pairs: FieldPair[], apiCode: unknown): TargetRecord[] {
  const keys = text(keyText)
  const labels = text(labelText)
  if (!keys || !labels) return []
  const keyList = keys.split(',')
  const labelList = labels.split(',')
  if (keyList.length !== labelList.length) return []
  const split = apiCode === DEPT_POST
  const records: TargetRecord[] = []
  keyList.forEach((key, position) => {
    const keyParts = split ? key.split('_') : [key]
    const labelParts = split ? labelList[position].split('_') : [labelList[position]]
    if (keyParts.length !== pairs.length || labelParts.length !== pairs.length) return
    const record: TargetRecord = {}
    pairs.forEach((pair, i) => {
      record[pair.label] = labelParts[i]
      record[pair.value] = keyParts[i]
    })
    records.push(record)
  })
  return records
}

export interface SingleReport {
  value: string
  valueInfo: string
  q_params: Record<string, unknown>[]
}

export function singleReport(records: TargetRecord[], pairs: FieldPair[]): SingleReport {
  return {
    value: records.map((record) => recordKey(record, pairs)).join(','),
    valueInfo: records.map((record) => recordLabel(record, pairs)).join(','),
    q_params: records.map((record) => (record.q_param && typeof record.q_param === 'object' ? record.q_param : {})),
  }
}

export interface SourceGroup {
  apiProp: string
  keys: string
  labels: string
}

/** The records by source, groups in the order each source first occurs; a record of no listed source keeps empty texts. */
export function groupBySource(records: TargetRecord[], sources: DataSourceInfo[]): SourceGroup[] {
  const groups = new Map<string, SourceGroup>()
  for (const record of records) {
    const apiProp = text(record.apiProp)
    const source = sources.find((item) => text(item.prop) === apiProp)
    const pairs = source ? mappingOf(source.optFieldMapping) : []
    const key = source ? recordKey(record, pairs) : ''
    const label = source ? recordLabel(record, pairs) : ''
    let group = groups.get(apiProp)
    if (!group) groups.set(apiProp, (group = { apiProp, keys: '', labels: '' }))
    // the key list decides whether a "," goes first, for the label too
    const first = group.keys === ''
    group.keys = first ? key : `${group.keys},${key}`
    group.labels = first ? label : `${group.labels},${label}`
  }
  return [...groups.values()]
}

/** What the row shows: each record's labels joined by "_", records by ","; the hint without any. */
export function shownText(records: TargetRecord[], labelOf: (record: TargetRecord) => string, editable: boolean): string {
  if (records.length > 0) return records.map(labelOf).join(',')
  return editable ? '点击选择' : '--'
}

/** The answer key of one expression request: "cb_", the time in ms and a whole number from 1 to 99999. */
export function answerKey(now = Date.now(), random = Math.random()): string {
  return `cb_${now}${1 + Math.floor(random * 99999)}`
}

export interface FilterItem {
  param: string
  value: unknown
}

/** A filter condition: a non-empty one replaces the parameter's value, an empty one removes a present parameter. */
export function applyFilter(items: FilterItem[], name: string, condition: unknown): FilterItem[] {
  const param = `q_${name}`
  const at = items.findIndex((item) => item.param === param)
  const empty = condition === undefined || condition === null || condition === ''
  if (at < 0) return [...items, { param, value: condition }]
  if (empty) return items.filter((_, i) => i !== at)
  return items.map((item, i) => (i === at ? { param, value: condition } : item))
}

/** The limit of a field: missing or 0 is none (-1). */
export function limitOf(limit: unknown): number | unknown {
  return limit === undefined || limit === null || limit === '' || Number(limit) === 0 ? -1 : limit
}
