/*
 * Checks the pure map rules first, then the mounted map field with a recording bus, a fake
 * `$http.get` and a `navTo` that collects addresses. Mounting makes two requests in sequence: one
 * for the build id, then one for the configuration whose path contains that id. A row click opens
 * the native page or, without the plugin, the picker page. Answers come back under the event name
 * `NAME`, where the tests also send values of their own, and each accepted one is reported as text
 * on the value-change channel.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { emitNativeEvent } from '@/kit/native'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/kit/storage'
import { MAP_CONFIG_JSON } from '@/workflow/utils/constant'
import { HOST_UUID, recordingBus } from '../test-host'
import { isFetchFailure, nativeMapAddress, placeOfNativeAnswer } from './map-rules'
import WfMap from './wf-map.vue'
import { installDoubles } from '@/kit/doubles'

/**
 * The trailing slash must not double when paths are joined, yet `mapServer` passes the address on
 * unchanged.
 */
const SERVER = 'http://h:1/'
const NAME = `${HOST_UUID}]area`

function mountMap(props: Record<string, unknown> = {}, config: unknown = { version: 1 }) {
  setStorageSync('BASE_URL', SERVER)
  const recording = recordingBus()
  const opened: string[] = []
  // Only the build id lookup gets an envelope with `code`; any other address is answered with the
  // bare configuration.
  const get = vi.fn(async (url: string) => (url.includes('get-by-key') ? { code: 200, success: true, data: { paramValue: 'B1' } } : config))
  const wrapper = mount(WfMap as any, {
    props: { uuid: HOST_UUID, prop: 'area', label: '区域', needLoad: true, editable: true, ...props },
    global: { mocks: { $EventBus: recording.bus, $http: { get }, navTo: (url: string) => opened.push(url) }, stubs: { 'van-icon': true } },
  })
  // Matching on the end of the name leaves out linkage messages and the test's own messages, so
  // these are the reported values in order.
  const values = () => recording.sent.filter((record) => record.name.endsWith('EVENT_COMPONENT_VALUE_CHANGE')).map((record) => (record.payload as { value: string }).value)
  return { wrapper, bus: recording.bus, opened, values, get }
}

// Stored values and installed doubles outlive a mounted field, so each test has to start without
// those of the one before.
afterEach(() => {
  clearStorageSync()
  installDoubles(undefined)
})

describe('map rules', () => {
  it('the native address passes a place back only when it has points or a radius', () => {
    const address = (place: Record<string, unknown>, markWay?: string) =>
      new URL(nativeMapAddress({ server: SERVER, buildId: 'B1', editable: false, place, markWay, eventKey: NAME }))
    // This place has neither a `points` list nor a `radius`, so `pointList` is sent empty although
    // the place itself is not.
    expect(address({ x: 1, y: 2 }, 'point').searchParams.get('pointList')).toBe('')
    expect(address({ x: 1, y: 2, radius: 5 }, 'point').searchParams.get('pointList')).toBe('{"x":1,"y":2,"radius":5}')
    // Even an empty `points` list counts as a shape. The missing marking way falls to
    // `drawPolygon`, since only `point` gives `addPoint`.
    const area = address({ points: [] })
    expect(Object.fromEntries(area.searchParams)).toMatchObject({ mode: 'view', mapConfig: '{"markWay":"drawPolygon"}', nativeFlag: '1', mapServer: SERVER, eventKey: NAME })
    expect(area.pathname).toBe('/vora-app-h5/index3.html')
  })

  it('a native answer by way; the failure record of a fetch is no configuration', () => {
    const answer = { data: { data: [{ x: 1, y: 2, floorId: 'f' }] } }
    expect(placeOfNativeAnswer(answer, 'polygon')).toEqual({ points: answer.data.data, floorId: 'f', type: 'polygon' })
    expect([placeOfNativeAnswer({ data: { data: [] } }, 'polygon'), placeOfNativeAnswer({}, 'point')]).toEqual([{}, {}])
    // `{}` has no key outside the failure keys and so counts as a failure, whereas `code` is not
    // among those keys, so `{ code: 200 }` passes as a configuration.
    expect([isFetchFailure({}), isFetchFailure({ error_code: 404, msg: 'x' }), isFetchFailure({ version: 1 }), isFetchFailure({ code: 200 })]).toEqual([true, true, false, false])
  })
})

