import dayjs from 'dayjs'
import { isList, isRecord, own, toText, type ExprRecord } from './values'

/** The bus the nodes signal on; the app's `$EventBus`. Delivery is synchronous. */
export interface ExprEventBus {
  $emit(name: string, ...payload: any[]): void
}

/** The page or component on whose behalf a rule runs. */
export interface ExprHost {
  $EventBus?: ExprEventBus
}

/** Per-call parameters of an evaluation. */
export interface ComponentParam {
  uuid?: string
  tableId?: string
  tableIndex?: number
  inTable?: boolean
  rowIdx?: number
  containerProp?: string
  event?: unknown
  currentCondition?: unknown
  exForm?: unknown
  type?: string
  index?: string
  [key: string]: unknown
}

/** One field of the form definition, in definition order. */
export interface FormFieldDO {
  groupLabel: unknown
  label: unknown
  prop: unknown
  component: unknown
  type: unknown
  apiCode: unknown
  /** prop of the dynamic table holding the field; "" for a top-level field */
  parentProp: unknown
}

/** One picked user of a user target field. */
export class FormUserDO {
  constructor(
    readonly id: string,
    readonly name: string | undefined,
    readonly q_param: unknown,
  ) {}
}

const USER_API_CODES = new Set(['user', 'user_contractor'])
// ISO 8601 forms: a year, a month or a day, with a time after a blank or "T" (zone optional); other
// texts are not handed to the date library, whose fallback reads "1" as the year 2001
const ISO_DATE_TIME = /^\d{4}(?:[-/]\d{1,2}(?:[-/]\d{1,2}(?:[ T]\d{1,2}:\d{1,2}(?::\d{1,2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?)?)?$/
const QUERY_PARAMS_SUFFIX = '_target_query_params'

export class ExprContext {
  readonly host: ExprHost
  readonly formData: ExprRecord
  readonly fields: readonly FormFieldDO[]
  readonly componentParam: ComponentParam

  constructor(host: ExprHost, formData: ExprRecord, fields: readonly FormFieldDO[], componentParam: ComponentParam) {
    if (host === null || host === undefined) throw new Error('初始化表达式失败：page实例不能为空')
    if (formData === null || formData === undefined) throw new Error('初始化表达式失败：form data不能为空')
    if (!Array.isArray(fields) || fields.length === 0) {
      throw new Error('初始化表达式失败：fields必须是一个有长度的数组')
    }
    this.host = host
    this.formData = formData
    this.fields = fields
    this.componentParam = componentParam ?? {}
  }

  /** Reads a parameter the caller passed; absent unless the record holds it. */
  param(key: string): unknown {
    return own(this.componentParam, key)
  }

  /** Sends an event on the host's bus; a host without a bus has no listeners. */
  emit(name: string, ...payload: unknown[]): void {
    const bus = this.host.$EventBus
    if (bus && typeof bus.$emit === 'function') bus.$emit(name, ...payload)
  }

  /** The value of a user target field (list of users) or a date-time field (epoch milliseconds). */
  FormField(prop: string): FormUserDO[] | number | null {
    const field = this.fields.find((f) => f.prop === prop)
    if (!field) throw new Error('属性' + prop + '找不到')

    let source: unknown = this.formData
    const parentProp = field.parentProp
    if (typeof parentProp === 'string' && parentProp !== '') {
      const rows = own(this.formData, parentProp)
      if (isList(rows) && rows.length > 0) {
        const rowIdx = this.param('rowIdx')
        const inRange = typeof rowIdx === 'number' && Number.isInteger(rowIdx) && rowIdx >= 0 && rowIdx < rows.length
        source = rows[inRange ? rowIdx : rows.length - 1]
      }
    }
    const value = own(source, prop)
    const display = own(source, '$' + prop) ?? ''
    const queryParams = own(source, prop + QUERY_PARAMS_SUFFIX)

    if (value === null || value === undefined) return null
    if (field.type === 'target' && USER_API_CODES.has(field.apiCode as string)) {
      const names = toText(display).split(',')
      return toText(value)
        .split(',')
        .map((id, i) => {
          const query = isList(queryParams) ? queryParams[i] : undefined
          return new FormUserDO(id, names[i], query === null || query === undefined ? {} : query)
        })
    }
    if (field.type === 'datetime') {
      const text = toText(value)
      if (text === '') return null
      const time = ISO_DATE_TIME.test(text) ? dayjs(text) : null
      return time && time.isValid() ? time.unix() * 1000 : NaN
    }
    throw new Error('暂只支持取【目标选择(人员、人员和承包商人员)、时间】组件的值')
  }
}

// The field list is a pure function of the definition text and is never changed, so the list of
// the last text read is kept: a page evaluates many rules against one definition.
let lastDefinitionText: string | undefined
let lastFields: readonly FormFieldDO[] = Object.freeze([])

/** The field list of a form definition, parsed as data. */
export function readFormFields(definitionText: string): readonly FormFieldDO[] {
  if (typeof definitionText === 'string' && definitionText === lastDefinitionText) return lastFields
  const fields = Object.freeze(parseFormFields(definitionText))
  lastDefinitionText = definitionText
  lastFields = fields
  return fields
}

function parseFormFields(definitionText: string): FormFieldDO[] {
  let definition: unknown
  try {
    if (typeof definitionText !== 'string') throw new TypeError()
    definition = JSON.parse(definitionText)
  } catch {
    throw new Error('初始化表达式失败：表单定义不是有效的JSON')
  }
  const fields: FormFieldDO[] = []
  const groups = own(definition, 'group')
  if (!isList(groups)) return fields
  for (const group of groups) {
    const columns = own(group, 'column')
    if (!isList(columns)) continue
    const groupLabel = own(group, 'label')
    for (const column of columns) {
      if (!isRecord(column)) continue
      fields.push(fieldOf(groupLabel, column, ''))
      const children = own(column, 'children')
      const childColumns = own(children, 'column')
      if (own(column, 'type') === 'dynamic' && isList(childColumns)) {
        for (const child of childColumns) {
          if (isRecord(child)) fields.push(fieldOf(groupLabel, child, own(column, 'prop')))
        }
      }
    }
  }
  return fields
}

function fieldOf(groupLabel: unknown, column: ExprRecord, parentProp: unknown): FormFieldDO {
  const props = own(column, 'props')
  return Object.freeze({
    groupLabel,
    label: own(column, 'label'),
    prop: own(column, 'prop'),
    component: own(column, 'component'),
    type: own(column, 'type'),
    apiCode: isRecord(props) ? own(props, 'apiCode') : '',
    parentProp,
  })
}
