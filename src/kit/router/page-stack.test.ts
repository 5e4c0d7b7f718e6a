/*
 * Drives the page stack through its public navigation calls with a real page host mounted in the
 * DOM, and checks hook order, stack content and what is shown. Small pages write each hook they
 * get to one shared log, which the cases compare with the expected sequence. The stack, the tab
 * bar and the navigation log are module state, so they are reset before each case. A navigation
 * settles once the stack has changed, while rendering follows later, so cases let Vue catch up
 * before they read the DOM or the hooks of a new page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, type App } from 'vue'
import { createApp } from 'vue'
import KitPageHost from '../host/kit-page-host.vue'
import { pageHooksMixin } from '../host/page-frame'
import { registerRouteForTest } from './route-table'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  installPageHooks,
  navigationLog,
  NAVIGATION_LOG_SIZE,
  reLaunch,
  redirectTo,
  resetStackForTest,
  switchTab,
} from './page-stack'
import { resetTabBarForTest, setTabBarItem } from '../tab-bar'
import { setNavigationBarTitle, setTitleNViewButtonStyle } from '../title-bar'

/**
 * Shared by the pages and mixins below; cases empty it midway to look only at what the next
 * navigation causes.
 */
const log: string[] = []

/**
 * Builds a page that logs its hooks under `name`. `extra` is spread after the standard hooks, so
 * it can add or replace them, but before `render`, which therefore stays the same for each page.
 */
function page(name: string, extra: Record<string, unknown> = {}) {
  return defineComponent({
    name,
    data: () => ({ count: 0 }),
    onLoad(query: Record<string, string>) {
      log.push(`${name}:load:${JSON.stringify(query)}`)
    },
    onShow() {
      log.push(`${name}:show`)
    },
    onReady() {
      log.push(`${name}:ready`)
    },
    onHide() {
      log.push(`${name}:hide`)
    },
    onUnload() {
      log.push(`${name}:unload`)
    },
    ...extra,
    render() {
      return h('div', { class: `page-${name}` }, `${name} ${(this as unknown as { count: number }).count}`)
    },
  })
}

const routes: Record<string, ReturnType<typeof page>> = {
  '/pages/stub1/stub1': page('tab1'),
  '/pages/stub2/stub2': page('tab2'),
  '/pages/test/a': page('a'),
  '/pages/test/b': page('b', {
    onBackPress() {
      log.push('b:backpress')
      // Read at the time of the back, so a case can veto one back and allow the next on the same
      // mounted page. Only a strict true cancels.
      return (globalThis as { vetoBack?: boolean }).vetoBack === true
    },
    onNavigationBarButtonTap(button: { index: number; text: string }) {
      log.push(`b:button:${button.index}:${button.text}`)
    },
  }),
}

// A mixin reached twice (directly and through another mixin) still runs once.
const baseMixin = {
  onLoad(query: Record<string, string>) {
    log.push(`base:load:${JSON.stringify(query)}`)
  },
  onBackPress() {
    log.push('base:backpress')
    return (globalThis as { vetoBack?: boolean }).vetoBack === true
  },
}
/**
 * Brings in baseMixin a second time for the mixed page, which also lists it directly; merging the
 * hooks through a Set leaves one call of each function.
 */
const listMixin = {
  mixins: [baseMixin],
  onLoad() {
    log.push('list:load')
  },
  onShow() {
    log.push('list:show')
  },
  onUnload() {
    log.push('list:unload')
  },
}
routes['/pages/test/mixed'] = page('m', {
  mixins: [baseMixin, listMixin],
  onBackPress() {
    log.push('m:backpress')
    return false
  },
})

let app: App
let root: HTMLElement

