/*
 * These nodes make up the basic part of a rule tree: literals, the clock, field and path lookups,
 * conditions, comparisons and picks from a list. A tree is evaluated from its root, each node
 * calling Calc on its operands with the same context and working on the values that come back.
 * Nodes are filled in by their constructors and not changed by evaluation, which lets one tree
 * serve many calls. Lookups answer null where there is nothing to find, while conditions and
 * comparisons answer "" where they cannot decide. Constructors that check operands throw while the
 * tree is being built; the other failures arise during evaluation.
 */
import type { ExprContext } from './context'
import { Expr, ExprBinary, calcOf } from './expr'
import {
  compareValues,
  isEmptyValue,
  isList,
  isRecord,
  jsonText,
  kindTag,
  sameValue,
  toComparisonNumber,
  type ExprRecord,
} from './values'

/** A double-quoted text literal. */
export class ExprString extends Expr {
  /**
   * With declare the line gives only a type and emits no field; the property comes into being when
   * the constructor assigns it.
   */
  declare readonly str: string

  constructor(str: string) {
    super()
    this.str = str
  }

  override Calc(): unknown {
    return this.str
  }
}

/** A number literal, kept as written: a whole number without ".", a decimal number with it. */
export class ExprNumber extends Expr {
  declare readonly num: string
  private declare readonly value: number | null

  constructor(num: string) {
    super()
    this.num = num
    // The text is converted once, here, and Calc returns the stored number. "12" gives 12, "1.50"
    // gives 1.5 while num still reads "1.50", and an empty text gives null.
    if (num === '') this.value = null
    else this.value = num.includes('.') ? parseFloat(num) : parseInt(num, 10)
  }

  override Calc(): unknown {
    return this.value
  }
}

export class ExprTrue extends Expr {
  override Calc(): unknown {
    return true
  }
}

export class ExprFalse extends Expr {
  override Calc(): unknown {
    return false
  }
}

/** `$Now`: the time of reading in epoch milliseconds. */
export class ExprNow extends Expr {
  declare readonly time: number

  constructor(time: number) {
    super()
    this.time = time
  }

  /**
   * The clock is not read here, so evaluating the same tree later gives the same time. ExprHelper
   * therefore does not keep trees that contain this node.
   */
  override Calc(): unknown {
    return this.time
  }
}

/** `$F_GET_FORM_FIELD` / `$Attr`: a user target or date-time field's value through the context. */
export class ExprFuncGetFormField extends Expr {
  declare readonly propExpr: Expr

  constructor(propExpr: Expr) {
    super()
    this.propExpr = propExpr
  }

  override Calc(ctx: ExprContext): unknown {
    const prop = calcOf(this.propExpr, ctx)
    // This comes before the type check, so 0 and false also give null; only a true-like value that
    // is not a text, such as 5, throws.
    if (!prop) return null
    if (typeof prop !== 'string') {
      throw new Error('函数ExprFuncGetFormField prop表达式执行失败！应该返回一个字符串，实际返回了: ' + kindTag(prop))
    }
    return ctx.FormField(prop)
  }
}

const OBJ_PROP_FAILED = '函数ExprFuncObjProp表达式执行失败！'

/** `$F_OBJ_PROP` / `$Prop`: walks a path of keys and list indexes, such as a.b[2].c. */
export class ExprFuncObjProp extends Expr {
  declare readonly objExpr: Expr
  declare readonly propExpr: Expr

  constructor(objExpr: Expr, propExpr: Expr) {
    super()
    this.objExpr = objExpr
    this.propExpr = propExpr
    // A missing operand or a bare value is refused while the tree is built, so Calc can call both
    // operands without checking.
    if (!(objExpr instanceof Expr)) throw new Error('函数ExprFuncObjProp的对象表达式必须是一个Expr对象')
    if (!(propExpr instanceof Expr)) throw new Error('函数ExprFuncObjProp的prop表达式必须是一个Expr对象')
  }

