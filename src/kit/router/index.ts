import { createApp, defineComponent, h, watch, type App as VueApp, type Component, type ComponentPublicInstance } from 'vue'
import KitPageHost from '../host/kit-page-host.vue'
import { pageHooksMixin } from '../host/page-frame'
import {
  appHidden,
  appShown,
  firstPageReady,
  installPageHooks,
  navigateBack,
  navigationLog,
  navigationPending,
  navigationsDone,
  recordOf,
  reLaunch,
  stackState,
  switchTab,
  topRecord,
} from './page-stack'
import { findRoute, normalizeRoute } from './route-table'
import { isTabPagePath } from '../tab-bar'
import { onAppHide, onAppShow } from '../system'

export {
  getCurrentPages,
  navigateBack,
  navigateTo,
  navigationLog,
  reLaunch,
  redirectTo,
  stopPullDownRefresh,
  switchTab,
} from './page-stack'
export { findRoute, parseUrl, registeredRoutes } from './route-table'

/** A page that never comes up must not hold back what waits for it. */
const FIRST_PAGE_WAIT_MS = 5000
/** A page asked for paints well within this; launch work waits until no page was asked for that long. */
const NAVIGATION_QUIET_MS = 1500
/** A resource that never finishes, or a launch that keeps navigating, must not hold launch work back for good. */
const LAUNCH_WORK_WAIT_MS = 10000
const IDLE_WAIT_MS = 2000

function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS })
    else setTimeout(resolve, 0)
  })
}

function windowLoaded(): Promise<void> {
  if (typeof window === 'undefined' || document.readyState === 'complete') return Promise.resolve()
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }))
}

/** Settles once no navigation has been asked for during a whole quiet window. */
async function navigationQuiet(): Promise<void> {
  for (;;) {
    const last = navigationLog.at(-1)
    await new Promise((resolve) => setTimeout(resolve, NAVIGATION_QUIET_MS))
    if (navigationLog.at(-1) === last) return
  }
}

/**
 * Settles once the first page is up, the window has loaded, no page has been asked for a while
 * (a launch often goes on by itself: tenant, then server address or login) and the main thread has
 * a quiet moment: launch work no page needs waits for it, so it does not compete with their paint.
 */
export function afterFirstPage(): Promise<void> {
  const waited = new Promise<void>((resolve) => setTimeout(resolve, FIRST_PAGE_WAIT_MS))
  const settled = Promise.race([firstPageReady, waited]).then(windowLoaded).then(navigationQuiet)
  const cap = new Promise<void>((resolve) => setTimeout(resolve, LAUNCH_WORK_WAIT_MS))
  return Promise.race([settled, cap]).then(idle)
}

/**
 * Runs `run` at once when the page of `instance` is on top and no other page is on its way; else
 * once that page is on top again or, while another page covers it, once the launch has settled
 * (unless `orSettled` is false: work only that page shows waits for it): the launch work of a page
 * the user has already left waits for the page he opened. Work of a page closed meanwhile is dropped.
 */
export function whenOnTop(instance: ComponentPublicInstance | null | undefined, run: () => void, orSettled = true): void {
  const record = recordOf(instance)
  const onTop = () => topRecord() === record
  if (onTop() && !navigationPending()) {
    run()
    return
  }
  let done = false
  let stop: (() => void) | undefined
  const finish = (runs: boolean) => {
    if (done) return
    done = true
    stop?.()
    if (runs) run()
  }
  const open = () => !record || stackState.stack.includes(record) || [...stackState.tabs.values()].includes(record)
  // the page asked for is in place before it is asked which page is on top
  void navigationsDone().then(() => {
    if (done) return
    if (onTop()) return finish(true)
    stop = watch(
      () => stackState.stack,
      () => {
        if (onTop()) finish(true)
        else if (!open()) finish(false)
      },
    )
  })
  if (orSettled) void afterFirstPage().then(() => finish(open()))
}

export interface AppObject {
  onLaunch?(): void
  onShow?(): void
  onHide?(): void
}

/**
 * Creates the Vue app: the app object (renderless) and the page host under one root, so the app
 * object's methods see the same members as pages. `setup` installs plugins and members; then the
 * app launches and shows, and the entry page opens.
 */
export function startApp(appObject: Component, entryPagePath: string, setup: (app: VueApp) => void, el = '#app'): VueApp {
  let appInstance: AppObject | undefined
  const root = defineComponent({
    name: 'KitRoot',
    render: () => [
      h(appObject, { ref: (vm: unknown) => (appInstance = (vm ?? undefined) as AppObject | undefined) }),
      h(KitPageHost),
    ],
  })
  const app = createApp(root)
  app.mixin(pageHooksMixin)
  installPageHooks(app)
  setup(app)
  app.mount(el)

  const hook = (name: keyof AppObject) => {
    const fn = (appInstance as { $options?: Record<string, unknown> } | undefined)?.$options?.[name]
    if (typeof fn === 'function') fn.call(appInstance)
  }
  hook('onLaunch')
  // the entry page opens before the first show, whose navigations then run after it
  const entry = normalizeRoute(entryPagePath)
  if (findRoute(entry)) void (isTabPagePath(entry) ? switchTab(entry) : reLaunch(entry)).catch(() => undefined)
  hook('onShow')
  onAppShow(() => {
    hook('onShow')
    appShown()
  })
  onAppHide(() => {
    appHidden()
    hook('onHide')
  })

  bindBrowserBack()
  return app
}

function bindBrowserBack(): void {
  // One guard entry in the history: the browser's back button goes back one page of the stack.
  history.replaceState({ kit: 'root' }, '')
  history.pushState({ kit: 'guard' }, '')
  window.addEventListener('popstate', () => {
    void navigateBack(1, 'backbutton')
    history.pushState({ kit: 'guard' }, '')
  })
}
