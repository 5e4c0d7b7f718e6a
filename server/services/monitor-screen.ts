import { fail, ok, type Router } from '../router'
import type { ServerState } from '../state'

// The monitor-screen service: queries the server keeps, named by their codes. A call names a code
// and a period and nothing else; no query text ever comes from the phone.

const SCREEN = '/api/vora-monitor-screen'
const PERIODS = ['last_week', 'current_week', 'current_month'] as const
type Period = (typeof PERIODS)[number]

/** The body has exactly these fields. */
const hasOnly = (body: Record<string, unknown>, fields: string[]) => Object.keys(body).length === fields.length && fields.every((f) => f in body)

export function register(router: Router, state: ServerState): void {
  router.post(`${SCREEN}/report-db/request-sql`, async (ctx) => {
    const body = await ctx.json<Record<string, unknown>>()
    if (!hasOnly(body, ['dbCode']) || body.dbCode !== 'wf_count') return fail(400, 400, '未知的查询')
    return ok({ data: structuredClone(state.statistics.wfCount) })
  })

  router.post(`${SCREEN}/kanban/wf-dept`, async (ctx) => {
    const body = await ctx.json<Record<string, unknown>>()
    if (!hasOnly(body, ['dbCode']) || body.dbCode !== 'kanban_wf_dept') return fail(400, 400, '未知的查询')
    return ok(structuredClone(state.statistics.wfDept))
  })

  router.post(`${SCREEN}/kanban/safety-behavior-statistics`, async (ctx) => {
    const body = await ctx.json<Record<string, unknown>>()
    if (!hasOnly(body, ['dbCodes', 'type']) || body.dbCodes !== 'kanban_personal,kanban_ai') return fail(400, 400, '未知的查询')
    if (!PERIODS.includes(body.type as Period)) return fail(400, 400, '未知的统计周期')
    return ok(structuredClone(state.statistics.safetyBehavior[body.type as Period]))
  })
}