  override Calc(ctx: ExprContext): unknown {
    const obj = this.objExpr.Calc(ctx)
    // The path is not evaluated when there is no object, so a failure in it stays unseen in that
    // case.
    if (!obj) return null
    const path = this.propExpr.Calc(ctx)
    if (!path) return null
    if (typeof path !== 'string') {
      throw new Error(OBJ_PROP_FAILED + '应该返回一个字符串，实际返回了: ' + kindTag(path))
    }
    let record: ExprRecord
    if (isRecord(obj)) {
      record = obj
    } else if (isList(obj)) {
      // $Attr gives a list even for a single picked user, so a list of one record stands for that
      // record. With two users picked there is no telling which is meant, and the call throws.
      if (obj.length === 0) return null
      if (obj.length > 1) throw new Error(OBJ_PROP_FAILED + '入参数组中只能有1个对象')
      if (!isRecord(obj[0])) throw new Error(OBJ_PROP_FAILED + '入参数组元素必须为对象类型')
      record = obj[0]
    } else {
      throw new Error(OBJ_PROP_FAILED + '入参必须为一个对象或者长度为1的数组')
    }
    return walkPath(record, path)
  }
}

/**
 * For {a: {b: [7, 8, {c: 5}]}} and "a.b[2].c" the walk goes to the record under a, then to the
 * list b and its element 2, and ends at 5.
 */
function walkPath(record: ExprRecord, path: string): unknown {
  // The error is built only on demand, as writing the whole record out as JSON would be wasted on
  // a successful walk.
  const fail = () => new Error(OBJ_PROP_FAILED + '对象获取属性值异常, 对象 ：' + jsonText(record) + ', 属性值 : ' + path)
  let current: unknown = record
  for (const segment of path.split('.')) {
    let key = segment
    let index: number | undefined
    const open = segment.indexOf('[')
    // "b[2]" splits into the key "b" and the index 2. If the text in brackets does not parse to a
    // whole number from 0 up, index stays undefined and the step ends at the value of b itself.
    if (segment.endsWith(']') && open >= 0) {
      key = segment.slice(0, open)
      const n = parseInt(segment.slice(open + 1, -1), 10)
      if (Number.isInteger(n) && n >= 0) index = n
    }
    // A missing key ends the walk with null, but stepping into a null value throws: "a.b" gives
    // null for {} and fails for {a: null}.
    if (current === null || current === undefined) throw fail()
    const found = keyOf(current, key)
    if (!found.has) return null
    current = found.value
    if (index !== undefined) {
      if (!isList(current)) throw fail()
      if (index >= current.length) return null
      current = current[index]
    }
  }
  return current
}

// Keys a value has: a record its own keys, a list or a text "length" and its positions.
function keyOf(value: unknown, key: string): { has: boolean; value?: unknown } {
  if (typeof value === 'string' || isList(value)) {
    if (key === 'length') return { has: true, value: value.length }
    const position = Number(key)
    // Comparing the spelling admits only the plain form of a position. Without it "01" would pass
    // as 1, and an empty key as 0, because Number("") is 0.
    if (Number.isInteger(position) && position >= 0 && position < value.length && String(position) === key) {
      return { has: true, value: value[position] }
    }
    return { has: false }
  }
  // Own keys only: a path such as "toString" must not find what the record inherits.
  if (isRecord(value) && Object.hasOwn(value, key)) return { has: true, value: value[key] }
  return { has: false }
}

/** `$IF`: only the chosen branch is evaluated; a condition other than true or false gives "". */
export class ExprIF extends Expr {
  declare readonly logicExpr: Expr
  declare readonly trueExpr: Expr
  declare readonly falseExpr: Expr

  constructor(logicExpr: Expr, trueExpr: Expr, falseExpr: Expr) {
    super()
    this.logicExpr = logicExpr
    this.trueExpr = trueExpr
    this.falseExpr = falseExpr
    if (!logicExpr) throw new Error('函数ExprIF的逻辑表达式不能为空')
    if (!trueExpr || !falseExpr) throw new Error('函数ExprIF的返回值不能为空')
  }

  override Calc(ctx: ExprContext): unknown {
    const condition = this.logicExpr.Calc(ctx)
    if (condition === true) return this.trueExpr.Calc(ctx)
    if (condition === false) return this.falseExpr.Calc(ctx)
    // An undecided comparison ends up here: $LT with an empty operand gives "", so the $IF around
    // it gives "" and evaluates neither branch.
    return ''
  }
}