describe('wfMap', () => {
  it.each([
    ['the same configuration keeps the cache', JSON.stringify({ version: 1 }), { version: 1 }, '0', JSON.stringify({ version: 1 })],
    ['a changed one clears it and is kept', JSON.stringify({ version: 0 }), { version: 1 }, '1', JSON.stringify({ version: 1 })],
    ['a failed fetch changes nothing', JSON.stringify({ version: 1 }), { error_code: 500, msg: '服务异常' }, '0', JSON.stringify({ version: 1 })],
  ])('%s', async (_case, stored, fetched, flag, kept) => {
    setStorageSync(MAP_CONFIG_JSON, stored)
    const field = mountMap({}, fetched)
    await flushPromises()
    // Index 1 is the configuration fetch; the first call brought the `B1` that appears in this
    // path.
    expect(field.get.mock.calls[1][0]).toBe('http://h:1/map-data/B1/2d/mapConfig.json')
    // Version 1 against a stored 1 gives "0"; version 1 against a stored 0 gives "1" and replaces
    // the text. The failure record must neither raise the flag nor overwrite what is stored.
    expect([(field.wrapper.vm as Record<string, any>).needClearCache, getStorageSync(MAP_CONFIG_JSON)]).toEqual([flag, kept])
  })

  it('without the native plugin the picker page opens; a read-only field without a place opens nothing', async () => {
    installDoubles({ native: { bridgeMissing: true } })
    const field = mountMap({ props: { markWay: 'point' } })
    await flushPromises()
    await field.wrapper.find('.wf-field-row').trigger('click')
    expect(field.opened).toEqual([`/workflow/pages/page-map/page-map?title=${encodeURIComponent('地图')}&buildId=B1&markWay=point&eventKey=${encodeURIComponent(NAME)}`])
    // The place is not part of the address above; it lies in storage, as an empty string when
    // nothing is chosen.
    expect(getStorageSync('MapPlace')).toEqual({ point: '', mapConfig: {} })
    const readOnly = mountMap({ editable: false })
    await readOnly.wrapper.find('.wf-field-row').trigger('click')
    expect(readOnly.opened).toEqual([])
  })

  it('takes the native answer, set-values and the picker answer, and clears', async () => {
    // The native answer is JSON text inside `msg`, with the place two `data` levels down.
    installDoubles({ native: { nativePageAnswers: [{ msg: JSON.stringify({ data: { data: { x: 1, y: 2 } } }) }] } })
    const field = mountMap({ props: { markWay: 'point' } })
    await flushPromises()
    await field.wrapper.find('.wf-field-row').trigger('click')
    // The answer arrives in a later task, so waiting for the click alone would be too early.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(field.values().at(-1)).toBe('{"x":1,"y":2}')
    expect(field.wrapper.find('.wf-map__text').text()).toBe('已选择')
    // Unreadable text must leave the last reported place as it was, not clear it.
    emitNativeEvent(NAME, { msg: 'not json' })
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(field.values().at(-1)).toBe('{"x":1,"y":2}')

    field.bus.$emit(NAME, { segment: 1, value: '{"x":3,"y":4}' })
    // A place set by message gains the `type` of the marking way, unlike the native answer above,
    // which is reported as it came.
    expect(field.values().at(-1)).toBe('{"x":3,"y":4,"type":"point"}')
    field.bus.$emit(NAME, { segment: 1, value: '' })
    expect(field.values().at(-1)).toBe('')
    // A record without `segment` is taken as the picker's answer, that is, as the place itself.
    field.bus.$emit(NAME, { x: 5, y: 6 })
    expect(JSON.parse(field.values().at(-1)!)).toEqual({ x: 5, y: 6, type: 'point' })
    await field.wrapper.find('.wf-map__clear').trigger('click')
    expect(field.values().at(-1)).toBe('')
  })
})
