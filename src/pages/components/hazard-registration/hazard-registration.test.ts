/*
 * Checks the pure helpers of the registration on tables of values, then drives HazardRegistration
 * from the tap to the linked reply against a mocked host. In a flow, register opens the fill page
 * and listens, the test emits the start reply in the fill page's place, and the mocked link
 * decides whether the reply leaves storage or stays for the next tap. The event bus and the
 * storage are the app's own, so listener counts and kept replies can be read directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/kit/storage'
import { createEventBus } from '@/utils/event-bus'
import {
  buildPreset,
  fillPageAddress,
  fillStartReplyEvent,
  HazardRegistration,
  nodeNames,
  legacyLinkKey,
  NOT_CONFIGURED_TOAST,
  pendingLinkKey,
  type FillStartReply,
  type RegistrationHost,
} from './hazard-registration'

/**
 * Must equal the value of WORKFLOW_HIDDEN_PRE_SET__DATA, the key under which register stores the
 * preset.
 */
const PRESET = 'WORKFLOW_HIDDEN_PRE_SET__DATA'

describe('node names of the registration parameter', () => {
  // The fourth case splits into 隐患登记, 整改, an empty part and " 验收 "; trimming and dropping the
  // empty part leave three names. A value that is not a string gives an empty list instead of
  // throwing.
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
    unset: undefined,
    photos: ['f1', 'f2'],
    noPhotos: [],
    actualFinishUserName: { id: '200001', name: '张三' },
  }
  // An empty string and null count as values for text and time, so they reach the preset;
  // undefined does not. The upload kind needs a non-empty array and the target kind an object, so
  // the plain text of measureContent gives them nothing, and select is a kind buildPreset does not
  // handle.
  it.each([
    ['text and time take the value in any form; a missing field gives no key', [
      { componentType: 'text', componentKey: 'title', fieldName: 'measureContent' },
      { componentType: 'time', componentKey: 'blank', fieldName: 'empty' },
      { componentType: 'text', componentKey: 'none', fieldName: 'nothing' },
      { componentType: 'text', componentKey: 'missing', fieldName: 'notThere' },
      { componentType: 'time', componentKey: 'unset', fieldName: 'unset' },
    ], { title: '呼吸阀完好', blank: '', none: null }],
    ['upload: a non-empty list of ids', [
      { componentType: 'upload', componentKey: 'files', fieldName: 'photos' },
      { componentType: 'upload', componentKey: 'noFiles', fieldName: 'noPhotos' },
      { componentType: 'upload', componentKey: 'oneText', fieldName: 'measureContent' },
    ], { files: [{ name: 'f1.png', fileId: 'f1' }, { name: 'f2.png', fileId: 'f2' }] }],
    ['target: the id and the "$" name; other kinds nothing', [
      { componentType: 'target', componentKey: 'finder', fieldName: 'actualFinishUserName' },
      { componentType: 'target', componentKey: 'nobody', fieldName: 'nothing' },
      { componentType: 'target', componentKey: 'text', fieldName: 'measureContent' },
      { componentType: 'select', componentKey: 'level', fieldName: 'measureContent' },
    ], { $finder: '张三', finder: '200001' }],
    ['an entry without a component key gives nothing', [
      { componentType: 'text', componentKey: '', fieldName: 'measureContent' },
    ], {}],
  ])('%s', (_name, maps, expected) => {
    expect(buildPreset(maps, source)).toEqual(expected)
  })

  it('no mapping gives an empty preset', () => {
    expect(buildPreset(undefined, source)).toEqual({})
  })
})

describe('registration addresses', () => {
  it('the reply event is the record id, "_" and the node', () => {
    expect(fillStartReplyEvent(42, '隐患登记')).toBe('42_隐患登记')
  })

  it('the fill page starts from the record, or from the business record given apart', () => {
    const query = { processDefinitionKey: 'k', busType: 'PATROL_TASK' as const, recordId: 'r1', nodeName: '整改' }
    expect(fillPageAddress(query)).toBe('/workflow/pages/page-workflow-fill?processDefinitionKey=k&busType=PATROL_TASK&dataSourceId=r1&nodeName=%E6%95%B4%E6%94%B9&recordId=r1')
    // Zero is a valid id here: the address falls back to the record id on null or undefined, not
    // on other falsy values.
    expect(fillPageAddress({ ...query, dataSourceId: 0 })).toContain('&dataSourceId=0&')
  })

  // Without an account its part of the key is empty, hence the two underscores before
  // patrol-result.
  it.each([
    ['200001', 'PATROL_TASK', 'r1', 'hazard_registration_link_200001_PATROL_TASK_r1'],
    [undefined, 'patrol-result', 7, 'hazard_registration_link__patrol-result_7'],
  ])('a kept reply of account %j, area %s, record %j is kept under %s', (account, area, record, key) => {
    expect(pendingLinkKey(account, area, record)).toBe(key)
  })
})