/** `$AND`: every operand runs; only truth values count; none gives "". */
export class ExprAnd extends Expr {
  declare readonly exprList: readonly Expr[]

  constructor(exprList: readonly Expr[]) {
    super()
    this.exprList = exprList
  }

  override Calc(ctx: ExprContext): unknown {
    let seen = false
    let result = true
    // There is no early exit on false, so events sent or errors thrown by later operands still
    // happen. Other values are neutral: true and "" give true, while "" alone leaves seen false.
    for (const node of this.exprList) {
      const value = node.Calc(ctx)
      if (value === true) seen = true
      else if (value === false) {
        seen = true
        result = false
      }
    }
    return seen ? result : ''
  }
}

abstract class ExprLessComparison extends ExprBinary {
  protected abstract holds(order: number): boolean

  protected apply(a: unknown, b: unknown): unknown {
    if (isEmptyValue(a) || isEmptyValue(b)) return ''
    const order = compareValues(a, b, toComparisonNumber)
    // NaN is the only value not equal to itself. Operands without an order therefore give false,
    // not the "" that empty operands give.
    return order === order && this.holds(order)
  }
}

export class ExprLessThan extends ExprLessComparison {
  protected holds(order: number): boolean {
    return order < 0
  }
}

export class ExprLessEqual extends ExprLessComparison {
  protected holds(order: number): boolean {
    return order <= 0
  }
}

/** `$Contains`: whether the item is one of the candidates, by identity. */
export class ExprContains extends ExprBinary {
  protected apply(list: unknown, item: unknown): unknown {
    if (list === null || item === null) return null
    // The pieces are neither trimmed nor converted: "1,2" contains the text "2" but not the number
    // 2, and "a, b" does not contain "b".
    if (typeof list === 'string') return list.split(',').some((candidate) => candidate === item)
    // a list gives no candidate, and so does not-a-number
    if (isList(list) || list !== list) return false
    return sameValue(list, item)
  }
}

/** `$LARGE`: the k-th largest element, counting the largest as 1. */
export class ExprLarge extends Expr {
  declare readonly left: Expr
  declare readonly right: Expr

  constructor(left: Expr, right: Expr) {
    super()
    this.left = left
    this.right = right
    if (!left) throw new Error('函数LARGE的第一个参数不能为空')
    if (!right) throw new Error('函数LARGE的第二个参数不能为空')
  }

  override Calc(ctx: ExprContext): unknown {
    const list = this.left.Calc(ctx)
    // Both operands are evaluated before either is checked, so an error thrown while evaluating k
    // comes ahead of the complaint about the list.
    const k = toComparisonNumber(this.right.Calc(ctx))
    if (!isList(list)) throw new Error('函数LARGE的第一个参数必须为数组')
    if (k !== k) throw new Error('函数LARGE的第二个参数必须为数字')
    // A position that does not exist is no error: for a list of three, k of 0, 4 or 1.5 gives
    // undefined.
    if (!Number.isInteger(k) || k < 1 || k > list.length) return undefined
    // elements that read as not-a-number go last, in their own order
    const ranked = Array.from(list, (value) => ({ value, n: toComparisonNumber(value) }))
    ranked.sort((a, b) => {
      const aNaN = a.n !== a.n
      const bNaN = b.n !== b.n
      // NaN is neither above nor below anything, so without this step it would count as equal to
      // every number and the order would be unreliable.
      if (aNaN || bNaN) return aNaN === bNaN ? 0 : aNaN ? 1 : -1
      return a.n > b.n ? -1 : a.n < b.n ? 1 : 0
    })
    const value = ranked[k - 1].value
    // Zero is a real result and is passed on; other false-like elements such as "" or null become
    // undefined.
    return value === 0 || value ? value : undefined
  }
}

/** A list of nodes evaluated in order; no function name builds it. */
export class ExprList extends Expr {
  declare readonly arr: readonly Expr[]

  constructor(arr: readonly Expr[]) {
    super()
    this.arr = arr
  }

  override Calc(ctx: ExprContext): unknown {
    // The result has one entry per node in the same position, null and undefined included.
    return this.arr.map((node) => node.Calc(ctx))
  }
}
