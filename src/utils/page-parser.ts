const LINK_SCHEME = 'qel://'

const GROUPS: Record<string, string> = { workflow: '/workflow/pages/' }

const PAGES: Record<string, string> = {
  taskList: 'page-workflow-task-list',
  fill: 'page-workflow-fill',
  select: 'page-select/page-select',
  select2: 'page-select/page-select2',
  map: 'page-map/page-map',
  sign: 'page-workflow-sign/page-workflow-sign',
  related: 'page-workflow-related/page-workflow-related',
  watchVideo: 'page-watch-video/page-watch-video',
  trend: 'page-monitor-point-trend/page-monitor-point-trend',
  preview: 'page-preview/preview',
  tree: 'page-workflow-tree/page-workflow-tree',
}

/** Resolves in-app links "qel://<group>/<key>?<query>" to routes. */
export class PageParser {
  /** A route with its query, or the input unchanged when it is not a link or does not resolve. */
  getParseTarget(link: string): string {
    if (typeof link !== 'string' || !link.startsWith(LINK_SCHEME)) return link
    const queryAt = link.indexOf('?')
    // Without a query the link names no page; left as it is, it opens nothing.
    if (queryAt < 0) return link
    const target = link.slice(LINK_SCHEME.length, queryAt)
    const slash = target.indexOf('/')
    if (slash < 0) return link
    const group = target.slice(0, slash)
    const key = target.slice(slash + 1)
    if (!Object.hasOwn(GROUPS, group) || !Object.hasOwn(PAGES, key)) return link
    return `${GROUPS[group]}${PAGES[key]}?${link.slice(queryAt + 1)}`
  }
}
