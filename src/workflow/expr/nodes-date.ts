import dayjs from 'dayjs'
import type { ExprContext } from './context'
import { Expr } from './expr'
import { toNumber, toText } from './values'

/**
 * An instant in epoch milliseconds: a number is one already; a date text, with or without a time,
 * is local time (a date alone is local midnight). Anything else is not-a-number.
 */
export function readInstant(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value !== 'string') return NaN
  return readDateTimeText(value.trim())
}

const CODE_0 = 48
const CODE_9 = 57
const CODE_MINUS = 45
const CODE_SLASH = 47
const CODE_COLON = 58
const CODE_SPACE = 32
const CODE_T = 84

// Rules run on every value change, so the text is read by hand rather than by a pattern:
// "YYYY-MM-DD", "YYYY-MM-DD HH:mm" or "YYYY-MM-DD HH:mm:ss", also with "/" between the date parts,
// a "T" in place of the blank, and one or two digits in every part after the year.
function readDateTimeText(text: string): number {
  const length = text.length
  if (length < 8) return NaN
  let year = 0
  for (let i = 0; i < 4; i++) {
    const code = text.charCodeAt(i)
    if (!(code >= CODE_0 && code <= CODE_9)) return NaN
    year = year * 10 + code - CODE_0
  }
  const separator = text.charCodeAt(4)
  if (separator !== CODE_MINUS && separator !== CODE_SLASH) return NaN
  let pos = 5
  let month = partAt(text, pos)
  if (month < 0) return NaN
  pos += month >= 100 ? 2 : 1
  if (text.charCodeAt(pos) !== separator) return NaN
  let day = partAt(text, ++pos)
  if (day < 0) return NaN
  pos += day >= 100 ? 2 : 1
  let hour = 0
  let minute = 0
  let second = 0
  if (pos < length) {
    const code = text.charCodeAt(pos)
    if (code !== CODE_SPACE && code !== CODE_T) return NaN
    hour = partAt(text, ++pos)
    if (hour < 0) return NaN
    pos += hour >= 100 ? 2 : 1
    if (text.charCodeAt(pos) !== CODE_COLON) return NaN
    minute = partAt(text, ++pos)
    if (minute < 0) return NaN
    pos += minute >= 100 ? 2 : 1
    if (pos < length) {
      if (text.charCodeAt(pos) !== CODE_COLON) return NaN
      second = partAt(text, ++pos)
      if (second < 0) return NaN
      pos += second >= 100 ? 2 : 1
      if (pos < length) return NaN
    }
    hour %= 100
    minute %= 100
    second %= 100
  }
  month %= 100
  day %= 100
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return NaN
  if (hour > 23 || minute > 59 || second > 59) return NaN
  if (year >= 100) return new Date(year, month - 1, day, hour, minute, second).getTime()
  // the constructor reads years below 100 as 19xx; setFullYear keeps them as written
  const time = new Date(2000, 0, 1, hour, minute, second)
  time.setFullYear(year, month - 1, day)
  return time.getTime()
}

// The one or two digits at pos, with 100 added when there are two; -1 when there is no digit.
// (charCodeAt past the end is not-a-number, which is no digit.)
function partAt(text: string, pos: number): number {
  const first = text.charCodeAt(pos)
  if (!(first >= CODE_0 && first <= CODE_9)) return -1
  const second = text.charCodeAt(pos + 1)
  if (!(second >= CODE_0 && second <= CODE_9)) return first - CODE_0
  return 100 + (first - CODE_0) * 10 + second - CODE_0
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31
}

// Empty for a duration: the empty text, null, absent, 0 or false (not-a-number is a value)
function isEmptyOperand(value: unknown): boolean {
  return value === '' || value === null || value === undefined || value === 0 || value === false
}

