/*
 * Checks the wire contract of the `planTaskApi` mixin: for each method listed, the verb, path and
 * arguments that reach `$http`, and that the reply comes back as it was. A bare component carries
 * the mixin, and a fake `$http` records the calls instead of sending them. Each case mounts its
 * own component with new spies, so no call leaks from one case into the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { planTaskApi } from './plan-task-api'

function mixedIn() {
  // The two verbs resolve differently, `post` with a failure record, so the reply check also shows
  // that a failure is handed back and not thrown.
  const http = {
    get: vi.fn(() => Promise.resolve({ code: 200 })),
    post: vi.fn(() => Promise.resolve({ error_code: 500 })),
  }
  const wrapper = mount(defineComponent({ mixins: [planTaskApi], render: () => null }), { global: { mocks: { $http: http } } })
  return { api: wrapper.vm as any, http }
}

/**
 * Written out instead of importing `PLAN_PREFIX`, so a changed prefix fails here.
 */
const R = '/api/vora-risk-prevention'

describe('planned-task API mixin', () => {
  // Columns are method, arguments, verb and the exact arguments `$http` must receive. The record
  // list drops `isStart` even when given. The scan row ends in `undefined` because the method
  // passes on its omitted `config`, and argument lists of different length do not match.
  it.each([
    ['apiPlanTaskList', [2, 10, { isStart: 1 }], 'get', [`${R}/planned-ru-task/app-task-page`, { params: { current: 2, size: 10, isStart: 1 } }]],
    [
      'apiPlanTaskList',
      [1, 10, { planName: '', checkTypeId: '', checkDate: '' }],
      'get',
      [`${R}/planned-ru-task/app-task-page`, { params: { current: 1, size: 10, planName: '', checkTypeId: '', checkDate: '' } }],
    ],
    [
      'apiPlanRecordTaskList',
      [3, 10, { checkDate: 1709568000000, isStart: 1 }],
      'get',
      [`${R}/planned-hi-task/app-task-page`, { params: { current: 3, size: 10, planName: undefined, checkTypeId: undefined, checkDate: 1709568000000 } }],
    ],
    ['apiScanCodePlanTaskList', [{ current: 1, size: 20, ids: ['t1'] }], 'post', [`${R}/scan-code/task-app/plan/page`, { current: 1, size: 20, ids: ['t1'] }, undefined]],
    ['apiTaskDetailList', [{ taskId: 't1' }], 'get', [`${R}/planned-ru-task-item/list-by-task`, { params: { taskId: 't1' } }]],
    ['apiTaskRecordDetailList', [{ taskId: 't1' }], 'get', [`${R}/planned-hi-task-item/list-by-task`, { params: { taskId: 't1' } }]],
    ['apiDictForPlanType', [], 'get', ['/api/vora-system/dict/list?dictGroupCode=check_plan_type']],
    ['apiSubmit', [[{ id: 'i1' }]], 'post', [`${R}/planned-ru-task-item/app-submit-items`, [{ id: 'i1' }]]],
    ['getLocationApi', [{ id: 'p1' }], 'get', [`${R}/hidden-danger-screening-plan/get-location-info`, { params: { id: 'p1' } }]],
    ['getSystem', ['risk.hidden.danger.process.key'], 'get', ['/api/vora-system/param/get-by-key?paramKey=risk.hidden.danger.process.key']],
    [
      'getRepair',
      [{ processInstanceId: 'pi', processCurTaskName: '隐患登记', id: 'r1' }],
      'post',
      [`${R}/planned-hi-task-item/repair`, { processInstanceId: 'pi', processCurTaskName: '隐患登记', id: 'r1' }],
    ],
  ])('%s sends what the server expects and hands the reply back', async (method, args, verb, expected) => {
    const { api, http } = mixedIn()
    const reply = await api[method](...args)
    const used = http[verb as 'get' | 'post']
    expect(reply).toEqual(verb === 'get' ? { code: 200 } : { error_code: 500 })
    // Comparing the whole call list also proves that exactly one request was made.
    expect(used.mock.calls).toEqual([expected])
  })

  it('sends a copy of the verification body', async () => {
    const { api, http } = mixedIn()
    const body = { recordId: 'p1', locationInfo: { lonArr: [1], latArr: [2] } }
    await api.postLocationVerifyApi(body)
    const [path, sent] = http.post.mock.calls[0] as unknown as [string, unknown]
    expect(path).toBe(`${R}/location-verify/area`)
    expect(sent).toEqual(body)
    // Equal content but another object: the method spreads the body, which copies the top level
    // only.
    expect(sent).not.toBe(body)
  })
})
