import { toRaw } from 'vue'
import type { WorkflowApi } from '@/workflow/api'
import type { AppEventBus } from '@/utils/event-bus'
import type { ComponentParam } from '@/workflow/expr'
import { ExprHelper } from '@/workflow/expr'
import type { FillState } from './fill-state'
import type { DefaultsHost } from './form-defaults'
import { calRedDot } from './form-rules'

type LoadCalls =
  | 'get_all_data_source'
  | 'get_form_by_form_key'
  | 'get_form_by_instance_id'
  | 'get_form_by_key_and_node'
  | 'get_form_by_process_def_key'
  | 'get_form_by_process_def_id'
  | 'get_from_by_instance_id'
  | 'get_control_button'

/** The fill page as the logic modules see it: its state, its members and the action side's steps. */
export interface FillPage extends FillState, Pick<WorkflowApi, LoadCalls> {
  /** The page's data; absent on a plain test double, which is its own data. */
  $data?: object
  $EventBus: AppEventBus
  $nextTick(fn?: () => void): Promise<void>
  $forceUpdate(): void
  $toast(msg?: unknown): void
  $loading(title?: string): void
  navBack(): void
  getCurrentUserInfo(): Record<string, unknown>
  /** Title-bar buttons from `tagPage` (the action side). */
  setActionBarRightButtons(): void
  /** The node's submit check (the action side). */
  _doSubmitCheck(trigger: string, next: () => void): unknown
  /** Scrolls the page to its top. */
  scrollToTop(): void
}

/** What one page instance holds outside its reactive state: bus listeners and pending timers. */
export interface FillRuntime {
  listeners: { name: string; handler: (...args: any[]) => void }[]
  timers: Set<ReturnType<typeof setTimeout>>
  /** Groups whose batch rendering is under way. */
  rendering: Set<string>
  closed: boolean
}

const runtimes = new WeakMap<object, FillRuntime>()

export function runtimeOf(page: FillPage): FillRuntime {
  let runtime = runtimes.get(page)
  if (!runtime) {
    runtime = { listeners: [], timers: new Set(), rendering: new Set(), closed: false }
    runtimes.set(page, runtime)
  }
  return runtime
}

/** Listens on the page's bus for the page's lifetime; an earlier registration of the same pair is dropped first. */
export function listenFor(page: FillPage, name: string, handler: (...args: any[]) => void): void {
  const runtime = runtimeOf(page)
  page.$EventBus.$off(name, handler)
  page.$EventBus.$on(name, handler)
  runtime.listeners.push({ name, handler })
}

/** Runs later unless the page has gone by then. */
export function later(page: FillPage, run: () => void, ms: number): void {
  const runtime = runtimeOf(page)
  if (runtime.closed) return
  const timer = setTimeout(() => {
    runtime.timers.delete(timer)
    if (!runtime.closed) run()
  }, ms)
  runtime.timers.add(timer)
}

/** Removes every listener and pending timer of the page. */
export function closeRuntime(page: FillPage): void {
  const runtime = runtimeOf(page)
  runtime.closed = true
  for (const { name, handler } of runtime.listeners) page.$EventBus.$off(name, handler)
  runtime.listeners = []
  for (const timer of runtime.timers) clearTimeout(timer)
  runtime.timers.clear()
  runtime.rendering.clear()
}

/** Evaluates a rule text against the page, its values and its definition. */
export function evaluateOnPage(page: FillPage, expression: string, componentParam: ComponentParam, values = page.requestData): unknown {
  return ExprHelper.Calc(expression, page, values, page.formInfoString, componentParam)
}

export function defaultsHost(page: FillPage): DefaultsHost {
  return {
    get requestData() {
      return page.requestData
    },
    get currentUserInfo() {
      return page.currentUserInfo
    },
    emit: (name) => page.$EventBus.$emit(name),
    listen: (name, handler) => listenFor(page, name, handler),
    later: (run, ms) => later(page, run, ms),
    evaluate: (expression, componentParam) => evaluateOnPage(page, expression, componentParam),
    recount: () => calRedDot(page, false),
  }
}

/**
 * The page's state without the reactive layer. Building a long form writes thousands of keys; done
 * on the plain record and then published (`publishState`), the screen sees each built part once.
 */
export function rawState(page: FillPage): FillState {
  return toRaw((page.$data ?? page) as FillState)
}

/** Hands the built values of `keys` to the screen: each is put back through the reactive layer. */
export function publishState<K extends keyof FillState>(page: FillPage, state: FillState, before: Pick<FillState, K>): void {
  for (const key of Object.keys(before) as K[]) {
    const built = state[key]
    state[key] = before[key]
    ;(page as FillState)[key] = built
  }
}

/** Performance marks of the fill page (the browser benchmark reads them); nothing depends on them. */
export function markTiming(name: string, afterPaint = false): void {
  if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return
  if (!afterPaint || typeof requestAnimationFrame !== 'function') {
    performance.mark(name)
    return
  }
  requestAnimationFrame(() => setTimeout(() => performance.mark(name), 0))
}
