/*
 * Feeds small menu lists through the split into grid and tab menus, then through the tab-bar plan
 * built from the chosen tabs. The cases fix the order of cutting and sorting, the hidden indexes,
 * the two menu codes treated specially, and the decoding of icon text.
 */
import { describe, expect, it } from 'vitest'
import type { AppMenu } from './home-api'
import { gridMenus, planTabBar, tabGlyph, tabMenus } from './home-menus'

/**
 * `extra` is spread last, so a case can override any default, the path included.
 */
const menu = (menuName: string, extra: Partial<AppMenu> = {}): AppMenu => ({ menuName, path: `/pages/${menuName}/${menuName}`, ...extra })
const tab = (menuName: string, sort: number, extra: Partial<AppMenu> = {}) => menu(menuName, { position: 2, sort, source: '&#xe628', ...extra })

describe('menus to grid and tab items', () => {
  // The cut to three comes before the sort. With five candidates t1 (9), t2 (1) and t3 (5) are
  // kept and sorted to t2, t3, t1; t4 and t5 have the lowest sort value, 0, but were already
  // dropped.
  it.each([
    {
      name: 'two tab menus: items 1 and 2 set, item 3 hidden',
      menus: [menu('a'), tab('t1', 1), tab('t2', 2)],
      tabs: ['t1', 't2'],
      hidden: [3],
    },
    { name: 'no tab menu: items 3, 2 and 1 hidden', menus: [menu('a'), menu('b')], tabs: [], hidden: [3, 2, 1] },
    {
      name: 'five candidates: the first three of the reply, then by sort',
      menus: [tab('t1', 9), tab('t2', 1), menu('a'), tab('t3', 5), tab('t4', 0), tab('t5', 0)],
      tabs: ['t2', 't3', 't1'],
      hidden: [],
    },
    {
      name: 'equal sort values keep the reply order',
      menus: [tab('t1', 1), tab('t2', 1), tab('t3', 0)],
      tabs: ['t3', 't1', 't2'],
      hidden: [],
    },
  ])('$name', ({ menus, tabs, hidden }) => {
    const chosen = tabMenus(menus)
    expect(chosen.map((m) => m.menuName)).toEqual(tabs)
    expect(planTabBar(chosen).hidden).toEqual(hidden)
    expect(gridMenus(menus).every((m) => m.position !== 2)).toBe(true)
  })

  it('a statistics menu outside the tab position is both in the grid and a tab item, and is kept for its page', () => {
    // Position 1 keeps this menu in the grid, while its code alone also makes it a tab. Its sort
    // of 3 puts it after the monitoring menu's 1, hence index 2.
    const statistics = menu('统计', { menuCode: 'app_statistics', position: 1, sort: 3, children: [menu('公司门户')] })
    const menus = [menu('a'), statistics, tab('监控', 1, { menuCode: 'app_monitor' })]
    expect(gridMenus(menus)).toContain(statistics)
    const plan = planTabBar(tabMenus(menus))
    expect(plan.items.map((i) => [i.index, i.text])).toEqual([
      [1, '监控'],
      [2, '统计'],
    ])
    // `toBe` checks identity: the plan holds the very menu object, children included.
    expect(plan.statisticsMenu).toBe(statistics)
    expect(plan.monitorTabIndex).toBe(1)
  })

  // The index is the place after sorting plus one, as item 0 is fixed: third in order gives 3.
  it.each([
    { menus: [tab('a', 1), tab('b', 2)], monitorTabIndex: -1 },
    { menus: [tab('a', 1), tab('b', 2), tab('监控', 3, { menuCode: 'app_monitor' })], monitorTabIndex: 3 },
  ])('the monitoring tab index is $monitorTabIndex', ({ menus, monitorTabIndex }) => {
    expect(planTabBar(tabMenus(menus)).monitorTabIndex).toBe(monitorTabIndex)
  })

  // Only the first match is replaced, so the second reference stays as text; three hex digits do
  // not match at all.
  it.each([
    ['&#xe628', '\ue628'],
    ['x&#xE60Bz&#xe629', 'x\ue60bz&#xe629'],
    ['&#xe62', '&#xe62'],
    ['', ''],
    [undefined, ''],
  ])('the glyph of %j is %j', (source, glyph) => {
    expect(tabGlyph(source)).toBe(glyph)
  })
})
