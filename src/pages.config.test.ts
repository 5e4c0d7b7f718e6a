/*
 * Pins the page configuration to literal expected values, so that an accidental change to a route,
 * title, colour or button shows up as a failing test. The route list is taken once from
 * `pageConfig.pages`, and `styleOf` reads each style through `findPageEntry`, which exercises the
 * lookup along with the data. The remaining checks compare the tab bar and native-view lists with
 * the page list and look for the named picture files on disk.
 */
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { findPageEntry, isNativeViewRoute, isTabRoute, pageConfig, PLACEHOLDER_TITLE } from './pages.config'

/**
 * Asset paths in the configuration are relative to this folder, so they are resolved from the
 * module's own location and not from the directory the tests are started in.
 */
const SRC_DIR = dirname(fileURLToPath(import.meta.url))
const routes = pageConfig.pages.map((entry) => entry.path)
const styleOf = (route: string) => {
  const entry = findPageEntry(route)
  // Throwing names the bad route at once; returning undefined would surface later as an unclear
  // property error.
  if (!entry) throw new Error(`no page ${route}`)
  return entry.style
}

describe('page list', () => {
  it('holds 143 unique routes with a leading "/", the entry page first', () => {
    expect(routes).toHaveLength(143)
    // A length of 143 alone would still pass with one route doubled and another lost; the set size
    // rules that out.
    expect(new Set(routes).size).toBe(143)
    // The pattern admits word characters, hyphens and slashes, so a query, a dot or a space in a
    // route fails here.
    expect(routes.every((route) => /^\/[\w\-/]+$/.test(route))).toBe(true)
    expect(routes[0]).toBe('/pages/home/home')
    // `entryPagePath` is written without the leading slash that page routes carry, hence the added
    // one.
    expect(`/${pageConfig.app.entryPagePath}`).toBe(routes[0])
  })

  it.each([
    ['/workflow/', 15],
    ['/pages/hidden-danger/', 11],
    ['/pages/intelligent-patrol/', 6],
    ['/pages/major-hazard-duty/', 6],
    ['/vora_modules/vora-mobile-em/', 8],
    ['/vora_modules/vora-mobile-train/', 20],
  ])('has the routes of the area under %s', (prefix, count) => {
    // Adding or removing a page in one of these areas means changing its count here as well as the
    // total of 143.
    expect(routes.filter((route) => route.startsWith(prefix))).toHaveLength(count)
  })

  it.each([
    // route, title, own bar, text style, bar colour, title colour
    ['/pages/home/home', '', true, 'white', undefined, undefined],
    ['/pages/hidden-danger/index', '隐患首页', true, 'black', undefined, undefined],
    ['/pages/login/ipAddress', '设置服务器', false, 'white', '#007AFF', '#FFFFFF'],
    ['/pages/index/index', PLACEHOLDER_TITLE, false, 'black', '#F0F1F6', '#000000'],
    ['/pages/stub2/stub2', '', false, 'black', '#F0F1F6', '#000000'],
    ['/pages/vora-master-data/msds/msds-details', '', false, 'black', '#FFFFFF', '#000000'],
    ['/pages/statistics/module-kanban', '模块', false, 'black', '#FFFFFF', '#000000'],
    ['/vora_modules/vora-mobile-train/page/exam/exam-result', '考试结果', true, 'white', undefined, undefined],
  ] as const)('styles %s', (route, title, ownBar, textStyle, barColour, titleColour) => {
    const style = styleOf(route)
    expect(style.navigationBarTitleText).toBe(title)
    // Compared as a boolean because `navigationStyle` is left unset on pages with the standard
    // bar.
    expect(style.navigationStyle === 'custom').toBe(ownBar)
    expect(style.navigationBarTextStyle).toBe(textStyle)
    expect(style.navigationBarBackgroundColor).toBe(barColour)
    // The bar colour is stored in two places that must agree. On own-bar pages `titleNView` is
    // absent, so the optional chaining yields undefined, as the table expects.
    expect(style.titleNView?.backgroundColor).toBe(barColour)
    expect(style.titleNView?.titleColor).toBe(titleColour)
  })

  it('switches on pull-down and the earlier reach-bottom only on their routes', () => {
    const pullDown = routes.filter((route) => styleOf(route).enablePullDownRefresh)
    // Both sides are in alphabetical order, so moving a page within the configuration does not
    // break this check.
    expect(pullDown.sort()).toEqual(['/pages/law-regulations/index', '/pages/monitor/page-alarm-record/page-alarm-record'])
    // Tests for presence and not truthiness, so a distance of 0 on another route would be caught
    // too.
    const bottom20 = routes.filter((route) => styleOf(route).onReachBottomDistance !== undefined)
    expect(bottom20.sort()).toEqual([
      '/pages/monitor/monitor',
      '/pages/statistics/index',
      '/vora_modules/vora-mobile-train/page/course-list/course-list',
      '/vora_modules/vora-mobile-train/page/train-list/train-list',
    ])
    expect(bottom20.every((route) => styleOf(route).onReachBottomDistance === 20)).toBe(true)
  })
})

