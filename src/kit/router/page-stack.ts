import { markRaw, reactive, shallowReactive, type App, type Component, type ComponentPublicInstance } from 'vue'
import type { PageEntry, TitleBarButton } from '../page-config-types'
import { findRoute, normalizeRoute, parseUrl } from './route-table'
import { isTabPagePath } from '../tab-bar'

// The page stack: every page on it stays mounted, only the top one shows; tab pages are roots
// that stay alive while other tabs are shown.

export interface PageRecord {
  id: number
  route: string
  query: Record<string, string>
  entry: PageEntry
  component: Component
  isTab: boolean
  title: string
  buttons: TitleBarButton[]
  instance?: ComponentPublicInstance
  loaded: boolean
  pullDown: 'idle' | 'refreshing'
}

interface StackState {
  stack: PageRecord[]
  /** Tab pages kept alive, by route. */
  tabs: Map<string, PageRecord>
}

export const stackState: StackState = shallowReactive({ stack: [], tabs: new Map() }) as StackState

let nextId = 1

// Navigations run one after another, so a later call never overtakes an earlier one's page load.
let queue: Promise<unknown> = Promise.resolve()
let pendingNavigations = 0
function serial<T>(run: () => Promise<T>): Promise<T> {
  pendingNavigations += 1
  const next = queue.then(run, run)
  queue = next.catch(() => undefined).then(() => void (pendingNavigations -= 1))
  return next
}

/** True while a navigation asked for has not yet put its page in place (its code may still be loading). */
export function navigationPending(): boolean {
  return pendingNavigations > 0
}

/** Settles once every navigation asked for so far has run. */
export function navigationsDone(): Promise<void> {
  return queue.then(() => undefined)
}

export type NavigationKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

/** What the kit was asked to do, newest last (browser tests read it). */
export const navigationLog: { kind: NavigationKind; url: string }[] = []
/** The log keeps the latest navigations only: a long session would otherwise keep every one. */
export const NAVIGATION_LOG_SIZE = 100

function logNavigation(kind: NavigationKind, url: string): void {
  navigationLog.push({ kind, url })
  if (navigationLog.length > NAVIGATION_LOG_SIZE) navigationLog.splice(0, navigationLog.length - NAVIGATION_LOG_SIZE)
}

function fail(kind: NavigationKind, message: string): Error {
  return Object.assign(new Error(`${kind}:fail ${message}`), { errMsg: `${kind}:fail ${message}` })
}

async function createRecord(kind: NavigationKind, url: string): Promise<PageRecord> {
  const { route, query } = parseUrl(url)
  const found = findRoute(route)
  if (!found) throw fail(kind, `page "${route}" is not found`)
  const mod = await found.load()
  const style = found.entry.style
  return reactive({
    id: nextId++,
    route: found.route,
    query,
    entry: markRaw(found.entry),
    component: markRaw(mod.default),
    isTab: isTabPagePath(found.route),
    title: style.navigationBarTitleText ?? '',
    buttons: (style.titleNView?.buttons ?? []).map((b) => ({ ...b })),
    instance: undefined,
    loaded: false,
    pullDown: 'idle',
  }) as PageRecord
}

export function topRecord(): PageRecord | undefined {
  return stackState.stack[stackState.stack.length - 1]
}

/** The page hooks the kit calls. */
export const PAGE_HOOKS = [
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onBackPress',
  'onReachBottom',
  'onPullDownRefresh',
  'onNavigationBarButtonTap',
] as const

// As Vue merges its own lifecycle hooks: every mixin's hook and the page's own are kept, mixins first.
function mergeHooks(to: unknown, from: unknown): unknown {
  if (!to) return from
  if (!from) return to
  return [...new Set(([] as unknown[]).concat(to, from))]
}

/** Lets a page's hooks run beside those of its mixins instead of replacing them. */
export function installPageHooks(app: App): void {
  const strategies = app.config.optionMergeStrategies
  for (const hook of PAGE_HOOKS) strategies[hook] = mergeHooks
}

/** Runs each function of a page hook in order; true when any of them returned true. */
export function runPageHook(instance: ComponentPublicInstance, hook: string, ...args: unknown[]): boolean {
  const value = (instance.$options as Record<string, unknown>)[hook]
  let vetoed = false
  for (const fn of Array.isArray(value) ? value : [value]) {
    if (typeof fn === 'function' && fn.apply(instance, args) === true) vetoed = true
  }
  return vetoed
}

function callHook(record: PageRecord | undefined, hook: string, ...args: unknown[]): boolean {
  const instance = record?.instance
  return instance ? runPageHook(instance, hook, ...args) : false
}

/** Called by the page frame once the page component exists, before it is mounted. */
export function pageCreated(record: PageRecord, instance: ComponentPublicInstance): void {
  record.instance = markRaw(instance)
  if (record.loaded) return
  record.loaded = true
  callHook(record, 'onLoad', { ...record.query })
  if (topRecord() === record) callHook(record, 'onShow')
}

let markFirstPageReady: () => void = () => undefined
/** Settles once the app's first page has been mounted and has had its onReady. */
export const firstPageReady = new Promise<void>((resolve) => (markFirstPageReady = resolve))

