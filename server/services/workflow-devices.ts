import { bytes, HttpError, ok, type RouteContext, type Router } from '../router'
import type { ServerState } from '../state'
import { backgroundPicture, cameraClip, CAMERAS, MONITOR_POINTS, type MonitorPoint } from '../seed/workflow-devices'
import { computedSources } from './workflow-forms'

// The camera and monitoring-point sources of the workflow service: camera details, stream and
// recording addresses, pan-tilt commands (recorded), point details and histories. Every stream
// plays the same short clip; the white board's background picture is served here too.

type Body = Record<string, unknown>

const STREAM_PATH = '/api/vora-video/stream'
const BOARD_PATH = '/api/vora-workflow/board-background'
/** The spacing of a point's history values. */
const HISTORY_STEP_SECONDS = 600
const HISTORY_LIMIT = 5000
const RECORDING_SECONDS = 3600

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
const missing = (msg: string) => new HttpError(404, 404, msg)

const two = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" in the server's local time, as unix seconds; NaN when it does not read. */
export function unixSeconds(value: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/.exec(value.trim())
  if (!match) return NaN
  const [, y, mo, d, h, mi, s] = match.map(Number)
  return Math.floor(new Date(y, mo - 1, d, h, mi, s).getTime() / 1000)
}

function monthDayTime(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

function camera(id: unknown) {
  const found = CAMERAS[text(id)]
  if (!found) throw missing('摄像头不存在')
  return found
}

function serverOrigin(ctx: RouteContext): string {
  return `http://${ctx.req.headers.host ?? '127.0.0.1'}/`
}

function openStream(param: Body) {
  const id = text(param.id)
  const config = camera(id)
  if (config.streamless) return ok({ url: '' })
  const start = text(param.startTime)
  // a path under the server address, as the platform answers it
  const url = start
    ? `${STREAM_PATH.slice(1)}/playback/${encodeURIComponent(id)}.webm?startTime=${encodeURIComponent(start)}&endTime=${encodeURIComponent(text(param.endTime))}`
    : `${STREAM_PATH.slice(1)}/live/${encodeURIComponent(id)}.webm`
  return ok({ url })
}

/** The recordings of a window, one an hour, in time order. */
function historyFiles(param: Body) {
  const id = text(param.id)
  camera(id)
  const start = Number(param.startTime)
  const end = Number(param.endTime)
  if (!Number.isFinite(start) || !Number.isFinite(end) || end <= start) return ok([])
  const files = []
  for (let from = start; from < end && files.length < 48; from += RECORDING_SECONDS) {
    const to = Math.min(end, from + RECORDING_SECONDS)
    files.push({ fileName: `rec_${id}_${from}.webm`, startTime: String(from), endTime: String(to), dateStr: `${monthDayTime(from)} 至 ${monthDayTime(to).slice(6)}` })
  }
  return ok(files)
}

function historyUrl(param: Body, ctx: RouteContext) {
  const id = text(param.id)
  camera(id)
  const fileName = text(param.fileName)
  if (!fileName) return ok('')
  return ok(`${serverOrigin(ctx)}${STREAM_PATH.slice(1)}/record/${encodeURIComponent(fileName)}?startTime=${encodeURIComponent(text(param.startTime))}`)
}

function pointById(id: unknown): MonitorPoint {
  const point = MONITOR_POINTS.find((item) => item.id === text(id))
  if (!point) throw missing('监测点不存在')
  return point
}

/** A measured value at step i: a wave about the point's current value, with some zeros and gaps. */
function measured(point: MonitorPoint, i: number): number | null {
  if (i % 17 === 16) return null
  if (i % 13 === 12) return 0
  const base = Number(point.realtimeValue) || 30
  const value = base + base * 0.4 * Math.sin(i / 4) + (point.id === 'mp-3' && i % 9 === 5 ? 90 : 0)
  return Math.round(value * 10) / 10
}

function pointHistory(param: Body) {
  const point = MONITOR_POINTS.find((item) => item.pointCode === text(param.pointCode))
  if (!point) return ok({ valueList: [] })
  const start = unixSeconds(text(param.startTime))
  const end = unixSeconds(text(param.endTime))
  if (!Number.isFinite(start) || !Number.isFinite(end) || end < start) return ok({ valueList: [] })
  const valueList = []
  for (let time = start, i = 0; time <= end && i < HISTORY_LIMIT; time += HISTORY_STEP_SECONDS, i++) {
    const value = measured(point, i)
    valueList.push(value === null ? { time } : { time, value })
  }
  return ok({ pointCode: point.pointCode, valueList })
}

export function register(router: Router, state: ServerState): void {
  computedSources.set('video_detail', (param) => {
    const { callType, izHistoryVideo, izPtzControl } = camera(param.configId)
    return ok({ callType, izHistoryVideo, izPtzControl })
  })
  computedSources.set('open_stream', openStream)
  computedSources.set('video_vexmo_history_file', historyFiles)
  computedSources.set('video_vexmo_history_url', historyUrl)
  computedSources.set('video_ptz_control', (param, ctx) => {
    ctx.state.devices.ptzCommands.push({ id: param.id, cmd: param.cmd, time: Date.now() })
    return ok(null)
  })
  computedSources.set('point', (param) => ok({ ...pointById(param.pointId) }))
  computedSources.set('point_his', pointHistory)

  // a <video> element sends no token: the stream addresses are public, as the platform's are
  router.get(`${STREAM_PATH}/:kind/:file`, () => ({ ...bytes(cameraClip(), 'video/webm'), headers: { 'content-type': 'video/webm', 'cache-control': 'no-store' } }), {
    public: true,
  })
  router.get(`${BOARD_PATH}/:name`, (ctx) => {
    if (ctx.params.name !== 'tank-area.png') throw missing('文件不存在')
    return bytes(backgroundPicture(), 'image/png')
  }, { public: true })
  void state
}
