import { afterEach, describe, expect, it } from 'vitest'
import { addHints, idleHints, prefetchCharts } from './prefetch'

afterEach(() => document.head.querySelectorAll('link').forEach((link) => link.remove()))

describe('chart files fetched while the app is idle', () => {
  it.each([
    ['the build wrote none', '__KIT_IDLE_HINTS__', []],
    ['the build wrote two', '[["script","/assets/a.js"],["style","/assets/b.css"]]', [['script', '/assets/a.js'], ['style', '/assets/b.css']]],
    ['a damaged text', '[["script"', []],
  ])('%s', (_case, written, hints) => {
    expect(idleHints(written)).toEqual(hints)
  })

  it('hints scripts for compiling and style sheets for the cache, one after the other, never applying them, and skips files the page has', async () => {
    const present = document.createElement('link')
    present.rel = 'modulepreload'
    present.href = '/assets/home.js'
    document.head.appendChild(present)
    const done = addHints(
      [
        ['script', '/assets/chart.js'],
        ['script', '/assets/home.js'],
        ['style', '/assets/board.css'],
      ],
      document.head,
      1,
    )
    // the next file is asked for only once the one before has arrived (or failed)
    expect(document.head.querySelectorAll('link')).toHaveLength(2)
    document.head.querySelectorAll('link')[1].dispatchEvent(new Event('error'))
    await new Promise((resolve) => setTimeout(resolve))
    const last = document.head.querySelectorAll('link')[2]
    last.dispatchEvent(new Event('load'))
    await done
    const links = [...document.head.querySelectorAll('link')].map((link) => [link.rel, link.getAttribute('href'), link.getAttribute('crossorigin')])
    // a style sheet is no preload: one left unapplied draws the browser's warning; in the loader's
    // cors mode, so its later load of the same address takes it from the cache
    expect(links).toEqual([
      ['modulepreload', '/assets/home.js', null],
      ['modulepreload', '/assets/chart.js', ''],
      ['prefetch', '/assets/board.css', ''],
    ])
    expect(document.querySelectorAll('link[rel="stylesheet"], link[rel="preload"]')).toHaveLength(0)
  })

  it('keeps two files in flight at once by default', async () => {
    const done = addHints([
      ['script', '/assets/a.js'],
      ['script', '/assets/b.js'],
      ['script', '/assets/c.js'],
    ])
    expect(document.head.querySelectorAll('link')).toHaveLength(2)
    document.head.querySelectorAll('link')[0].dispatchEvent(new Event('load'))
    await new Promise((resolve) => setTimeout(resolve))
    expect(document.head.querySelectorAll('link')).toHaveLength(3)
    for (const link of document.head.querySelectorAll('link')) link.dispatchEvent(new Event('load'))
    await done
  })

  it('waits for the launch to settle', async () => {
    let settle!: () => void
    const settled = new Promise<void>((resolve) => (settle = resolve))
    const done = prefetchCharts(() => settled)
    await Promise.resolve()
    expect(document.head.querySelectorAll('link')).toHaveLength(0)
    settle()
    await done
    // the unit build writes no hints: nothing to add, and nothing fails
    expect(document.head.querySelectorAll('link')).toHaveLength(0)
  })
})
