/** One point of a fence, as the map field gives it. */
export class Point {
  constructor(
    public x: unknown,
    public y: unknown,
    public z: unknown,
    public floorId: unknown,
  ) {}
}

/** The fence of a signer check: one point with a radius, or the points of an area. */
export class LocationInfo {
  radius: unknown = 15

  constructor(
    public verifyObjectType: unknown,
    public calculationType: unknown,
    public floorId: unknown,
    public points: (Point | null | undefined)[],
  ) {}

  /** The points' `x` or `y`, in point order, skipping empty points; any other name gives []. */
  getPointAttributeArray(name: string): unknown[] {
    if (name !== 'x' && name !== 'y') return []
    return this.points.filter((point): point is Point => !!point).map((point) => point[name])
  }
}

export default LocationInfo
