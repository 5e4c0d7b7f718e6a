import type { ComponentCustomProperties } from 'vue'
import * as router from './router/page-stack'
import { resumeWithArguments } from './system'
import * as componentHost from './component-host'
import { tabBarState } from './tab-bar'
import { getDoubles } from './doubles'

/**
 * Browser tests install test doubles before the app starts; only then does the kit expose a
 * handle on window to drive pages and read state. A normal start has no such handle.
 */
export function installTestHandle(members: ComponentCustomProperties): void {
  if (!getDoubles()) return
  const w = globalThis as { __kit?: unknown }
  w.__kit = {
    navigateTo: router.navigateTo,
    redirectTo: router.redirectTo,
    reLaunch: router.reLaunch,
    switchTab: router.switchTab,
    navigateBack: router.navigateBack,
    navigationLog: router.navigationLog,
    pages: () => router.getCurrentPages().map((p) => ({ route: p.route, options: p.options })),
    tabBar: () => JSON.parse(JSON.stringify(tabBarState)),
    resume: resumeWithArguments,
    members,
    mountComponent: componentHost.mountComponent,
    setComponentProps: componentHost.setComponentProps,
    callComponent: componentHost.callComponent,
    componentEvents: componentHost.componentEvents,
    /** The installed doubles themselves: tests read the calls and change answers on them. */
    doubles: getDoubles,
    store: () => ({ hasLogin: members.$store.hasLogin, userInfo: JSON.parse(JSON.stringify(members.$store.userInfo)) }),
  }
}
