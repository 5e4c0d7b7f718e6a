import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import { clearStorageSync, setStorageSync } from '@/kit/storage'
import { STORAGE_KEYS } from '@/workflow/utils/constant'
import { chooseField, type DispatchContext } from './wf-abstract/field-dispatch'
import { HOST_UUID, recordingBus } from './test-host'
import WfMonitorPoint from './wf-monitor-point/wf-monitor-point.vue'
import WfVideoMonitor from './wf-video-monitor/wf-video-monitor.vue'
import WfWhiteBoard from './wf-white-board/wf-white-board.vue'
import wfUnsupported from './wf-unsupported/wf-unsupported.vue'

// the read-only drawing needs a real canvas: the browser tests draw it
vi.mock('./wf-white-board/board-preview', () => ({
  BoardPreview: class {
    init() {}
    loadFromJson() {}
    dispose() {}
  },
}))

const NO_START = '未到设置的开始时间节点，请检查确认后重试。'
const CAMERAS = { apiCode: 'camera', optFieldMapping: JSON.stringify([{ label: 'cameraName', value: 'id' }]) }
const POINTS = { apiCode: 'monitor_point', optFieldMapping: JSON.stringify([{ label: 'pointName', value: 'id' }]) }

interface Replies {
  nodeTimes?: unknown
  detail?: unknown
}

const timeRule = (prop: string, type: string) => ({
  attributes: { a: [{ name: 'prop', value: prop }], b: [{ name: 'type', value: type }, { name: 'taskDefinitionKey', value: 'watch' }] },
})
const WINDOW = {
  code: 200,
  data: { nodeElements: [timeRule('cam', 'start'), timeRule('point', 'start')], flowList: [{ historyActivityId: 'watch', createTime: new Date(2024, 2, 1, 8, 0, 0).getTime() }] },
}

function mountDevice(component: Component, props: Record<string, unknown>, replies: Replies = {}) {
  const recording = recordingBus()
  const navTo = vi.fn()
  const toast = vi.fn()
  const $http3 = {
    get: vi.fn(async () => replies.nodeTimes ?? { code: 200, data: { nodeElements: [], flowList: [] } }),
    post: vi.fn(async () => replies.detail ?? { code: 200, data: { callType: 1, izHistoryVideo: 0, izPtzControl: 0 } }),
  }
  const wrapper: VueWrapper<any> = mount(component as any, {
    props: { uuid: HOST_UUID, label: '设备', editable: true, ...props },
    global: { mocks: { $EventBus: recording.bus, $toast: toast, navTo, $http3 } },
  })
  const reports = () =>
    recording.sent.filter((record) => record.name === `${HOST_UUID}]EVENT_COMPONENT_VALUE_CHANGE`).map((record) => record.payload as Record<string, unknown>)
  const opened = (n = 0) => {
    const url = String(navTo.mock.calls[n][0])
    return { path: url.slice(0, url.indexOf('?')), query: Object.fromEntries(new URLSearchParams(url.slice(url.indexOf('?') + 1))) }
  }
  const text = () => wrapper.get('.wf-field-row__text').text()
  const tapText = async () => {
    await wrapper.get('.wf-field-row__text').trigger('click')
    await flushPromises()
  }
  return { wrapper, ...recording, navTo, toast, $http3, reports, opened, text, tapText }
}

afterEach(() => {
  clearStorageSync()
  vi.useRealTimers()
})

