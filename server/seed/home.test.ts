import { describe, expect, it } from 'vitest'
import { findPageEntry } from '../../src/pages.config'
import { PageParser } from '../../src/utils/page-parser'
import { MESSAGE_CENTER_PAGE, seedHomeData, type SeedMenu } from './home'
import { seedWorkflowData } from './workflow'

const TASK_LIST_LINK = 'qel://workflow/taskList?modelId='
const flatten = (menus: SeedMenu[]): SeedMenu[] => menus.flatMap((menu) => [menu, ...flatten(menu.children ?? [])])

describe('home seed against the app and the workflow seed', () => {
  const home = seedHomeData()
  const workflow = seedWorkflowData()

  it('every menu leads to a route of the app, or to the task list of a model the workflow seed holds', () => {
    const models = new Set(workflow.models.map((model) => model.modelId))
    const paths = flatten(home.menus)
      .map((menu) => menu.path)
      .filter(Boolean)
    expect(paths.length).toBeGreaterThan(20)
    for (const path of paths) {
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
})
