/*
 * Checks the person picker's rules as pure functions: the list address and extra parameters taken
 * from the page's query, the parameters of a list call, the picked list and the paging.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_PEOPLE_URL, extraQuery, footerStatus, hasNextPage, listParams, peopleListUrl, togglePicked } from './select-people'

describe('person picker rules', () => {
  it.each([
    [undefined, DEFAULT_PEOPLE_URL],
    ['/api/vora-system/user/contractor/page', '/api/vora-system/user/contractor/page'],
    ['https://evil.example/api/x', DEFAULT_PEOPLE_URL],
    ['//evil.example/api/x', DEFAULT_PEOPLE_URL],
    ['/api//evil.example/x', DEFAULT_PEOPLE_URL],
    ['/api/../__test/reset', DEFAULT_PEOPLE_URL],
    ['/pages/home/home', DEFAULT_PEOPLE_URL],
    ['/api/x?redirect=1', DEFAULT_PEOPLE_URL],
  ])('the list address of %s is %s', (value, url) => {
    expect(peopleListUrl(value)).toBe(url)
  })

  // Unusable text counts as an empty query and never throws, so the list can still be asked for.
  it.each([
    [undefined, {}],
    ['', {}],
    ['{"deptId":"400001","size":20}', { deptId: '400001', size: 20 }],
    ['[1,2]', {}],
    ['"text"', {}],
    ['null', {}],
    ['{broken', {}],
  ])('the query %s counts as %j', (text, query) => {
    expect(extraQuery(text)).toEqual(query)
  })

  it('sends the page first and lets the keys of the query win', () => {
    expect(listParams(2, { size: 20, deptId: '1', searchName: '' })).toEqual({ current: 2, size: 20, deptId: '1', searchName: '' })
    // `toEqual` ignores key order, so the order is checked through `Object.keys`.
    expect(Object.keys(listParams(1, { a: 1 }))).toEqual(['current', 'size', 'a'])
  })

  it('keeps the picking order: A, B, then A again leaves [B]', () => {
    const a = { id: 'a' }
    const b = { id: 'b' }
    // The third person is a copy of `a`, which shows that picking compares ids and not object
    // identity.
    expect(togglePicked(togglePicked(togglePicked([], a), b), { ...a })).toEqual([b])
  })

  // With 10 people a page, 2 * 10 < 25 allows a third page and 3 * 10 does not. An empty list, 0
  // of 0, counts as fully loaded.
  it('pages 1 to 3 of 25, never a fourth', () => {
    expect([1, 2, 3].map((current) => hasNextPage(current, 25))).toEqual([true, true, false])
    expect([footerStatus(25, 20), footerStatus(25, 25), footerStatus(0, 0)]).toEqual(['more', 'noMore', 'noMore'])
  })
})
