import { describe, expect, it } from 'vitest'
import { choiceCheckResult, multiChoice, numCheckResult, parseFilesJson, refillSource } from './check-item-rules'

describe('automatic result of a number', () => {
  it.each([
    ['≥≤', 10, 20, '10', 1],
    ['≥≤', 10, 20, '20', 1],
    ['≥≤', 10, 20, '9.5', 0],
    ['><', 10, 20, '10', 0],
    ['><', 10, 20, '15', 1],
    ['=', 5, undefined, '5.0', 1],
    ['=', 5, undefined, '5.01', 0],
    ['<', 5, undefined, '4.999', 1],
    ['>', 1, undefined, '1', 0],
    ['≥', 20, undefined, '20', 1],
    ['≤', 25, undefined, '25.1', 0],
    ['≥≤', 10, undefined, '15', 0],
    ['=', 5, undefined, 'abc', 0],
    ['', undefined, undefined, '-3', 1],
    ['!', 1, 2, '99', 1],
  ])('%s with %s and %s: %s gives %s', (symbol, normalLeft, normalRight, input, result) => {
    expect(numCheckResult(input, { symbol, normalLeft, normalRight }).result).toBe(result)
  })

  it('compares decimals exactly and shows the bounds as the item gives them', () => {
    expect(numCheckResult('0.3', { symbol: '=', normalLeft: '0.30' }).result).toBe(1)
    expect(numCheckResult('0.1', { symbol: '><', normalLeft: 0.1, normalRight: 0.2 })).toEqual({ result: 0, hint: '数值不正常,(0.1<正常值<0.2)' })
    expect(numCheckResult('9', { symbol: '≥≤', normalLeft: 10, normalRight: 20 }).hint).toBe('数值不正常,(10≤正常值≤20)')
    expect(numCheckResult('9', { symbol: undefined }).hint).toBe('数值不在正常范围')
  })

  it('an empty input has no result', () => {
    expect(numCheckResult('', { symbol: '=', normalLeft: 5 }).result).toBeUndefined()
  })
})

describe('choices', () => {
  const options = [
    { label: 'A', value: 1 },
    { label: 'B', value: 2 },
    { label: 'C', value: 3 },
  ]

  it('a single choice is normal exactly when it is the normal option', () => {
    expect(choiceCheckResult(2, { label: 'B', value: 2 })).toEqual({ result: 1, hint: '数值不正常,正常选项(B)' })
    expect(choiceCheckResult('2', { label: 'B', value: 2 }).result).toBe(1)
    expect(choiceCheckResult(1, { label: 'B', value: 2 }).result).toBe(0)
    expect(choiceCheckResult(1, null).result).toBe(0)
  })

  it('ticked options report in option order', () => {
    expect(multiChoice(options, [2, 1])).toEqual({ checkByid: [1, 2], checkDataRecord: 'A,B' })
    expect(multiChoice(options, [])).toEqual({ checkByid: [], checkDataRecord: '' })
  })
})

describe('refill and media', () => {
  it('this visit wins over the staged answer, matched by check item', () => {
    const staged = [{ checkItemId: 'c1', checkDataRecord: 'staged' }]
    expect(refillSource('c1', [{ checkItemId: 'c1', checkDataRecord: 'now' }], staged)?.checkDataRecord).toBe('now')
    expect(refillSource('c1', [{ checkItemId: 'c2', checkDataRecord: 'other' }], staged)?.checkDataRecord).toBe('staged')
    expect(refillSource('c3', [], staged)).toBeUndefined()
  })

  it('an unparsable filesJson is no media', () => {
    expect(parseFilesJson('{"photos":["p1"]}')).toEqual({ photos: ['p1'] })
    expect(parseFilesJson('{oops')).toBeUndefined()
    expect(parseFilesJson('[1]')).toBeUndefined()
    expect(parseFilesJson('')).toBeUndefined()
  })
})
