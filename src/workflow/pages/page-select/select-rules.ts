// The rules of the selection pages: record labels and values, filters and their request
// conditions, and taps against the limit. The pages only wire them to the screen.

export interface FieldPair {
  label: string
  value: string
}

export interface SearchParamItem {
  value: string
  label?: string
  type?: string
  defaultValue?: unknown
  minRows?: unknown
  maxRows?: unknown
  isRemote?: unknown
  apiCode?: string
  dicData?: Record<string, unknown>[]
  searchConf?: { code: string }[]
  [key: string]: unknown
}

export interface QueryCondition {
  type: string
  searchKey: string
  searchLabel?: unknown
  searchValue?: unknown
  startValue?: string
  endValue?: string
}

export type SelectRecord = Record<string, any>

export const PAGE_SIZE = 20
export const DEFAULT_MIN = '-99999'
export const DEFAULT_MAX = '99999'
export const LOADING_TEXT = '数据请求中,请稍后...'
export const RANGE_REVERSED_TEXT = '区间下限不可大于区间上限'

/** The footer states of the record list. */
export type ListStatus = 'more' | 'loading' | 'nomore'

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** Reads JSON text; throws on text that does not parse, like the page expects. */
export function parseJson<T>(value: unknown, fallback: T): T {
  if (value === undefined || value === null || value === '') return fallback
  if (typeof value !== 'string') return value as T
  return JSON.parse(value) as T
}

/** The 1 of the source settings, as number or text. */
export const isOn = (value: unknown) => value === 1 || value === '1'

/** Absent, null, 0, false and empty text are unset. */
export const isSet = (value: unknown) => !(value === undefined || value === null || value === 0 || value === false || value === '' || value === '0')

export function fieldPairs(mapping: unknown): FieldPair[] {
  const parsed = parseJson<unknown>(mapping, [])
  return Array.isArray(parsed) ? parsed.filter((pair) => pair && typeof pair === 'object') : []
}

/** `fullLabel` and `fullValue`: the mapped fields joined by "_", an absent field as "". */
export function buildFullData<T extends SelectRecord>(record: T, pairs: FieldPair[]): T & { fullLabel: string; fullValue: string } {
  return Object.assign(record, {
    fullLabel: pairs.map((pair) => text(record[pair.label])).join('_'),
    fullValue: pairs.map((pair) => text(record[pair.value])).join('_'),
  })
}

/** The shown lines of a row: captions and field names of the entries whose `show` is not the number 0. */
export function listColumns(mapping: unknown): { columnHeaders: { name: string; weight: number }[]; cellCodes: string[] } {
  const entries = parseJson<{ name?: string; code?: string; show?: unknown }[]>(mapping, [])
  const shown = (Array.isArray(entries) ? entries : []).filter((entry) => entry && entry.show !== 0)
  return { columnHeaders: shown.map((entry) => ({ name: text(entry.name), weight: 1 })), cellCodes: shown.map((entry) => text(entry.code)) }
}

/** The "q_" parameters of the address, keyed without the prefix. */
export function defaultSearchParams(query: Record<string, string>): Record<string, string> {
  const params: Record<string, string> = {}
  for (const [key, value] of Object.entries(query)) if (key.startsWith('q_')) params[key.slice(2)] = value
  return params
}

const boundText = (value: unknown) => (value === undefined || value === null || value === 0 || value === '' ? '' : String(value))

/** The filters of a source, each with its type ("input" when absent); text that does not parse gives none. */
export function searchItems(searchParams: unknown): SearchParamItem[] {
  try {
    const items = parseJson<SearchParamItem[]>(searchParams, [])
    return Array.isArray(items) ? items.filter((item) => item && typeof item === 'object').map((item) => ({ ...item, type: item.type || 'input' })) : []
  } catch {
    return []
  }
}

/** The starting condition of a number range, or of another filter seeded by a non-empty "q_" value. */
export function startingConditions(items: SearchParamItem[], seeds: Record<string, string> = {}, seedOthers = true): QueryCondition[] {
  const conditions: QueryCondition[] = []
  for (const item of items) {
    const type = item.type || 'input'
    if (type === 'number_range') {
      const given = item.defaultValue !== undefined && item.defaultValue !== null && item.defaultValue !== ''
      conditions.push({
        type,
        searchKey: item.value,
        startValue: given ? String(item.defaultValue) : boundText(item.minRows),
        endValue: given ? String(item.defaultValue) : boundText(item.maxRows),
      })
    } else if (seedOthers && seeds[item.value]) {
      conditions.push({ type, searchKey: item.value, searchValue: seeds[item.value] })
    }
  }
  return conditions
}

