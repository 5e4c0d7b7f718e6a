import { getPropAppendUUID } from '../utils/event_utils'
import type { ExprContext } from './context'
import { Expr, ExprBinary } from './expr'
import { isList, isRecord, own, sameValue, toText } from './values'

/** The announcement of `$Show` on the app-wide bus. */
export const SHOW_COM_EVENT = 'showCom'
/** Prefix of the filter event of `$Filter` and `$Filter_No_Clear`. */
export const FILTER_EVENT_PREFIX = 'filterData_'

export type FilterMode = 'normal' | 'noClear'

/** The set-value payload: exactly one of `value` and `label`. */
export type SegmentValue = { segment: 1; value: unknown } | { segment: 1; label: unknown }

/** What `$Set` (single value) and `$Filter` return. */
export interface RuleResult {
  targetProp: unknown
  condition: unknown
  tableId?: unknown
}

/** What `$Set` returns in its table-fill form. */
export interface TableFillResult {
  tableProp: string
  fillInfos: Record<string, unknown>[]
}

/** The visibility verdict of `$Show` and `$Hidden`. */
export interface VisibilityVerdict {
  componentPropList: string[]
  hidden: unknown
}

// A parameter counts as given when it is neither absent, null nor the empty text.
function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

// A row index is a number or a numeral text; anything else is no index.
function rowIndexOf(value: unknown): number {
  if (typeof value === 'number') return value
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
}

/** `$Get(kind, key)`: reads the rule's event, the form's own data or an external form. */
export class ExprGet extends ExprBinary {
  constructor(left: Expr, right: Expr) {
    super(left, right)
    if (!left) throw new Error('函数ExprGet的类型不能为空')
  }

  protected apply(kind: unknown, key: unknown, ctx: ExprContext): unknown {
    switch (kind) {
      case 'event':
        return this.getEventData(ctx, kind, key)
      case 'prop':
        return this.getPropData(ctx, key, ctx.param('containerProp'))
      case 'exForm':
        return this.getExFormData(ctx, key)
      default:
        return undefined
    }
  }

  getEventData(ctx: ExprContext, kind: unknown, key: unknown): unknown {
    if (!ctx.param('event')) return ''
    if (!key) return this.notHaveParamData(kind, ctx)
    return this.haveParamData(kind, key, ctx)
  }

  haveParamData(_kind: unknown, key: unknown, ctx: ExprContext): unknown {
    return this.getEventParam(key, ctx)
  }

  notHaveParamData(_kind: unknown, ctx: ExprContext): unknown {
    return ctx.param('event')
  }

  getEventParam(key: unknown, ctx: ExprContext): unknown {
    const event = ctx.param('event')
    const name = toText(key)
    if (isList(event)) {
      // distinct values in first-seen order; a set treats not-a-number as equal to itself
      const kept = new Set<unknown>()
      for (const item of event) kept.add(own(item, name))
      return toText([...kept])
    }
    if (isRecord(event)) return own(event, name)
    throw new Error('函数ExprGet的获取数据类型有问题')
  }

  getPropData(ctx: ExprContext, key: unknown, containerProp: unknown): unknown {
    const name = toText(key)
    const dot = name.indexOf('.')
    if (dot >= 0) {
      const rows = own(ctx.formData, name.slice(0, dot))
      const column = name.split('.')[1]
      if (ctx.param('inTable')) return this.readRows(ctx, rows, column)
      return isList(rows) ? Array.from(rows, (row) => own(row, column)) : []
    }
    if (typeof containerProp === 'string' && containerProp !== '') {
      return this.readRows(ctx, own(ctx.formData, containerProp), name)
    }
    return own(ctx.formData, name) || ''
  }

  getExFormData(ctx: ExprContext, key: unknown): unknown {
    const exForm = ctx.param('exForm')
    const name = toText(key)
    const dot = name.indexOf('.')
    if (dot >= 0) {
      const rows = own(exForm, name.slice(0, dot))
      const column = name.split('.')[1]
      return isList(rows) ? Array.from(rows, (row) => own(row, column)) : []
    }
    return own(exForm, name) || ''
  }

  // Row `tableIndex` of a table, or the whole table value when no row index is given.
  private readRows(ctx: ExprContext, rows: unknown, column: string): unknown {
    const tableIndex = ctx.param('tableIndex')
    if (!tableIndex && tableIndex !== 0) return rows
    if (!isList(rows)) return []
    const index = rowIndexOf(tableIndex)
    if (!(index < rows.length)) return []
    return Number.isInteger(index) && index >= 0 ? own(rows[index], column) : undefined
  }
}

