import type { AppMenu } from '@/pages/home/home-api'

// Where a tapped menu leads. A folder travels as its name and its children (JSON text), each
// URI-encoded, so names and paths holding "&" or "=" arrive whole; the kit decodes query values.

export const SUB_MENU_PAGE = '/pages/page-sub-menu/page-sub-menu'

/** Only 0 (or the text "0") is a folder: an empty or missing category is a page. */
export const isFolder = (menu: AppMenu) => menu.category === 0 || menu.category === '0'

function folderQuery(menu: AppMenu): string {
  const name = encodeURIComponent(menu.menuName ?? '')
  const children = encodeURIComponent(JSON.stringify(menu.children ?? []))
  return `menuName=${name}&children=${children}`
}

function withQuery(path: string, query: string): string {
  return `${path}${path.includes('?') ? '&' : '?'}${query}`
}

/** A grid menu: a folder opens its own page when it has a path, else the sub-menu page. */
export function gridMenuAddress(menu: AppMenu): string {
  if (isFolder(menu)) return withQuery(menu.path || SUB_MENU_PAGE, folderQuery(menu))
  return menu.path ?? ''
}

/** A row of the sub-menu page: a folder here always opens the sub-menu page. */
export function subMenuRowAddress(menu: AppMenu): string {
  if (isFolder(menu)) return withQuery(SUB_MENU_PAGE, folderQuery(menu))
  return menu.path ?? ''
}

/** The children of the query; undefined when the text is not a JSON list. */
export function parseChildren(text: string | undefined): AppMenu[] | undefined {
  if (text === undefined || text === '') return []
  try {
    const parsed: unknown = JSON.parse(text)
    if (parsed === null) return []
    return Array.isArray(parsed) ? (parsed as AppMenu[]) : undefined
  } catch {
    return undefined
  }
}
