/*
 * Serves a user's own appraisal results and lets him confirm one. Queries read the seed tenant's
 * records through one tenant lookup, keep the caller's entries and send copies without the
 * internal fields. Confirmation changes the stored result, so later pages and details show it as
 * confirmed.
 */
import { ok, type RouteContext, type Router } from '../router'
import type { AppraisalResult } from '../seed/post-attendant'
import type { ServerState } from '../state'
import { callerOf, copy, pageOf, refuse, storeFiles, text } from './post-attendant-common'
import { isOwnFile } from '../files'
import { tenantData } from './route-helpers'

// Appraisal results on the performance service: years, pages filtered by year, cycle, cycle value
// and confirmation, details, and the confirmation (a GET, so it is never cached).

const P = '/api/vora-performance'

/**
 * Fields are removed by name, so a new field of AppraisalResult reaches the list unless it is
 * added here. The detail rows are left out too; only the detail call sends them.
 */
function row({ userId: _user, cycleNumber: _n, signConfirmId: _s, assessTargetDetailVOList: _rows, ...rest }: AppraisalResult) {
  return copy(rest)
}

export function register(router: Router, state: ServerState): void {
  // the records are the seed tenant's; a user id names nobody across tenants
  const data = (ctx: RouteContext) => tenantData(ctx, state.postAttendant)
  // Someone else's result gives the same 404 as an unknown id. The stored object is returned, not
  // a copy: confirmation relies on that, and readers must copy it.
  const mine = (ctx: RouteContext, id: unknown) => {
    const result = data(ctx).appraisals.find((entry) => entry.id === text(id))
    if (!result || result.userId !== callerOf(ctx).id) throw refuse(404, '考核结果不存在')
    return result
  }
  router.get(`${P}/project/year`, (ctx) => {
    callerOf(ctx)
    return ok([...data(ctx).appraisalYears])
  })
  router.get(`${P}/assess/target/pageForApp`, (ctx) => {
    const user = callerOf(ctx)
    const q = ctx.query
    const year = text(q.assessYear)
    const cycle = text(q.assessCycle)
    const value = text(q.assessCycleValue)
    const confirm = text(q.assessConfirm)
    const rows = data(ctx).appraisals.filter(
      (entry) =>
        entry.userId === user.id &&
        (!year || entry.assessYear === year) &&
        (!cycle || String(entry.assessCycle) === cycle) &&
        (!value || String(entry.cycleNumber) === value) &&
        (!confirm || String(entry.assessConfirm) === confirm),
    )
    return ok(pageOf(rows.map(row), q.current, q.size))
  })
  router.get(`${P}/assess/target/detail`, (ctx) => {
    const { userId: _user, cycleNumber: _n, signConfirmId: _s, ...detail } = mine(ctx, ctx.query.id)
    return ok(copy(detail))
  })
  router.get(`${P}/assess/target/confirm`, (ctx) => {
    storeFiles(state)
    const result = mine(ctx, ctx.query.id)
    // Only an open result that asks for confirmation passes, so a second call is refused. The
    // refusals carry no-store as well, because this GET changes data.
    if (result.assessConfirm !== 0 || result.confirmTypeEnum === 0) throw refuse(400, '该考核结果无需确认', { 'cache-control': 'no-store' })
    const signConfirmId = text(ctx.query.signConfirmId)
    // the signature is the caller's own drawing, never another user's upload
    if (result.confirmTypeEnum !== 1 && !isOwnFile(ctx, signConfirmId)) throw refuse(400, '请先签字', { 'cache-control': 'no-store' })
    Object.assign(result, { assessConfirm: 1, signConfirmId, assessPersonName: callerOf(ctx).detail.nickname, assessDate: Date.now() })
    const reply = ok(null)
    reply.headers['cache-control'] = 'no-store'
    return reply
  })
}