beforeEach(() => {
  log.length = 0
  // Also empties the navigation log, so a case can count its entries from zero.
  resetStackForTest()
  resetTabBarForTest()
  for (const [path, component] of Object.entries(routes)) {
    const buttons = path === '/pages/test/b' ? [{ text: '流转日志', float: 'right' as const, fontSize: '13', width: 'auto', color: '#507BFD' }, { text: '报警记录', float: 'right' as const, fontSize: '13', width: 'auto', color: '#507BFD' }] : []
    // The route table outlives a case; registering the same path again just replaces its entry.
    // The loader is async like a real page import, so navigations still wait for their page.
    registerRouteForTest({ path, style: { navigationBarTitleText: path, titleNView: { buttons } } }, async () => ({ default: component }))
  }
  root = document.createElement('div')
  document.body.appendChild(root)
  app = createApp(KitPageHost)
  app.mixin(pageHooksMixin)
  // Must come before the mount: the merge strategies have to be in place when Vue resolves the
  // options of a page, or a page's own hook would replace those of its mixins.
  installPageHooks(app)
  app.mount(root)
})

afterEach(() => {
  app.unmount()
  root.remove()
  // A veto left behind by a failed case would otherwise block the backs of the next one.
  delete (globalThis as { vetoBack?: boolean }).vetoBack
})

/**
 * Several ticks, because one update can schedule another: the host renders the new stack, then the
 * page is created and mounted.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await nextTick()
}
/**
 * Pages under the top one stay in the DOM, so being shown is told by the inline display style, not
 * by presence.
 */
const visible = () => [...root.querySelectorAll<HTMLElement>('.kit-page')].filter((el) => el.style.display !== 'none').map((el) => el.dataset.route)

