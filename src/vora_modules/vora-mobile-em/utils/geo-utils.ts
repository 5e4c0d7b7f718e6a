import { degreesToRadians, lengthToRadians, radiansToDegrees, type Units } from '@turf/helpers'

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

/**
 * The closed ring of a geodesic circle around (x, y): `step` vertices and the first once more, each
 * the destination at `radius` on the bearings 0, -360/step, … This is @turf/circle's ring, vertex for
 * vertex and with its refusals, by turf's own helpers and the same arithmetic in the same order, but
 * without the GeoJSON point, copied centre and polygon that turf builds and drops for every vertex:
 * a heat map draws hundreds of these rings per position reply.
 */
export function getCircleGeo({ x, y, radius, step = 128, unit = 'meters', oz = 0 }: CircleOptions): GeoVertex[] {
  const steps = step || 64
  const longitude1 = degreesToRadians(x)
  const latitude1 = degreesToRadians(y)
  const radians = lengthToRadians(radius, unit)
  const ring: GeoVertex[] = []
  for (let i = 0; i < steps; i++) {
    const bearing = degreesToRadians((i * -360) / steps)
    const latitude2 = Math.asin(Math.sin(latitude1) * Math.cos(radians) + Math.cos(latitude1) * Math.sin(radians) * Math.cos(bearing))
    const longitude2 = longitude1 + Math.atan2(Math.sin(bearing) * Math.sin(radians) * Math.cos(latitude1), Math.cos(radians) - Math.sin(latitude1) * Math.sin(latitude2))
    const lng = radiansToDegrees(longitude2)
    const lat = radiansToDegrees(latitude2)
    if (Number.isNaN(lng) || Number.isNaN(lat)) throw new Error('coordinates must contain numbers')
    ring.push({ x: lng, y: lat, z: oz })
  }
  if (ring.length < 3) throw new Error('Each LinearRing of a Polygon must have 4 or more Positions.')
  ring.push({ x: ring[0].x, y: ring[0].y, z: oz })
  return ring
}