/** `$Show(flag, names)`: a verdict, announced on "showCom" unless `type` is "no_event". */
export class ExprShow extends ExprBinary {
  protected apply(flag: unknown, names: unknown, ctx: ExprContext): unknown {
    const verdict: VisibilityVerdict = {
      componentPropList: typeof names === 'string' ? names.split(',') : [],
      hidden: !flag,
    }
    if (ctx.param('type') !== 'no_event') ctx.emit(SHOW_COM_EVENT, verdict)
    return verdict
  }
}

/** `$Hidden(flag, names)`: a verdict with the flag unconverted; nothing is announced. */
export class ExprHidden extends ExprBinary {
  protected apply(flag: unknown, names: unknown): unknown {
    const verdict: VisibilityVerdict = {
      componentPropList: typeof names === 'string' && names !== '' ? names.split(',') : [],
      hidden: flag,
    }
    return verdict
  }
}

/**
 * `$Set(value, target)`: sends the value (or, for a "$" target, the display text) to the target
 * field on "<uuid>]<target>". A list value with a dotted target, outside a table row, takes the
 * table-fill form instead: rows for the table, no event.
 */
export class ExprSet extends ExprBinary {
  protected apply(value: unknown, target: unknown, ctx: ExprContext): unknown {
    if (value === null || value === undefined || target === null || target === undefined) return null
    if (typeof target !== 'string') throw new Error('函数ExprSet的目标属性必须是一个字符串')

    const tableId = ctx.param('tableId')
    const inRow = given(tableId)
    let isLabel = target.startsWith('$')
    let name = isLabel ? target.slice(1) : target

    if (isList(value) && !inRow && name.includes('.')) {
      const [tableProp, column] = name.split('.')
      const fill: TableFillResult = {
        tableProp,
        fillInfos: Array.from(value, (item) => ({ [column]: item })),
      }
      return fill
    }

    if (inRow) {
      // inside a row only a "$" in front of the column marks a display text
      const dot = name.indexOf('.')
      let column = dot >= 0 ? name.slice(dot + 1) : name
      isLabel = column.startsWith('$')
      if (isLabel) column = column.slice(1)
      name = toText(tableId) + '@' + column
    }
    const uuid = ctx.param('uuid')
    if (given(uuid)) name = getPropAppendUUID(toText(uuid), name)

    const segment: SegmentValue = isLabel ? { segment: 1, label: value } : { segment: 1, value }
    ctx.emit(name, segment)

    const result: RuleResult = { targetProp: target, condition: value }
    if (inRow) result.tableId = tableId
    return result
  }
}

/**
 * `$Filter` / `$Filter_No_Clear`: tells a picker on "filterData_<prop>" to narrow its list by the
 * data under the param, with the mode and whether the data differs from the current condition.
 */
export class ExprFilter extends Expr {
  declare readonly data: Expr
  declare readonly param: Expr
  declare readonly prop: Expr
  declare readonly type: FilterMode

  constructor(data: Expr, param: Expr, prop: Expr, type: FilterMode) {
    super()
    this.data = data
    this.param = param
    this.prop = prop
    this.type = type
  }

  override Calc(ctx: ExprContext): unknown {
    if (!this.data || !this.param || !this.prop) return null
    const data = this.data.Calc(ctx)
    const param = this.param.Calc(ctx)
    const prop = this.prop.Calc(ctx)
    const tableId = ctx.param('tableId')
    const inRow = given(tableId)
    const name = FILTER_EVENT_PREFIX + (inRow ? toText(tableId) + '@' : '') + toText(prop)
    // the page's uuid last: a field ignores the filters of another page
    ctx.emit(name, data, param, this.type, !sameValue(data, ctx.param('currentCondition')), ctx.param('uuid'))

    const result: RuleResult = { targetProp: prop, condition: data }
    if (inRow) result.tableId = tableId
    return result
  }
}

/** `$LABEL(prop)`: the display text of a field, of a table column, or of the current row's cell. */
export class ExprLabel extends Expr {
  declare readonly expr: Expr

  constructor(expr: Expr) {
    super()
    this.expr = expr
  }

  override Calc(ctx: ExprContext): unknown {
    const prop = this.expr.Calc(ctx)
    if (typeof prop !== 'string') throw new Error('函数LABEL的参数必须是一个字符串')
    const dot = prop.indexOf('.')
    if (dot < 0) return labelText(own(ctx.formData, '$' + prop) || '')

    const rows = own(ctx.formData, prop.slice(0, dot))
    const cellKey = '$' + prop.split('.')[1]
    if (ctx.param('inTable')) {
      const index = rowIndexOf(ctx.param('tableIndex'))
      if (isList(rows) && Number.isInteger(index) && index >= 0 && index < rows.length) {
        return labelText(own(rows[index], cellKey))
      }
      return ''
    }
    if (!isList(rows)) return ''
    return labelText(rows.map((row) => own(row, cellKey)).filter((label) => label))
  }
}

function labelText(value: unknown): string {
  return value === null || value === undefined ? '' : toText(value)
}
