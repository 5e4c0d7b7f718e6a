/*
 * Checks the addresses menus lead to, mostly by building them and reading them back with the
 * router's own `parseUrl`. That round trip shows whether what the address builders encode comes
 * out unchanged on the other side. `parseChildren` is the last step, turning the query text back
 * into menus.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/kit/router/route-table'
import type { AppMenu } from '@/pages/home/home-api'
import { gridMenuAddress, isFolder, parseChildren, subMenuRowAddress, SUB_MENU_PAGE } from './menu-links'

const TRAIN_HOME = '/vora_modules/vora-mobile-train/page/train-home/train-home'
/**
 * The name and path carry "&", "=", "?" and "%", which would split or spoil the query if they
 * weren't encoded.
 */
const children: AppMenu[] = [{ menuName: 'A&B=C 100%', path: '/pages/x/x?a=1&b=2', category: 1 }]

describe('menu addresses', () => {
  it.each([
    { name: 'a page opens its path', menu: { menuName: '法规', path: '/pages/law-regulations/index', category: 1 }, grid: '/pages/law-regulations/index', row: '/pages/law-regulations/index' },
    { name: 'an in-app link stays a link', menu: { menuName: '流程', path: 'qel://workflow/taskList?modelId=5', category: 1 }, grid: 'qel://workflow/taskList?modelId=5', row: 'qel://workflow/taskList?modelId=5' },
  ])('$name', ({ menu, grid, row }) => {
    expect(gridMenuAddress(menu)).toBe(grid)
    expect(subMenuRowAddress(menu)).toBe(row)
  })

  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
    [null, false],
    [undefined, false],
    ['', false],
    [' ', false],
    [false, false],
  ])('category %j: folder %j', (category, folder) => {
    // An empty `children` list keeps the folder's address predictable, since "[]" encodes to
    // "%5B%5D".
    const menu = { menuName: 'm', path: '/pages/law-regulations/index', category, children: [] } as AppMenu
    expect(isFolder(menu)).toBe(folder)
    // a page opens its path as it stands; a folder carries its children
    expect(gridMenuAddress(menu)).toBe(folder ? '/pages/law-regulations/index?menuName=m&children=%5B%5D' : '/pages/law-regulations/index')
    expect(parseUrl(subMenuRowAddress(menu)).route).toBe(folder ? SUB_MENU_PAGE : '/pages/law-regulations/index')
  })

  it('a folder with a path opens it from the grid, but the sub-menu page from a sub-menu row', () => {
    const folder: AppMenu = { menuName: '教育培训', path: TRAIN_HOME, category: 0, children }
    expect(parseUrl(gridMenuAddress(folder)).route).toBe(TRAIN_HOME)
    expect(parseUrl(subMenuRowAddress(folder)).route).toBe(SUB_MENU_PAGE)
    // An empty path counts as no path, so the grid falls back to the sub-menu page.
    expect(parseUrl(gridMenuAddress({ ...folder, path: '' })).route).toBe(SUB_MENU_PAGE)
  })

  it('names and children holding "&", "=" and "%" arrive whole', () => {
    const folder: AppMenu = { menuName: '安全&环保=1 50%', category: 0, children }
    const { query } = parseUrl(gridMenuAddress(folder))
    expect(query.menuName).toBe('安全&环保=1 50%')
    expect(parseChildren(query.children)).toEqual(children)
  })

  it('a folder path with a query of its own keeps it', () => {
    // The path already has a "?", so the folder's part is joined with "&", giving
    // `?tab=1&menuName=f&children=%5B%5D`. A second "?" would end up inside the value of `tab`.
    const { route, query } = parseUrl(gridMenuAddress({ menuName: 'f', path: `${TRAIN_HOME}?tab=1`, category: 0, children: [] }))
    expect(route).toBe(TRAIN_HOME)
    expect(query).toEqual({ tab: '1', menuName: 'f', children: '[]' })
  })

  // Missing text and JSON null mean an empty folder, while broken text or a non-list gives
  // undefined, so a page can tell "nothing inside" from "unreadable".
  it.each([
    ['[]', []],
    [undefined, []],
    ['null', []],
    ['not json', undefined],
    ['{"a":1}', undefined],
  ])('children %j read as %j', (text, list) => {
    expect(parseChildren(text)).toEqual(list)
  })
})
