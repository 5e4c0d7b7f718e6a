/*
 * Pins the check-in rules as pure functions, from the tap on a task to the address opened after a
 * passed location check. The first group covers the choice of step and the building of addresses.
 * The second takes such a query apart again and turns verification replies into a verdict and its
 * text.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/kit/router/route-table'
import { locationVerdict, nextDots, planCheckInStep, planDetailsAddress, positioningAddress, positioningTarget } from './check-in'

describe('check-in of a planned task', () => {
  // The first row has a method that needs no check and still gives notStarted, because canSelect
  // is tested before checkinMethod. An empty or unlisted method falls to the default.
  it.each([
    [{ canSelect: 0, checkinMethod: 'no_check' }, 'notStarted'],
    [{ canSelect: 1, checkinMethod: 'no_check' }, 'open'],
    [{ canSelect: 1, checkinMethod: 'person_location' }, 'location'],
    [{ canSelect: 1, checkinMethod: 'qr_code' }, 'qr'],
    [{ canSelect: 1, checkinMethod: 'nfc' }, 'nfc'],
    [{ canSelect: 1, checkinMethod: '' }, 'unknown'],
    [{ canSelect: 1, checkinMethod: 'face' }, 'unknown'],
  ])('%o → %s', (task, step) => {
    expect(planCheckInStep(task)).toBe(step)
  })

  it('builds the details and location addresses with encoded values', () => {
    expect(planDetailsAddress('t 1', 'p&1', 'task')).toBe('/pages/hidden-danger/plan-task-details?taskId=t%201&planId=p%261&pageType=task')
    const address = positioningAddress({ taskId: 't1', planId: 'p1' })
    const { route, query } = parseUrl(address)
    expect(route).toBe('/pages/hidden-danger/positioning')
    // The details address travels as one encoded value, so its own "?" and "&" add no keys here.
    // Without that encoding, its planId would show up as a fifth key. Comparing arrays also fixes
    // the order of the keys.
    expect(Object.keys(query)).toEqual(['id', 'pageType', 'page', 'taskId'])
    expect(query).toMatchObject({ id: 'p1', pageType: 'task', taskId: 't1' })
    expect(query.page).toBe('/pages/hidden-danger/plan-task-details?taskId=t1&planId=p1&pageType=task')
  })
})

describe('location check page', () => {
  // The query's own taskId wins, and page is parsed only when that is missing. Even then page
  // gives up just its task id, and only if its route equals the details route: planId=other in the
  // second row yields to p1. A missing id gives undefined whatever the task.
  it.each([
    ['its own task and plan', { id: 'p1', taskId: 't1', page: '/pages/home/home' }, '/pages/hidden-danger/plan-task-details?taskId=t1&planId=p1&pageType=task'],
    ['the task id of a details address', { id: 'p1', page: '/pages/hidden-danger/plan-task-details?taskId=t2&planId=other' }, '/pages/hidden-danger/plan-task-details?taskId=t2&planId=p1&pageType=task'],
    ['its own task before that of a details address', { id: 'p1', taskId: 't1', page: '/pages/hidden-danger/plan-task-details?taskId=t2' }, '/pages/hidden-danger/plan-task-details?taskId=t1&planId=p1&pageType=task'],
    ['another page in the query', { id: 'p1', page: '/workflow/pages/page-workflow-fill?x=1' }, undefined],
    ['a foreign address', { id: 'p1', page: 'https://evil.example/plan-task-details?taskId=t3' }, undefined],
    ['no plan', { taskId: 't1' }, undefined],
  ])('after a pass opens %s', (_name, query, target) => {
    expect(positioningTarget(query)).toBe(target)
  })

  // The toString row guards the own-property lookup: a plain index would find the inherited
  // function and take it for a known text. In the last two rows the failure is settled before data
  // is read, so a missing or null data does no harm.
  it.each([
    [{ code: 200, data: { verifyState: 'POINT_IN_AREA' } }, { passed: true }],
    [{ code: 200, data: { verifyState: 'POINT_OUT_AREA' } }, { passed: false, text: '定位失败，校验异常-区域外', known: true }],
    [{ code: 200, data: { verifyState: 'LAST_POINT_NOT_IN_MAX_TIME_RANGE' } }, { passed: false, text: '定位失败，最近一个点位不在时间范围内', known: true }],
    [{ code: 200, data: { verifyState: 'NO_LAST_POINT' } }, { passed: false, text: '定位失败，最近一个点位无数据', known: true }],
    [{ code: 200, data: { verifyState: 'INCONSISTENT_FLOOR' } }, { passed: false, text: '定位失败，楼层不一致', known: true }],
    [{ code: 200, data: { verifyState: 'SN_NOT_EXIST' } }, { passed: false, text: '定位失败，sn号不存在', known: true }],
    [{ code: 200, data: { verifyState: 'toString' } }, { passed: false, text: '', known: false }],
    [{ error_code: 400, error_description: '围栏信息不存在', msg: '围栏信息不存在' }, { passed: false, text: '定位失败，围栏信息不存在', known: true }],
    [{ code: 500, msg: '服务异常', data: null }, { passed: false, text: '定位失败，服务异常', known: true }],
  ])('%o → %o', (reply, verdict) => {
    // The cast lets rows through that lack fields of the declared reply type.
    expect(locationVerdict(reply as never)).toEqual(verdict)
  })

  it('grows the dots to three, then starts again', () => {
    // Only the length counts: two dots grow to three, and three go back to one, never to an empty
    // text.
    expect(['', '.', '..', '...'].map(nextDots)).toEqual(['.', '..', '...', '.'])
  })
})
