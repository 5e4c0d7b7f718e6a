/*
 * Pins down how the shared route helpers treat loose request input: what counts as text, ids, a
 * check result or a media list, and how lists are cut into pages. The route handlers lean on these
 * edge cases, for instance on unusable values becoming an empty string and on a malformed media
 * list being distinguishable from an empty one. The helpers are called directly, without a server.
 */
import { describe, expect, it } from 'vitest'
import { idsOf, isResult, mediaIds, own, pager, text } from './route-helpers'

describe('route helpers', () => {
  // Only strings, trimmed, and numbers become text. 0 must survive as a value, and an object's own
  // toString is not consulted.
  it.each<[unknown, string]>([
    [' a ', 'a'],
    [0, '0'],
    [12.5, '12.5'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [{ toString: () => 'x' }, ''],
    [['a'], ''],
  ])('text of %o is %o', (value, expected) => {
    expect(text(value)).toBe(expected)
  })

  // A comma-separated string is not split; anything but an array has no ids.
  it.each<[unknown, string[]]>([
    [['a', ' b ', '', 3, null], ['a', 'b', '3']],
    [[], []],
    ['a,b', []],
    [undefined, []],
  ])('ids of %o are %o', (value, ids) => {
    expect(idsOf(value)).toEqual(ids)
  })

  it('own reads only the record\'s own keys', () => {
    const record: Record<string, number> = { a: 1 }
    expect(['a', 'b', 'constructor', '__proto__', 'toString', 'hasOwnProperty'].map((key) => own(record, key))).toEqual([1, undefined, undefined, undefined, undefined, undefined])
  })

  it.each<[unknown, boolean]>([
    [0, true],
    [1, true],
    ['0', true],
    ['1', true],
    ['', false],
    [2, false],
    [null, false],
    [true, false],
  ])('%o is a check result: %s', (value, result) => {
    expect(isResult(value)).toBe(result)
  })

  describe('pager', () => {
    // Records are numbered from 1, so first and last identify the slice: page 3 of size 10 is 21
    // to 25.
    const list = Array.from({ length: 25 }, (_, i) => ({ n: i + 1 }))
    const page = pager({ defaultSize: 10, maxSize: 20 })

    // A page past the end is empty but keeps its number. A size of -5 ends up as 1, hence 25
    // pages, whereas 0 takes the default of 10.
    it.each<[unknown, unknown, number[], { size: number; current: number; pages: number }]>([
      ['1', '10', [1, 10], { size: 10, current: 1, pages: 3 }],
      ['3', '10', [21, 25], { size: 10, current: 3, pages: 3 }],
      ['4', '10', [], { size: 10, current: 4, pages: 3 }],
      // absent, zero, negative and unreadable texts fall back to page 1 of the default size
      [undefined, undefined, [1, 10], { size: 10, current: 1, pages: 3 }],
      ['0', '0', [1, 10], { size: 10, current: 1, pages: 3 }],
      ['-2', '-5', [1, 1], { size: 1, current: 1, pages: 25 }],
      ['x', 'y', [1, 10], { size: 10, current: 1, pages: 3 }],
      // the cap holds at and over it
      ['1', '20', [1, 20], { size: 20, current: 1, pages: 2 }],
      ['1', '21', [1, 20], { size: 20, current: 1, pages: 2 }],
      ['2', '1000', [21, 25], { size: 20, current: 2, pages: 2 }],
    ])('page %o of size %o', (current, size, [first, last], shape) => {
      const reply = page(list, current, size)
      expect(reply).toMatchObject({ ...shape, total: 25 })
      expect(reply.records.length === 0 ? [] : [reply.records[0].n, reply.records.at(-1)!.n]).toEqual(first === undefined ? [] : [first, last])
    })

    it('a total of whole pages has no empty page after the last', () => {
      // 20 records at size 10 make exactly 2 pages, and an empty list makes 0.
      expect(page(list.slice(0, 20), '2', '10')).toMatchObject({ pages: 2, total: 20 })
      expect(page(list.slice(0, 20), '2', '10').records).toHaveLength(10)
      expect(page([], '1', '10')).toMatchObject({ pages: 0, total: 0, records: [] })
    })

    it('hands out copies only when asked', () => {
      // By default the records are the stored objects themselves, so changing one would change the
      // list it came from.
      expect(page(list, '1', '1').records[0]).toBe(list[0])
      const copying = pager({ defaultSize: 10, copyRecords: true })(list, '1', '1').records[0]
      expect(copying).toEqual(list[0])
      expect(copying).not.toBe(list[0])
    })
  })

  // An empty array means no media, undefined means unreadable. An already parsed object is
  // accepted unless textOnly is set.
  it.each<[unknown, boolean | undefined, string[] | undefined]>([
    ['{"photos":["p1"],"videos":["v1","v2"]}', undefined, ['p1', 'v1', 'v2']],
    ['{"photos":[]}', undefined, []],
    ['{}', undefined, []],
    ['', undefined, []],
    [null, undefined, []],
    [undefined, undefined, []],
    [{ photos: ['p1'] }, undefined, ['p1']],
    [{ photos: ['p1'] }, true, undefined],
    ['{"photos":"p1"}', undefined, undefined],
    ['{"videos":{}}', undefined, undefined],
    ['[]', undefined, undefined],
    ['null', undefined, undefined],
    ['{bad', undefined, undefined],
    [42, undefined, undefined],
  ])('media ids of %o (text only: %s) are %o', (filesJson, textOnly, ids) => {
    expect(mediaIds(filesJson, textOnly === undefined ? undefined : { textOnly })).toEqual(ids)
  })
})
