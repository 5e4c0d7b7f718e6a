import { ExprContext, readFormFields, type ComponentParam, type ExprHost } from './context'
import type { Expr } from './expr'
import { ExprReader } from './reader'
import { toText, type ExprRecord } from './values'

// Trees are never changed by evaluation and a tree depends on its text alone, except for the time
// `$Now` and `$NowTime` keep, so the trees of texts read before are kept, and so are the messages
// of texts that failed to read. Bounded in count and text length; the oldest entry goes first.
export const READ_CACHE_LIMIT = 1000
export const READ_CACHE_TEXT_LIMIT = 4096
const readCache = new Map<string, Expr | string>()

/** The one entry of the expression engine. */
export class ExprHelper {
  /**
   * Evaluates a rule text against the form values. The definition is read first, then the text.
   * Every failure is thrown as an Error carrying a message text.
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
    const source = typeof text === 'string' ? text : toText(text ?? '')
    const kept = readCache.get(source)
    if (kept !== undefined) {
      if (typeof kept === 'string') throw new Error(kept)
      return kept
    }
    const reader = new ExprReader(source)
    let read: Expr | string
    try {
      read = reader.parse()
    } catch (error) {
      // only the reader's own failures are kept; anything else is left to happen again
      if (Object.getPrototypeOf(error) === Error.prototype) keep(source, (error as Error).message, false)
      throw error
    }
    keep(source, read, reader.readsClock)
    return read
  }

  /** Forgets every text read before. */
  static _clearReadCache(): void {
    readCache.clear()
  }

  /** How many texts are kept. */
  static get _readCacheSize(): number {
    return readCache.size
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

function keep(text: string, read: Expr | string, readsClock: boolean): void {
  if (readsClock || text.length > READ_CACHE_TEXT_LIMIT) return
  if (readCache.size >= READ_CACHE_LIMIT) readCache.delete(readCache.keys().next().value as string)
  readCache.set(text, read)
}
