import { isPointWay, joinServer, MAP_PAGE_PATH } from '@/workflow/components/wf-map/map-rules'
import { appendParams } from '@/workflow/utils/route_util'

// The map picker page: the server map page's address, and the answers built from its messages.

export interface MapPlaceEntry {
  point?: unknown
  mapConfig?: Record<string, unknown>
}

export interface MapPickerQuery {
  eventKey?: string
  disabled?: string
  markWay?: string
  buildId?: string
}

export function mapConfigOf(place: MapPlaceEntry | null | undefined, markWay: unknown): Record<string, unknown> {
  const stored = place?.mapConfig && typeof place.mapConfig === 'object' ? place.mapConfig : {}
  return { ...stored, markWay: isPointWay(markWay) ? 'addPoint' : 'drawPolygon' }
}

export function mapPageAddress(server: string, query: MapPickerQuery, place: MapPlaceEntry | null | undefined): string {
  const params = {
    buildId: query.buildId,
    mode: query.disabled === 'true' ? 'view' : 'draw',
    pointList: typeof place?.point === 'string' ? place.point : '',
    mapConfig: JSON.stringify(mapConfigOf(place, query.markWay)),
    mapServer: server,
  }
  return joinServer(server, MAP_PAGE_PATH) + appendParams(params, query.eventKey ?? '')
}

type MapPoint = Record<string, unknown> & { x: number; y: number }

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)
const isPoint = (value: unknown): value is MapPoint =>
  !!value && typeof value === 'object' && !Array.isArray(value) && isNumber((value as MapPoint).x) && isNumber((value as MapPoint).y)

/** The point or the points a window message carries: JSON text of {data: {data: …}} of the right shape. */
export function messagePayload(data: unknown): MapPoint | MapPoint[] | undefined {
  // a message with a type belongs to someone else
  if (data && typeof data === 'object' && 'type' in data) return undefined
  if (typeof data !== 'string') return undefined
  let inner: unknown
  try {
    inner = (JSON.parse(data) as { data?: { data?: unknown } } | null)?.data?.data
  } catch {
    return undefined
  }
  if (isPoint(inner)) return inner
  if (Array.isArray(inner) && inner.length > 0 && inner.every(isPoint)) return inner
  return undefined
}

const isSetFloor = (floorId: unknown) => floorId !== undefined && floorId !== null && floorId !== '' && floorId !== 0

/** The answer of a polygon from its points; undefined without a first point. */
export function polygonAnswer(points: MapPoint[]): Record<string, unknown> | undefined {
  const first = points[0]
  if (!first) return undefined
  const answer: Record<string, unknown> = { points, floorId: isSetFloor(first.floorId) ? first.floorId : 0, buildingId: '', type: 'polygon' }
  if (isSetFloor(first.floorId)) answer.outSide = Number(first.floorId) === 0 ? 1 : 0
  return answer
}

/** What the page passes on for a message, by its marking way; undefined for nothing. */
export function answerOf(payload: MapPoint | MapPoint[] | undefined, mapConfig: Record<string, unknown>): unknown {
  if (payload === undefined) return undefined
  if (mapConfig.markWay === 'addPoint') return Array.isArray(payload) ? undefined : payload
  return Array.isArray(payload) ? polygonAnswer(payload) : undefined
}
