import { describe, expect, it } from 'vitest'
import {
  appendParams,
  appendParamsUrl,
  getBaseListPageUrl,
  getBaseListPageUrl2,
  getFaceDetectPageUrl,
  getSignPageUrl,
  getTreePageUrl,
  getWorkflowRelatedListPageUrl,
} from './route_util'

describe('appendParams', () => {
  it.each([
    ['values encoded, event key last', { a: 1, b: 'x y' }, 'K', '?a=1&b=x%20y&eventKey=K'],
    ['only an event key', {}, 'K', '?eventKey=K'],
    ['nothing at all', {}, undefined, ''],
    ['no record', undefined, 'u]p', '?eventKey=u%5Dp'],
    ['an event key holding "&", "%" and "#" travels encoded', { a: 1 }, 'u]-!@#&%', '?a=1&eventKey=u%5D-!%40%23%26%25'],
    ['an empty event key is left out', { a: 1 }, '', '?a=1'],
    ['numbers, booleans and lists', { n: -1.5, t: true, f: false, l: ['a', 2, 'c d'] }, undefined, '?n=-1.5&t=true&f=false&l=a%2C2%2Cc%20d'],
    ['null and absent values are written empty', { a: null, b: undefined, c: 0 }, undefined, '?a=&b=&c=0'],
    ['unreserved marks stay', { s: "-_.!~*'()" }, undefined, "?s=-_.!~*'()"],
    ['reserved marks are encoded', { s: '&=?#/%+' }, undefined, '?s=%26%3D%3F%23%2F%25%2B'],
    ['UTF-8', { t: '请选择' }, undefined, '?t=%E8%AF%B7%E9%80%89%E6%8B%A9'],
    ['JSON text', { d: '{"a":[1]}' }, undefined, '?d=%7B%22a%22%3A%5B1%5D%7D'],
  ])('%s', (_name, params, eventKey, expected) => {
    expect(appendParams(params, eventKey)).toBe(expected)
  })
})

describe('appendParamsUrl', () => {
  it.each([
    ['an absent first key gives "?" to the next', { a: undefined, b: 2 }, undefined, 'P?b=2'],
    ['null is left out too', { a: 1, b: null, c: 'x' }, undefined, 'P?a=1&c=x'],
    ['nothing written', { a: undefined }, undefined, 'P'],
    ['only absent values, then the event key', { a: undefined }, 'K', 'P?eventKey=K'],
    ['empty text is a value', { a: '' }, 'K', 'P?a=&eventKey=K'],
  ])('%s', (_name, params, eventKey, expected) => {
    expect(appendParamsUrl('P', params, eventKey)).toBe(expected)
  })

  it('builds the flow-log address', () => {
    expect(appendParamsUrl('/workflow/pages/page-transfer-log/page-transfer-log', { processInstanceId: 'a b' })).toBe(
      '/workflow/pages/page-transfer-log/page-transfer-log?processInstanceId=a%20b',
    )
  })
})

describe('auxiliary page addresses', () => {
  it.each([
    [getSignPageUrl, '/workflow/pages/page-workflow-sign/page-workflow-sign'],
    [getFaceDetectPageUrl, '/workflow/pages/page-face-recognize/page-face-recognize'],
    [getWorkflowRelatedListPageUrl, '/workflow/pages/page-workflow-related/page-workflow-related'],
    [getBaseListPageUrl, '/workflow/pages/page-select/page-select'],
    [getBaseListPageUrl2, '/workflow/pages/page-select/page-select2'],
    [getTreePageUrl, '/workflow/pages/page-workflow-tree/page-workflow-tree'],
  ])('%#: path, query and event key', (build, path) => {
    expect(build({ a: 'x', b: undefined }, 'u]p')).toBe(`${path}?a=x&b=&eventKey=u%5Dp`)
    expect(build(undefined, undefined)).toBe(path)
  })
})
