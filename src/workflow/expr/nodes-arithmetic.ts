import dayjs from 'dayjs'
import type { ExprContext } from './context'
import { Expr, ExprBinary } from './expr'
import { evaluateArithmetic } from './math-express'
import {
  DIVIDE_BY_ZERO_RESULT,
  compareValues,
  isEmptyValue,
  isList,
  looseEqual,
  plus,
  toNumber,
  toText,
} from './values'

abstract class ExprArithmetic extends ExprBinary {
  protected abstract combine(a: unknown, b: unknown): unknown

  protected apply(a: unknown, b: unknown): unknown {
    if (a === null || a === undefined || b === null || b === undefined) return null
    return this.combine(a, b)
  }
}

/** `$Add`: a text on either side joins the two as text; otherwise the numbers add. */
export class ExprAdd extends ExprArithmetic {
  protected combine(a: unknown, b: unknown): unknown {
    return plus(a, b)
  }
}

export class ExprMinus extends ExprArithmetic {
  protected combine(a: unknown, b: unknown): unknown {
    return toNumber(a) - toNumber(b)
  }
}

export class ExprMultiply extends ExprArithmetic {
  protected combine(a: unknown, b: unknown): unknown {
    return toNumber(a) * toNumber(b)
  }
}

/** `$Divide`: a divisor of the number zero gives 2147483647; one that only converts to zero divides. */
export class ExprDivide extends ExprArithmetic {
  protected combine(a: unknown, b: unknown): unknown {
    if (b === 0) return DIVIDE_BY_ZERO_RESULT
    return toNumber(a) / toNumber(b)
  }
}

abstract class ExprComparison extends ExprBinary {
  protected abstract test(a: unknown, b: unknown): boolean

  protected apply(a: unknown, b: unknown): unknown {
    if (isEmptyValue(a) || isEmptyValue(b)) return ''
    return this.test(a, b)
  }
}

export class ExprGreaterThan extends ExprComparison {
  protected test(a: unknown, b: unknown): boolean {
    return compareValues(a, b, toNumber) > 0
  }
}

export class ExprGreaterEqual extends ExprComparison {
  protected test(a: unknown, b: unknown): boolean {
    return compareValues(a, b, toNumber) >= 0
  }
}

export class ExprEqual extends ExprComparison {
  protected test(a: unknown, b: unknown): boolean {
    return looseEqual(a, b)
  }
}

/** `$MAX`: the largest number; lists are flattened one level, false-like values (0 among them) skipped. */
export class ExprMax extends Expr {
  declare readonly exprList: readonly Expr[]

  constructor(exprList: readonly Expr[]) {
    super()
    this.exprList = exprList
    if (!exprList || exprList.length === 0) throw new Error('函数ExprMax的参数不能为空')
  }

  override Calc(ctx: ExprContext): unknown {
    const values = this.tileData(this.exprList.map((node) => node.Calc(ctx)))
    if (values.length === 0) return undefined
    let max = -Infinity
    for (const value of values) {
      const n = toNumber(value)
      if (n !== n) return NaN
      if (n > max) max = n
    }
    return max
  }

  tileData(values: readonly unknown[]): unknown[] {
    const tiles: unknown[] = []
    for (const value of values) {
      if (isList(value)) {
        for (const item of value) if (item) tiles.push(item)
      } else if (value) {
        tiles.push(value)
      }
    }
    return tiles
  }
}

/** `$CONCAT_WS`: joins the values with the separator; false-like values before the first true-like one vanish. */
export class ExprConcatWs extends Expr {
  declare readonly left: Expr
  declare readonly exprList: readonly Expr[]

  constructor(left: Expr, exprList: readonly Expr[]) {
    super()
    this.left = left
    this.exprList = exprList
    if (!left) throw new Error('函数ExprConcatWs的第一个参数不能为空')
  }

  override Calc(ctx: ExprContext): unknown {
    const separator = this.left.Calc(ctx)
    return this.getString(
      separator,
      this.exprList.map((node) => node.Calc(ctx)),
    )
  }

  getString(separator: unknown, values: readonly unknown[]): unknown {
    let result: unknown = ''
    for (const value of values) {
      result = result ? plus(plus(result, separator), value) : value
    }
    return result
  }
}

/** `$Minute`: minutes to milliseconds, multiplied by 60 and then by 1000. */
export class ExprMinute extends Expr {
  declare readonly minutes: Expr

  constructor(minutes: Expr) {
    super()
    this.minutes = minutes
  }

  override Calc(ctx: ExprContext): unknown {
    if (!this.minutes) return null
    const value = this.minutes.Calc(ctx)
    if (value === null || value === undefined) return null
    return toNumber(value) * 60 * 1000
  }
}

/** `$NowTime`: the time of reading as local "YYYY-MM-DD HH:mm:ss". */
export class ExprNowTime extends Expr {
  declare readonly time: number

  constructor(time: number) {
    super()
    this.time = time
  }

  override Calc(): unknown {
    return dayjs(this.time).format('YYYY-MM-DD HH:mm:ss')
  }
}

/**
 * `$MATH_EXPRESS`: the operands' values are written one after the other (null and absent as
 * nothing) and the text is read as arithmetic: decimal numbers, + - * / %, signs and parentheses,
 * computed in exact decimals. An empty text gives "".
 */
export class ExprMathExpress extends Expr {
  declare readonly exprList: readonly Expr[]

  constructor(exprList: readonly Expr[]) {
    super()
    this.exprList = exprList
    if (!exprList || exprList.length === 0) throw new Error('函数MATH_EXPRESS的参数不能为空')
  }

  override Calc(ctx: ExprContext): unknown {
    let text = ''
    for (const node of this.exprList) {
      const value = node.Calc(ctx)
      if (value !== null && value !== undefined) text += toText(value)
    }
    if (text.trim() === '') return ''
    return evaluateArithmetic(text)
  }
}
