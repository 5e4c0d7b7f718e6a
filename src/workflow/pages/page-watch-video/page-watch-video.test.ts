/*
 * Drives the video page through its own handlers and checks where a seek leaves the progress base
 * and what it asks the server for. mountPage answers each post from the request body, and its
 * calls helper lists the parameters sent under one apiCode. Each step has to be followed by
 * flushPromises, because the page updates its state after the replies arrive.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import PageWatchVideo from './page-watch-video.vue'
import { unixOf } from './video-rules'

// The progress base of the video page across seeks: only a tap on a recording sets where the bar starts.

function mountPage(query: Record<string, string>, reply: (body: { apiCode: string; requestParam: Record<string, unknown> }) => unknown) {
  // The reply is chosen from the body, so one page can get a file list for one apiCode and a
  // stream address for another.
  const post = vi.fn(async (_url: string, body: { apiCode: string; requestParam: Record<string, unknown> }) => reply(body))
  const wrapper = mount(PageWatchVideo, {
    global: { mocks: { $http3: { get: vi.fn(), post }, $toast: vi.fn(), $EventBus: { $emit() {}, $on() {}, $off() {} } } },
  })
  const vm = wrapper.vm as any
  ;(PageWatchVideo as { onLoad: (this: unknown, q: Record<string, string>) => void }).onLoad.call(vm, query)
  const calls = (apiCode: string) => post.mock.calls.map(([, body]) => body).filter((body) => body.apiCode === apiCode).map((body) => body.requestParam)
  return { vm, calls }
}

describe('page-watch-video: seeking', () => {
  // unixOf reads the text in the local time zone, the same way the requested times are written
  // back, so the expectations hold in any zone.
  const start = unixOf('2024-03-01 08:00:00')

  it('a window: the first load sets the base; a seek moves only the playback start and asks again from the target', async () => {
    const { vm, calls } = mountPage({ id: '102', callType: '1', isReal: '0', startTime: '2024-03-01 08:00:00', endTime: '2024-03-01 10:00:00' }, () => ({ code: 200, data: { url: 'api/s.webm' } }))
    await flushPromises()
    expect(vm.base).toEqual({ windowStart: start, playStart: start, total: 7200 })
    vm.onDragEnd(25)
    await flushPromises()
    expect(vm.base).toEqual({ windowStart: start, playStart: start + 1800, total: 7200 })
    // The last request is the one caused by the seek: 25 % of 7200 s is 1800 s, so it starts at
    // 08:30:00 and keeps the end of the window.
    expect(calls('open_stream').at(-1)).toEqual({ id: '102', startTime: '2024-03-01 08:30:00', endTime: '2024-03-01 10:00:00' })
    // the bar still measures the whole window: half an hour in, plus what has played since
    vm.onTimeUpdate({ currentTime: 1800 })
    // 1800 s from the seek plus 1800 s played is 3600 of 7200 s, hence 50.
    expect(vm.progress).toBe(50)
  })

  it('a recording: a tap sets the base from the file; a seek keeps it and asks for the file from the target', async () => {
    const file = { fileName: 'rec.webm', startTime: String(start), endTime: String(start + 3600), dateStr: '' }
    const { vm, calls } = mountPage({ id: '101', callType: '2', isHistoryVideo: '1', startTime: '2024-03-01 08:00:00', endTime: '2024-03-01 09:00:00' }, (body) =>
      body.apiCode === 'video_vexmo_history_file' ? { code: 200, data: [file] } : { code: 200, data: 'http://s.example/rec.webm' },
    )
    await flushPromises()
    vm.playFile(vm.historyFiles[0])
    await flushPromises()
    expect(vm.url).toBe('http://s.example/rec.webm')
    expect(vm.base).toEqual({ windowStart: start, playStart: start, total: 3600 })
    vm.onDragEnd(0)
    await flushPromises()
    // The start is a number worked out from the drag, while the end is passed on as the file's own
    // text, so the two types differ.
    expect(calls('video_vexmo_history_url').at(-1)).toEqual({ id: '101', fileName: 'rec.webm', startTime: start, endTime: String(start + 3600) })
    expect(vm.base).toEqual({ windowStart: start, playStart: start, total: 3600 })
  })
})
