import Decimal from 'decimal.js'
import { MAX_NESTING, NESTING_MESSAGE } from './limits'

// Enough digits that the result rounds to the nearest double.
const Exact = Decimal.clone({ precision: 40, rounding: Decimal.ROUND_HALF_UP })

const MESSAGE_TEXT_LIMIT = 200

// Values are kept within the range of a double: beyond it they are the infinity or the zero a
// double would hold, which also keeps a remainder of vastly different magnitudes from running
// for ever.
function bounded(value: Decimal): Decimal {
  if (!value.isFinite() || value.isZero()) return value
  const n = value.toNumber()
  return n === 0 || !Number.isFinite(n) ? new Exact(n) : value
}

/**
 * Reads an arithmetic text and computes it: decimal numbers (with exponent), "Infinity", "NaN",
 * the operators + - * / %, signs and parentheses, blanks between. Nothing is run as code.
 */
export function evaluateArithmetic(text: string): number {
  return new ArithmeticReader(text).read()
}

class ArithmeticReader {
  private pos = 0
  private depth = 0

  constructor(private readonly text: string) {}

  read(): number {
    const value = this.sum()
    this.skipBlanks()
    if (this.pos < this.text.length) this.fail()
    return value.toNumber()
  }

  private fail(): never {
    const shown = this.text.length > MESSAGE_TEXT_LIMIT ? this.text.slice(0, MESSAGE_TEXT_LIMIT) + '…' : this.text
    throw new Error('函数MATH_EXPRESS的表达式有误：' + shown)
  }

  private skipBlanks(): void {
    while (this.pos < this.text.length && /\s/.test(this.text[this.pos])) this.pos++
  }

  private sum(): Decimal {
    let value = this.product()
    for (;;) {
      this.skipBlanks()
      const op = this.text[this.pos]
      if (op !== '+' && op !== '-') return value
      this.pos++
      const right = this.product()
      value = bounded(op === '+' ? value.plus(right) : value.minus(right))
    }
  }

  private product(): Decimal {
    let value = this.signed()
    for (;;) {
      this.skipBlanks()
      const op = this.text[this.pos]
      if (op !== '*' && op !== '/' && op !== '%') return value
      this.pos++
      const right = this.signed()
      value = bounded(op === '*' ? value.times(right) : op === '/' ? value.div(right) : value.mod(right))
    }
  }

  private signed(): Decimal {
    let negative = false
    for (;;) {
      this.skipBlanks()
      const c = this.text[this.pos]
      if (c === '-') negative = !negative
      else if (c !== '+') break
      this.pos++
    }
    const value = this.primary()
    return negative ? value.negated() : value
  }

  private primary(): Decimal {
    this.skipBlanks()
    if (this.text[this.pos] === '(') {
      if (++this.depth > MAX_NESTING) throw new Error(NESTING_MESSAGE)
      this.pos++
      const value = this.sum()
      this.skipBlanks()
      if (this.text[this.pos] !== ')') this.fail()
      this.pos++
      this.depth--
      return value
    }
    return this.number()
  }

  private number(): Decimal {
    const rest = this.text.slice(this.pos, this.pos + 8)
    for (const word of ['Infinity', 'NaN']) {
      if (rest.startsWith(word)) {
        this.pos += word.length
        return new Exact(word)
      }
    }
    const start = this.pos
    const digitsFrom = (from: number) => {
      let i = from
      while (i < this.text.length && this.text[i] >= '0' && this.text[i] <= '9') i++
      return i
    }
    let end = digitsFrom(start)
    let digits = end - start
    if (this.text[end] === '.') {
      const fractionEnd = digitsFrom(end + 1)
      digits += fractionEnd - end - 1
      end = fractionEnd
    }
    if (digits === 0) this.fail()
    if (this.text[end] === 'e' || this.text[end] === 'E') {
      let exponent = end + 1
      if (this.text[exponent] === '+' || this.text[exponent] === '-') exponent++
      const exponentEnd = digitsFrom(exponent)
      if (exponentEnd > exponent) end = exponentEnd
    }
    this.pos = end
    // a literal longer than the precision is rounded to it, so that huge ones stay cheap to combine
    return bounded(new Exact(this.text.slice(start, end)).toSignificantDigits())
  }
}
