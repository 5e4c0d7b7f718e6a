import { toRaw } from 'vue'
import { hideLoading } from '@/kit/ui'
import type { FillPage } from './fill-host'
import { evaluateOnPage, later, markTiming, runtimeOf } from './fill-host'
import { errorText, logFailure } from './fill-log'
import { currentTabName, isShowAffected } from './fill-state'
import type { FillField } from './fill-state'
import { applyVerdicts, calRedDot, collectVerdicts, handleTabFlags, setLive } from './form-rules'

/** Fields handed to the view per render tick. */
export const RENDER_BATCH_SIZE = 15

export const RULES_OVERLAY_TEXT = '组件加载中,请稍后...'
export const RENDER_OVERLAY_TEXT = '页面渲染中,请稍后...'

/** Sets the tab flags and moves off a current tab that has become empty. */
export function handleTabList(page: FillPage): void {
  const next = handleTabFlags(page)
  if (next !== undefined) tabClicked(page, next)
}

/**
 * Evaluates the show rules, applies them, updates the tabs and counts the red dots. With overlay it
 * also rebuilds the current tab's rendered list, so newly shown fields are mounted. A rule that
 * throws is skipped; the overlay always closes and the failure is told.
 */
export function showComponentsAccordingRules(page: FillPage, withOverlay: boolean): void {
  if (page.showRules.length === 0) {
    handleTabList(page)
    calRedDot(page, true)
    return
  }
  if (withOverlay) page.$loading(RULES_OVERLAY_TEXT)
  let failure = ''
  try {
    const values = toRaw(page.requestData)
    const { verdicts, failures } = collectVerdicts(page.showRules, isShowAffected(page), (expression) => evaluateOnPage(page, expression, {}, values))
    if (failures.length > 0) {
      logFailure('显隐规则计算失败', ...failures.map(({ expression, error }) => `${expression}: ${errorText(error)}`))
      failure = `显隐规则计算失败:${errorText(failures[0].error)}`
    }
    applyVerdicts(page, verdicts)
    handleTabList(page)
    if (withOverlay) rebuildRenderedList(page)
  } catch (error) {
    logFailure('显隐规则处理失败', error)
    failure = `显隐规则处理失败:${errorText(error)}`
  } finally {
    if (withOverlay) hideLoading()
  }
  // after the overlay is gone: the overlay and a toast share one place
  if (failure) page.$toast(failure)
  calRedDot(page, true)
}

const sameList = (a: readonly FillField[], b: readonly FillField[]) => a.length === b.length && a.every((item, i) => item === b[i])

/** The current tab's rendered list becomes every field of its group marked to be mounted, in definition order. */
function rebuildRenderedList(page: FillPage): void {
  const name = currentTabName(page)
  const group = toRaw(page.componentsByGroups)[name]
  const rendered = page.componentsByGroupsPage[name]
  if (!group || !rendered) return
  const next = toRaw(group.components).filter((field) => field.needLoad)
  // the same list again would only make the screen compare every field once more
  if (!sameList(next, toRaw(rendered.components))) rendered.components = next
}

/** Marks every field of the current tab to be mounted, rule-hidden ones included. */
export function calNeedLoadComponents(page: FillPage): void {
  const name = currentTabName(page)
  for (const field of toRaw(page.formData)) {
    if (field.tabName === name) setLive(field, 'needLoad', true)
  }
}

/** Switches the current tab; its rules, marks and rendering follow on a 0 ms timer. */
export function tabClicked(page: FillPage, index: number): void {
  page.tabCur = index
  later(
    page,
    () => {
      showComponentsAccordingRules(page, false)
      calNeedLoadComponents(page)
      lazyLoadFormData(page, 0)
    },
    0,
  )
}

function finishGroup(page: FillPage, name: string): void {
  const group = page.componentsByGroups[name]
  if (group) group.tabStatus = 1
  const first = !page.initUpdate
  page.initUpdate = true
  showComponentsAccordingRules(page, true)
  page.$forceUpdate()
  if (page.showRules.length === 0) hideLoading()
  if (first) markTiming('wf-fill:first-tab', true)
}

/**
 * Renders a tab's fields in batches of 15, one batch per render tick (a view update, then a task of
 * its own). A pass stays with the group it started on (the current tab when it began), so switching
 * tabs meanwhile does not carry its pending batches over; a second pass over a group that is being
 * rendered is not started.
 */
export function lazyLoadFormData(page: FillPage, start: number, groupName?: string): void {
  const name = groupName ?? currentTabName(page)
  const runtime = runtimeOf(page)
  if (runtime.closed) return
  const group = page.componentsByGroups[name]
  if (group?.tabStatus === 1) return
  if (groupName === undefined && runtime.rendering.has(name)) return
  try {
    const rendered = page.componentsByGroupsPage[name]
    const fields = group ? toRaw(group.components) : []
    const passed = rendered?.totalLength ?? 0
    const remaining = group ? fields.length - passed : 0
    if (remaining <= 0 || start >= fields.length) {
      runtime.rendering.delete(name)
      finishGroup(page, name)
      return
    }
    runtime.rendering.add(name)
    group!.tabStatus = 0
    const batch = Math.min(remaining, RENDER_BATCH_SIZE)
    const end = Math.min(start + batch, fields.length)
    const added = fields.slice(start, end).filter((field) => field.needLoad)
    if (added.length > 0) rendered.components.push(...added)
    rendered.totalLength = passed + (end - start)
    // the next batch starts in a task of its own once this one is on screen: a long tab never holds
    // the main thread for its whole rendering, and what the launch still runs gets its turn
    void page.$nextTick(() => later(page, () => lazyLoadFormData(page, start + batch, name), 0))
  } catch (error) {
    logFailure('表单渲染失败', error)
    runtime.rendering.delete(name)
    if (group) group.tabStatus = 1
    page.initUpdate = true
    hideLoading()
    page.$toast(`表单渲染失败:${errorText(error)}`)
  }
}

/** Opens or closes a table section; with auto-collapse the others close. */
export function onTapSectionHeader(page: FillPage, index: number): void {
  const rendered = page.componentsByGroupsPage[currentTabName(page)]?.components ?? []
  const field = rendered[index]
  if (!field) return
  if (page.autoCollapse) rendered.forEach((item, i) => i !== index && item.isShow !== false && (item.isShow = false))
  field.isShow = !field.isShow
  page.$forceUpdate()
  if (rendered.every((item) => item.type === 'dynamic')) void page.$nextTick(() => page.scrollToTop())
}
