import circle from '@turf/circle'
import type { Units } from '@turf/helpers'

export interface GeoVertex {
  x: number
  y: number
  z: number
}

export interface CircleOptions {
  x: number
  y: number
  radius: number
  /** Number of vertices; the ring repeats the first one at its end. */
  step?: number
  unit?: Units
  /** Height given to every vertex. */
  oz?: number
}

/** The closed ring of a geodesic circle around (x, y): `step` vertices and the first once more. */
export function getCircleGeo({ x, y, radius, step = 128, unit = 'meters', oz = 0 }: CircleOptions): GeoVertex[] {
  // turf's ring is closed already: its last position repeats its first
  const ring = circle([x, y], radius, { steps: step, units: unit }).geometry.coordinates[0]
  return ring.map(([lng, lat]) => ({ x: lng, y: lat, z: oz }))
}
