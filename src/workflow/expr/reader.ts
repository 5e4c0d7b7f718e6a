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

// Each shape has its own builder, so that a call's arguments go straight into its node: a
// fixed call's operands as parameters, a variadic call's as the list the node keeps. `count` is
// the least number of arguments.
type Builder =
  | { readonly kind: 'fixed'; readonly count: number; build(a: Expr, b: Expr, c: Expr): Expr }
  | { readonly kind: 'oneOrMore'; readonly count: number; build(list: Expr[]): Expr }
  | { readonly kind: 'separatorAndValues'; readonly count: number; build(separator: Expr, list: Expr[]): Expr }

// Every entry has the same fields in the same order, so that reading one is the same access for all.
type FunctionEntry = { readonly name: string; readonly hash: number } & Builder

const fixed = (count: number, build: (a: Expr, b: Expr, c: Expr) => Expr): Builder => ({ kind: 'fixed', count, build })
const oneOrMore = (build: (list: Expr[]) => Expr): Builder => ({ kind: 'oneOrMore', count: 1, build })
const separatorAndValues = (build: (separator: Expr, list: Expr[]) => Expr): Builder => ({
  kind: 'separatorAndValues',
  count: 2,
  build,
})

const BUILDERS: [string, Builder][] = [
  ['F_GET_FORM_FIELD', fixed(1, (a) => new ExprFuncGetFormField(a))],
  ['Attr', fixed(1, (a) => new ExprFuncGetFormField(a))],
  ['F_OBJ_PROP', fixed(2, (a, b) => new ExprFuncObjProp(a, b))],
  ['Prop', fixed(2, (a, b) => new ExprFuncObjProp(a, b))],
  ['Now', fixed(0, () => new ExprNow(Date.now()))],
  ['NowTime', fixed(0, () => new ExprNowTime(Date.now()))],
  ['Minute', fixed(1, (a) => new ExprMinute(a))],
  ['IF', fixed(3, (a, b, c) => new ExprIF(a, b, c))],
  ['AND', oneOrMore((list) => new ExprAnd(list))],
  ['TRUE', fixed(0, () => new ExprTrue())],
  ['FALSE', fixed(0, () => new ExprFalse())],
  ['GT', fixed(2, (a, b) => new ExprGreaterThan(a, b))],
  ['GE', fixed(2, (a, b) => new ExprGreaterEqual(a, b))],
  ['LT', fixed(2, (a, b) => new ExprLessThan(a, b))],
  ['LE', fixed(2, (a, b) => new ExprLessEqual(a, b))],
  ['EQ', fixed(2, (a, b) => new ExprEqual(a, b))],
  ['Contains', fixed(2, (a, b) => new ExprContains(a, b))],
  ['Add', fixed(2, (a, b) => new ExprAdd(a, b))],
  ['Minus', fixed(2, (a, b) => new ExprMinus(a, b))],
  ['Multiply', fixed(2, (a, b) => new ExprMultiply(a, b))],
  ['Divide', fixed(2, (a, b) => new ExprDivide(a, b))],
  ['Get', fixed(2, (a, b) => new ExprGet(a, b))],
  ['Set', fixed(2, (a, b) => new ExprSet(a, b))],
  ['Filter', fixed(3, (a, b, c) => new ExprFilter(a, b, c, 'normal'))],
  ['Filter_No_Clear', fixed(3, (a, b, c) => new ExprFilter(a, b, c, 'noClear'))],
  ['Hidden', fixed(2, (a, b) => new ExprHidden(a, b))],
  ['Show', fixed(2, (a, b) => new ExprShow(a, b))],
  ['LABEL', fixed(1, (a) => new ExprLabel(a))],
  ['CONCAT_WS', separatorAndValues((separator, list) => new ExprConcatWs(separator, list))],
  ['MATH_EXPRESS', oneOrMore((list) => new ExprMathExpress(list))],
  ['MAX', oneOrMore((list) => new ExprMax(list))],
  ['LARGE', fixed(2, (a, b) => new ExprLarge(a, b))],
  // arguments after the third are read and dropped
  ['DATEDIFF', oneOrMore((list) => new ExprDateDiff(list[0], list[1] ?? null, list[2] ?? null))],
  ['DAYDIFF', fixed(2, (a, b) => new ExprDayDiff(a, b))],
  ['HOURDIFF', fixed(2, (a, b) => new ExprHourDiff(a, b))],
  ['MINDIFF', fixed(2, (a, b) => new ExprMinDiff(a, b))],
]

