import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { setStorageSync } from '@/kit/storage'
import { LOCATION_FRAME, PING_FRAME } from '../map-logic'

// The map tab with its real bridge: a fake socket, the frame's posts and listener captured, the
// server's replies by path.

const socket = vi.hoisted(() => ({
  current: undefined as undefined | { sent: string[]; closed: boolean; open(): void; receive(text: string): void },
}))
vi.mock('@/kit/websocket', () => ({
  connectSocket: () => {
    const open: Array<() => void> = []
    const message: Array<(m: { data: string }) => void> = []
    const task = {
      sent: [] as string[],
      closed: false,
      onOpen: (fn: () => void) => open.push(fn),
      onMessage: (fn: (m: { data: string }) => void) => message.push(fn),
      send: ({ data }: { data: string }) => task.sent.push(data),
      close: () => (task.closed = true),
      open: () => open.forEach((fn) => fn()),
      receive: (data: string) => message.forEach((fn) => fn({ data })),
    }
    socket.current = task
    return task
  },
}))
const frame = vi.hoisted(() => ({ posts: [] as Array<{ ACTION: string; CONTENT: any }>, send: undefined as undefined | ((data: unknown) => void) }))
vi.mock('@/kit/frames', async (original) => ({
  ...(await original<typeof import('@/kit/frames')>()),
  listenFrameMessages: (_frame: unknown, _origin: string, handler: (data: unknown) => void) => {
    frame.send = handler
    return () => undefined
  },
  postToFrame: (_frame: unknown, message: { ACTION: string; CONTENT: unknown }) => frame.posts.push(message),
}))
vi.mock('@/kit/ui', () => ({ hideLoading: vi.fn() }))

import pageMap from './page-em-tab-map.vue'

const SERVER = 'http://10.0.0.1:8080/'
const NOW = new Date(2024, 4, 10, 15, 30).getTime()
const SELECTION = { binderId: 'emp-1', bindType: 1, binderName: '王建国', sn: 'A1', online: 2, iconId: 'icon-1' }

const reply = (cards: Array<{ sn: string; floorNo?: string }>) =>
  JSON.stringify({ requestMethod: 'location', data: { code: 200, data: cards.map((c, i) => ({ lng: 121.47 + i * 0.01, lat: 31.23, z: 0, ...c })) } })

// eslint-disable-next-line vue/one-component-per-file -- stubs of the two components the tab calls methods on
const pickerStub = defineComponent({ methods: { open: vi.fn() }, render: () => h('div') })
// eslint-disable-next-line vue/one-component-per-file -- as above
const touchboxStub = defineComponent({ methods: { resetLowPosition: vi.fn() }, render() { return h('div', this.$slots.default?.()) } })

let wrapper: VueWrapper<any>
let toasts: string[]
let gets: Array<{ url: string; params: any }>

function mountTab(isHide = false) {
  toasts = []
  gets = []
  const http = {
    get: vi.fn(async (url: string, config?: { params?: any }) => {
      gets.push({ url, params: config?.params })
      if (url.includes('get-by-key')) return { code: 200, data: { paramValue: 'B1' } }
      if (url.includes('historyPath')) return { code: 200, data: { userPathGroupDTOList: [{ t0: 1, t1: 2, floorId: 1, points: [] }] } }
      return { code: 200, data: { records: [], total: 0 } }
    }),
    post: vi.fn(async () => ({ code: 200, data: { idCardImageId: '', departName: '甲班', postName: '操作工' } })),
  }
  wrapper = mount(pageMap, {
    props: { isHide },
    global: {
      mocks: {
        $http: http,
        $toast: (msg?: unknown) => msg && toasts.push(String(msg)),
        $loading: vi.fn(),
        $previewImage: (id: string) => `preview:${id}`,
        $appendParamsUrl: (path: string) => path,
        navTo: vi.fn(),
      },
      stubs: {
        'van-search': true,
        'van-popup': true,
        'van-icon': true,
        'van-button': true,
        'qel-date-range-picker': pickerStub,
        'qel-touchbox': touchboxStub,
      },
    },
  })
  return wrapper.vm
}
const posted = (action: string) => frame.posts.filter((m) => m.ACTION === action)

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  frame.posts = []
  setStorageSync('BASE_URL', SERVER)
  setStorageSync('USER_INFO', { org_code: 'ORG1', tenant_id: '100001' })
})
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('live map: socket and timers', () => {
  it('pings every 100 s and asks for positions every 5 s once open; destroying the tab stops both and closes the socket', async () => {
    mountTab()
    await flushPromises()
    expect(posted('CHANGE_MAP_STATUS').map((m) => m.CONTENT)).toEqual(['NORMAL'])
    const task = socket.current!
    task.open()
    vi.advanceTimersByTime(4999)
    expect(task.sent).toEqual([])
    vi.advanceTimersByTime(1)
    expect(task.sent).toEqual([LOCATION_FRAME])
    vi.advanceTimersByTime(95_000)
    expect(task.sent.filter((f) => f === PING_FRAME)).toHaveLength(1)
    wrapper.unmount()
    const count = task.sent.length
    vi.advanceTimersByTime(200_000)
    expect(task.sent).toHaveLength(count)
    expect(task.closed).toBe(true)
  })

  it('a tab hidden when the socket opens sends no position requests at all', () => {
    mountTab(true)
    socket.current!.open()
    vi.advanceTimersByTime(200_000)
    expect(socket.current!.sent).toEqual([PING_FRAME, PING_FRAME])
  })
})

