import { originOf } from '@/kit/frames'
import { appendParamsUrl } from '@/utils/url'
import type { FenceLocationInfo } from '../../plan-task-api'

// The server's fence map page and its query.

export const FENCE_MAP_PAGE = 'vora-app-h5/index4.html'
export const BUILD_ID_PARAM = 'websocketBuildId'
/** What the map page posts once it has drawn. */
export const FENCE_MAP_READY = 'index4:ready'

export interface MapVertex {
  x: unknown
  y: unknown
}

/** One vertex per latitude, paired with the longitude of the same index. */
export function fenceVertices(fence: FenceLocationInfo | null | undefined): MapVertex[] {
  const lat = Array.isArray(fence?.latArr) ? fence.latArr : []
  const lon = Array.isArray(fence?.lonArr) ? fence.lonArr : []
  return lat.map((y, i) => ({ x: lon[i], y }))
}

/** The server address when it is an http(s) address, else "" (nothing may be framed then). */
export function mapServerOf(baseUrl: unknown): string {
  const text = typeof baseUrl === 'string' ? baseUrl.trim() : ''
  return /^https?:\/\//i.test(text) && originOf(text) ? text : ''
}

/**
 * The map page address for a fence: the server address and the page joined by one "/", then the
 * vertex list (JSON, encoded once here and once more by the URL builder), the server, the area flag
 * and the building id. Undefined when the fence has no fields or there is no server address.
 */
export function fenceMapAddress(serverAddress: string, fence: FenceLocationInfo | null | undefined, buildId: unknown): string | undefined {
  if (!fence || typeof fence !== 'object' || Object.keys(fence).length === 0) return undefined
  const server = mapServerOf(serverAddress)
  if (!server) return undefined
  const page = `${server.replace(/\/+$/, '')}/${FENCE_MAP_PAGE}`
  return appendParamsUrl(page, {
    pointList: encodeURIComponent(JSON.stringify(fenceVertices(fence))),
    mapServer: server,
    needAreaBypPoiList: 1,
    buildId: buildId === undefined || buildId === null ? '' : buildId,
  })
}
