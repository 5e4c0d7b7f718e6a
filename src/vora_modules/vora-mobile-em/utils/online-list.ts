import type { BinderType, OnlineBinder } from '../api/api'

// The rules of the online person and vehicle lists.

export interface TypeButton {
  name: string
  binderType: BinderType
}

export const PERSON_BUTTONS: readonly TypeButton[] = [
  { name: '全部', binderType: 6 },
  { name: '员工', binderType: 1 },
  { name: '访客', binderType: 3 },
  { name: '承包商', binderType: 2 },
]

export const CAR_BUTTONS: readonly TypeButton[] = [
  { name: '全部', binderType: 7 },
  { name: '内部车辆', binderType: 4 },
  { name: '外部车辆', binderType: 5 },
]

const PERSON_SOURCES: Record<string, BinderType> = { dept: 1, contractor: 2, visitor: 3 }
const CAR_SOURCES: Record<string, BinderType> = { inner: 4, outer: 5 }

/** The kind a list asks for: the one its `source` fixes, else the selected button's. */
export function requestType(kind: 'person' | 'car', source: string | undefined, selected: TypeButton): BinderType {
  const sources = kind === 'person' ? PERSON_SOURCES : CAR_SOURCES
  return source && Object.hasOwn(sources, source) ? sources[source] : selected.binderType
}

/** Rows whose card number or name (plate) holds the text, case-sensitive, in the server's order. */
export function filterBinders(rows: readonly OnlineBinder[], text: string, nameField: 'binderName' | 'carNumber'): OnlineBinder[] {
  if (!text) return [...rows]
  const holds = (value: unknown) => typeof value === 'string' && value.includes(text)
  return rows.filter((row) => holds(row.sn) || holds(row[nameField]))
}

/** Cards drawn as one group: the first group fills a phone's view. */
export const CARDS_PER_GROUP = 10

/** Groups added after each frame: their layout is a few milliseconds on a slow phone. */
export const GROUPS_PER_SLICE = 1