const present = (value: unknown) => value !== undefined && value !== null && value !== ''

/** The request conditions of a list; keys no condition touches keep their value. */
export function searchConditionOf(list: QueryCondition[], previous: Record<string, unknown>): Record<string, unknown> {
  const condition = { ...previous }
  for (const entry of list) {
    if (entry.type === 'number_range') {
      const low = present(entry.startValue) ? String(entry.startValue) : DEFAULT_MIN
      const high = present(entry.endValue) ? String(entry.endValue) : DEFAULT_MAX
      if (low === DEFAULT_MIN && high === DEFAULT_MAX) delete condition[entry.searchKey]
      else condition[entry.searchKey] = `${low},${high}`
    } else {
      condition[entry.searchKey] = entry.searchValue
    }
  }
  return condition
}

// A number option value is a value: sent as its text.
function sendable(value: unknown): unknown {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined
  if (typeof value === 'string') return value === '' ? undefined : value
  if (Array.isArray(value)) return value.length > 0 ? value : undefined
  return undefined
}

/** The `requestParam`: the "q_" values, then every non-empty condition over them. */
export function requestParamOf(defaults: Record<string, string>, condition: Record<string, unknown>): Record<string, unknown> {
  const param: Record<string, unknown> = { ...defaults }
  for (const [key, value] of Object.entries(condition)) {
    const sent = sendable(value)
    if (sent !== undefined) param[key] = sent
  }
  return param
}

/** A report of a filter item merged into the working list. */
export function mergeCondition(list: QueryCondition[], report: QueryCondition): QueryCondition[] {
  const at = list.findIndex((entry) => entry.searchKey === report.searchKey)
  if (at < 0) return [...list, { ...report }]
  const merged = { ...list[at], searchLabel: report.searchLabel, searchValue: report.searchValue, startValue: report.startValue, endValue: report.endValue }
  for (const key of ['searchLabel', 'searchValue', 'startValue', 'endValue'] as const) if (merged[key] === undefined) delete merged[key]
  return list.map((entry, i) => (i === at ? merged : entry))
}

/** True when some range of the list has both bounds and the lower one is the greater. */
export function hasReversedRange(list: QueryCondition[]): boolean {
  return list.some(
    (entry) => entry.type === 'number_range' && present(entry.startValue) && present(entry.endValue) && Number(entry.startValue) > Number(entry.endValue),
  )
}

export const copyConditions = (list: QueryCondition[]): QueryCondition[] => list.map((entry) => ({ ...entry }))

export const limitText = (limit: number) => `最多只能选择${limit}项`

export interface TapResult {
  selected: SelectRecord[]
  /** The toast of a refused tap. */
  refused?: string
}

/** A tap on a row; chosen means the same `fullLabel` and `fullValue` (page-select) or the same source and value (page-select2). */
export function tapRecord(
  selected: SelectRecord[],
  record: SelectRecord,
  options: { multiple: boolean; limit: number; same: (a: SelectRecord, b: SelectRecord) => boolean; sameValue: (a: SelectRecord, b: SelectRecord) => boolean },
): TapResult {
  if (record.disabled) return { selected }
  const chosen = selected.some((one) => options.same(one, record))
  if (!options.multiple) return { selected: chosen ? [] : [record] }
  if (chosen) {
    const at = selected.findIndex((one) => options.sameValue(one, record))
    return { selected: selected.filter((_, i) => i !== at) }
  }
  if (options.limit === -1 || selected.length < options.limit) return { selected: [...selected, record] }
  return { selected, refused: limitText(options.limit) }
}

/** The limit of the address: "-1" for none; absent or unreadable gives 1. */
export function limitOf(value: unknown): number {
  if (value === undefined || value === null || value === '') return 1
  const limit = parseInt(String(value), 10)
  return Number.isNaN(limit) ? 1 : limit
}

/** The loaded records marked in use when the in-use list holds a value loosely equal to theirs. */
export function markOccupied<T extends SelectRecord>(records: T[], occupied: unknown[], valueOf: (record: T) => unknown): T[] {
  const taken = new Set(occupied.map(text))
  for (const record of records) (record as SelectRecord).disabled = taken.has(text(valueOf(record)))
  return records
}
