import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageSync } from '@/kit/storage'
import { createEventBus } from '@/utils/event-bus'
import { buildPreset, HazardRegistration, nodeNames, NOT_CONFIGURED_TOAST, pendingLinkKey, type FillStartReply, type RegistrationHost } from './hazard-registration'

const PRESET = 'WORKFLOW_HIDDEN_PRE_SET__DATA'

describe('node names of the registration parameter', () => {
  it.each([
    ['隐患登记，隐患审核', ['隐患登记', '隐患审核']],
    ['隐患登记,隐患审核', ['隐患登记', '隐患审核']],
    ['，隐患登记，，', ['隐患登记']],
    ['隐患登记，整改,, 验收 ', ['隐患登记', '整改', '验收']],
    [' 隐患登记 ， ', ['隐患登记']],
    ['', []],
    [undefined, []],
    [42, []],
  ])('%j', (value, names) => {
    expect(nodeNames(value)).toEqual(names)
  })
})

describe('preset by field mapping', () => {
  const source = {
    measureContent: '呼吸阀完好',
    empty: '',
    nothing: null,
    photos: ['f1', 'f2'],
    noPhotos: [],
    actualFinishUserName: { id: '200001', name: '张三' },
  }
  it.each([
    ['text and time take the value in any form; a missing field gives no key', [
      { componentType: 'text', componentKey: 'title', fieldName: 'measureContent' },
      { componentType: 'time', componentKey: 'blank', fieldName: 'empty' },
      { componentType: 'text', componentKey: 'none', fieldName: 'nothing' },
      { componentType: 'text', componentKey: 'missing', fieldName: 'notThere' },
    ], { title: '呼吸阀完好', blank: '', none: null }],
    ['upload: a non-empty list of ids', [
      { componentType: 'upload', componentKey: 'files', fieldName: 'photos' },
      { componentType: 'upload', componentKey: 'noFiles', fieldName: 'noPhotos' },
    ], { files: [{ name: 'f1.png', fileId: 'f1' }, { name: 'f2.png', fileId: 'f2' }] }],
    ['target: the id and the "$" name; other kinds nothing', [
      { componentType: 'target', componentKey: 'finder', fieldName: 'actualFinishUserName' },
      { componentType: 'target', componentKey: 'nobody', fieldName: 'nothing' },
      { componentType: 'select', componentKey: 'level', fieldName: 'measureContent' },
    ], { $finder: '张三', finder: '200001' }],
  ])('%s', (_name, maps, expected) => {
    expect(buildPreset(maps, source)).toEqual(expected)
  })

  it('no mapping gives an empty preset', () => {
    expect(buildPreset(undefined, source)).toEqual({})
  })
})

describe('hazard registration', () => {
  beforeEach(() => clearStorageSync())

  function hostWith(linkAnswers: boolean[], processKey = '') {
    const eventBus = createEventBus()
    const host = {
      eventBus,
      navTo: vi.fn(),
      toast: vi.fn(),
      readProcessKey: vi.fn(async () => processKey),
      link: vi.fn(async (_reply: FillStartReply) => linkAnswers.shift() ?? true),
      linked: vi.fn(),
    } satisfies RegistrationHost
    return host
  }
  const reply: FillStartReply = { processInstanceId: 'pi-1', processCurTaskName: '隐患登记', recordId: 'r1' }

  it('stores the preset, opens the fill page at the node and links the reply; a second tap leaves one listener', async () => {
    const host = hostWith([true])
    const registration = new HazardRegistration('RISK_TASK', host)
    await registration.register({ recordId: 'r1', nodeName: '隐患登记', processKey: 'hidden_danger_report', preset: { title: 'x' } })
    await registration.register({ recordId: 'r1', nodeName: '隐患登记', processKey: 'hidden_danger_report', preset: { title: 'y' } })
    expect(host.eventBus.$listenerCounts()).toEqual({ 'r1_隐患登记': 1 })
    expect(getStorageSync(PRESET)).toEqual({ title: 'y' })
    expect(host.navTo).toHaveBeenLastCalledWith(
      '/workflow/pages/page-workflow-fill?processDefinitionKey=hidden_danger_report&busType=RISK_TASK&dataSourceId=r1&nodeName=%E9%9A%90%E6%82%A3%E7%99%BB%E8%AE%B0&recordId=r1',
    )
    host.eventBus.$emit('r1_隐患登记', reply)
    await vi.waitFor(() => expect(host.linked).toHaveBeenCalledTimes(1))
    expect(host.link).toHaveBeenCalledWith(reply)
    expect(registration.hasPendingLink('r1')).toBe(false)
  })

  it('reads a missing process key again; still missing, it toasts and opens nothing', async () => {
    const missing = hostWith([])
    expect(await new HazardRegistration('RISK_TASK', missing).register({ recordId: 'r1', nodeName: '隐患登记' })).toBe('notConfigured')
    expect(missing.toast).toHaveBeenCalledWith(NOT_CONFIGURED_TOAST)
    expect(missing.navTo).not.toHaveBeenCalled()
    expect(missing.eventBus.$listenerCounts()).toEqual({})

    const found = hostWith([], 'hidden_danger_report')
    expect(await new HazardRegistration('RISK_TASK', found).register({ recordId: 'r1', nodeName: '隐患登记' })).toBe('opened')
    expect(found.readProcessKey).toHaveBeenCalledTimes(1)
    expect(getStorageSync(PRESET)).toBe('')
  })

  it('a failed link keeps the reply; the next tap links again instead of starting a second process', async () => {
    const host = hostWith([false, true])
    const registration = new HazardRegistration('PLAN_RISK_TASK', host)
    await registration.register({ recordId: 'r1', nodeName: '隐患登记', processKey: 'k' })
    host.eventBus.$emit('r1_隐患登记', reply)
    await vi.waitFor(() => expect(host.link).toHaveBeenCalledTimes(1))
    expect(getStorageSync(pendingLinkKey('PLAN_RISK_TASK', 'r1'))).toEqual(reply)
    expect(host.linked).not.toHaveBeenCalled()

    host.navTo.mockClear()
    expect(await registration.register({ recordId: 'r1', nodeName: '隐患登记', processKey: 'k' })).toBe('linked')
    expect(host.navTo).not.toHaveBeenCalled()
    expect(host.link).toHaveBeenLastCalledWith(reply)
    expect(registration.hasPendingLink('r1')).toBe(false)
    // another business keeps its own entries
    expect(new HazardRegistration('RISK_TASK', hostWith([])).hasPendingLink('r1')).toBe(false)
  })

  it('an unloaded page removes its listeners and answers nothing', async () => {
    const host = hostWith([])
    const registration = new HazardRegistration('RISK_TASK', host)
    await registration.register({ recordId: 'r1', nodeName: '隐患登记', processKey: 'k' })
    registration.dispose()
    expect(host.eventBus.$listenerCounts()).toEqual({})
    host.eventBus.$emit('r1_隐患登记', reply)
    expect(host.link).not.toHaveBeenCalled()
    expect(await registration.register({ recordId: 'r1', nodeName: '隐患登记', processKey: 'k' })).toBe('closed')
  })
})
