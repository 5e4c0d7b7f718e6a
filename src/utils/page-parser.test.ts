/*
 * Checks link resolution from both sides: known keys must give a path that the page configuration
 * also lists, and malformed or unknown links must come back unchanged. One parser serves all
 * cases, since it keeps no state between calls.
 */
import { describe, expect, it } from 'vitest'
import { pageConfig } from '@/pages.config'
import { PageParser } from './page-parser'

// Links come from server menus and messages; each key must land on a configured route.
// (Single-link cases stand in url.test.ts.)
const LINKS: Record<string, string> = {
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

describe('PageParser link table', () => {
  const parser = new PageParser()
  const routes = new Set(pageConfig.pages.map((p) => p.path))

  it.each(Object.entries(LINKS))('qel://workflow/%s resolves to a configured route, query kept', (key, page) => {
    const target = parser.getParseTarget(`qel://workflow/${key}?a=1&b=%20`)
    // The `%20` has to survive as written: the query is copied as text, not decoded and encoded
    // again.
    expect(target).toBe(`/workflow/pages/${page}?a=1&b=%20`)
    expect(routes.has(target.split('?')[0])).toBe(true)
  })

  // In order: no slash after the group, an empty key, an empty group, a key with a further
  // segment, a name inherited from Object.prototype, and a scheme in the wrong case.
  it.each([
    'qel://workflow?x=1',
    'qel://workflow/?x=1',
    'qel:///fill?x=1',
    'qel://workflow/fill/extra?x=1',
    'qel://workflow/toString?x=1',
    'QEL://workflow/fill?x=1',
  ])('%s does not resolve', (link) => {
    expect(parser.getParseTarget(link)).toBe(link)
  })
})
