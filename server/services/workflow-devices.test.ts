// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEVICE_SEED_IDS } from '../seed/workflow-devices'
import { useLoggedInWrapper } from '../testing-client'
import { unixSeconds } from './workflow-devices'

const client = useLoggedInWrapper()

/**
 * Sources are told apart by apiCode alone, and each answers its own shape, so the reply is left as
 * any and the tests pick out data, error_code or url themselves.
 */
const source = (apiCode: string, requestParam: Record<string, unknown>) =>
  client.http.post('/api/vora-workflow/datasource/request', { apiCode, requestParam }) as Promise<any>

describe('the device sources of the workflow service', () => {
  it('answers camera details and stream addresses under the server address; an unconfigured stream is empty', async () => {
    expect((await source('video_detail', { configId: '101' })).data).toEqual({ callType: 2, izHistoryVideo: 1, izPtzControl: 1 })
    expect(await source('video_detail', { configId: 'nope' })).toMatchObject({ error_code: 404 })
    // There is no leading slash: openStream cuts it off so that the address can be appended to
    // server.url, which ends in one.
    expect((await source('open_stream', { id: '101' })).data.url).toBe('api/vora-video/stream/live/101.webm')
    // A startTime alone turns the answer from live to playback.
    const playback = (await source('open_stream', { id: '102', startTime: '2024-03-01 08:00:00', endTime: '2024-03-01 10:00:00' })).data.url
    expect(playback).toMatch(/^api\/vora-video\/stream\/playback\/102\.webm\?startTime=/)
    // Camera 104 exists but is marked streamless, so it answers an empty url, whereas an unknown
    // camera is a 404.
    expect((await source('open_stream', { id: '104' })).data.url).toBe('')
    // a <video> sends no token
    const stream = await fetch(`${client.server.url}${playback}`)
    expect(stream.status).toBe(200)
    expect(stream.headers.get('content-type')).toBe('video/webm')
    expect((await stream.arrayBuffer()).byteLength).toBeGreaterThan(1000)
    const picture = await fetch(`${client.server.url}${DEVICE_SEED_IDS.BACKGROUND_PATH}`)
    expect(picture.headers.get('content-type')).toBe('image/png')
    expect((await fetch(`${client.server.url}api/vora-workflow/board-background/other.png`)).status).toBe(404)
  })

  it('lists a window\'s recordings an hour each and answers each one\'s full address; records pan-tilt commands', async () => {
    // The window is 5400 seconds, so it gives one full recording of 3600 and a last one cut to
    // 1800 at the window's end.
    const start = unixSeconds('2024-03-01 08:00:00')
    const files = (await source('video_vexmo_history_file', { id: '101', startTime: String(start), endTime: String(start + 5400) })).data
    expect(files.map((file: any) => [file.startTime, file.endTime])).toEqual([
      [String(start), String(start + 3600)],
      [String(start + 3600), String(start + 5400)],
    ])
    // Number('') is 0, not NaN, so both bounds become 0 and the check end <= start is what gives
    // the empty list.
    expect((await source('video_vexmo_history_file', { id: '101', startTime: '', endTime: '' })).data).toEqual([])
    const url = (await source('video_vexmo_history_url', { id: '101', fileName: files[1].fileName, startTime: start + 4000 })).data
    expect(url).toBe(`${client.server.url}api/vora-video/stream/record/${files[1].fileName}?startTime=${start + 4000}`)
    // The id goes in once as a number and once as text, and the state keeps each as it was sent.
    // The time stamp is dropped before comparing, because it comes from the clock.
    await source('video_ptz_control', { id: 101, cmd: 3 })
    await source('video_ptz_control', { id: '101', cmd: 9 })
    expect(client.server.state.devices.ptzCommands.map(({ id, cmd }) => ({ id, cmd }))).toEqual([
      { id: 101, cmd: 3 },
      { id: '101', cmd: 9 },
    ])
  })

  it('answers a point and its history every 10 minutes of the window, with measured zeros and gaps', async () => {
    expect((await source('point', { pointId: 'mp-1' })).data).toMatchObject({ pointName: '1号储罐温度', pointCode: 'TT-101', lowValue1: 5, highValue1: 20 })
    const history = (await source('point_his', { pointCode: 'TT-101', startTime: '2024-03-01 08:00:00', endTime: '2024-03-01 12:00:00', flag: 0 })).data
    // Four hours are 14400 seconds, or 24 steps of 600. Both ends count, hence 25 values.
    expect(history.valueList).toHaveLength(25)
    expect(history.valueList[1].time - history.valueList[0].time).toBe(600)
    // Step 12 is a measured zero (12 % 13 is 12) and step 16 a gap (16 % 17 is 16). A gap keeps
    // its time but has no value key, so a chart can tell it from zero.
    expect(history.valueList[12]).toEqual({ time: expect.any(Number), value: 0 })
    expect(history.valueList[16]).not.toHaveProperty('value')
    // An empty time does not match the date pattern, and the resulting NaN ends in an empty list
    // rather than an error.
    expect((await source('point_his', { pointCode: 'TT-101', startTime: '', endTime: '' })).data.valueList).toEqual([])
  })
})
