/*
 * Holds the menu seed to what it refers to: each non-empty path is resolved against the page
 * registry or the workflow seed, and each icon id against the stored pictures, whose bytes are
 * decoded to prove that something is drawn. Both seeds are built once and shared by the tests,
 * which only read them. The tree is flattened first so that nested menus count too, except where
 * the grid itself is examined.
 */
import { describe, expect, it } from 'vitest'
import { findPageEntry } from '../../src/pages.config'
import { PageParser } from '../../src/utils/page-parser'
import { menuIconFiles, MESSAGE_CENTER_PAGE, seedHomeData, type SeedMenu } from './home'
import { decodePng } from './png'
import { seedWorkflowData } from './workflow'

const TASK_LIST_LINK = 'qel://workflow/taskList?modelId='
/**
 * Depth first, each parent before its children, so entries inside folders of folders are reached
 * too.
 */
const flatten = (menus: SeedMenu[]): SeedMenu[] => menus.flatMap((menu) => [menu, ...flatten(menu.children ?? [])])

describe('home seed against the app and the workflow seed', () => {
  const home = seedHomeData()
  const workflow = seedWorkflowData()

  it('every menu leads to a route of the app, or to the task list of a model the workflow seed holds', () => {
    const models = new Set(workflow.models.map((model) => model.modelId))
    const paths = flatten(home.menus)
      .map((menu) => menu.path)
      .filter(Boolean)
    // A floor on the count, so the loop below can't pass by having nothing to check.
    expect(paths.length).toBeGreaterThan(20)
    for (const path of paths) {
      // The task-list link is not a page route: the text after modelId= must be a known model id,
      // and the route checks are skipped.
      if (path.startsWith(TASK_LIST_LINK)) {
        expect(models, path).toContain(path.slice(TASK_LIST_LINK.length))
        continue
      }
      const route = new PageParser().getParseTarget(path)
      expect(findPageEntry(route.split('?')[0]), path).toBeDefined()
      // a fill link names a form of the workflow seed
      const sourceKey = new URLSearchParams(route.split('?')[1] ?? '').get('sourceKey')
      if (route.startsWith('/workflow/pages/page-workflow-fill')) expect(Object.keys(workflow.forms), path).toContain(sourceKey)
    }
  })

  it('the message centre is a page menu on the first page of the grid', () => {
    const grid = home.menus.filter((menu) => menu.position !== 2 && menu.disabled !== true)
    const index = grid.findIndex((menu) => menu.path === MESSAGE_CENTER_PAGE)
    expect(index).toBeGreaterThanOrEqual(0)
    expect(index).toBeLessThan(8)
    expect(grid[index].category).not.toBe(0)
  })

  it('every menu shows a drawn icon the file service holds, or a glyph drawn for its tab', () => {
    const icons = menuIconFiles()
    const menus = flatten(home.menus)
    const tabs = Object.fromEntries(menus.filter((menu) => menu.position === 2).map((menu) => [menu.menuName, menu.source]))
    // the icon font's monitor screen, bar chart and map pin
    expect(tabs).toEqual({ 监控: '&#xe60b', 统计: '&#xe628', 巡检: '&#xe62b' })
    const used = new Set(menus.filter((menu) => menu.position !== 2).map((menu) => menu.source))
    for (const id of used) {
      const file = icons.get(id)
      expect(file, id).toBeDefined()
      const { width, height, rgba } = decodePng(file!.bytes)
      expect([width, height], id).toEqual([96, 96])
      const colours = new Set<number>()
      // Packs a pixel into one number; >>> 0 undoes the sign that << 24 gives when red is 128 or
      // more, so opaque white becomes 4294967295.
      for (let i = 0; i < rgba.length; i += 4) colours.add(((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | rgba[i + 3]) >>> 0)
      // a line glyph on a tinted tile, its edges smoothed: far from one flat colour
      expect(colours.size, id).toBeGreaterThan(50)
    }
    // a picture of its own for each kind of item
    expect(new Set([...used].map((id) => Buffer.from(icons.get(id)!.bytes).toString('base64'))).size).toBe(used.size)
    expect(used.size).toBeGreaterThan(25)
  })
})