describe('title-bar buttons', () => {
  const table: [string, string[], string][] = [
    ['/pages/toolPage/select_people', ['确定'], '15'],
    ['/workflow/pages/page-workflow-fill', ['流转日志', '报警记录'], '13'],
    ['/workflow/pages/page-select/page-select', ['筛选'], '13'],
    ['/workflow/pages/page-select/page-select2', ['筛选'], '13'],
    ['/workflow/pages/page-white-board/page-white-board', ['保存'], '13'],
    ['/workflow/pages/page-workflow-related/page-workflow-related', ['新增'], '13'],
    ['/pages/home/page-normal-message-list/page-normal-message-list', ['全部已读'], '13'],
    ['/pages/home/page-todo-message-list/page-todo-message-list', ['全部完成'], '13'],
    ['/pages/attendant/index', ['历史记录'], '15'],
    ['/pages/ehs/ehs-list', ['任务记录'], '15'],
    ['/pages/performance/performance-review/page/index', ['履职记录'], '15'],
    ['/pages/performance/performance-subtask/page/index', ['检查记录'], '15'],
    ['/pages/post-duty/duty-list', ['确认记录'], '15'],
    ['/pages/post-duty/duty-assessment-list', ['评分记录'], '15'],
  ]

  it.each(table)('%s has %j at size %s', (route, texts, fontSize) => {
    // The order of the texts counts: the fill page must give '流转日志' first and '报警记录' second, both
    // at '13'. The colour is spelled out here, so changing the constant in the configuration fails
    // this test.
    expect(styleOf(route).titleNView?.buttons).toEqual(
      texts.map((text) => ({ text, float: 'right', fontSize, width: 'auto', color: '#507BFD' })),
    )
  })

  it('no other route has buttons', () => {
    const withButtons = routes.filter((route) => styleOf(route).titleNView?.buttons)
    // Together with the table test above this works in both directions: listed routes have their
    // buttons, and a button added elsewhere makes the two lists differ.
    expect(withButtons.sort()).toEqual(table.map(([route]) => route).sort())
  })
})

describe('tab bar and native-view pages', () => {
  it('names five tab pages of the list, item 0 always shown', () => {
    const items = pageConfig.tabBar.list
    expect(items.map((item) => [item.pagePath, item.text])).toEqual([
      ['pages/home/home', '首页'],
      ['pages/stub1/stub1', '占位1'],
      ['pages/stub2/stub2', '占位2'],
      ['pages/stub3/stub3', '占位3'],
      ['pages/mine/mine', '我的'],
    ])
    expect(items.map((item) => item.visible)).toEqual([undefined, true, true, true, true])
    // The mapped list shows undefined both for a missing key and for one set to undefined; this
    // tells them apart and requires the key to be missing.
    expect('visible' in items[0]).toBe(false)
    for (const item of items) {
      // `toBe` demands the very same entry object for both spellings. Two failed lookups would
      // also be equal, which is why the next line requires a result.
      expect(findPageEntry(item.pagePath)).toBe(findPageEntry(`/${item.pagePath}`))
      expect(findPageEntry(item.pagePath)).toBeDefined()
      expect(isTabRoute(item.pagePath) && isTabRoute(`/${item.pagePath}`)).toBe(true)
    }
    // Counts from the page list, so a tab whose page is not listed there would bring the number
    // below five.
    expect(routes.filter(isTabRoute)).toHaveLength(5)
  })

  it('has the pictures and the icon font it names on disk', () => {
    const files = [
      pageConfig.tabBar.iconfontSrc,
      ...pageConfig.tabBar.list.flatMap((item) => [item.iconPath, item.selectedIconPath]),
      'static/images/components/noData.png',
    ]
    // Collecting the missing names, instead of asserting file by file, makes a failure print every
    // absent path at once.
    const missing = files.filter((file) => !existsSync(join(SRC_DIR, file)))
    expect(missing).toEqual([])
  })

  it('lists the two native-view pages in both lists with the same settings', () => {
    const nativeRoutes = ['/pages/toolPage/face-recognize', '/workflow/pages/page-face-recognize/page-face-recognize']
    expect(pageConfig.nvuePages.map((entry) => entry.path)).toEqual(nativeRoutes)
    // Looks each native-view entry up in the page list, so settings changed in one list but not
    // the other would fail.
    for (const entry of pageConfig.nvuePages) expect(findPageEntry(entry.path)).toEqual(entry)
    expect(routes.filter(isNativeViewRoute)).toEqual(nativeRoutes)
    expect(isNativeViewRoute('pages/toolPage/face-recognize')).toBe(true)
  })

  it('finds no entry for unknown or query-bearing routes', () => {
    expect(findPageEntry('/pages/nope/nope')).toBeUndefined()
    // Lookup is by exact path: the query is not stripped, so callers must cut it off first.
    expect(findPageEntry('/pages/home/home?x=1')).toBeUndefined()
    expect(isTabRoute('/pages/login/login')).toBe(false)
  })
})
