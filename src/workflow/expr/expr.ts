import type { ExprContext } from './context'
import { EMPTY_VALUES } from './values'

/** Base of every expression node; `Calc` is its one operation. Nodes never change after reading. */
export class Expr {
  /** the empty values: the empty text, absent and null */
  get emptyValue(): readonly unknown[] {
    return EMPTY_VALUES
  }

  Calc(_ctx: ExprContext): unknown {
    return undefined
  }
}

/**
 * A node of two operands: with either missing it gives null; otherwise both are evaluated, the
 * left first, and handed to `apply`.
 */
export abstract class ExprBinary extends Expr {
  // declared, not defined as class fields: a field initializer shared by every subclass is slow
  declare readonly left: Expr
  declare readonly right: Expr

  constructor(left: Expr, right: Expr) {
    super()
    this.left = left
    this.right = right
  }

  protected abstract apply(left: unknown, right: unknown, ctx: ExprContext): unknown

  override Calc(ctx: ExprContext): unknown {
    if (!this.left || !this.right) return null
    return this.apply(this.left.Calc(ctx), this.right.Calc(ctx), ctx)
  }
}

/** Evaluates an optional operand node; a missing node gives absent. */
export function calcOf(node: Expr | null | undefined, ctx: ExprContext): unknown {
  return node ? node.Calc(ctx) : undefined
}
