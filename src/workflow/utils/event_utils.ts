import { EVENT_BUS_KEY } from './constant'

/** Report kind of a field whose prop holds "#" and no "@"; nothing listens to it. */
export const EVENT_COMPONENT_VALUE_CHANGE_TABLE_RISK = 'EVENT_COMPONENT_VALUE_CHANGE_TABLE_RISK'

const LINK_PREFIX = 'link_'

function afterFirst(text: string, mark: string): string {
  return text.slice(text.indexOf(mark) + 1)
}

/** "<uuid>]<prop>": the page-scoped name on which one field takes a value or an answer. */
export function getPropAppendUUID(uuid: string, prop: string): string {
  return uuid + ']' + prop
}

/** The name of a field's change report: the table form for a cell ("@"), else the plain one. */
export function getValueChangeEventBySymbol(uuid: string, prop?: string | null): string {
  const text = prop ?? ''
  if (text.includes('@')) return uuid + ']' + EVENT_BUS_KEY.EVENT_COMPONENT_VALUE_CHANGE_TABLE
  if (text.includes('#')) return uuid + ']' + EVENT_COMPONENT_VALUE_CHANGE_TABLE_RISK
  return uuid + ']' + EVENT_BUS_KEY.EVENT_COMPONENT_VALUE_CHANGE
}

/** The linkage name of a field: of one cell of a table row, or of the plain field. */
export function getLinkProp(containerProp: string | null | undefined, rowId: string | null | undefined, prop: string): string {
  if (containerProp) {
    if (prop.includes('@')) return LINK_PREFIX + containerProp + '_' + rowId + '.' + afterFirst(prop, '@')
    if (prop.includes('.')) return LINK_PREFIX + containerProp + '_' + rowId + '.' + afterFirst(prop, '.')
  }
  return LINK_PREFIX + prop
}

/** The column-wide linkage name, or "" when there is none (the caller then sends nothing). */
export function getLinkProp2(containerProp: string | null | undefined, prop: string): string {
  if (prop.includes('.')) return LINK_PREFIX + prop
  if (containerProp && prop.includes('@')) return LINK_PREFIX + containerProp + '.' + afterFirst(prop, '@')
  return ''
}

export const event_utils = Object.freeze({
  getValueChangeEventBySymbol,
  getLinkProp,
  getLinkProp2,
  getPropAppendUUID,
})

/** The value report of a field. */
export class ComponentFillInfo {
  prop: string
  value: unknown
  filled: boolean
  /** display text of the value (labels joined with ","), or a blank-fill field's pieces */
  valueInfo: unknown = ''
  entireInfo: unknown[] = []
  type = ''
  required = false

  constructor(prop: string, value: unknown, filled = false) {
    this.prop = prop
    this.value = value
    this.filled = filled
  }
}
