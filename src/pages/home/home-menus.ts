import type { AppMenu } from './home-api'

// How the server's menus split into the icon grid and tab-bar items 1 to 3.

export const STATISTICS_MENU_CODE = 'app_statistics'
export const MONITOR_MENU_CODE = 'app_monitor'
const TAB_ITEM_POSITION = 2
/** Tab-bar items 1 to 3 take server menus; 0 (home) and 4 (mine) are fixed. */
export const TAB_SLOTS = 3

export const TAB_GLYPH_COLOR = '#7A7E83'
export const TAB_GLYPH_SELECTED_COLOR = '#007DD4'
export const TAB_GLYPH_SIZE = '24px'

const isTabItem = (menu: AppMenu) => Number(menu.position) === TAB_ITEM_POSITION

/** The menus of the grid: every menu that is not a tab-bar item, in reply order. */
export function gridMenus(allMenus: AppMenu[]): AppMenu[] {
  return allMenus.filter((menu) => !isTabItem(menu))
}

/**
 * The tab menus: tab-bar items and the statistics menu (whatever its position), the first three
 * in reply order, then ordered by `sort` (the sort is stable, so equal values keep their order).
 */
export function tabMenus(allMenus: AppMenu[]): AppMenu[] {
  const sortOf = (menu: AppMenu) => Number(menu.sort) || 0
  return allMenus
    .filter((menu) => isTabItem(menu) || menu.menuCode === STATISTICS_MENU_CODE)
    .slice(0, TAB_SLOTS)
    .sort((a, b) => sortOf(a) - sortOf(b))
}

/** The icon-font character of a tab menu: the first "&#x" and four hex digits become that character. */
export function tabGlyph(source: string | undefined): string {
  return String(source ?? '').replace(/&#x([0-9a-fA-F]{4})/, (_match, hex: string) => String.fromCharCode(parseInt(hex, 16)))
}

export interface TabItemPlan {
  /** Tab-bar index, 1 to 3. */
  index: number
  text: string
  pagePath: string
  glyph: string
}

export interface TabBarPlan {
  /** Tab-bar indexes that get no menu, highest first. */
  hidden: number[]
  items: TabItemPlan[]
  /** The statistics tab's menu, stored for the statistics page. */
  statisticsMenu?: AppMenu
  /** Tab-bar index of the monitoring menu; -1 without one. */
  monitorTabIndex: number
}

export function planTabBar(tabs: AppMenu[]): TabBarPlan {
  const hidden: number[] = []
  for (let index = TAB_SLOTS; index > tabs.length; index--) hidden.push(index)
  const plan: TabBarPlan = { hidden, items: [], monitorTabIndex: -1 }
  tabs.forEach((menu, i) => {
    if (menu.menuCode === STATISTICS_MENU_CODE) plan.statisticsMenu = menu
    else if (menu.menuCode === MONITOR_MENU_CODE) plan.monitorTabIndex = i + 1
    plan.items.push({ index: i + 1, text: menu.menuName, pagePath: menu.path ?? '', glyph: tabGlyph(menu.source) })
  })
  return plan
}
