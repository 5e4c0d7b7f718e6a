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
  constructor(
    readonly left: Expr,
    readonly right: Expr,
  ) {
    super()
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