describe('page stack', () => {
  it('runs load, show and ready in order, hides the page below and shows it again on back', async () => {
    await switchTab('/pages/stub1/stub1')
    await settle()
    await navigateTo('/pages/test/a?x=1&y=%E4%B8%AD%20')
    await settle()
    // The page below is hidden before the new record joins the stack, hence tab1:hide ahead of
    // a:load.
    expect(log).toEqual(['tab1:load:{}', 'tab1:show', 'tab1:ready', 'tab1:hide', 'a:load:{"x":"1","y":"中 "}', 'a:show', 'a:ready'])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/stub1/stub1', 'pages/test/a'])
    expect(visible()).toEqual(['/pages/test/a'])
    log.length = 0
    await navigateBack()
    await settle()
    expect(log).toEqual(['a:unload', 'tab1:show'])
    expect(visible()).toEqual(['/pages/stub1/stub1'])
  })

  it('keeps every page on the stack mounted with its state, and tab pages alive across switches', async () => {
    await switchTab('/pages/stub1/stub1')
    await settle()
    const tab1 = routes['/pages/stub1/stub1']
    expect(tab1).toBeDefined()
    await switchTab('/pages/stub2/stub2')
    await settle()
    await switchTab('/pages/stub1/stub1')
    await settle()
    // one load only: the first tab page was kept alive
    expect(log.filter((l) => l === 'tab1:load:{}')).toHaveLength(1)
    // A tab page already kept alive gets onShow from switchTab itself, since onLoad and the first
    // onShow belong to the creation of a page.
    expect(log.slice(-2)).toEqual(['tab2:hide', 'tab1:show'])
    expect(root.querySelectorAll('.kit-page')).toHaveLength(2)
    expect(root.querySelector('.kit-tab-bar')?.textContent).toContain('占位1')
  })

  it('refuses unknown routes and pushing a tab page', async () => {
    // Each refusal is thrown before the stack is touched, and a rejected navigation does not stop
    // the queue, so the next call still runs.
    await expect(navigateTo('/pages/nowhere/nowhere')).rejects.toThrow(/not found/)
    await expect(navigateTo('/pages/stub1/stub1')).rejects.toThrow(/tabbar/)
    await expect(switchTab('/pages/test/a')).rejects.toThrow(/not a tab page/)
  })

  it('redirect replaces the top page; relaunch closes every page', async () => {
    await switchTab('/pages/stub1/stub1')
    await navigateTo('/pages/test/a')
    await settle()
    await redirectTo('/pages/test/b')
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/stub1/stub1', 'pages/test/b'])
    expect(log).toContain('a:unload')
    log.length = 0
    await reLaunch('/pages/test/a')
    await settle()
    // Pages close from the top down. tab1 is both on the stack and among the live tabs, but is
    // unloaded once because the two are joined in a Set.
    expect(log.slice(0, 2)).toEqual(['b:unload', 'tab1:unload'])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/test/a'])
  })

  it('a true onBackPress cancels the back; back with a depth closes that many pages', async () => {
    await reLaunch('/pages/test/a')
    await navigateTo('/pages/test/a?n=2')
    await navigateTo('/pages/test/b')
    await settle()
    ;(globalThis as { vetoBack?: boolean }).vetoBack = true
    await navigateBack()
    expect(getCurrentPages()).toHaveLength(3)
    ;(globalThis as { vetoBack?: boolean }).vetoBack = false
    // A depth beyond the stack stops at the root: with three pages, max(1, 3 - 5) keeps one.
    await navigateBack(5)
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/test/a'])
  })

  it("runs every mixin's page hook and then the page's own; a true onBackPress of any of them cancels the back", async () => {
    await reLaunch('/pages/test/a')
    await navigateTo('/pages/test/mixed?x=1')
    await settle()
    expect(log.slice(log.indexOf('a:hide') + 1)).toEqual(['base:load:{"x":"1"}', 'list:load', 'm:load:{"x":"1"}', 'list:show', 'm:show', 'm:ready'])
    log.length = 0
    ;(globalThis as { vetoBack?: boolean }).vetoBack = true
    await navigateBack()
    expect(getCurrentPages()).toHaveLength(2)
    ;(globalThis as { vetoBack?: boolean }).vetoBack = false
    await navigateBack()
    await settle()
    // The veto of the base mixin does not stop the page's own onBackPress from running, so both
    // appear for the cancelled back and again for the one that goes through.
    expect(log).toEqual(['base:backpress', 'm:backpress', 'base:backpress', 'm:backpress', 'list:unload', 'm:unload', 'a:show'])
  })

  it('title-bar buttons: restyle, hide with width "0" keeping positions, tap reports index and text', async () => {
    await reLaunch('/pages/test/b')
    await settle()
    setTitleNViewButtonStyle(0, { width: '0' })
    setNavigationBarTitle({ title: '新标题' })
    await settle()
    const buttons = root.querySelectorAll<HTMLButtonElement>('.kit-title-bar__button')
    expect(buttons[0].classList.contains('kit-title-bar__button--hidden')).toBe(true)
    expect(root.querySelector('.kit-title-bar__title')?.textContent).toBe('新标题')
    // The hidden button keeps its place in the list, so the second one still reports index 1.
    buttons[1].click()
    expect(log).toContain('b:button:1:报警记录')
  })

  it('tab bar items can be set, hidden and badged', async () => {
    await switchTab('/pages/stub1/stub1')
    await settle()
    setTabBarItem({ index: 2, visible: false })
    setTabBarItem({ index: 1, text: '监控', iconfont: { text: '\ue60b', color: '#7A7E83', selectedColor: '#007DD4', fontSize: '24px' } })
    const { setTabBarBadge } = await import('../tab-bar')
    setTabBarBadge({ index: 1, text: 120 })
    await settle()
    const texts = [...root.querySelectorAll('.kit-tab-bar__text')].map((el) => el.textContent)
    expect(texts).toEqual(['首页', '监控', '占位3', '我的'])
    // A count of 120 is shown shortened.
    expect(root.querySelector('.kit-tab-bar__badge')?.textContent).toBe('99+')
  })

  it('the navigation log keeps the latest navigations only, newest last', async () => {
    await reLaunch('/pages/test/a')
    // One relaunch and 100 rounds of two navigations make 201 entries, of which the oldest 101 are
    // dropped; the last round is n=99 and its back, logged with its depth as text.
    for (let i = 0; i < NAVIGATION_LOG_SIZE; i++) {
      await navigateTo(`/pages/test/a?n=${i}`)
      await navigateBack()
    }
    expect(navigationLog).toHaveLength(NAVIGATION_LOG_SIZE)
    expect(navigationLog.slice(-2)).toEqual([
      { kind: 'navigateTo', url: `/pages/test/a?n=${NAVIGATION_LOG_SIZE - 1}` },
      { kind: 'navigateBack', url: '1' },
    ])
  })
})