describe('hazard registration', () => {
  const ACCOUNT = '200001'
  // A reply of r1 left by another test would make register send a link instead of opening the
  // page. The account is set after the clearing, which would wipe it, and is part of the key of a
  // kept reply.
  beforeEach(() => {
    clearStorageSync()
    setStorageSync('USER_INFO', { account_id: ACCOUNT })
  })

  // The answers are used up in order, one per link call, and once the list is empty link answers
  // true. An empty processKey stands for a process that is not configured. `satisfies` checks the
  // host against the interface but keeps the mock types, so tests can still call mockClear and the
  // like.
  function hostWith(linkAnswers: boolean[], processKey = '') {
    const eventBus = createEventBus()
    const host = {
      eventBus,
      navTo: vi.fn(),
      toast: vi.fn(),
      readProcessKey: vi.fn(async () => processKey),
      link: vi.fn(async (_reply: FillStartReply, _resend: boolean) => linkAnswers.shift() ?? true),
      linked: vi.fn(),
    } satisfies RegistrationHost
    return host
  }
  const reply: FillStartReply = { processInstanceId: 'pi-1', processCurTaskName: '隐患登记', recordId: 'r1' }

  it('stores the preset, opens the fill page at the node and links the reply; a second tap leaves one listener', async () => {
    const host = hostWith([true])
    const registration = new HazardRegistration('RISK_TASK', host)
    await registration.register({ recordId: 'r1', nodeName: '隐患登记', processKey: 'hidden_danger_report', preset: { title: 'x' } })
    // No reply has come yet, so this tap opens the page again. It registers the same event name,
    // and listen first drops what was there; otherwise one reply would be linked twice.
    await registration.register({ recordId: 'r1', nodeName: '隐患登记', processKey: 'hidden_danger_report', preset: { title: 'y' } })
    expect(host.eventBus.$listenerCounts()).toEqual({ 'r1_隐患登记': 1 })
    expect(getStorageSync(PRESET)).toEqual({ title: 'y' })
    expect(host.navTo).toHaveBeenLastCalledWith(
      '/workflow/pages/page-workflow-fill?processDefinitionKey=hidden_danger_report&busType=RISK_TASK&dataSourceId=r1&nodeName=%E9%9A%90%E6%82%A3%E7%99%BB%E8%AE%B0&recordId=r1',
    )
    host.eventBus.$emit('r1_隐患登记', reply)
    // The listener does not wait for the link, so the test has to. The stored reply is removed
    // before linked is called, which makes the check of hasPendingLink below valid as soon as this
    // passes.
    await vi.waitFor(() => expect(host.linked).toHaveBeenCalledTimes(1))
    expect(host.link).toHaveBeenCalledWith(reply, false)
    expect(registration.hasPendingLink('r1')).toBe(false)
  })

  it('reads a missing process key again; still missing, it toasts and opens nothing', async () => {
    const missing = hostWith([])
    expect(await new HazardRegistration('RISK_TASK', missing).register({ recordId: 'r1', nodeName: '隐患登记' })).toBe('notConfigured')
    expect(missing.toast).toHaveBeenCalledWith(NOT_CONFIGURED_TOAST)
    expect(missing.navTo).not.toHaveBeenCalled()
    // The key is checked before listen runs, so a refused registration leaves no listener behind.
    expect(missing.eventBus.$listenerCounts()).toEqual({})

    const found = hostWith([], 'hidden_danger_report')
    expect(await new HazardRegistration('RISK_TASK', found).register({ recordId: 'r1', nodeName: '隐患登记' })).toBe('opened')
    expect(found.readProcessKey).toHaveBeenCalledTimes(1)
    // No preset was requested, so nothing is written; storage answers an empty string for an
    // absent key.
    expect(getStorageSync(PRESET)).toBe('')
  })

  it('a failed link keeps the reply; the next tap links again instead of starting a second process', async () => {
    const host = hostWith([false, true])
    const registration = new HazardRegistration('PLAN_RISK_TASK', host)
    await registration.register({ recordId: 'r1', nodeName: '隐患登记', processKey: 'k' })
    host.eventBus.$emit('r1_隐患登记', reply)
    await vi.waitFor(() => expect(host.link).toHaveBeenCalledTimes(1))
    expect(host.link).toHaveBeenLastCalledWith(reply, false)
    expect(getStorageSync(pendingLinkKey(ACCOUNT, 'PLAN_RISK_TASK', 'r1'))).toEqual(reply)
    expect(host.linked).not.toHaveBeenCalled()

    // Forgets the opening by the first tap, so the check below speaks of the second tap alone.
    host.navTo.mockClear()
    expect(await registration.register({ recordId: 'r1', nodeName: '隐患登记', processKey: 'k' })).toBe('linked')
    expect(host.navTo).not.toHaveBeenCalled()
    expect(host.link).toHaveBeenLastCalledWith(reply, true)
    expect(registration.hasPendingLink('r1')).toBe(false)
    // another business keeps its own entries
    expect(new HazardRegistration('RISK_TASK', hostWith([])).hasPendingLink('r1')).toBe(false)
  })

  // The earlier key has no account in it. The first tap moves the reply to the account's key
  // before sending it, so the failed link loses nothing and the second tap finds the reply there.
  it('a reply kept under the earlier key is moved once to the account\'s key and linked, not started again', async () => {
    setStorageSync(legacyLinkKey('RISK_TASK', 'r1'), reply)
    const host = hostWith([false, true])
    const registration = new HazardRegistration('RISK_TASK', host)
    expect(await registration.register({ recordId: 'r1', nodeName: '隐患登记', processKey: 'k' })).toBe('linkFailed')
    expect(host.navTo).not.toHaveBeenCalled()
    expect(host.link).toHaveBeenLastCalledWith(reply, true)
    expect(getStorageSync(legacyLinkKey('RISK_TASK', 'r1'))).toBe('')
    expect(getStorageSync(pendingLinkKey(ACCOUNT, 'RISK_TASK', 'r1'))).toEqual(reply)
    expect(await registration.register({ recordId: 'r1', nodeName: '隐患登记', processKey: 'k' })).toBe('linked')
    expect(registration.hasPendingLink('r1')).toBe(false)
  })

  it('every tap re-sends a kept reply while the server refuses it, each time as a re-send', async () => {
    const host = hostWith([false, false, false, true])
    const registration = new HazardRegistration('RISK_TASK', host)
    await registration.register({ recordId: 'r1', nodeName: '隐患登记', processKey: 'k' })
    host.eventBus.$emit('r1_隐患登记', reply)
    await vi.waitFor(() => expect(host.link).toHaveBeenCalledTimes(1))
    for (const step of ['linkFailed', 'linkFailed', 'linked']) expect(await registration.register({ recordId: 'r1', nodeName: '隐患登记', processKey: 'k' })).toBe(step)
    // The first false is the link sent by the listener; the three taps then use up the answers
    // false, false and true as re-sends. The single navTo call is the opening before the reply.
    expect(host.link.mock.calls.map(([, resend]) => resend)).toEqual([false, true, true, true])
    expect(host.navTo).toHaveBeenCalledTimes(1)
  })

  // Both registrations have the business type PATROL_TASK; the area, patrol-result against the
  // default PATROL_TASK, separates their keys.
  it('keeps a reply for its area and account: a review check way with the same id opens its own registration', async () => {
    const patrolHost = hostWith([false])
    const patrol = new HazardRegistration('PATROL_TASK', patrolHost, 'patrol-result')
    await patrol.register({ recordId: 'r1', nodeName: '隐患登记', processKey: 'k' })
    patrolHost.eventBus.$emit('r1_隐患登记', reply)
    await vi.waitFor(() => expect(patrolHost.link).toHaveBeenCalledTimes(1))
    expect(patrol.hasPendingLink('r1')).toBe(true)

    const reviewHost = hostWith([])
    const review = new HazardRegistration('PATROL_TASK', reviewHost)
    expect(review.hasPendingLink('r1')).toBe(false)
    expect(await review.register({ recordId: 'r1', nodeName: '隐患登记', processKey: 'k' })).toBe('opened')
    expect(reviewHost.link).not.toHaveBeenCalled()
    expect(reviewHost.navTo).toHaveBeenCalledWith(expect.stringContaining('busType=PATROL_TASK'))

    // The account is read at each lookup, not held by the instance: a switch hides the reply from
    // the other account, and switching back shows it again.
    setStorageSync('USER_INFO', { account_id: '200002' })
    expect(patrol.hasPendingLink('r1')).toBe(false)
    setStorageSync('USER_INFO', { account_id: ACCOUNT })
    expect(patrol.hasPendingLink('r1')).toBe(true)
  })

  it('an unloaded page removes its listeners and answers nothing', async () => {
    const host = hostWith([])
    const registration = new HazardRegistration('RISK_TASK', host)
    await registration.register({ recordId: 'r1', nodeName: '隐患登记', processKey: 'k' })
    registration.dispose()
    expect(host.eventBus.$listenerCounts()).toEqual({})
    host.eventBus.$emit('r1_隐患登记', reply)
    // No wait is needed: a listener would call link synchronously during the emit.
    expect(host.link).not.toHaveBeenCalled()
    expect(await registration.register({ recordId: 'r1', nodeName: '隐患登记', processKey: 'k' })).toBe('closed')
  })

  /** A host whose next call of `method` waits until `settle` is called. */
  function held<T>(host: ReturnType<typeof hostWith>, method: 'readProcessKey' | 'link') {
    let settle: (value: T) => void = () => undefined
    ;(host[method] as ReturnType<typeof vi.fn>).mockImplementationOnce(() => new Promise<T>((resolve) => (settle = resolve)))
    // Reads `settle` when called, because the real resolver is assigned only once the held method
    // runs. Settling before that would do nothing.
    return (value: T) => settle(value)
  }

  it('a page closed while the process key is read opens nothing and says nothing', async () => {
    const host = hostWith([])
    const settle = held<string>(host, 'readProcessKey')
    const registration = new HazardRegistration('RISK_TASK', host)
    // register runs up to the pending readProcessKey before it returns its promise, so dispose
    // falls inside the wait. The second check of `closed`, after the wait, is what stops the toast
    // and the opening.
    const step = registration.register({ recordId: 'r1', nodeName: '隐患登记' })
    registration.dispose()
    settle('k')
    expect(await step).toBe('closed')
    expect(host.navTo).not.toHaveBeenCalled()
    expect(host.toast).not.toHaveBeenCalled()
    expect(host.eventBus.$listenerCounts()).toEqual({})
  })

  // A successful link removes the stored reply even though the page is gone, or the next tap would
  // link it twice. A refused one leaves it for the next page; in both cases linked is not called.
  it.each([
    [true, null],
    [false, reply],
  ])('a page closed while the reply is linked (answer %s) reloads nothing and keeps %j', async (answer, kept) => {
    const host = hostWith([])
    const registration = new HazardRegistration('RISK_TASK', host)
    await registration.register({ recordId: 'r1', nodeName: '隐患登记', processKey: 'k' })
    const settle = held<boolean>(host, 'link')
    host.eventBus.$emit('r1_隐患登记', reply)
    registration.dispose()
    settle(answer)
    // past every step that waits on the answer
    await new Promise((resolve) => setTimeout(resolve))
    expect(host.link).toHaveBeenCalledTimes(1)
    expect(host.linked).not.toHaveBeenCalled()
    // Turns the empty string of an absent key into null, to match the table.
    expect(getStorageSync(pendingLinkKey(ACCOUNT, 'RISK_TASK', 'r1')) || null).toEqual(kept)
  })

  it.each([
    [true, null],
    [false, reply],
  ])('a page closed while a kept reply is sent again (answer %s) ends closed and keeps %j', async (answer, kept) => {
    setStorageSync(pendingLinkKey(ACCOUNT, 'RISK_TASK', 'r1'), reply)
    const host = hostWith([])
    const registration = new HazardRegistration('RISK_TASK', host)
    const settle = held<boolean>(host, 'link')
    // The kept reply sends register straight to link, so the page closes while that call is open.
    const step = registration.register({ recordId: 'r1', nodeName: '隐患登记', processKey: 'k' })
    registration.dispose()
    settle(answer)
    expect(await step).toBe('closed')
    expect(host.linked).not.toHaveBeenCalled()
    expect(getStorageSync(pendingLinkKey(ACCOUNT, 'RISK_TASK', 'r1')) || null).toEqual(kept)
  })
})
