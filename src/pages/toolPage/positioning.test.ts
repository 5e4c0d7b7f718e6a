/*
 * Checks the location page's rules: which addresses it may post to, how it reads its body from the
 * query, how its own address is built and how a verify reply becomes a verdict. Building and
 * reading are also tested together, since the page gets its input only through the address.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/kit/router/route-table'
import { positioningAddress, positioningVerdict, verifyBody, verifyPath } from './positioning'

describe('the location check page', () => {
  // Two checks share the refusals. The pattern rejects a scheme, `%`, `?`, a backslash, a wrong
  // prefix and a bare `/api/`; `//` and `..` consist of allowed characters, so the checks on the
  // path's segments have to catch them.
  it.each([
    ['/api/vora-major-hazard/location-verify/area', '/api/vora-major-hazard/location-verify/area'],
    ['/api/vora-risk-prevention/location-verify/area', '/api/vora-risk-prevention/location-verify/area'],
    ['https://evil.example/api/x', undefined],
    ['//evil.example/api/x', undefined],
    ['/api//evil.example/x', undefined],
    ['/api/../auth/token', undefined],
    ['/api/%2e%2e/auth', undefined],
    ['/api/x?redirect=1', undefined],
    ['/api/x\\y', undefined],
    ['api/vora-major-hazard/location-verify/area', undefined],
    ['/other/location-verify/area', undefined],
    ['/api/', undefined],
    [undefined, undefined],
  ])('posts to %o: %o', (value, path) => {
    expect(verifyPath(value)).toBe(path)
  })

  it('posts the JSON object of its query, else nothing of it', () => {
    expect(verifyBody('{"recordId":"p1","locationInfo":{"a":1}}')).toEqual({ recordId: 'p1', locationInfo: { a: 1 } })
    for (const text of ['[1]', 'null', '{', '"x"', undefined]) expect(verifyBody(text)).toBeUndefined()
  })

  // A missing plan id is sent as an empty string and a missing fence as null, because
  // `JSON.stringify` would leave out keys whose value is undefined.
  it.each([
    ['a plan id', 'p1', { lonArr: [1, 2, 3], latArr: [4, 5, 6] }, { recordId: 'p1', locationInfo: { lonArr: [1, 2, 3], latArr: [4, 5, 6] } }],
    ['no plan id and no fence', undefined, undefined, { recordId: '', locationInfo: null }],
  ])('is opened for %s with the verifier, the plan and its fence', (_case, planId, fence, body) => {
    // Takes the address apart with the router's parser and reads it with the page's own rules,
    // which shows that the nested JSON survives the URL encoding.
    const { route, query } = parseUrl(positioningAddress('/api/vora-major-hazard/location-verify/area', planId, fence))
    expect(route).toBe('/pages/toolPage/positioning')
    expect(verifyPath(query.locationVerifyUrl)).toBe('/api/vora-major-hazard/location-verify/area')
    expect(verifyBody(query.query)).toEqual(body)
  })

  // Only `POINT_IN_AREA` passes. A refused or failed call gives the prefix `定位失败，` plus
  // `error_description`, so without a description the text ends at the comma; an accepted reply
  // with an unlisted state has no text at all.
  it.each([
    ['inside', { code: 200, data: { verifyState: 'POINT_IN_AREA' } }, { passed: true }],
    ['outside', { code: 200, data: { verifyState: 'POINT_OUT_AREA' } }, { passed: false, text: '定位失败，校验异常-区域外' }],
    ['a state without a text', { code: 200, data: { verifyState: 'GPS_DRIFT' } }, { passed: false, text: undefined }],
    ['no data', { code: 200, data: null }, { passed: false, text: undefined }],
    ['a refusing envelope: its msg is not the reason', { code: 400, msg: '参数错误', data: null }, { passed: false, text: '定位失败，' }],
    ['a refusing envelope with a description', { code: 400, msg: '参数错误', error_description: '围栏不存在' }, { passed: false, text: '定位失败，围栏不存在' }],
    ['a failed call', { error_code: 500, error_description: '定位服务不可用', msg: '定位服务不可用' }, { passed: false, text: '定位失败，定位服务不可用' }],
    ['no network', { error_code: -1, error_description: '无网络状态', msg: '无网络状态' }, { passed: false, text: '定位失败，无网络状态' }],
  ])('reads the reply: %s', (_case, reply, verdict) => {
    expect(positioningVerdict(reply as never)).toEqual(verdict)
  })
})