export function pageMounted(record: PageRecord): void {
  callHook(record, 'onReady')
  markFirstPageReady()
}

function unload(record: PageRecord): void {
  callHook(record, 'onUnload')
  record.instance = undefined
}

function setStack(stack: PageRecord[]): void {
  stackState.stack = stack
}

export function navigateTo(url: string): Promise<void> {
  return serial(async () => {
    logNavigation('navigateTo', url)
    const record = await createRecord('navigateTo', url)
    if (record.isTab) throw fail('navigateTo', 'can not navigateTo a tabbar page')
    const previous = topRecord()
    callHook(previous, 'onHide')
    setStack([...stackState.stack, record])
  })
}

export function redirectTo(url: string): Promise<void> {
  return serial(async () => {
    logNavigation('redirectTo', url)
    const record = await createRecord('redirectTo', url)
    if (record.isTab) throw fail('redirectTo', 'can not redirectTo a tabbar page')
    const previous = topRecord()
    const rest = stackState.stack.slice(0, -1)
    if (previous) {
      if (previous.isTab) {
        callHook(previous, 'onHide')
      } else {
        unload(previous)
      }
    }
    setStack([...rest, record])
  })
}

export function reLaunch(url: string): Promise<void> {
  return serial(async () => {
    logNavigation('reLaunch', url)
    const record = await createRecord('reLaunch', url)
    const closing = new Set([...stackState.stack, ...stackState.tabs.values()])
    for (const page of [...closing].reverse()) unload(page)
    stackState.tabs = new Map()
    if (record.isTab) stackState.tabs.set(record.route, record)
    setStack([record])
  })
}

export function switchTab(url: string): Promise<void> {
  return serial(async () => {
    logNavigation('switchTab', url)
    const { route } = parseUrl(url)
    const normalized = normalizeRoute(route)
    if (!isTabPagePath(normalized)) throw fail('switchTab', `page "${normalized}" is not a tab page`)
    const previous = topRecord()
    let record = stackState.tabs.get(normalized)
    const fresh = !record
    if (!record) {
      // Tab pages take no query.
      record = await createRecord('switchTab', normalized)
      record.isTab = true
    }
    if (previous === record) return
    callHook(previous, 'onHide')
    for (const page of [...stackState.stack].reverse()) {
      if (!page.isTab) unload(page)
    }
    if (fresh) stackState.tabs = new Map(stackState.tabs).set(normalized, record)
    setStack([record])
    if (!fresh) callHook(record, 'onShow')
  })
}

/** Goes back `delta` pages; a true return of the top page's onBackPress cancels. */
export function navigateBack(delta = 1, from: 'backbutton' | 'navigateBack' = 'navigateBack'): Promise<void> {
  return serial(async () => back(delta, from))
}

function back(delta: number, from: 'backbutton' | 'navigateBack'): void {
  logNavigation('navigateBack', String(delta))
  const top = topRecord()
  if (!top) return
  if (callHook(top, 'onBackPress', { from })) return
  const stack = stackState.stack
  if (stack.length <= 1) return
  const keep = Math.max(1, stack.length - Math.max(1, delta))
  const closing = stack.slice(keep)
  for (const page of closing.reverse()) unload(page)
  setStack(stack.slice(0, keep))
  callHook(topRecord(), 'onShow')
}

export interface CurrentPage {
  /** Route without the leading "/", as the platform reports it. */
  route: string
  options: Record<string, string>
  $vm?: ComponentPublicInstance
}

export function getCurrentPages(): CurrentPage[] {
  return stackState.stack.map((r) => ({ route: r.route.slice(1), options: { ...r.query }, $vm: r.instance }))
}

/** The record of the page a component belongs to (walks up to the page itself). */
export function recordOf(instance?: ComponentPublicInstance | null): PageRecord | undefined {
  if (!instance) return topRecord()
  const all = [...stackState.stack, ...stackState.tabs.values()]
  let current: ComponentPublicInstance | null = instance
  while (current) {
    const found = all.find((r) => r.instance === current)
    if (found) return found
    current = current.$parent
  }
  return topRecord()
}

export function appShown(): void {
  callHook(topRecord(), 'onShow')
}

export function appHidden(): void {
  callHook(topRecord(), 'onHide')
}

export function reachBottom(record: PageRecord): void {
  callHook(record, 'onReachBottom')
}

export function pullDownRefresh(record: PageRecord): void {
  if (!record.entry.style.enablePullDownRefresh) return
  record.pullDown = 'refreshing'
  callHook(record, 'onPullDownRefresh')
}

export function stopPullDownRefresh(page?: ComponentPublicInstance | null): void {
  const record = recordOf(page)
  if (record) record.pullDown = 'idle'
}

export function navigationBarButtonTap(record: PageRecord, index: number): void {
  const button = record.buttons[index]
  if (!button) return
  callHook(record, 'onNavigationBarButtonTap', { index, text: button.text, float: button.float })
}

/** For unit tests: start from an empty stack. */
export function resetStackForTest(): void {
  stackState.stack = []
  stackState.tabs = new Map()
  navigationLog.length = 0
}