describe('wfVideoMonitor', () => {
  it('shows a blank before the label, reports like a target field and opens the picker of cameras', async () => {
    const field = mountDevice(WfVideoMonitor, { prop: 'cam', dataSource: CAMERAS, variable_key: '101', variable_value: '1号' })
    expect(field.text()).toBe('1号')
    expect(field.wrapper.vm.placeholder).toBe(' 1号')
    expect(field.reports()).toEqual([expect.objectContaining({ prop: 'cam', type: 'target', value: '101', valueInfo: '1号' })])
    await field.wrapper.get('.wf-field-row').trigger('click')
    const { path, query } = field.opened()
    expect(path).toBe('/workflow/pages/page-select/page-select')
    expect(query).toMatchObject({ type: 'video', eventKey: `${HOST_UUID}]cam`, flag_support_multi: '0' })
    expect(JSON.parse(query.dataInfo)).toMatchObject({ apiCode: 'camera' })
  })

  it.each([
    ['counts that differ hold nothing', { segment: 1, value: 'a,b' }, 'A', '', ''],
    ['a label pairs with the stored key', { segment: 1, label: 'B' }, '', '101', 'B'],
  ])('a set-value: %s', (_name, message, label, value, valueInfo) => {
    const field = mountDevice(WfVideoMonitor, { prop: 'cam', dataSource: CAMERAS, variable_key: '101', variable_value: label || '1号' })
    if (label) field.bus.$emit(`${HOST_UUID}]cam`, { segment: 1, label })
    field.bus.$emit(`${HOST_UUID}]cam`, message)
    expect(field.reports().at(-1)).toMatchObject({ value, valueInfo })
  })

  it('without a window only a live-only camera opens, with no times in its address; a second tap within 2 s is refused', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const plain = mountDevice(WfVideoMonitor, { prop: 'cam', dataSource: CAMERAS, variable_key: '101', variable_value: '1号', processDefinitionId: 'p:1' })
    await flushPromises()
    await plain.tapText()
    expect(plain.toast).toHaveBeenCalledWith(NO_START)
    expect(plain.$http3.post).not.toHaveBeenCalled()

    const live = mountDevice(WfVideoMonitor, { prop: 'cam', dataSource: CAMERAS, variable_key: '103', variable_value: '3号', props: { streamType: 'realTime' } }, {
      detail: { code: 500, msg: '失败' },
    })
    await live.tapText()
    expect(live.$http3.post).toHaveBeenCalledWith('/api/vora-workflow/datasource/request', { apiCode: 'video_detail', requestParam: { configId: '103' } }, {})
    expect(live.navTo).not.toHaveBeenCalled()
    await live.tapText()
    expect(live.toast).toHaveBeenCalledWith('请勿重复点击')
    vi.advanceTimersByTime(2000)
    await live.tapText()
    expect(live.$http3.post).toHaveBeenCalledTimes(2)
  })

  it('opens the video page at once unless the camera is of the platform with history; then live is chosen first', async () => {
    const once = mountDevice(WfVideoMonitor, { prop: 'cam', dataSource: CAMERAS, variable_key: '103', variable_value: '3号', props: { streamType: 'realTime' } })
    await once.tapText()
    expect(once.opened()).toEqual({
      path: '/workflow/pages/page-watch-video/page-watch-video',
      query: { id: '103', callType: '1', izHistoryVideo: '0', izPtzControl: '0', page_title: ' 3号', tipMessage: '', isReal: '1', isHistoryVideo: '0' },
    })

    const asked = mountDevice(
      WfVideoMonitor,
      { prop: 'cam', dataSource: CAMERAS, variable_key: '101', variable_value: '1号', processDefinitionId: 'p:1', processInstanceId: 'pi-1' },
      { nodeTimes: WINDOW, detail: { code: 200, data: { callType: 2, izHistoryVideo: 1, izPtzControl: 1 } } },
    )
    await flushPromises()
    expect(asked.$http3.get).toHaveBeenCalledWith('/api/vora-workflow/process/nodeTimeSelectExtension', { params: { processDefId: 'p:1', processInstanceId: 'pi-1' } })
    await asked.tapText()
    expect(asked.navTo).not.toHaveBeenCalled()
    expect(asked.wrapper.vm.choosing).toBe(true)
    expect(asked.wrapper.vm.toPageConfig.isHistoryVideo).toBe('0')
    asked.wrapper.vm.toVideoPage()
    expect(asked.opened().query).toMatchObject({ id: '101', isReal: '0', startTime: '2024-03-01 08:00:00', isHistoryVideo: '0' })
    expect(asked.opened().query).not.toHaveProperty('endTime')
  })

  it('a refused node configuration shows its message and leaves the window empty', async () => {
    const field = mountDevice(WfVideoMonitor, { prop: 'cam', dataSource: CAMERAS, variable_key: '101', variable_value: '1号', processDefinitionId: 'p:1' }, { nodeTimes: { code: 500, msg: '配置读取失败' } })
    await flushPromises()
    expect(field.toast).toHaveBeenCalledWith('配置读取失败')
    await field.tapText()
    expect(field.toast).toHaveBeenLastCalledWith(NO_START)
  })
})

describe('wfMonitorPoint', () => {
  it.each([
    [{ id: 'mp-1', pointName: '1号储罐温度', realtimeValue: '12.5', pointUnit: '℃' }, '1号储罐温度(实时值:12.5 ℃)'],
    [{ id: 'mp-2', pointName: '可燃气体浓度', realtimeValue: '', pointUnit: '' }, '可燃气体浓度(实时值:-)'],
  ])('a realtime point keeps the value seen at pick time in its label: %o', (record, label) => {
    const field = mountDevice(WfMonitorPoint, { prop: 'point', dataSource: POINTS, props: { accessType: 'realtime' } })
    field.bus.$emit(`${HOST_UUID}]point`, [record])
    expect(field.reports().at(-1)).toMatchObject({ value: record.id, valueInfo: label, type: 'target' })
  })

  it('a stored realtime label under the default entry name gets "(-)"; a realtime point reopens the picker', async () => {
    const field = mountDevice(WfMonitorPoint, { prop: 'point', props: { accessType: 'realtime' } })
    field.bus.$emit(`${HOST_UUID}]point`, { segment: 1, value: 'mp-1' })
    field.bus.$emit(`${HOST_UUID}]point`, { segment: 1, label: 'A' })
    expect(field.reports().at(-1)).toMatchObject({ value: 'mp-1', valueInfo: 'A(-)' })
    await field.tapText()
    expect(field.opened().path).toBe('/workflow/pages/page-select/page-select')
    expect(field.opened().query.type).toBe('')
  })

  it('opens the trend of the window, up to the moment of each tap when the window has no end', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 2, 1, 9, 0, 0))
    const field = mountDevice(WfMonitorPoint, { prop: 'point', dataSource: POINTS, variable_key: 'mp-1', variable_value: '1号', processDefinitionId: 'p:1' }, { nodeTimes: WINDOW })
    await flushPromises()
    await field.tapText()
    vi.setSystemTime(new Date(2024, 2, 1, 9, 30, 0))
    await field.tapText()
    expect(field.opened(0)).toEqual({
      path: '/workflow/pages/page-monitor-point-trend/page-monitor-point-trend',
      query: { pointItem: '{"id":"mp-1"}', startTime: '2024-03-01 08:00:00', endTime: '2024-03-01 09:00:00', tipMessage: '' },
    })
    expect(field.opened(1).query.endTime).toBe('2024-03-01 09:30:00')
  })
})

