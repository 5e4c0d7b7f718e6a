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

/** Evaluates an optional operand node; a missing node gives absent. */
export function calcOf(node: Expr | null | undefined, ctx: ExprContext): unknown {
  return node ? node.Calc(ctx) : undefined
}
