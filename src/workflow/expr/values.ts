/**
 * Values of the expression language and the conversions every function shares.
 *
 * Values come from rule texts and from form data (JSON), so records are plain data: nothing here
 * calls a method found on a value (no toString, valueOf or getters on the prototype chain), and
 * keys are read only when the record owns them.
 */

/** absent, null, truth value, number, text, list or record */
export type ExprValue = unknown

export type ValueKind = 'absent' | 'null' | 'boolean' | 'number' | 'text' | 'list' | 'record'

export type ExprRecord = Record<string, unknown>

/** The largest value of a 32-bit signed whole number: what a division by the number zero gives. */
export const DIVIDE_BY_ZERO_RESULT = 2147483647

/** Empty values: the empty text, absent and null. */
export const EMPTY_VALUES: readonly unknown[] = Object.freeze(['', undefined, null])

export function valueKind(value: unknown): ValueKind {
  switch (typeof value) {
    case 'undefined':
      return 'absent'
    case 'boolean':
      return 'boolean'
    case 'number':
      return 'number'
    case 'string':
      return 'text'
    case 'object':
      if (value === null) return 'null'
      return Array.isArray(value) ? 'list' : 'record'
    default:
      return 'record'
  }
}

export function isList(value: unknown): value is unknown[] {
  return Array.isArray(value)
}

export function isRecord(value: unknown): value is ExprRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Empty text, absent or null. */
export function isEmptyValue(value: unknown): boolean {
  return value === '' || value === undefined || value === null
}

/** False, zero, not-a-number, empty text, null and absent. */
export function isFalseLike(value: unknown): boolean {
  return !value
}

export function isTrueLike(value: unknown): boolean {
  return !!value
}

/** Identity: same kind and same value, not-a-number matching itself, zero matching negative zero. */
export function sameValue(a: unknown, b: unknown): boolean {
  return a === b || (a !== a && b !== b)
}

/** The value under a key that the record itself holds; absent otherwise. */
export function own(record: unknown, key: string): unknown {
  if (typeof record !== 'object' || record === null) return undefined
  return Object.hasOwn(record, key) ? (record as ExprRecord)[key] : undefined
}

/** Text form: "undefined", "null", "true", the shortest decimal text of a number, lists joined by ",". */
export function toText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value
    case 'number':
      return String(value)
    case 'boolean':
      return value ? 'true' : 'false'
    case 'undefined':
      return 'undefined'
    case 'bigint':
      return String(value)
    case 'object':
      if (value === null) return 'null'
      return Array.isArray(value) ? listText(value, new Set()) : '[object Object]'
    default:
      return '[object Object]'
  }
}

function listText(list: readonly unknown[], seen: Set<unknown>): string {
  // a list that holds itself gives the empty text at the repeat, as joining does
  if (seen.has(list)) return ''
  seen.add(list)
  let text = ''
  for (let i = 0; i < list.length; i++) {
    if (i > 0) text += ','
    const item = list[i]
    if (item === null || item === undefined) continue
    text += Array.isArray(item) ? listText(item, seen) : toText(item)
  }
  seen.delete(list)
  return text
}

/** Lists and records become their text forms; everything else stays. */
export function toPrimitive(value: unknown): unknown {
  return typeof value === 'object' && value !== null ? toText(value) : value
}

/**
 * To number: absent gives not-a-number, null 0, truth values 1 and 0; a text is read as a numeral
 * after trimming (empty gives 0; decimal with exponent, Infinity, 0x / 0o / 0b); a list through
 * its text form; a record gives not-a-number.
 */
export function toNumber(value: unknown): number {
  switch (typeof value) {
    case 'number':
      return value
    case 'string':
      return Number(value)
    case 'boolean':
      return value ? 1 : 0
    case 'object':
      if (value === null) return 0
      return Array.isArray(value) ? Number(listText(value, new Set())) : NaN
    default:
      return NaN
  }
}

const INFINITY_TEXT = /^[+-]?Infinity$/
const OCTAL_OR_BINARY = /^0[oObB]/

/**
 * The number reading of the less-than comparisons and of the k-th largest value: like
 * `toNumber`, but a text reads only as a decimal numeral (sign, fraction, exponent) or a
 * hexadecimal one after "0x"; "Infinity", octal and binary texts are not numbers there.
 */
export function toComparisonNumber(value: unknown): number {
  if (typeof value === 'string') {
    const text = value.trim()
    if (text === '') return 0
    if (INFINITY_TEXT.test(text) || OCTAL_OR_BINARY.test(text)) return NaN
    return Number(text)
  }
  if (Array.isArray(value)) return toComparisonNumber(listText(value, new Set()))
  if (value === undefined || isRecord(value)) return NaN
  return toNumber(value)
}

/** The addition of `$Add`: a text on either side joins the text forms, otherwise the numbers add. */
export function plus(left: unknown, right: unknown): unknown {
  const a = toPrimitive(left)
  const b = toPrimitive(right)
  if (typeof a === 'string' || typeof b === 'string') return toText(a) + toText(b)
  return toNumber(a) + toNumber(b)
}

/**
 * Order of two values that are not empty: both texts compare by code units, otherwise both are
 * read as numbers with `read`. Negative, zero or positive; not-a-number when either side is.
 */
export function compareValues(left: unknown, right: unknown, read: (value: unknown) => number): number {
  const a = toPrimitive(left)
  const b = toPrimitive(right)
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0
  const x = read(a)
  const y = read(b)
  if (x !== x || y !== y) return NaN
  return x < y ? -1 : x > y ? 1 : 0
}

/** Loose equality of `$EQ`, with the conversions of a number and a text, of truth values and of lists. */
export function looseEqual(left: unknown, right: unknown): boolean {
  const kl = valueKind(left)
  const kr = valueKind(right)
  if (kl === kr) return left === right
  if (kl === 'boolean') return looseEqual(left ? 1 : 0, right)
  if (kr === 'boolean') return looseEqual(left, right ? 1 : 0)
  if (kl === 'number' && kr === 'text') return left === toNumber(right)
  if (kl === 'text' && kr === 'number') return toNumber(left) === right
  const objectLeft = kl === 'list' || kl === 'record'
  const objectRight = kr === 'list' || kr === 'record'
  if (objectLeft && (kr === 'number' || kr === 'text')) return looseEqual(toText(left), right)
  if (objectRight && (kl === 'number' || kl === 'text')) return looseEqual(left, toText(right))
  return false
}

/** A tag of the value's kind for messages, such as "[object Number]". */
export function kindTag(value: unknown): string {
  switch (valueKind(value)) {
    case 'absent':
      return '[object Undefined]'
    case 'null':
      return '[object Null]'
    case 'boolean':
      return '[object Boolean]'
    case 'number':
      return '[object Number]'
    case 'text':
      return '[object String]'
    case 'list':
      return '[object Array]'
    default:
      return '[object Object]'
  }
}

/** JSON text of a value for a message; never throws. */
export function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? 'undefined'
  } catch {
    return toText(value)
  }
}
