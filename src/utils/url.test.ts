import { describe, expect, it } from 'vitest'
import { appendParamsUrl } from './url'
import { PageParser } from './page-parser'

describe('appendParamsUrl', () => {
  // The first column only fills the title. The joiner depends on the query built so far and not on
  // the path, which is why `/p?x=1` gets a second "?".
  it.each([
    ['no parameters, no event key', '/p', undefined, undefined, '/p'],
    ['values encoded, keys in order, event key last', '/p', { a: 1, b: 'x y' }, 'k1', '/p?a=1&b=x%20y&eventKey=k1'],
    ['only an event key', '/p', undefined, 'k1', '/p?eventKey=k1'],
    ['empty event key is left out', '/p', { a: 1 }, '', '/p?a=1'],
    ['absent and null values are written as text', '/p', { a: undefined, b: null }, undefined, '/p?a=undefined&b=null'],
    ['keys are not encoded', '/p', { 'a b': '&' }, undefined, '/p?a b=%26'],
    ['a path with a query gets a second "?"', '/p?x=1', { a: 2 }, undefined, '/p?x=1?a=2'],
  ])('%s', (_name, path, params, eventKey, expected) => {
    expect(appendParamsUrl(path, params as Record<string, unknown> | undefined, eventKey)).toBe(expected)
  })
})

describe('PageParser.getParseTarget', () => {
  const parser = new PageParser()
  // In `tree?a=1?b=2` only the first "?" ends the page's name; the second belongs to the query.
  // The `constructor` row covers a name that plain objects inherit: a bare property lookup would
  // find it and take it for a page.
  it.each([
    ['qel://workflow/taskList?modelId=3', '/workflow/pages/page-workflow-task-list?modelId=3'],
    ['qel://workflow/fill?processInstanceId=9', '/workflow/pages/page-workflow-fill?processInstanceId=9'],
    ['qel://workflow/preview?id=1', '/workflow/pages/page-preview/preview?id=1'],
    ['qel://workflow/tree?a=1?b=2', '/workflow/pages/page-workflow-tree/page-workflow-tree?a=1?b=2'],
    // the query goes on as written: "=" inside a value and a link inside the query stay whole
    ['qel://workflow/fill?sign=a=b==&variables=%7B%22x%22%3D1%7D', '/workflow/pages/page-workflow-fill?sign=a=b==&variables=%7B%22x%22%3D1%7D'],
    ['qel://workflow/fill?back=qel://workflow/tree/x?y=1', '/workflow/pages/page-workflow-fill?back=qel://workflow/tree/x?y=1'],
    // links that do not resolve come back as they are and open nothing
    ['qel://workflow/taskList', 'qel://workflow/taskList'],
    ['qel://workflow/nothing?x=1', 'qel://workflow/nothing?x=1'],
    ['qel://other/fill?x=1', 'qel://other/fill?x=1'],
    ['qel://workflow/constructor?x=1', 'qel://workflow/constructor?x=1'],
    ['/pages/home/home', '/pages/home/home'],
  ])('%s', (link, expected) => {
    expect(parser.getParseTarget(link)).toBe(expected)
  })
})
