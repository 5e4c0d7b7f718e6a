/*
 * Tests how positions are clustered into heat points, how these are coloured by count, and the
 * hexagon laid around a centre. Positions are longitude and latitude in degrees, while the
 * hexagon's radius is checked in meters.
 */
import { describe, expect, it } from 'vitest'
import distance from '@turf/distance'
import { getClusterData, getPolyColor } from './heatManager'
import { getCircleGeo } from '../utils/geo-utils'

const OPTIONS = { maxRadius: 30, minValue: 1 }
const M = 0.00001
/**
 * Lays positions in a row to the east, each 0.00001 degree or about one meter from the last, so
 * five of them span about four meters.
 */
const at = (count: number, lng = 121.47, lat = 31.23) => Array.from({ length: count }, (_u, i) => ({ x: lng + i * M, y: lat }))

describe('heat clustering', () => {
  it('gives nothing for no positions', () => {
    expect(getClusterData([], OPTIONS).pointArr).toEqual([])
  })

  // The radii expected fit ten for each position up to `maxRadius`: 2 gives 20, while 5 and 7 stop
  // at 30.
  it.each([
    [2, 20, 'rgba(255,255,0,0.5)'],
    [5, 30, 'rgba(255,165,0,0.5)'],
    [7, 30, 'rgba(255,0,0,0.5)'],
  ])('%i positions a few meters apart form one cluster of radius %i, %s', (count, radius, color) => {
    const [point, ...rest] = getClusterData(at(count), OPTIONS).pointArr
    expect(rest).toEqual([])
    expect(point).toMatchObject({ value: count, radius })
    expect(getPolyColor(point.value, 0.5)).toBe(color)
  })

  it('a lone position far from the others stays a point of value 1 and radius 10', () => {
    const points = getClusterData([...at(3), { x: 121.5, y: 31.25 }], OPTIONS).pointArr
    // The default sort compares the pairs as text, `1,10` before `3,30`, so the order of the
    // clusters does not matter.
    expect(points.map((p) => [p.value, p.radius]).sort()).toEqual([
      [1, 10],
      [3, 30],
    ])
    const lone = points.find((p) => p.value === 1)!
    expect(lone.x).toBeCloseTo(121.5, 9)
    expect(lone.y).toBeCloseTo(31.25, 9)
  })

  it('keeps clusters of at least the minimum value, a cluster of exactly that value too', () => {
    // The lone position has value 1, below the minimum of 2, and drops out; the pair meets it
    // exactly.
    const points = getClusterData([...at(2), { x: 121.5, y: 31.25 }], { maxRadius: 30, minValue: 2 }).pointArr
    expect(points.map((p) => p.value)).toEqual([2])
  })

  it('colours by count: yellow up to 4, orange up to 6, red above', () => {
    expect([1, 4, 5, 6, 7].map((n) => getPolyColor(n, 0.5))).toEqual([
      'rgba(255,255,0,0.5)',
      'rgba(255,255,0,0.5)',
      'rgba(255,165,0,0.5)',
      'rgba(255,165,0,0.5)',
      'rgba(255,0,0,0.5)',
    ])
  })
})

describe('heat hexagon', () => {
  it('is a closed ring of seven points at the height given, each the radius from the centre', () => {
    // Six steps give six corners, and the first one repeated closes the ring as the seventh. The
    // distance check below allows half a meter.
    const ring = getCircleGeo({ x: 121.47, y: 31.23, radius: 30, step: 6, oz: 0.4 })
    expect(ring).toHaveLength(7)
    expect(ring[6]).toEqual(ring[0])
    for (const vertex of ring) {
      expect(vertex.z).toBe(0.4)
      expect(distance([121.47, 31.23], [vertex.x, vertex.y], { units: 'meters' })).toBeCloseTo(30, 0)
    }
  })
})