/** End minus start in milliseconds; two texts that are no instants are read as times of today. */
function instantDifference(end: unknown, start: unknown): number {
  let to = readInstant(end)
  let from = readInstant(start)
  if (to !== to && from !== from) {
    const today = dayjs().format('YYYY-MM-DD')
    to = typeof end === 'string' ? readInstant(today + ' ' + end) : NaN
    from = typeof start === 'string' ? readInstant(today + ' ' + start) : NaN
  }
  return to - from
}

/** `$DATEDIFF(range, unit, mode)`: the length of a "start,end" range, whole, in days by default. */
export class ExprDateDiff extends Expr {
  // declared, not class fields, as in ExprBinary: the subclasses share this constructor
  declare readonly com?: Expr | null
  declare readonly type?: Expr | null
  declare readonly num?: Expr | null

  constructor(com?: Expr | null, type?: Expr | null, num?: Expr | null) {
    super()
    this.com = com
    this.type = type
    this.num = num
  }

  override Calc(ctx: ExprContext): unknown {
    if (!this.com) throw new Error('函数DATEDIFF的第一个参数不能为空')
    const range = this.com.Calc(ctx)
    const unit = this.type ? this.type.Calc(ctx) : 'D'
    const mode = this.num ? this.num.Calc(ctx) : 1
    if (isEmptyOperand(range)) return ''
    if (typeof range !== 'string') throw new Error('函数DATEDIFF的第一个参数必须是"开始,结束"文本')
    const [start, end] = range.split(',')
    const difference = instantDifference(end, start)
    return this.rounding(this.convertTimeFormat(difference, toText(unit).toUpperCase()), toNumber(mode))
  }

  /** Milliseconds to days ("D"), hours ("H"), minutes ("M") or seconds ("S"), with the fraction. */
  convertTimeFormat(milliseconds: number, unit: string): number | undefined {
    const seconds = milliseconds / 1000
    switch (unit) {
      case 'D':
        return seconds / 86400
      case 'H':
        return seconds / 3600
      case 'M':
        return seconds / 60
      case 'S':
        return seconds
      default:
        return undefined
    }
  }

  /** Mode 1 rounds away from zero, any other mode toward zero; nothing readable gives 0. */
  rounding(value: number | undefined, mode = 1): number {
    if (!value) return 0
    const magnitude = Math.abs(value)
    const whole = mode === 1 ? Math.ceil(magnitude) : Math.floor(magnitude)
    if (whole === 0) return 0
    return value < 0 ? -whole : whole
  }
}

abstract class ExprPairDiff extends ExprDateDiff {
  protected abstract readonly unit: string

  declare readonly endCom: Expr
  declare readonly startCom: Expr

  constructor(endCom: Expr, startCom: Expr, name: string) {
    super()
    this.endCom = endCom
    this.startCom = startCom
    if (!endCom || !startCom) throw new Error('函数' + name + '的两个参数不能空')
  }

  override Calc(ctx: ExprContext): unknown {
    const end = this.endCom.Calc(ctx)
    const start = this.startCom.Calc(ctx)
    if (isEmptyOperand(end) || isEmptyOperand(start)) return ''
    return this.rounding(this.convertTimeFormat(instantDifference(end, start), this.unit), 1)
  }
}

/** `$DAYDIFF(end, start)` */
export class ExprDayDiff extends ExprPairDiff {
  protected readonly unit = 'D'

  constructor(endCom: Expr, startCom: Expr) {
    super(endCom, startCom, 'DAYDIFF')
  }
}

/** `$HOURDIFF(end, start)` */
export class ExprHourDiff extends ExprPairDiff {
  protected readonly unit = 'H'

  constructor(endCom: Expr, startCom: Expr) {
    super(endCom, startCom, 'HOURDIFF')
  }
}

/** `$MINDIFF(end, start)` */
export class ExprMinDiff extends ExprPairDiff {
  protected readonly unit = 'M'

  constructor(endCom: Expr, startCom: Expr) {
    super(endCom, startCom, 'MINDIFF')
  }
}
