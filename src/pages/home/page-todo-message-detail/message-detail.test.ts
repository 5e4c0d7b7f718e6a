import { describe, expect, it } from 'vitest'
import { detailTarget, hasDetailLink, isTodoMessage } from './message-detail'

describe('message detail', () => {
  it.each([
    // a route of the table, and an in-app link that resolves to one
    ['/pages/home/page-normal-message-detail/page-normal-message-detail?id=19', '/pages/home/page-normal-message-detail/page-normal-message-detail?id=19&source=message'],
    ['qel://workflow/fill?processInstanceId=9&isTodo=1', 'qel://workflow/fill?processInstanceId=9&isTodo=1&source=message'],
    ['pages/hidden-danger/plan-index?id=1', 'pages/hidden-danger/plan-index?id=1&source=message'],
    // refused: not routes of the table
    ['https://evil.example/pages/home/home?x=1', undefined],
    ['//evil.example/phish?x=1', undefined],
    ['/pages/no-such/page?x=1', undefined],
    ['/pages/home/../tenant/tenant?x=1', undefined],
    ['qel://workflow/nosuch?x=1', undefined],
    ['qel://other/fill?x=1', undefined],
    // without a query the suffix becomes part of the route
    ['/pages/hidden-danger/plan-index', undefined],
    ['', undefined],
    [undefined, undefined],
    [42, undefined],
  ])('"查看详情" of %j opens %j', (mobileUrl, expected) => {
    expect(detailTarget(mobileUrl)).toBe(expected)
  })

  it('only to-do messages count as to-dos; the link button needs a non-empty address', () => {
    expect(isTodoMessage({ messageLabel: 1 })).toBe(true)
    expect(isTodoMessage({ messageLabel: 0, execStatus: 4 })).toBe(false)
    expect(isTodoMessage({})).toBe(false)
    expect(hasDetailLink({ mobileUrl: '' })).toBe(false)
    expect(hasDetailLink({})).toBe(false)
    expect(hasDetailLink({ mobileUrl: '/pages/x?y=1' })).toBe(true)
  })
})
