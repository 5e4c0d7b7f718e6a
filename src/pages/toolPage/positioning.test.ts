import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/kit/router/route-table'
import { positioningAddress, verifyBody, verifyPath } from './positioning'

describe('the location check page', () => {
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

  it.each([
    ['a plan id', 'p1', { lonArr: [1, 2, 3], latArr: [4, 5, 6] }, { recordId: 'p1', locationInfo: { lonArr: [1, 2, 3], latArr: [4, 5, 6] } }],
    ['no plan id and no fence', undefined, undefined, { recordId: '', locationInfo: null }],
  ])('is opened for %s with the verifier, the plan and its fence', (_case, planId, fence, body) => {
    const { route, query } = parseUrl(positioningAddress('/api/vora-major-hazard/location-verify/area', planId, fence))
    expect(route).toBe('/pages/toolPage/positioning')
    expect(verifyPath(query.locationVerifyUrl)).toBe('/api/vora-major-hazard/location-verify/area')
    expect(verifyBody(query.query)).toEqual(body)
  })
})
