import type { Router } from '../router'
import type { ServerState } from '../state'

export function register(_router: Router, _state: ServerState): void {}