function nameHash(hash: number, code: number): number {
  return (Math.imul(hash, 31) + code) | 0
}

function textHash(text: string): number {
  let hash = 0
  for (let i = 0; i < text.length; i++) hash = nameHash(hash, text.charCodeAt(i))
  return hash
}

// A map, so that a name such as "constructor" or "__proto__" is simply unknown.
const FUNCTIONS: ReadonlyMap<string, FunctionEntry> = new Map(
  BUILDERS.map(([name, builder]): [string, FunctionEntry] => [name, { name, hash: textHash(name), ...builder }]),
)

// A name is found in this open table by a hash of its codes, taken while it is scanned, and a
// comparison in place, so that a known name is neither copied out of the text nor hashed again.
const NAME_SLOTS = 128
const NAME_TABLE: (FunctionEntry | null)[] = new Array<FunctionEntry | null>(NAME_SLOTS).fill(null)
for (const entry of FUNCTIONS.values()) {
  let slot = entry.hash & (NAME_SLOTS - 1)
  while (NAME_TABLE[slot] !== null) slot = (slot + 1) & (NAME_SLOTS - 1)
  NAME_TABLE[slot] = entry
}

/** Every function name with the least and the greatest number of arguments the reader accepts. */
export const EXPR_FUNCTION_ARITY: ReadonlyMap<string, { min: number; max: number }> = new Map(
  [...FUNCTIONS].map(([name, { kind, count }]) => [name, { min: count, max: kind === 'fixed' ? count : Infinity }]),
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
const CODE_SLASH = 47
const CODE_BACKSLASH = 92
const CODE_OPEN = 40
const CODE_CLOSE = 41
const CODE_COMMA = 44
const CODE_SPACE = 32
const CODE_TAB = 9
const CODE_LF = 10
const CODE_CR = 13
const CODE_b = 98
const CODE_f = 102
const CODE_n = 110
const CODE_r = 114
const CODE_t = 116
const CODE_u = 117

function isDigitCode(code: number): boolean {
  return code >= CHAR_CODE_0 && code <= CHAR_CODE_9
}

function isBlankCode(code: number): boolean {
  return code === CODE_SPACE || code === CODE_TAB || code === CODE_LF || code === CODE_CR
}

function hexValue(code: number): number {
  if (code >= CHAR_CODE_0 && code <= CHAR_CODE_9) return code - CHAR_CODE_0
  if (code >= CHAR_CODE_a && code <= CHAR_CODE_f) return code - CHAR_CODE_a + 10
  if (code >= CHAR_CODE_A && code <= CHAR_CODE_F) return code - CHAR_CODE_A + 10
  return -1
}

// The character of a one-letter escape; -1 for any other letter.
function simpleEscape(code: number): number {
  switch (code) {
    case CODE_QUOTE:
    case CODE_BACKSLASH:
    case CODE_SLASH:
      return code
    case CODE_b:
      return 8
    case CODE_f:
      return 12
    case CODE_n:
      return CODE_LF
    case CODE_r:
      return CODE_CR
    case CODE_t:
      return CODE_TAB
    default:
      return -1
  }
}

const endOfText = (): Error => new Error('EOF')

/**
 * The reader of the expression language: prefix calls ("$", a name, arguments in parentheses),
 * double-quoted texts and decimal numbers. It only builds nodes; it evaluates nothing.
 *
 * The text is scanned by UTF-16 code, which finds the same tokens as reading whole characters:
 * every character the language gives a meaning to is in the basic plane. Only the messages that
 * quote a character take it whole.
 */
export class ExprReader {
  static readonly CHAR_CODE_0 = CHAR_CODE_0
  static readonly CHAR_CODE_9 = CHAR_CODE_9
  static readonly CHAR_CODE_a = CHAR_CODE_a
  static readonly CHAR_CODE_A = CHAR_CODE_A
  static readonly CHAR_CODE_f = CHAR_CODE_f
  static readonly CHAR_CODE_F = CHAR_CODE_F

  // declared and set in the constructor, not as field initializers: a reader is made for every
  // evaluation of a text not read before
  declare readonly expr: string
  /** whether the text holds `$Now` or `$NowTime`, whose nodes keep the time of reading */
  declare readsClock: boolean
  private declare depth: number
  // UTF-16 index of the next code to read
  private declare at: number
  private declare readonly end: number

  constructor(text: string) {
    this.expr = text
    this.readsClock = false
    this.depth = 0
    this.at = 0
    this.end = text.length
  }

  /** The reading position as a character reader over the text: a new one on every read. */
  get reader(): ExprCharReader {
    const reader = new ExprCharReader(this.expr)
    reader.pos = Array.from(this.expr.slice(0, this.at)).length
    return reader
  }

  /** Reads one expression from the current position; text after it is left unread. */
  parse(): Expr {
    const code = this._skipBlanks()
    if (code === CODE_DOLLAR) {
      const start = ++this.at
      const entry = this._scanName()
      return this._readCall(entry, entry !== null ? entry.name : this.expr.slice(start, this.at))
    }
    if (code === CODE_QUOTE) return new ExprString(this._readString())
    if (code === CODE_MINUS || isDigitCode(code)) return new ExprNumber(this._readNumber())
    throw new Error('无效表达式' + this._characterAt(this.at))
  }

  /** Skips blanks and returns the next character without taking it; "EOF" when the text ends. */
  _nextCharSkipWhiteSpace(): string {
    this._skipBlanks()
    return this._characterAt(this.at)
  }

  _isWhiteSpace(c: string): boolean {
    return c === ' ' || c === '\t' || c === '\n' || c === '\r'
  }

  // the code of the next character after blanks, which stays unread
  private _skipBlanks(): number {
    const text = this.expr
    const end = this.end
    let at = this.at
    for (;;) {
      if (at >= end) {
        this.at = at
        throw endOfText()
      }
      const code = text.charCodeAt(at)
      if (!isBlankCode(code)) {
        this.at = at
        return code
      }
      at++
    }
  }

  // the whole character at a position: a surrogate pair is one
  private _characterAt(at: number): string {
    if (at >= this.end) throw endOfText()
    const code = this.expr.charCodeAt(at)
    const pair = isHighSurrogate(code) && isLowSurrogate(this.expr.charCodeAt(at + 1))
    return this.expr.slice(at, pair ? at + 2 : at + 1)
  }

  _readFuncName(): string {
    const start = this.at
    const entry = this._scanName()
    return entry !== null ? entry.name : this.expr.slice(start, this.at)
  }

  // Moves past a name, up to a blank or "(", and gives the function it names, if any.
  private _scanName(): FunctionEntry | null {
    const text = this.expr
    const end = this.end
    const start = this.at
    let at = start
    let hash = 0
    for (;;) {
      if (at >= end) {
        this.at = at
        throw endOfText()
      }
      const code = text.charCodeAt(at)
      if (code === CODE_OPEN || isBlankCode(code)) break
      hash = nameHash(hash, code)
      at++
    }
    this.at = at
    const length = at - start
    for (let slot = hash & (NAME_SLOTS - 1); ; slot = (slot + 1) & (NAME_SLOTS - 1)) {
      const entry = NAME_TABLE[slot]
      if (entry === null) return null
      if (entry.hash === hash && entry.name.length === length && text.startsWith(entry.name, start)) return entry
    }
  }

  _readFunc(name: string): Expr {
    return this._readCall(FUNCTIONS.get(name) ?? null, name)
  }

  private _readCall(entry: FunctionEntry | null, name: string): Expr {
    if (this._skipBlanks() !== CODE_OPEN) throw new Error('读取函数[$' + name + ']失败，请检查表达式')
    this.at++
    if (entry === null) throw new Error('未知函数$' + name)
    if (name === 'Now' || name === 'NowTime') this.readsClock = true
    if (++this.depth > MAX_NESTING) throw new Error(NESTING_MESSAGE)

    let node: Expr
    if (entry.kind === 'fixed') {
      const count = entry.count
      let a!: Expr
      let b!: Expr
      let c!: Expr
      if (count > 0) {
        a = this.parse()
        if (count > 1) {
          this._expectComma(name)
          b = this.parse()
          if (count > 2) {
            this._expectComma(name)
            c = this.parse()
          }
        }
      }
      this._checkFuncEnd(name)
      node = entry.build(a, b, c)
    } else if (entry.kind === 'oneOrMore') {
      const list = this._readList(name)
      this._checkFuncEnd(name)
      node = entry.build(list)
    } else {
      const separator = this.parse()
      this._expectComma(name)
      const list = this._readList(name)
      this._checkFuncEnd(name)
      node = entry.build(separator, list)
    }
    this.depth--
    return node
  }

  private _expectComma(name: string): void {
    if (this._skipBlanks() !== CODE_COMMA) throw new Error('读取函数[$' + name + ']失败，请检查参数是否正确')
    this.at++
  }

  /** Reads one or more arguments; the closing ")" stays for `_checkFuncEnd`. */
  _getOtherString(list: Expr[], name: string): void {
    for (const node of this._readList(name)) list.push(node)
  }

  // One or more arguments as a list of their own size: most calls have a few, and a list grown
  // by pushing would be made larger than that first.
  private _readList(name: string): Expr[] {
    const first = this.parse()
    if (this._argumentsEnd(name)) return [first]
    const second = this.parse()
    if (this._argumentsEnd(name)) return [first, second]
    const third = this.parse()
    if (this._argumentsEnd(name)) return [first, second, third]
    const list = [first, second, third]
    do list.push(this.parse())
    while (!this._argumentsEnd(name))
    return list
  }

  // After an argument: true before ")", which stays unread; past a "," false.
  private _argumentsEnd(name: string): boolean {
    const code = this._skipBlanks()
    if (code === CODE_CLOSE) return true
    if (code !== CODE_COMMA) throw new Error('读取函数[$' + name + ']失败，请检查参数是否正确')
    this.at++
    return false
  }

  _checkFuncEnd(name: string): void {
    if (this._skipBlanks() !== CODE_CLOSE) throw new Error('读取函数[' + name + ']失败，请检查表达式')
    this.at++
  }

  _readNumber(): string {
    const text = this.expr
    const end = this.end
    const start = this.at
    if (start >= end) throw endOfText()
    const first = text.charCodeAt(start)
    if (first !== CODE_MINUS && !isDigitCode(first)) {
      throw new Error('读取数字，第一个期望是负号或者数字，实际是: ' + this._characterAt(start))
    }
    let at = start + 1
    while (at < end && isDigitCode(text.charCodeAt(at))) at++
    if (at < end && text.charCodeAt(at) === CODE_POINT) {
      at++
      while (at < end && isDigitCode(text.charCodeAt(at))) at++
    }
    this.at = at
    // the character that stopped the literal, or its own last one at the end of the text
    if (text.charCodeAt(at < end ? at : at - 1) === CODE_POINT) throw new Error('读取小数后面不能带上小数点')
    if (at - start === 1 && first === CODE_MINUS) throw new Error('读取数字，负号后面应该带上数字')
    return text.slice(start, at)
  }

  _readString(): string {
    const text = this.expr
    const end = this.end
    if (this.at >= end) throw endOfText()
    if (text.charCodeAt(this.at) !== CODE_QUOTE) {
      throw new Error('读取字符串，期望是 " 实际是: ' + this._characterAt(this.at))
    }
    let at = this.at + 1
    // plain characters are taken in runs, up to a quote, a backslash or a line break
    let run = at
    let content = ''
    for (;;) {
      if (at >= end) {
        this.at = at
        throw endOfText()
      }
      const code = text.charCodeAt(at)
      if (code !== CODE_QUOTE && code !== CODE_BACKSLASH && code !== CODE_CR && code !== CODE_LF) {
        at++
        continue
      }
      if (code === CODE_QUOTE) {
        this.at = at + 1
        return content + text.slice(run, at)
      }
      if (code !== CODE_BACKSLASH) {
        this.at = at
        throw new Error('无效字符：' + text[at])
      }
      content += text.slice(run, at)
      at++
      if (at >= end) {
        this.at = at
        throw endOfText()
      }
      const escaped = text.charCodeAt(at++)
      const simple = simpleEscape(escaped)
      if (simple >= 0) {
        content += String.fromCharCode(simple)
      } else if (escaped === CODE_u) {
        let value = 0
        for (let i = 0; i < 4; i++) {
          if (at >= end) {
            this.at = at
            throw endOfText()
          }
          const digit = text.charCodeAt(at++)
          const part = hexValue(digit)
          if (part < 0) {
            this.at = at
            throw new Error('无效字符：' + digit)
          }
          value = value * 16 + part
        }
        content += String.fromCharCode(value)
      } else {
        this.at = at
        throw new Error('无效转义字符: \\')
      }
      run = at
    }
  }
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff
}
