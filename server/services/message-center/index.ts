/*
 * Puts the alias and message routes on one router, sharing one server state.
 */
import type { Router } from '../../router'
import type { ServerState } from '../../state'
import * as alias from './alias'
import * as messages from './messages'

export function register(router: Router, state: ServerState): void {
  for (const part of [alias, messages]) part.register(router, state)
}
