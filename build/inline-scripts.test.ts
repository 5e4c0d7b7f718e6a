// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { inlineScriptsOf } from './inline-scripts'

describe('inline scripts of the built page', () => {
  it('lets script files and preload links through', () => {
    // The script has a `src`, and `crossorigin` holds its "on" without a space before it, so the
    // handler pattern does not take it for an event handler.
    const page =
      '<head><script type="module" crossorigin src="/assets/index.js"></script>' +
      '<link rel="modulepreload" crossorigin href="/assets/home.js"><link rel="stylesheet" href="/a.css" data-src="x"></head>'
    expect(inlineScriptsOf(page)).toEqual([])
  })

  // A script counts as inline by its missing `src`, whatever its `type` says.
  it.each([
    ['an inline script', '<script>window.x = 1</script>'],
    ['an inline module', '<script type="module">import "/a.js"</script>'],
    ['an import map', '<script type="importmap">{}</script>'],
    ['an event handler', '<img src="a.png" onerror="alert(1)">'],
    ['a script address', '<a href="javascript:alert(1)">x</a>'],
  ])('finds %s', (_name, html) => {
    // Exactly one finding: each sample matches one of the three patterns and must not be counted
    // again by another.
    expect(inlineScriptsOf(`<body>${html}</body>`)).toHaveLength(1)
  })
})
