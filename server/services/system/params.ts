import { HttpError, ok, type Router } from '../../router'
import type { ServerState } from '../../state'
import { own } from '../route-helpers'

// System parameters and dictionaries. Each value is seeded with the data of the screens that
// read it: the workflow's parameters and the planned-task check types.

export function register(router: Router, state: ServerState): void {
  router.get('/api/vora-system/param/get-by-key', (ctx) => {
    const paramKey = (ctx.query.paramKey ?? '').trim()
    if (!paramKey) throw new HttpError(400, 400, '缺少参数')
    const params = state.workflow.params
    if (!Object.hasOwn(params, paramKey)) throw new HttpError(404, 404, '系统参数不存在')
    return ok({ paramKey, paramValue: params[paramKey] })
  })
  router.get('/api/vora-system/dict/list', (ctx) => {
    const group = (ctx.query.dictGroupCode ?? '').trim()
    return ok(structuredClone(own(state.risk.dicts, group) ?? own(state.alarmCentre.dicts, group) ?? yearDict(state, group)))
  })
}

/** The training plans' years. */
function yearDict(state: ServerState, group: string) {
  return group === 'particular_year' ? state.training.study.years.map((year, i) => ({ dictKey: String(i), dictLabel: year })) : []
}
