/*
 * Checks how a route finds its page file and how a page URL is taken apart into route and query.
 * The first part goes through the real page configuration, the second is a table of URLs with
 * their expected results.
 */
import { describe, expect, it, vi } from 'vitest'
import { findRoute, parseUrl } from './route-table'

// Stands in for the page file, so the test proves which file the route loads without compiling
// the whole page and everything it imports.
const POINT_DETAILS = vi.hoisted(() => ({ name: 'point-details' }))
// The mock is hoisted above the imports, so the object it returns is made with vi.hoisted.
vi.mock('/src/pages/intelligent-patrol/point-details.vue', () => ({ default: POINT_DETAILS }))

describe('route table', () => {
  it('opens a route whose page file is named apart from it, and only under the route', async () => {
    const found = findRoute('/pages/intelligent-patrol/inspection-details')
    expect(found?.route).toBe('/pages/intelligent-patrol/inspection-details')
    expect((await found!.load()).default).toBe(POINT_DETAILS)
    // The table is keyed by the configured path, so a file name alone opens nothing.
    expect(findRoute('/pages/intelligent-patrol/point-details')).toBeUndefined()
  })
})

describe('parseUrl', () => {
  // Pairs are cut at the first "=" before decoding, so `sign=a=b==` gives `a=b==` and an encoded
  // "=" cannot split a value.
  it.each<[string, string, string, Record<string, string>]>([
    ['a route and its decoded query', '/a/b?x=1&y=%E4%B8%AD%20', '/a/b', { x: '1', y: '中 ' }],
    ['a route without a slash in front', 'a/b', '/a/b', {}],
    ['"=" inside a value stays in the value', '/a?src=http%3A%2F%2Fh%2Fp%3Fid%3D1&sign=a=b==', '/a', { src: 'http://h/p?id=1', sign: 'a=b==' }],
    ['a key without "=" reads as the empty text', '/a?flag&x=', '/a', { flag: '', x: '' }],
    ['empty pairs are skipped', '/a?&x=1&&', '/a', { x: '1' }],
    ['a second "?" belongs to the query', '/a?x=1?y=2', '/a', { x: '1?y=2' }],
    ['a broken escape is kept as written', '/a?x=%E4%B8&y=100%', '/a', { x: '%E4%B8', y: '100%' }],
    ['"+" is not a blank', '/a?q=a+b', '/a', { q: 'a+b' }],
  ])('%s', (_case, url, route, query) => {
    expect(parseUrl(url)).toEqual({ route, query })
  })
})
