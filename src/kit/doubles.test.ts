import { afterEach, describe, expect, it } from 'vitest'
import { getDoubles, recordCall, takeNext } from './doubles'

describe('test doubles switch', () => {
  afterEach(() => {
    delete window.__KIT_DOUBLES__
  })

  it('is off unless the page installed doubles', () => {
    expect(getDoubles()).toBeUndefined()
    recordCall('BridgeModule', 'setBadge', [3])
    expect(window.__KIT_DOUBLES__).toBeUndefined()
  })

  it('reads the installed doubles at each call and records calls on them', () => {
    window.__KIT_DOUBLES__ = {}
    recordCall('BridgeModule', 'setBadge', [3])
    recordCall('AppModule', 'bindAlias', ['u1'])
    expect(getDoubles()?.calls).toEqual([
      { module: 'BridgeModule', op: 'setBadge', args: [3] },
      { module: 'AppModule', op: 'bindAlias', args: ['u1'] },
    ])
  })

  it('consumes queues front first', () => {
    const queue = ['a', 'b']
    expect([takeNext(queue), takeNext(queue), takeNext(queue), takeNext(undefined)]).toEqual(['a', 'b', undefined, undefined])
  })
})
