import { ExprCharReader } from './char-reader'
import type { Expr } from './expr'
import { MAX_NESTING, NESTING_MESSAGE } from './limits'
import {
  ExprAnd,
  ExprContains,
  ExprFalse,
  ExprFuncGetFormField,
  ExprFuncObjProp,
  ExprIF,
  ExprLarge,
  ExprLessEqual,
  ExprLessThan,
  ExprNow,
  ExprNumber,
  ExprString,
  ExprTrue,
} from './nodes-basic'
import {
  ExprAdd,
  ExprConcatWs,
  ExprDivide,
  ExprEqual,
  ExprGreaterEqual,
  ExprGreaterThan,
  ExprMathExpress,
  ExprMax,
  ExprMinus,
  ExprMinute,
  ExprMultiply,
  ExprNowTime,
} from './nodes-arithmetic'
import { ExprDateDiff, ExprDayDiff, ExprHourDiff, ExprMinDiff } from './nodes-date'
import { ExprFilter, ExprGet, ExprHidden, ExprLabel, ExprSet, ExprShow } from './nodes-form'

/**
 * How a call's arguments are read: a fixed count (0 included), one or more, or the separator
 * and one or more values of `CONCAT_WS`.
 */
export type FunctionShape = { kind: 'fixed'; count: number } | { kind: 'oneOrMore' } | { kind: 'separatorAndValues' }

interface FunctionEntry {
  shape: FunctionShape
  build(args: Expr[]): Expr
}

const none = (build: () => Expr): FunctionEntry => ({ shape: { kind: 'fixed', count: 0 }, build })
const fixed = (count: number, build: (args: Expr[]) => Expr): FunctionEntry => ({ shape: { kind: 'fixed', count }, build })
const oneOrMore = (build: (args: Expr[]) => Expr): FunctionEntry => ({ shape: { kind: 'oneOrMore' }, build })

// A map, so that a name such as "constructor" or "__proto__" is simply unknown.
const FUNCTIONS: ReadonlyMap<string, FunctionEntry> = new Map<string, FunctionEntry>([
  ['F_GET_FORM_FIELD', fixed(1, (a) => new ExprFuncGetFormField(a[0]))],
  ['Attr', fixed(1, (a) => new ExprFuncGetFormField(a[0]))],
  ['F_OBJ_PROP', fixed(2, (a) => new ExprFuncObjProp(a[0], a[1]))],
  ['Prop', fixed(2, (a) => new ExprFuncObjProp(a[0], a[1]))],
  ['Now', none(() => new ExprNow(Date.now()))],
  ['NowTime', none(() => new ExprNowTime(Date.now()))],
  ['Minute', fixed(1, (a) => new ExprMinute(a[0]))],
  ['IF', fixed(3, (a) => new ExprIF(a[0], a[1], a[2]))],
  ['AND', oneOrMore((args) => new ExprAnd(args))],
  ['TRUE', none(() => new ExprTrue())],
  ['FALSE', none(() => new ExprFalse())],
  ['GT', fixed(2, (a) => new ExprGreaterThan(a[0], a[1]))],
  ['GE', fixed(2, (a) => new ExprGreaterEqual(a[0], a[1]))],
  ['LT', fixed(2, (a) => new ExprLessThan(a[0], a[1]))],
  ['LE', fixed(2, (a) => new ExprLessEqual(a[0], a[1]))],
  ['EQ', fixed(2, (a) => new ExprEqual(a[0], a[1]))],
  ['Contains', fixed(2, (a) => new ExprContains(a[0], a[1]))],
  ['Add', fixed(2, (a) => new ExprAdd(a[0], a[1]))],
  ['Minus', fixed(2, (a) => new ExprMinus(a[0], a[1]))],
  ['Multiply', fixed(2, (a) => new ExprMultiply(a[0], a[1]))],
  ['Divide', fixed(2, (a) => new ExprDivide(a[0], a[1]))],
  ['Get', fixed(2, (a) => new ExprGet(a[0], a[1]))],
  ['Set', fixed(2, (a) => new ExprSet(a[0], a[1]))],
  ['Filter', fixed(3, (a) => new ExprFilter(a[0], a[1], a[2], 'normal'))],
  ['Filter_No_Clear', fixed(3, (a) => new ExprFilter(a[0], a[1], a[2], 'noClear'))],
  ['Hidden', fixed(2, (a) => new ExprHidden(a[0], a[1]))],
  ['Show', fixed(2, (a) => new ExprShow(a[0], a[1]))],
  ['LABEL', fixed(1, (a) => new ExprLabel(a[0]))],
  [
    'CONCAT_WS',
    { shape: { kind: 'separatorAndValues' }, build: (a) => new ExprConcatWs(a[0], a.slice(1)) },
  ],
  ['MATH_EXPRESS', oneOrMore((args) => new ExprMathExpress(args))],
  ['MAX', oneOrMore((args) => new ExprMax(args))],
  ['LARGE', fixed(2, (a) => new ExprLarge(a[0], a[1]))],
  // arguments after the third are read and dropped
  ['DATEDIFF', oneOrMore((a) => new ExprDateDiff(a[0], a[1] ?? null, a[2] ?? null))],
  ['DAYDIFF', fixed(2, (a) => new ExprDayDiff(a[0], a[1]))],
  ['HOURDIFF', fixed(2, (a) => new ExprHourDiff(a[0], a[1]))],
  ['MINDIFF', fixed(2, (a) => new ExprMinDiff(a[0], a[1]))],
])