describe('live map: replies', () => {
  it('draws the heat of the floor on show; a floor change takes effect with the next reply; hidden or path-showing tabs ignore replies', async () => {
    const vm = mountTab()
    socket.current!.open()
    socket.current!.receive(reply([{ sn: 'a', floorNo: 'LC0011' }, { sn: 'b', floorNo: 'G' }]))
    expect(posted('ADD_HEAT').at(-1)!.CONTENT).toHaveLength(1)
    frame.send!({ data: { EVENT_NAME: 'FLOOR_CHANGE', TO_FLOOR: 0 } })
    frame.send!({ data: { EVENT_NAME: 'FLOOR_CHANGE', TO_FLOOR: 'upstairs' } })
    socket.current!.receive(reply([{ sn: 'a', floorNo: 'LC0011' }, { sn: 'b', floorNo: 'G' }, { sn: 'c', floorNo: 'G' }]))
    expect(posted('ADD_HEAT').at(-1)!.CONTENT.map((p: { floorId: number }) => p.floorId)).toEqual([0, 0])
    // a floor without positions posts an empty list
    frame.send!({ data: { EVENT_NAME: 'FLOOR_CHANGE', TO_FLOOR: '-1' } })
    socket.current!.receive(reply([{ sn: 'a', floorNo: 'LC0011' }]))
    expect(posted('ADD_HEAT').at(-1)!.CONTENT).toEqual([])

    const heats = posted('ADD_HEAT').length
    await wrapper.setProps({ isHide: true })
    socket.current!.receive(reply([{ sn: 'a' }]))
    await wrapper.setProps({ isHide: false })
    vm.MAP_STATUS = 'SHOW_PATH'
    socket.current!.receive(reply([{ sn: 'a' }]))
    socket.current!.receive('not json')
    expect(posted('ADD_HEAT')).toHaveLength(heats)
  })

  it('a selected card: the marker follows replies that hold it, on any floor, and only in the marker states', async () => {
    const vm = mountTab()
    socket.current!.open()
    await vm.searchItemClick({ ...SELECTION, sn: 'X', online: '1' })
    expect(toasts).toEqual(['当前定位卡不在线'])
    expect(vm.MAP_STATUS).toBe('NORMAL')

    await vm.searchItemClick(SELECTION)
    expect(vm.targetBinderInfo).toMatchObject({ departName: '甲班', iconUrl: 'preview:icon-1' })
    socket.current!.receive(reply([{ sn: 'other' }]))
    expect(posted('ADD_MARKER')).toEqual([])
    socket.current!.receive(reply([{ sn: 'other' }, { sn: 'A1', floorNo: 'LC001B2' }]))
    expect(posted('ADD_MARKER').map((m) => m.CONTENT)).toEqual([expect.objectContaining({ sn: 'A1', floorNo: 'LC001B2', binderName: '王建国', iconUrl: 'preview:icon-1' })])

    // tracking, then its back button returns to the marker state, not the normal one
    vm.track()
    expect(vm.isShowMapBack).toBe(true)
    vm.changeMapStatusNormal()
    expect(vm.MAP_STATUS).toBe('STATIC_PERSON')
    // cleared: state NORMAL, no marker posted
    vm.clearSearchText()
    expect(posted('CHANGE_MAP_STATUS').at(-1)!.CONTENT).toBe('NORMAL')
    expect(posted('ADD_MARKER')).toHaveLength(1)
  })
})

describe('live map: history paths', () => {
  it('the sheet opens on the last four hours, which it keeps until another period is chosen', async () => {
    const vm = mountTab()
    await vm.searchItemClick(SELECTION)
    vm.showPath()
    expect([vm.startTime, vm.endTime]).toEqual(['2024-05-10 11:30', '2024-05-10 15:30'])
    vm.change(['2024-05-10 08:00:00', '2024-05-10 09:00:00'])
    vm.closePathPopup()
    vm.showPath()
    expect(vm.startTime).toBe('2024-05-10 08:00')
    vm.filterButtonClick(0)
    vi.setSystemTime(NOW + 60_000)
    vm.closePathPopup()
    vm.showPath()
    expect(vm.startTime).toBe('2024-05-10 11:31')
  })

  it('昨天 empties the rows and asks from yesterday 00:00 to today 00:00; a custom span over 24 hours is refused', async () => {
    const vm = mountTab()
    await vm.searchItemClick(SELECTION)
    vm.showPath()
    await vm.searchHistoryPath()
    expect(vm.floorTimeList).toHaveLength(1)
    vm.filterButtonClick(1)
    expect(vm.floorTimeList).toEqual([])
    expect(posted('ADD_LINE').at(-1)!.CONTENT).toEqual([])
    await vm.searchHistoryPath()
    expect(gets.filter((g) => g.url.includes('historyPath')).at(-1)!.params).toMatchObject({
      startTime: new Date(2024, 4, 9).getTime(),
      endTime: new Date(2024, 4, 10).getTime(),
    })
    vm.filterButtonClick(2)
    vm.change(['2024-05-09 08:00:00', '2024-05-10 08:01:00'])
    const asked = gets.length
    await vm.searchHistoryPath()
    expect(toasts.at(-1)).toBe('选择的查询时长不得超过24个小时')
    expect(gets).toHaveLength(asked)
  })
})
