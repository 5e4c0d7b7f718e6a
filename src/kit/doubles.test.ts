/*
 * Checks how doubles are installed on window, found again, given recorded calls and used up as
 * queues. Window is shared by all the tests, so each one ends by removing the doubles.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { DOUBLES_KEY, getDoubles, installDoubles, recordCall, takeNext } from './doubles'

describe('test doubles switch', () => {
  afterEach(() => {
    installDoubles(undefined)
  })

  it('is off unless the page installed doubles', () => {
    expect(getDoubles()).toBeUndefined()
    recordCall('BridgeModule', 'setBadge', [3])
    expect(getDoubles()).toBeUndefined()
  })

  it('reads the installed doubles at each call and records calls on them', () => {
    installDoubles({})
    recordCall('BridgeModule', 'setBadge', [3])
    recordCall('AppModule', 'bindAlias', ['u1'])
    // The installed object had no `calls`; the first recorded call creates the list and the second
    // appends to it.
    expect(getDoubles()?.calls).toEqual([
      { module: 'BridgeModule', op: 'setBadge', args: [3] },
      { module: 'AppModule', op: 'bindAlias', args: ['u1'] },
    ])
  })

  it('are read only under their symbol, which no page element can name', () => {
    // an element id or name shows on window under a string name, as a plain property would
    const element = Object.assign(document.createElement('a'), { id: '__KIT_DOUBLES__' })
    // Both string names now hold an object, which would pass the type check in `getDoubles` if it
    // looked there.
    Object.assign(window, { __KIT_DOUBLES__: element, kitDoubles: element })
    try {
      expect(getDoubles()).toBeUndefined()
      installDoubles({ scanResults: ['a'] })
      expect(getDoubles()).toEqual({ scanResults: ['a'] })
      expect(Object.keys(window)).not.toContain(String(DOUBLES_KEY))
      // `Symbol.for` gives the same symbol for the same key, so a script can install doubles
      // without importing `DOUBLES_KEY`.
      expect(Object.getOwnPropertySymbols(window)).toContain(Symbol.for('kit.doubles'))
    } finally {
      // The shared cleanup removes only the symbol property, so these are deleted here even when
      // an expectation fails.
      delete (window as { __KIT_DOUBLES__?: unknown }).__KIT_DOUBLES__
      delete (window as { kitDoubles?: unknown }).kitDoubles
    }
  })

  it('consumes queues front first', () => {
    const queue = ['a', 'b']
    expect([takeNext(queue), takeNext(queue), takeNext(queue), takeNext(undefined)]).toEqual(['a', 'b', undefined, undefined])
  })
})