// Reading runs on every evaluation: a name is recognised by a hash of its character codes and a
// comparison in place, so that a known name is neither copied nor hashed as a text.
function nameHash(hash: number, code: number): number {
  return (Math.imul(hash, 31) + code) | 0
}

const NAMES_BY_HASH = new Map<number, string[]>()
for (const name of FUNCTIONS.keys()) {
  let hash = 0
  for (let i = 0; i < name.length; i++) hash = nameHash(hash, name.charCodeAt(i))
  NAMES_BY_HASH.set(hash, [...(NAMES_BY_HASH.get(hash) ?? []), name])
}

/** Every function name with the least and the greatest number of arguments the reader accepts. */
export const EXPR_FUNCTION_ARITY: ReadonlyMap<string, { min: number; max: number }> = new Map(
  [...FUNCTIONS].map(([name, { shape }]) => {
    if (shape.kind === 'fixed') return [name, { min: shape.count, max: shape.count }]
    return [name, { min: shape.kind === 'oneOrMore' ? 1 : 2, max: Infinity }]
  }),
)

export const CHAR_CODE_0 = 48
export const CHAR_CODE_9 = 57
export const CHAR_CODE_a = 97
export const CHAR_CODE_A = 65
export const CHAR_CODE_f = 102
export const CHAR_CODE_F = 70

const CODE_DOLLAR = 36
const CODE_QUOTE = 34
const CODE_MINUS = 45
const CODE_POINT = 46
const CODE_BACKSLASH = 92
const CODE_OPEN = 40
const CODE_CLOSE = 41
const CODE_COMMA = 44
const CODE_SPACE = 32
const CODE_TAB = 9
const CODE_LF = 10
const CODE_CR = 13

function isDigitCode(code: number): boolean {
  return code >= CHAR_CODE_0 && code <= CHAR_CODE_9
}

function isBlankCode(code: number): boolean {
  return code === CODE_SPACE || code === CODE_TAB || code === CODE_LF || code === CODE_CR
}

function hexValue(c: string): number {
  const code = c.charCodeAt(0)
  if (c.length !== 1) return -1
  if (code >= CHAR_CODE_0 && code <= CHAR_CODE_9) return code - CHAR_CODE_0
  if (code >= CHAR_CODE_a && code <= CHAR_CODE_f) return code - CHAR_CODE_a + 10
  if (code >= CHAR_CODE_A && code <= CHAR_CODE_F) return code - CHAR_CODE_A + 10
  return -1
}

const SIMPLE_ESCAPES: Readonly<Record<string, string>> = Object.freeze({
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
})

/**
 * The reader of the expression language: prefix calls ("$", a name, arguments in parentheses),
 * double-quoted texts and decimal numbers. It only builds nodes; it evaluates nothing.
 */
export class ExprReader {
  static readonly CHAR_CODE_0 = CHAR_CODE_0
  static readonly CHAR_CODE_9 = CHAR_CODE_9
  static readonly CHAR_CODE_a = CHAR_CODE_a
  static readonly CHAR_CODE_A = CHAR_CODE_A
  static readonly CHAR_CODE_f = CHAR_CODE_f
  static readonly CHAR_CODE_F = CHAR_CODE_F

  readonly expr: string
  readonly reader: ExprCharReader
  /** whether the text holds `$Now` or `$NowTime`, whose nodes keep the time of reading */
  readsClock = false
  private depth = 0

  constructor(text: string) {
    this.expr = text
    this.reader = new ExprCharReader(text)
  }

  /** Reads one expression from the current position; text after it is left unread. */
  parse(): Expr {
    const code = this._skipBlanks()
    if (code === CODE_DOLLAR) {
      this.reader.pos++
      return this._readFunc(this._readFuncName())
    }
    if (code === CODE_QUOTE) return new ExprString(this._readString())
    if (code === CODE_MINUS || isDigitCode(code)) return new ExprNumber(this._readNumber())
    throw new Error('无效表达式' + this.reader.peek())
  }

  /** Skips blanks and returns the next character without taking it; "EOF" when the text ends. */
  _nextCharSkipWhiteSpace(): string {
    this._skipBlanks()
    return this.reader.peek()
  }

  _isWhiteSpace(c: string): boolean {
    return c === ' ' || c === '\t' || c === '\n' || c === '\r'
  }

