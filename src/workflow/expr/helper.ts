import { ExprContext, readFormFields, type ComponentParam, type ExprHost } from './context'
import type { Expr } from './expr'
import { ExprReader } from './reader'
import { toText, type ExprRecord } from './values'

/** The one entry of the expression engine. */
export class ExprHelper {
  /**
   * Evaluates a rule text against the form values. The definition is read first, then the text;
   * nothing is cached. Every failure is thrown as an Error carrying a message text.
   */
  static Calc(
    text: string,
    page: ExprHost,
    formData: ExprRecord,
    definitionText: string,
    componentParam: ComponentParam,
  ): unknown {
    try {
      const ctx = ExprHelper._buildExprCtx(page, formData, definitionText, componentParam)
      return ExprHelper._readExpr(text).Calc(ctx)
    } catch (error) {
      // a listener may throw anything; callers rely on an Error with a message
      if (error instanceof Error) throw error
      throw new Error(toText(error), { cause: error })
    }
  }

  static _readExpr(text: string): Expr {
    return new ExprReader(typeof text === 'string' ? text : toText(text ?? '')).parse()
  }

  static _buildExprCtx(
    page: ExprHost,
    formData: ExprRecord,
    definitionText: string,
    componentParam: ComponentParam,
  ): ExprContext {
    return new ExprContext(page, formData, readFormFields(definitionText), componentParam)
  }
}
