import type { AppMenu } from '@/pages/home/home-api'

export const MENUS_PER_PAGE = 8
const LOW_HEIGHT = 220
const HIGH_HEIGHT = 420

/** The menus the grid shows: every menu that is not disabled, in order. */
export function enabledMenus(menus: AppMenu[]): AppMenu[] {
  return menus.filter((menu) => menu.disabled !== true)
}

/** The carousel pages: the menus cut from the front into pieces of eight. */
export function carouselPages(menus: AppMenu[], size = MENUS_PER_PAGE): AppMenu[][] {
  const pages: AppMenu[][] = []
  for (let at = 0; at < menus.length; at += size) pages.push(menus.slice(at, at + size))
  return pages
}

/** The carousel height in rpx: two rows once the home page hands over more than four menus (disabled ones counted). */
export function carouselHeight(menus: AppMenu[]): number {
  return menus.length > 4 ? HIGH_HEIGHT : LOW_HEIGHT
}
