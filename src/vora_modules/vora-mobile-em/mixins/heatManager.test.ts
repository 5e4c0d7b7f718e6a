import { describe, expect, it } from 'vitest'
import circle from '@turf/circle'
import distance from '@turf/distance'
import { getClusterData, getPolyColor } from './heatManager'
import { getCircleGeo } from '../utils/geo-utils'

const OPTIONS = { maxRadius: 30, minValue: 1 }
const M = 0.00001
const at = (count: number, lng = 121.47, lat = 31.23) => Array.from({ length: count }, (_u, i) => ({ x: lng + i * M, y: lat }))

describe('heat clustering', () => {
  it('gives nothing for no positions', () => {
    expect(getClusterData([], OPTIONS).pointArr).toEqual([])
  })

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
    expect(points.map((p) => [p.value, p.radius]).sort()).toEqual([
      [1, 10],
      [3, 30],
    ])
    const lone = points.find((p) => p.value === 1)!
    expect(lone.x).toBeCloseTo(121.5, 9)
    expect(lone.y).toBeCloseTo(31.25, 9)
  })

  it('a later call is not swayed by the positions of an earlier one', () => {
    const first = getClusterData(at(7), OPTIONS).pointArr
    const kept = structuredClone(first)
    const second = getClusterData([{ x: 100, y: 20 }, ...at(2, 121.5, 31.25)], OPTIONS).pointArr
    expect(first).toEqual(kept)
    expect(second.map((p) => [p.value, Math.round(p.x)]).sort()).toEqual([
      [1, 100],
      [2, 122],
    ])
    expect(getClusterData(at(7), OPTIONS).pointArr).toEqual(kept)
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
    const ring = getCircleGeo({ x: 121.47, y: 31.23, radius: 30, step: 6, oz: 0.4 })
    expect(ring).toHaveLength(7)
    expect(ring[6]).toEqual(ring[0])
    for (const vertex of ring) {
      expect(vertex.z).toBe(0.4)
      expect(distance([121.47, 31.23], [vertex.x, vertex.y], { units: 'meters' })).toBeCloseTo(30, 0)
    }
  })

  it.each([
    [121.47, 31.23, 30, 6, 'meters'],
    [121.4713, 31.2309, 10, 6, 'meters'],
    [-73.98, 40.75, 20, 6, 'meters'],
    [151.2, -33.87, 1.5, 6, 'kilometers'],
    [179.9999, 89.9, 500, 8, 'meters'],
    [0, 0, 30, 3, 'meters'],
    [12, 56, 30, 0, 'meters'],
  ] as const)('is @turf/circle\'s ring vertex for vertex: (%f, %f), %f, %i steps, %s', (x, y, radius, step, unit) => {
    const turf = circle([x, y], radius, { steps: step, units: unit }).geometry.coordinates[0].map(([lng, lat]) => ({ x: lng, y: lat, z: 0.4 }))
    expect(getCircleGeo({ x, y, radius, step, unit, oz: 0.4 })).toStrictEqual(turf)
  })

  it('refuses what @turf/circle refuses: a centre that is no number, fewer than three steps, an unknown unit', () => {
    for (const options of [
      { x: Number.NaN, y: 31.23, radius: 30, step: 6 },
      { x: 121.47, y: 31.23, radius: 30, step: 2 },
      { x: 121.47, y: 31.23, radius: 30, step: 6, unit: 'parsecs' as never },
    ]) {
      const { x, y, radius, step, unit = 'meters' } = options as { x: number; y: number; radius: number; step: number; unit?: 'meters' }
      expect(() => circle([x, y], radius, { steps: step, units: unit })).toThrow()
      expect(() => getCircleGeo(options)).toThrow()
    }
  })
})
