/*
 * Exercises the bus through its public calls alone, with a new bus in each case so that no
 * listener carries over to the next. The first suite follows arguments from an emit to the
 * listeners and the ways a listener is removed; the second reads the listener counts to see that a
 * name does not outlive its listeners.
 */
import { describe, expect, it, vi } from 'vitest'
import { createEventBus } from './event-bus'

describe('event bus', () => {
  it('hands every argument of an emit to the listeners', () => {
    const bus = createEventBus()
    const heard = vi.fn()
    bus.$on('filter', heard)
    bus.$emit('filter', { a: 1 }, 'param', 'mode', true)
    bus.$emit('filter')
    // Whole argument lists are compared, so the bare second emit has to arrive as a call with no
    // arguments, not with one undefined.
    expect(heard.mock.calls).toEqual([[{ a: 1 }, 'param', 'mode', true], []])
  })

  it('once hears one emit; off removes on and pending once listeners alike', () => {
    const bus = createEventBus()
    const once = vi.fn()
    const on = vi.fn()
    bus.$once('e', once)
    bus.$emit('e', 1)
    bus.$emit('e', 2)
    expect(once.mock.calls).toEqual([[1]])

    bus.$once('e', once)
    bus.$on('e', on)
    // The bus holds a wrapper, not this function, so the removal works only if the wrapper is
    // found through the original handler.
    bus.$off('e', once)
    bus.$emit('e', 3)
    expect(once).toHaveBeenCalledTimes(1)
    expect(on.mock.calls).toEqual([[3]])

    bus.$off('e', on)
    bus.$emit('e', 4)
    expect(on).toHaveBeenCalledTimes(1)
  })

  it('off without a handler drops every listener of the event only', () => {
    const bus = createEventBus()
    const a = vi.fn()
    const b = vi.fn()
    bus.$on('x', a)
    bus.$once('x', a)
    bus.$on('y', b)
    bus.$off('x')
    bus.$emit('x')
    bus.$emit('y', 'kept')
    expect(a).not.toHaveBeenCalled()
    expect(b.mock.calls).toEqual([['kept']])
  })
})

describe('event bus: names without listeners', () => {
  it('counts the listeners of each name and forgets a name once its last listener has gone', () => {
    const bus = createEventBus()
    const a = vi.fn()
    const b = vi.fn()
    bus.$on('page-1]change', a)
    bus.$on('page-1]change', b)
    bus.$once('page-1]answer', a)
    bus.$on('page-1]show', a)
    expect(bus.$listenerCounts()).toEqual({ 'page-1]change': 2, 'page-1]answer': 1, 'page-1]show': 1 })

    bus.$off('page-1]change', a)
    expect(bus.$listenerCounts()).toEqual({ 'page-1]change': 1, 'page-1]answer': 1, 'page-1]show': 1 })
    // each way a listener goes: off with its handler, a once heard, off of the whole name
    bus.$off('page-1]change', b)
    // The emit itself removes this listener: the once wrapper unregisters before it calls `a`,
    // which gives the single call counted below.
    bus.$emit('page-1]answer')
    bus.$off('page-1]show')
    bus.$off('never-registered', a)
    expect(bus.$listenerCounts()).toEqual({})
    expect(a).toHaveBeenCalledTimes(1)
  })
})
