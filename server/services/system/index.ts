/*
 * Joins the parts of the system service: its `register` hands the same router and state to the
 * `register` of each part in turn.
 */
import type { Router } from '../../router'
import type { ServerState } from '../../state'
import * as account from './account'
import * as mobile from './mobile'
import * as params from './params'
import * as people from './people'
import * as tempData from './temp-data'
import * as tokens from './tokens'

export function register(router: Router, state: ServerState): void {
  for (const part of [tokens, account, mobile, params, people, tempData]) part.register(router, state)
}