  // the code of the next character after blanks
  private _skipBlanks(): number {
    const reader = this.reader
    for (;;) {
      const code = reader.peekCode()
      if (!isBlankCode(code)) return code
      reader.pos++
    }
  }

  _readFuncName(): string {
    const reader = this.reader
    const start = reader.pos
    let hash = 0
    for (;;) {
      const code = reader.peekCode()
      if (code === CODE_OPEN || isBlankCode(code)) break
      hash = nameHash(hash, code)
      reader.pos++
    }
    const known = NAMES_BY_HASH.get(hash)
    if (known) for (const name of known) if (reader.spells(start, name)) return name
    return reader.taken(start)
  }

  _readFunc(name: string): Expr {
    if (this._skipBlanks() !== CODE_OPEN) throw new Error('读取函数[$' + name + ']失败，请检查表达式')
    this.reader.pos++
    const entry = FUNCTIONS.get(name)
    if (!entry) throw new Error('未知函数$' + name)
    if (name === 'Now' || name === 'NowTime') this.readsClock = true
    if (++this.depth > MAX_NESTING) throw new Error(NESTING_MESSAGE)

    const args: Expr[] = []
    const shape = entry.shape
    if (shape.kind === 'fixed') {
      for (let i = 0; i < shape.count; i++) {
        if (i > 0) this._expectComma(name)
        args.push(this.parse())
      }
    } else if (shape.kind === 'oneOrMore') {
      this._getOtherString(args, name)
    } else {
      args.push(this.parse())
      this._expectComma(name)
      this._getOtherString(args, name)
    }
    this._checkFuncEnd(name)
    this.depth--
    return entry.build(args)
  }

  private _expectComma(name: string): void {
    if (this._skipBlanks() !== CODE_COMMA) throw new Error('读取函数[$' + name + ']失败，请检查参数是否正确')
    this.reader.pos++
  }

  /** Reads one or more arguments; the closing ")" stays for `_checkFuncEnd`. */
  _getOtherString(list: Expr[], name: string): void {
    for (;;) {
      list.push(this.parse())
      const code = this._skipBlanks()
      if (code === CODE_CLOSE) return
      if (code !== CODE_COMMA) throw new Error('读取函数[$' + name + ']失败，请检查参数是否正确')
      this.reader.pos++
    }
  }

  _checkFuncEnd(name: string): void {
    if (this._skipBlanks() !== CODE_CLOSE) throw new Error('读取函数[' + name + ']失败，请检查表达式')
    this.reader.pos++
  }

  _readNumber(): string {
    const reader = this.reader
    const start = reader.pos
    const first = reader.next()
    const firstCode = first.charCodeAt(0)
    if (first.length !== 1 || (firstCode !== CODE_MINUS && !isDigitCode(firstCode))) {
      throw new Error('读取数字，第一个期望是负号或者数字，实际是: ' + first)
    }
    while (reader.hasMore() && isDigitCode(reader.peekCode())) reader.pos++
    if (reader.hasMore() && reader.peekCode() === CODE_POINT) {
      reader.pos++
      while (reader.hasMore() && isDigitCode(reader.peekCode())) reader.pos++
    }
    const text = reader.taken(start)
    // the character that stopped the literal, or its own last one at the end of the text
    const last = reader.hasMore() ? reader.peekCode() : text.charCodeAt(text.length - 1)
    if (last === CODE_POINT) throw new Error('读取小数后面不能带上小数点')
    if (text === '-') throw new Error('读取数字，负号后面应该带上数字')
    return text
  }

  _readString(): string {
    const reader = this.reader
    const first = reader.next()
    if (first !== '"') throw new Error('读取字符串，期望是 " 实际是: ' + first)
    let text = ''
    // plain characters are taken in runs, up to a quote, a backslash or a line break
    let run = reader.pos
    for (;;) {
      const code = reader.peekCode()
      if (code !== CODE_QUOTE && code !== CODE_BACKSLASH && code !== CODE_CR && code !== CODE_LF) {
        reader.pos++
        continue
      }
      text += reader.taken(run)
      const c = reader.next()
      if (code === CODE_QUOTE) return text
      if (code !== CODE_BACKSLASH) throw new Error('无效字符：' + c)
      const escaped = reader.next()
      const simple = Object.hasOwn(SIMPLE_ESCAPES, escaped) ? SIMPLE_ESCAPES[escaped] : undefined
      if (simple !== undefined) {
        text += simple
      } else if (escaped === 'u') {
        let code = 0
        for (let i = 0; i < 4; i++) {
          const digit = reader.next()
          const value = hexValue(digit)
          if (value < 0) throw new Error('无效字符：' + digit.charCodeAt(0))
          code = code * 16 + value
        }
        text += String.fromCharCode(code)
      } else {
        throw new Error('无效转义字符: \\')
      }
      run = reader.pos
    }
  }
}
