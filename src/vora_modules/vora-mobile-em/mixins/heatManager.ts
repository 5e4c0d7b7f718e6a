import { defineComponent } from 'vue'
import Supercluster, { type ClusterProperties, type PointFeature } from 'supercluster'

// The heat map of the live map: positions grouped into clusters, each with a colour and a radius.

/** The fixed heat thresholds. */
export const hotMapConfig = Object.freeze({
  /** Smallest point count of a cluster that is drawn. */
  heatnum1: 1,
  /** Highest count drawn yellow. */
  heatnum2: 4,
  /** Highest count drawn orange; above it red. */
  heatnum3: 6,
  /** Largest circle radius, in meters. */
  heatradius: 30,
})

export const clusterConfig = Object.freeze({ radius: 40, minPoints: 1 })

/** Zoom level the clusters are taken at. */
const CLUSTER_ZOOM = 16
/** Margin in degrees around the positions' box. */
const BOX_MARGIN = 0.1

export interface HeatPosition {
  x: number
  y: number
}

export interface ClusterPoint {
  x: number
  y: number
  /** Positions in it, 1 for a lone one. */
  value: number
  /** Meters. */
  radius: number
}

export interface ClusterOptions {
  maxRadius: number
  minValue: number
}

interface PointProps {
  weight: number
}

// every point weighs 1: one shared properties object spares a thousand allocations per reply
const POINT_PROPS: PointProps = Object.freeze({ weight: 1 })
/**
 * The point features handed to the index, reused from reply to reply: the index reads them only while
 * it loads (it keeps their properties, shared and frozen, and builds its own output), so a reply of a
 * thousand positions allocates no thousand features.
 */
const featurePool: Array<PointFeature<PointProps>> = []

function pointFeature(i: number, x: number, y: number): PointFeature<PointProps> {
  let feature = featurePool[i]
  if (!feature) {
    feature = { type: 'Feature', properties: POINT_PROPS, geometry: { type: 'Point', coordinates: [x, y] } }
    featurePool.push(feature)
  } else {
    const coordinates = feature.geometry.coordinates
    coordinates[0] = x
    coordinates[1] = y
  }
  return feature
}

let sharedIndex: Supercluster<PointProps> | undefined

/**
 * The one index, loaded afresh by each call: a load replaces all it holds (the index has no reducer,
 * so no cluster properties carry over). Kept rather than made per reply, because once no index is
 * left alive a full collection drops the shapes of its objects, and with them the engine's optimised
 * code for the clustering, which then runs slow again for the next replies.
 */
function clusterIndex(): Supercluster<PointProps> {
  // Only the one zoom level that is read is built: the clusters there are the same as with the full pyramid.
  sharedIndex ??= new Supercluster<PointProps>({ ...clusterConfig, minZoom: CLUSTER_ZOOM, maxZoom: CLUSTER_ZOOM })
  return sharedIndex
}

/** Clusters the positions afresh: nothing of an earlier call sways the result. */
export function getClusterData(positions: readonly HeatPosition[], { maxRadius, minValue }: ClusterOptions): { pointArr: ClusterPoint[] } {
  const pointArr: ClusterPoint[] = []
  if (positions.length === 0) return { pointArr }
  let minX = 100000
  let minY = 10000
  let maxX = -10000
  let maxY = -10000
  const features: Array<PointFeature<PointProps>> = new Array(positions.length)
  for (let i = 0; i < positions.length; i++) {
    const { x, y } = positions[i]
    if (x < minX) minX = x
    if (x > maxX) maxX = x
    if (y < minY) minY = y
    if (y > maxY) maxY = y
    features[i] = pointFeature(i, x, y)
  }
  const index = clusterIndex()
  index.load(features)
  const found = index.getClusters([minX - BOX_MARGIN, minY - BOX_MARGIN, maxX + BOX_MARGIN, maxY + BOX_MARGIN], CLUSTER_ZOOM)
  for (let i = 0; i < found.length; i++) {
    const item = found[i]
    const props = item.properties as Partial<ClusterProperties>
    const count = props.cluster ? Number(props.point_count) : 1
    if (count < minValue) continue
    const coordinates = item.geometry.coordinates
    pointArr.push({ x: coordinates[0], y: coordinates[1], value: count, radius: Math.min(10 * Math.min(10, count), maxRadius) })
  }
  return { pointArr }
}

/** Yellow up to `heatnum2`, orange up to `heatnum3`, red above. */
export function getPolyColor(count: number, alpha: number): string {
  if (count <= hotMapConfig.heatnum2) return `rgba(255,255,0,${alpha})`
  if (count <= hotMapConfig.heatnum3) return `rgba(255,165,0,${alpha})`
  return `rgba(255,0,0,${alpha})`
}

/** The heat settings and operations, mixed into the live map. */
export const heatManager = defineComponent({
  data() {
    return { hotMapConfig, heatConfig: { clusterConfig } }
  },
  methods: {
    getClusterData,
    getPolyColor,
  },
})

export default heatManager