describe('wfWhiteBoard', () => {
  it('opens the page with its label, background, event, drawing, rights and path, in that order', async () => {
    setStorageSync(STORAGE_KEYS.BASE_URL, 'http://s.example/')
    const field = mountDevice(WfWhiteBoard, { prop: 'sketch', label: '草图', editable: false, variable: '{"objects":[]}', props: { bgType: 'customize', bgUrl: 'api/bg.png' } })
    await nextTick()
    expect(field.text()).toBe('点击查看')
    await field.wrapper.get('.wf-field-row').trigger('click')
    const url = String(field.navTo.mock.calls[0][0])
    expect(url).toBe(
      `/workflow/pages/page-white-board/page-white-board?title=${encodeURIComponent('草图')}&backgroundUrl=${encodeURIComponent('http://s.example/api/bg.png')}&eventKey=${encodeURIComponent(`${HOST_UUID}]sketch`)}&variable=${encodeURIComponent('{"objects":[]}')}&editable=0&bgUrl=${encodeURIComponent('api/bg.png')}`,
    )
    const blank = mountDevice(WfWhiteBoard, { prop: 'sketch' })
    await blank.wrapper.get('.wf-field-row').trigger('click')
    expect(blank.opened().query).toMatchObject({ backgroundUrl: 'whiteborad', editable: '1' })
    expect(blank.text()).toBe('点击绘制')
  })

  it.each([
    ['the page\'s answer', '{"objects":[{"type":"Path"}]}', '{"objects":[{"type":"Path"}]}', true],
    ['a set-value gives its value', { segment: 1, value: '{"objects":[{"type":"Path"}]}' }, '{"objects":[{"type":"Path"}]}', true],
    ['an empty drawing', '{"objects":[]}', '{"objects":[]}', false],
    ['a text that does not read', '{', '{', false],
  ])('%s is reported with its filled state', (_name, message, value, filled) => {
    const field = mountDevice(WfWhiteBoard, { prop: 'sketch', required: true })
    field.bus.$emit(`${HOST_UUID}]sketch`, message)
    expect(field.reports()).toEqual([expect.objectContaining({ prop: 'sketch', value, filled, required: true, type: '' })])
  })
})

describe('the dispatchers of the device fields', () => {
  const context = (type: string, cell: boolean): DispatchContext => ({
    definition: { type, prop: 'f', label: '设备', dataSource: '摄像头', props: { apiCode: 'camera' } },
    variables: { f: '101', $f: '1号' },
    common: { prop: cell ? 't1@f' : 'f', uuid: HOST_UUID },
    dataSource: CAMERAS,
    showRule: undefined,
    linkingRule: undefined,
    filterRules: [],
    cell,
    host: { processDefinitionId: 'p:1', procInstId: 'pi-1' },
  })

  it.each([
    ['video', false, WfVideoMonitor],
    ['video', true, WfVideoMonitor],
    ['monitorpoint', true, WfMonitorPoint],
    ['draw', false, WfWhiteBoard],
    ['draw', true, wfUnsupported],
  ])('%s (in a cell: %s)', (type, cell, component) => {
    expect(chooseField(context(type, cell)).component).toBe(component)
  })

  it('hands the process, the stored keys and labels and the source to the device fields', () => {
    expect(chooseField(context('video', false)).inputs).toMatchObject({
      processDefinitionId: 'p:1',
      processInstanceId: 'pi-1',
      variable_key: '101',
      variable_value: '1号',
      target_type: '摄像头',
      dataSource: CAMERAS,
      bind_type: '2',
      props: { apiCode: 'camera' },
    })
    expect(chooseField(context('monitorpoint', false)).inputs).not.toHaveProperty('bind_type')
    expect(chooseField(context('draw', false)).inputs).toMatchObject({ variable: '101', props: { apiCode: 'camera' } })
  })
})
