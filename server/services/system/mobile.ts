import { fail, ok, type RouteContext, type Router } from '../../router'
import { menuIconFiles } from '../../seed/home'
import type { ServerState } from '../../state'

// The app's own settings kept by the system service: menus, the update check and the
// password-expiry tip.

function checkUpdate(state: ServerState, ctx: RouteContext) {
  const { clientApp, clientVersion, clientType, clientBuildVersion } = ctx.query
  if (!clientApp || !clientType || !/^v\d+(\.\d+)*$/.test(clientVersion ?? '') || !/^\d+$/.test(clientBuildVersion ?? '')) {
    return fail(400, 400, '客户端版本信息不完整')
  }
  const latest = state.home.latestVersion
  return ok({
    clientApp: Number(clientApp),
    clientType: Number(clientType),
    currentVersion: clientVersion,
    latestVersion: `v${latest.versionName}`,
    latestBuildVersion: latest.versionCode,
    needUpdate: Number(clientBuildVersion) < latest.versionCode,
    downloadUrl: latest.downloadUrl,
    releaseNotes: latest.releaseNotes,
  })
}

/**
 * The menu icons join the file store when the menus are served (the only way a client learns
 * their ids), so a reset leaves the file store as its own seed has it.
 */
function storeMenuIcons(state: ServerState): void {
  for (const [id, file] of menuIconFiles()) if (!state.files.has(id)) state.files.set(id, file)
}

export function register(router: Router, state: ServerState): void {
  router.get('/api/vora-system/mobile/routes', () => {
    storeMenuIcons(state)
    return ok(state.home.menus)
  })
  router.get('/api/vora-system/mobile/check-update', (ctx) => checkUpdate(state, ctx))
  router.get('/api/vora-system/expiry-reminder', (ctx) => {
    const session = ctx.session!
    const reminder = state.home.passwordExpiry.get(`${session.tenantId}:${session.account}`) ?? { isRemind: false, expireAfterDays: 0 }
    return ok({ accountPwdExpiryReminder: { ...reminder } })
  })
}
