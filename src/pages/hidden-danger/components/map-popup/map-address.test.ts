/*
 * Pins how a fence becomes the address of the map page. The vertices come from two parallel
 * arrays, are written as JSON into the query, and are read back here to prove the round trip. A
 * fence without points or a server that is not http or https yields no address.
 */
import { describe, expect, it } from 'vitest'
import { fenceMapAddress, fenceVertices, mapServerOf } from './map-address'

/**
 * The last vertex repeats the first, so the ring is closed.
 */
const FENCE = { lonArr: [118.1, 118.2, 118.2, 118.1], latArr: [32.1, 32.1, 32.2, 32.1] }

describe('fence map address', () => {
  it('pairs the vertices by index, one per latitude, in order', () => {
    expect(fenceVertices(FENCE)).toEqual([
      { x: 118.1, y: 32.1 },
      { x: 118.2, y: 32.1 },
      { x: 118.2, y: 32.2 },
      { x: 118.1, y: 32.1 },
    ])
    // The latitudes set the count: two of them with a single longitude give two vertices, the
    // second without x.
    expect(fenceVertices({ latArr: [1, 2], lonArr: [3] })).toEqual([{ x: 3, y: 1 }, { x: undefined, y: 2 }])
    expect(fenceVertices(null)).toEqual([])
  })

  it.each(['http://10.0.0.5:8080/', 'http://10.0.0.5:8080', 'http://10.0.0.5:8080//'])(
    'joins the server %s and the page with one "/", the vertex list encoded twice',
    (server) => {
      const address = fenceMapAddress(server, FENCE, 'B0001')!
      const [page, query] = address.split('?')
      expect(page).toBe('http://10.0.0.5:8080/vora-app-h5/index4.html')
      const params = new URLSearchParams(query)
      expect([...params.keys()]).toEqual(['pointList', 'mapServer', 'needAreaBypPoiList', 'buildId'])
      expect(JSON.parse(decodeURIComponent(params.get('pointList')!))).toEqual(fenceVertices(FENCE))
      // "[" becomes %5B in the first encoding and %255B in the second. URLSearchParams undoes one
      // layer, which is why the parse above still needs decodeURIComponent.
      expect(query).toContain('pointList=%255B%257B%2522x%2522')
      // Trailing slashes are evened out for the page's path only; the parameter carries the server
      // as it was given.
      expect(params.get('mapServer')).toBe(server)
      expect(params.get('needAreaBypPoiList')).toBe('1')
      expect(params.get('buildId')).toBe('B0001')
    },
  )

  it('an unknown building id goes as empty; no fence or no usable server gives no address', () => {
    expect(fenceMapAddress('http://h/', FENCE, undefined)).toMatch(/&buildId=$/)
    expect(fenceMapAddress('http://h/', {}, 'B')).toBeUndefined()
    expect(fenceMapAddress('http://h/', null, 'B')).toBeUndefined()
    expect(fenceMapAddress('', FENCE, 'B')).toBeUndefined()
    expect(fenceMapAddress('javascript:alert(1)//', FENCE, 'B')).toBeUndefined()
    expect(mapServerOf('  https://safe.example/  ')).toBe('https://safe.example/')
    expect(mapServerOf(42)).toBe('')
    expect(mapServerOf('ftp://files.example/')).toBe('')
  })
})
