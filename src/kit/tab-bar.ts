import { reactive } from 'vue'
import { pageConfig } from '@/pages.config'

// The tab bar's items as they are now: set, hidden and badged at run time, never written back.

export interface TabIconFont {
  text: string
  color?: string
  selectedColor?: string
  fontSize?: string
}

export interface TabItemState {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
  visible: boolean
  iconfont?: TabIconFont
  badge?: string
  redDot: boolean
}

function initialItems(): TabItemState[] {
  return pageConfig.tabBar.list.map((item) => ({
    pagePath: item.pagePath,
    text: item.text,
    iconPath: item.iconPath,
    selectedIconPath: item.selectedIconPath,
    visible: item.visible !== false,
    redDot: false,
  }))
}

export const tabBarState = reactive({ items: initialItems(), hidden: false })

const bare = (path: string) => path.replace(/^\//, '').split('?')[0]

export function isTabPagePath(route: string): boolean {
  const wanted = bare(route)
  return tabBarState.items.some((item) => bare(item.pagePath) === wanted)
}

export function tabIndexOf(route: string): number {
  const wanted = bare(route)
  return tabBarState.items.findIndex((item) => bare(item.pagePath) === wanted)
}

function item(index: number): TabItemState {
  const found = tabBarState.items[index]
  if (!found) throw new Error(`tab bar item ${index} does not exist`)
  return found
}

export interface SetTabBarItemOptions {
  index: number
  text?: string
  pagePath?: string
  iconPath?: string
  selectedIconPath?: string
  visible?: boolean
  iconfont?: TabIconFont
}

export function setTabBarItem({ index, ...changes }: SetTabBarItemOptions): void {
  const target = item(index)
  if (changes.text !== undefined) target.text = changes.text
  if (changes.pagePath !== undefined) target.pagePath = bare(changes.pagePath)
  if (changes.iconPath !== undefined) target.iconPath = changes.iconPath
  if (changes.selectedIconPath !== undefined) target.selectedIconPath = changes.selectedIconPath
  if (changes.visible !== undefined) target.visible = changes.visible
  if (changes.iconfont !== undefined) target.iconfont = { ...changes.iconfont }
}

/** Badge text; a count above 99 shows as "99+". */
export function badgeText(text: string | number): string {
  const value = String(text)
  return /^\d+$/.test(value) && Number(value) > 99 ? '99+' : value
}

export function setTabBarBadge({ index, text }: { index: number; text: string | number }): void {
  item(index).badge = badgeText(text)
}

export function removeTabBarBadge({ index }: { index: number }): void {
  item(index).badge = undefined
}

export function showTabBarRedDot({ index }: { index: number }): void {
  item(index).redDot = true
}

export function hideTabBarRedDot({ index }: { index: number }): void {
  item(index).redDot = false
}

export function hideTabBar(): void {
  tabBarState.hidden = true
}

export function showTabBar(): void {
  tabBarState.hidden = false
}

export function resetTabBarForTest(): void {
  tabBarState.items = initialItems()
  tabBarState.hidden = false
}
