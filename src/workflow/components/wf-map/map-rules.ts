import { appendParams } from '@/workflow/utils/route_util'

// The map field's value and the addresses of the map pages.

export const MAP_PAGE_PATH = 'vora-app-h5/index3.html'
export const MAP_PICKER_ROUTE = '/workflow/pages/page-map/page-map'
export const MAP_PLACE_KEY = 'MapPlace'
export const BUILD_ID_PARAM = 'websocketBuildId'

export type Place = Record<string, any>

export const isPointWay = (markWay: unknown) => markWay === 'point'

/** The map page's marking setting: a point, or a polygon for any other way. */
export const mapConfigOf = (markWay: unknown) => ({ markWay: isPointWay(markWay) ? 'addPoint' : 'drawPolygon' })

/** The server address and a path joined by exactly one "/". */
export function joinServer(server: string, path: string): string {
  return server.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}

export const isEmptyPlace = (place: Place) => !place || Object.keys(place).length === 0

/** The field's value: the place as JSON text, "" for none. */
export const placeText = (place: Place) => (isEmptyPlace(place) ? '' : JSON.stringify(place))

/** A place from JSON text; undefined when the text is not a JSON record. */
export function parsePlace(text: unknown): Place | undefined {
  if (typeof text !== 'string') return undefined
  try {
    const value = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? value : undefined
  } catch {
    return undefined
  }
}

/** The place a native map page answered, by marking way; {} when the answer holds none. */
export function placeOfNativeAnswer(answer: unknown, markWay: unknown): Place {
  const data = (answer as { data?: { data?: unknown } } | null)?.data?.data
  if (isPointWay(markWay)) return data && typeof data === 'object' && !Array.isArray(data) ? (data as Place) : {}
  if (!Array.isArray(data) || data.length === 0) return {}
  return { points: data, floorId: (data[0] as Place | null)?.floorId, type: markWay }
}

export interface MapPageInput {
  server: string
  buildId: unknown
  editable: boolean
  place: Place
  markWay: unknown
  eventKey: string
}

/** The server's map page as the native page opens it. */
export function nativeMapAddress(input: MapPageInput): string {
  const hasShape = !!input.place && (Array.isArray(input.place.points) || input.place.radius !== undefined)
  const query = {
    buildId: input.buildId,
    mode: input.editable ? 'draw' : 'view',
    pointList: hasShape ? JSON.stringify(input.place) : '',
    mapConfig: JSON.stringify(mapConfigOf(input.markWay)),
    mapServer: input.server,
    nativeFlag: 1,
  }
  return joinServer(input.server, MAP_PAGE_PATH) + appendParams(query, input.eventKey)
}

/** The app's own map page, when the native one cannot open. */
export function pickerAddress(buildId: unknown, markWay: unknown, eventKey: string, editable: boolean): string {
  const query: Record<string, unknown> = { title: '地图', buildId, markWay }
  if (!editable) query.disabled = 'true'
  return MAP_PICKER_ROUTE + appendParams(query, eventKey)
}

const FAILURE_KEYS = ['error_code', 'error_description', 'msg']

/**
 * Whether the request wrapper's answer to the configuration fetch is its failure record (only
 * failure keys, or none) rather than a configuration, which need not carry an envelope's "code".
 */
export function isFetchFailure(reply: unknown): boolean {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return !Array.isArray(reply)
  return Object.keys(reply).every((key) => FAILURE_KEYS.includes(key))
}
