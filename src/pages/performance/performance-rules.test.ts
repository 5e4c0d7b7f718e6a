/*
 * Tests the duty-performance rules as plain functions and one plain class, without mounting a
 * page. `verificationMethod` gets a host whose navigation, toasts, scan and requests are fakes, so
 * a test reads the outcome from the recorded lists and the returned step. `SubtaskIssue` collects
 * cards that are added, changed and removed; `distribution` then gives the request to send, or
 * undefined when there is nothing to send.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiResult } from '@/api/service'
import { createEventBus } from '@/utils/event-bus'
import {
  COLORS,
  finishStatusLabel,
  hazardOptions,
  issuedStatusLabel,
  NO_SIGN_IN_TOAST,
  pickedChange,
  POSITIONING_EVENT,
  resultOf,
  subtaskCardState,
  SubtaskIssue,
  verificationMethod,
  yearStart,
  type VerificationHost,
} from './performance-rules'

describe('labels', () => {
  it.each([
    [1, '已完成', COLORS.grey],
    ['1', '已完成', COLORS.grey],
    [2, '逾期未完成', COLORS.orange],
    [0, '进行中', COLORS.green],
    [7, '进行中', COLORS.green],
    [null, '进行中', COLORS.green],
    [undefined, '进行中', COLORS.green],
  ])('finish status %s is %s', (status, text, color) => {
    expect(finishStatusLabel(status)).toEqual({ text, color })
  })

  it('the issuing card shows no text for a subtask in progress', () => {
    expect([issuedStatusLabel(0).text, issuedStatusLabel(1).text, issuedStatusLabel(2).text]).toEqual(['', '已完成', '逾期未完成'])
  })

  // `Number(null)` and `Number('')` are both 0, so a bare conversion would turn a missing result
  // into a real 0. These rows keep the two apart.
  it.each([
    [1, 1],
    ['0', 0],
    [0, 0],
    [null, undefined],
    ['', undefined],
    [undefined, undefined],
  ])('check result %s reads as %s', (value, expected) => {
    expect(resultOf(value)).toBe(expected)
  })

  it('the year filter is 00:00 local time on 1 January', () => {
    // The local getters matter: at UTC+8 this moment is 16:00 on 31 December 2024 in UTC, so UTC
    // getters would fail there.
    const start = new Date(Number(yearStart(2025)))
    expect([start.getFullYear(), start.getMonth(), start.getDate(), start.getHours(), start.getMinutes()]).toEqual([2025, 0, 1, 0, 0])
  })

  it('hazard choices start with "全部"; a reply that is not a list leaves it alone', () => {
    expect(hazardOptions([{ id: 'h1', mhName: '液氯' }])).toEqual([
      { mhId: '', mhName: '全部' },
      { mhId: 'h1', mhName: '液氯' },
    ])
    expect(hazardOptions({ records: [] })).toEqual([{ mhId: '', mhName: '全部' }])
  })
})

describe('verificationMethod', () => {
  const ok = (data: unknown = null): ApiResult => ({ code: 200, success: true, msg: '', data })
  // A refusal has no `code` at all, so success has to be recognised by its 200, not failure by a
  // bad code.
  const refused: ApiResult = { error_code: 400, error_description: '二维码与当前任务不匹配', msg: '二维码与当前任务不匹配' }

  // Builds a host on which the location, scan and validation steps succeed; an override replaces
  // one of them to make it fail.
  function host(overrides: Partial<VerificationHost> = {}) {
    const bus = createEventBus()
    const opened: Array<[string, boolean | undefined]> = []
    const toasts: string[] = []
    const h: VerificationHost = {
      bus,
      navTo: (url, redirect) => opened.push([url, redirect]),
      toast: (text) => toasts.push(text),
      planLocation: vi.fn(async () => ok({ calculationType: 'AREA' })),
      scan: vi.fn(async () => 'QEL-QR-PLACE-0001'),
      validate: vi.fn(async () => ok(true)),
      ...overrides,
    }
    return { h, bus, opened, toasts }
  }

  // The columns are the sign-in type, the verification flag, the returned step, the opened
  // addresses and the toasts. The flag doesn't rescue an unknown type: 5 with true still opens
  // nothing. Missing, null and "" must not pass for 0, which opens the target.
  it.each([
    ['none', 0, false, 'opened', [['/t', undefined]], []],
    ['QR from a QR list', 2, true, 'opened', [['/t', undefined]], []],
    ['QR scanned and valid', '2', false, 'opened', [['/t', undefined]], []],
    ['missing', undefined, false, 'noSignIn', [], [NO_SIGN_IN_TOAST]],
    ['null', null, false, 'noSignIn', [], [NO_SIGN_IN_TOAST]],
    ['empty text', '', false, 'noSignIn', [], [NO_SIGN_IN_TOAST]],
    ['unknown', 5, true, 'noSignIn', [], [NO_SIGN_IN_TOAST]],
  ])('%s', async (_name, type, verification, step, opened, toasts) => {
    const t = host()
    expect(await verificationMethod(t.h, type, 'plan-1', '/t', verification)).toBe(step)
    expect(t.opened).toEqual(opened)
    expect(t.toasts).toEqual(toasts)
  })

  it('a scan checks the code against the plan with business type 3; a refusal toasts, a cancel says nothing', async () => {
    const valid = host()
    await verificationMethod(valid.h, 2, 'plan-1', '/t', false)
    expect(valid.h.validate).toHaveBeenCalledWith({ content: 'QEL-QR-PLACE-0001', businessId: 'plan-1', businessType: 3 })

    const wrong = host({ validate: async () => refused })
    expect(await verificationMethod(wrong.h, 2, 'plan-1', '/t', false)).toBe('refused')
    expect([wrong.opened, wrong.toasts]).toEqual([[], ['二维码与当前任务不匹配']])

    // The scanner's rejection ends as the step 'cancelled' and doesn't reach the caller as an
    // error.
    const cancelled = host({ scan: () => Promise.reject(new Error('cancel')) })
    expect(await verificationMethod(cancelled.h, 2, 'plan-1', '/t', false)).toBe('cancelled')
    expect([cancelled.opened, cancelled.toasts]).toEqual([[], []])
  })

  it('location opens the check with the fence; its pass puts the target in place of the check, once', async () => {
    const t = host()
    // Plays a listener left over from an earlier check. It has to be gone once the new check
    // starts, or one pass would open two targets and 'stale' would show up in the last
    // expectation.
    t.bus.$on(POSITIONING_EVENT, () => t.opened.push(['stale', undefined]))
    expect(await verificationMethod(t.h, 1, 'plan-1', '/t', true)).toBe('positioning')
    const [[check]] = t.opened
    // `URL` can't parse a bare path without a base. `searchParams` decodes the values, so the JSON
    // below is compared in its plain form.
    const query = new URL(check, 'http://app').searchParams
    expect(query.get('locationVerifyUrl')).toBe('/api/vora-major-hazard/location-verify/area')
    expect(JSON.parse(query.get('query')!)).toEqual({ recordId: 'plan-1', locationInfo: { calculationType: 'AREA' } })
    t.bus.$emit(POSITIONING_EVENT, { code: 200 })
    // The second pass opens nothing, since the first used the listener up. The `true` expected
    // below is the redirect flag, which puts the target in place of the check page.
    t.bus.$emit(POSITIONING_EVENT, { code: 200 })
    expect(t.opened.slice(1)).toEqual([['/t', true]])
  })

  it('a failed fence toasts, opens nothing and leaves no listener', async () => {
    const t = host({ planLocation: async () => ({ error_code: 400, error_description: '该计划未设置电子围栏', msg: '该计划未设置电子围栏' }) })
    expect(await verificationMethod(t.h, 1, 'plan-1', '/t', false)).toBe('refused')
    expect([t.opened, t.toasts]).toEqual([[], ['该计划未设置电子围栏']])
    // The fallback accepts an event with no entry in the counts as well as one whose count is
    // zero.
    expect(t.bus.$listenerCounts()[POSITIONING_EVENT] ?? 0).toBe(0)
  })
})

describe('SubtaskIssue', () => {
  // Builds new records at each call, so edits made inside the issue can't leak into the expected
  // values.
  const listed = () => [
    { id: 's1', version: 3, checkWay: '旧方式', checkWayId: 'c0', assignUsers: [{ label: '张三', value: 'u1' }], finishStatus: 0 },
    { id: 's2', version: 1, checkWay: '方式二', checkWayId: 'c2', assignUsers: [], finishStatus: 1 },
  ]

  it('a blank new card is a change; deleting the only new card leaves none', () => {
    const issue = new SubtaskIssue()
    // A new issue starts with one blank card, hence the `{}` before anything is added. Removing by
    // index without an id takes away a new card, so no deletion is left to send.
    expect(issue.distribution('i1')).toEqual({ taskItemId: 'i1', updateInspectTask: [], addInspectTask: [{}], delInspectTask: [] })
    issue.remove({ index: 0 })
    expect(issue.distribution('i1')).toBeUndefined()
  })

  it('an existing subtask edited then deleted is in both lists, its listed record whole with the edit', () => {
    const issue = new SubtaskIssue()
    // Drops the starting blank card, so `addInspectTask` stays empty and index 0 is the first
    // listed subtask.
    issue.clear()
    issue.subtaskByApi = listed()
    issue.change({ index: 0, id: 's1', checkWay: '新方式', checkWayId: 'c9' })
    // This change holds no check way, yet the final record has both edits: changes to one id add
    // up on top of its listed record.
    issue.change({ index: 0, id: 's1', userNames: '李四', assignUserIds: ['u2'] })
    expect(issue.subtaskByApi[0]).toMatchObject({ checkWay: '新方式', userNames: '李四' })
    issue.remove({ index: 0, id: 's1' })
    expect(issue.distribution('i1')).toEqual({
      taskItemId: 'i1',
      updateInspectTask: [{ ...listed()[0], index: 0, id: 's1', checkWay: '新方式', checkWayId: 'c9', userNames: '李四', assignUserIds: ['u2'] }],
      addInspectTask: [],
      delInspectTask: ['s1'],
    })
    expect(issue.subtaskByApi.map((task) => task.id)).toEqual(['s2'])
  })

  it('new cards go first, each keeping its own reports; a second pick replaces the first', () => {
    const issue = new SubtaskIssue()
    // One blank card is there already, so this makes two, and the picks below go to index 1.
    issue.add()
    const card = subtaskCardState(issue.newSubTask[1], 1)
    const first = pickedChange(card.upData, [{ id: 'u1', nickname: '张三' }], 1)
    issue.change(first)
    // The second pick builds on `first`, yet 'u1' is gone from the result: names, ids and
    // assignees are replaced together, not extended.
    issue.change(pickedChange(first, [{ id: 'u3', nickname: '王五' }, { id: 'u4', nickname: '赵六' }], 1))
    issue.change({ index: 0, checkWay: '查阅记录', checkWayId: 'c1' })
    expect(issue.addInspectTask).toEqual([
      { index: 0, checkWay: '查阅记录', checkWayId: 'c1' },
      expect.objectContaining({ index: 1, userNames: '王五,赵六', assignUserIds: ['u3', 'u4'], assignUsers: [{ label: '王五', value: 'u3' }, { label: '赵六', value: 'u4' }] }),
    ])
    expect(issue.newSubTask).toHaveLength(2)
    // a change from a card no longer there is dropped
    issue.change({ index: 2, checkWay: '现场检查' })
    // An id doesn't help here: 'gone' matches no listed subtask, so no update is recorded.
    issue.change({ index: 3, id: 'gone', checkWay: '现场检查' })
    expect([issue.newSubTask.length, issue.addInspectTask.length, issue.updateInspectTask]).toEqual([2, 2, {}])
    issue.clear()
    expect([issue.newSubTask, issue.distribution('i1')]).toEqual([[], undefined])
  })

  it('a card shows userNames, else the assignees\' labels', () => {
    // An edit can bring `userNames` without new `assignUsers`, so taking the labels first would go
    // on showing the old people.
    expect(subtaskCardState({ userNames: '甲,乙', assignUsers: [{ label: '丙', value: 'u' }] }, 2).userNames).toBe('甲,乙')
    expect(subtaskCardState({ assignUsers: [{ label: '丙', value: 'u5' }], checkWay: 'w', checkWayId: 'c' }, 2)).toEqual({
      checkWay: 'w',
      userNames: '丙',
      upData: { userNames: '丙', assignUserIds: ['u5'], checkWay: 'w', checkWayId: 'c', index: 2 },
    })
  })
})
