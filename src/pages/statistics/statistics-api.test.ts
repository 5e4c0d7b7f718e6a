/*
 * Spies on the shared service's `get` and `post`, calls some of the endpoint functions and
 * compares the recorded argument lists whole. Because the lists must match in length too, an extra
 * argument such as an options object on a bare GET would fail the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import service from '@/api/service'
import { majorHazardKanbanApi, monitorScreenApi, riskPreventionKanbanApi } from './statistics-api'

describe('statistics calls', () => {
  // The spies sit on the one shared service object, so the real methods have to be put back after
  // each test.
  afterEach(() => vi.restoreAllMocks())

  it('a GET without an object sends the bare path; with one, a copy of it as the query; no menu code', async () => {
    const get = vi.spyOn(service, 'get').mockResolvedValue({ code: 200, data: null })
    const query = { days: 1, dateType: 'WEEK' }
    await riskPreventionKanbanApi.statisticsRiskLevelApi()
    await riskPreventionKanbanApi.potentialStatisticsApi(query)
    await majorHazardKanbanApi.getPerformanceRange()
    const range = { startTime: '2026-12-01 00:00:00', endTime: '2026-12-31 23:59:59', type: 2 }
    await majorHazardKanbanApi.getPerformanceTask(range)
    expect(get.mock.calls).toEqual([
      ['/api/vora-risk-prevention/kanban/statistics-risk-level'],
      ['/api/vora-risk-prevention/kanban/potential-by-date-type', { params: query }],
      ['/api/vora-major-hazard/kanban/get-screen-range'],
      ['/api/vora-major-hazard/kanban/screen-task-statistics', { params: range }],
    ])
    // The comparison above goes by value and would accept the caller's own object. The getter
    // spreads the query, so a caller who changes its object later doesn't alter the one handed to
    // the service.
    expect(get.mock.calls[1][1]!.params).not.toBe(query)
  })

  it('the server-side queries send exactly their code, or codes and period', async () => {
    const post = vi.spyOn(service, 'post').mockResolvedValue({ code: 200, data: null })
    await monitorScreenApi.jobNumStatisticsApi({ dbCode: 'wf_count' })
    await monitorScreenApi.deptJobNumStatisticsApi({ dbCode: 'kanban_wf_dept' })
    await monitorScreenApi.safetyBehaviorStatisticsApi({ dbCodes: 'kanban_personal,kanban_ai', type: 'last_week' })
    expect(post.mock.calls).toEqual([
      ['/api/vora-monitor-screen/report-db/request-sql', { dbCode: 'wf_count' }],
      ['/api/vora-monitor-screen/kanban/wf-dept', { dbCode: 'kanban_wf_dept' }],
      ['/api/vora-monitor-screen/kanban/safety-behavior-statistics', { dbCodes: 'kanban_personal,kanban_ai', type: 'last_week' }],
    ])
  })
})
