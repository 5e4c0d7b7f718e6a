// @vitest-environment node
import { describe, expect, it } from 'vitest'
import {
  compareValues,
  isFalseLike,
  looseEqual,
  plus,
  toComparisonNumber,
  toNumber,
  toPrimitive,
  toText,
  valueKind,
} from './values'

describe('text form', () => {
  // Holds itself as its second item. `listText` writes "1", then the comma, then nothing for the
  // list it is already inside, hence "1,". Without the set of lists being visited, this case would
  // recurse until the stack overflows.
  const selfList: unknown[] = [1]
  selfList.push(selfList)
  it.each<[unknown, string]>([
    [undefined, 'undefined'],
    [null, 'null'],
    [true, 'true'],
    [-0, '0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [123456789012345680000, '123456789012345680000'],
    [NaN, 'NaN'],
    [-Infinity, '-Infinity'],
    [[1, null, undefined, 'a', [2, 3]], '1,,,a,2,3'],
    [selfList, '1,'],
    [{ a: 1 }, '[object Object]'],
    // a record's own "toString" is data, never called
    [{ toString: 1, valueOf: 2 }, '[object Object]'],
  ])('%j gives %j', (value, text) => {
    expect(toText(value)).toBe(text)
  })
})

// A list is read through its text form: [] becomes "" and gives 0, [' 7 '] becomes " 7 " and gives
// 7, while [1, 2] becomes "1,2", which is no numeral.
describe('to number', () => {
  it.each<[unknown, number]>([
    [undefined, NaN],
    [null, 0],
    [true, 1],
    [false, 0],
    ['', 0],
    [' \t\n\u00a0\u3000', 0],
    [' 12 ', 12],
    ['-1.5e2', -150],
    ['.5', 0.5],
    ['5.', 5],
    ['+Infinity', Infinity],
    ['0x1F', 31],
    ['0O17', 15],
    ['0b101', 5],
    ['-0x1F', NaN],
    ['1,000', NaN],
    ['12px', NaN],
    [[], 0],
    [[' 7 '], 7],
    [[1, 2], NaN],
    [{}, NaN],
  ])('%j reads as %d', (value, number) => {
    // `toBe` compares with `Object.is`, so an expected NaN matches a NaN result.
    expect(toNumber(value)).toBe(number)
  })

  // the less-than comparisons and the k-th largest read fewer texts as numbers
  it.each<[unknown, number]>([
    ['Infinity', NaN],
    ['-Infinity', NaN],
    ['0o17', NaN],
    ['0b101', NaN],
    ['0x1F', 31],
    [' -2.5e1 ', -25],
    ['', 0],
    [null, 0],
    [undefined, NaN],
    [['3'], 3],
    [{}, NaN],
  ])('for the less-than comparisons %j reads as %d', (value, number) => {
    expect(toComparisonNumber(value)).toBe(number)
  })
})

describe('value classes and kinds', () => {
  it.each<[unknown, boolean]>([
    [false, true],
    [0, true],
    [-0, true],
    [NaN, true],
    ['', true],
    [null, true],
    [undefined, true],
    ['0', false],
    [[], false],
    [{}, false],
  ])('%j false-like: %s', (value, falseLike) => {
    // Only primitives can be false-like here: the text "0" is not empty, and a list or record
    // counts as true even with nothing in it.
    expect(isFalseLike(value)).toBe(falseLike)
  })

  it('tells the seven kinds apart', () => {
    expect([undefined, null, true, 1, 'a', [], {}].map(valueKind)).toEqual([
      'absent',
      'null',
      'boolean',
      'number',
      'text',
      'list',
      'record',
    ])
    expect(toPrimitive([1, 2])).toBe('1,2')
    expect(toPrimitive(5)).toBe(5)
  })
})

describe('addition, comparison and loose equality', () => {
  // One text operand is enough to join, and lists and records turn into text first: [1, 2] + 3 is
  // "1,2" + "3". Null and truth values stay as they are and add as numbers.
  it.each<[unknown, unknown, unknown]>([
    ['1', 2, '12'],
    [1, 2, 3],
    [true, 1, 2],
    ['', 5, '5'],
    [null, 1, 1],
    [undefined, 1, NaN],
    [[1, 2], 3, '1,23'],
    [{}, 'x', '[object Object]x'],
  ])('%j + %j = %j', (a, b, sum) => {
    expect(plus(a, b)).toEqual(sum)
  })

  // Two texts compare by code units, so "10" comes before "9"; with a number on one side both are
  // read as numbers, and 10 follows 9.
  it.each<[unknown, unknown, number]>([
    ['10', '9', -1],
    ['10', 9, 1],
    ['abc', 'abd', -1],
    ['ab', 'abc', -1],
    ['a', 1, NaN],
    [[1, 2], '1,2', 0],
    [true, 0, 1],
  ])('order of %j and %j is %d', (a, b, order) => {
    expect(Math.sign(compareValues(a, b, toNumber))).toBe(order)
  })

  // Shared by both sides of one row: lists are equal only by identity, so two separate [1] differ.
  const list = [1]
  it.each<[unknown, unknown, boolean]>([
    [1, '1', true],
    ['1.0', 1, true],
    ['a', 'A', false],
    [true, 1, true],
    [true, 'true', false],
    [false, '', true],
    [NaN, NaN, false],
    [0, -0, true],
    [[1], 1, true],
    [[1], [1], false],
    [list, list, true],
    [{}, '[object Object]', true],
    [{}, [], false],
  ])('%j == %j is %s', (a, b, equal) => {
    expect(looseEqual(a, b)).toBe(equal)
    // The conversions have separate branches for the left and the right operand, so each pair runs
    // both ways.
    expect(looseEqual(b, a)).toBe(equal)
  })
})
