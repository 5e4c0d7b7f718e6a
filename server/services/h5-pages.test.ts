// @vitest-environment node
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { Router } from '../router'
import type { ServerState } from '../state'
import { decodePreviewUrl, FENCE_MAP_PATH, FENCE_MAP_READY, ONLINE_PREVIEW_PATH, register } from './h5-pages'

/**
 * Both the state and the context are empty objects, so the page has to be built without reading
 * either. The public access is checked here and thus in each test that fetches the page.
 */
function fenceMapPage() {
  const router = new Router()
  register(router, {} as ServerState)
  const match = router.match('GET', FENCE_MAP_PATH)
  expect(match?.access).toBe('public')
  return match!.handler({} as never) as { status: number; headers: Record<string, string>; body: string }
}

/**
 * Covers just what the tests use of jsdom: a constructor and a window, extended by the list in
 * which the posted messages are collected.
 */
type PageWindow = Window & { posted: unknown[] }
type DomConstructor = new (html: string, options: Record<string, unknown>) => { window: PageWindow }

/** Runs the page as a frame would: its query, and a parent that receives its message. */
async function drawn(query: Record<string, string>) {
  const reply = fenceMapPage()
  // jsdom ships no types in this project: loaded by name
  const { JSDOM } = (await import('jsdom' as string)) as { JSDOM: DomConstructor }
  // The page reads its parameters from its address, so they go into url. Inline scripts run only
  // with runScripts set, and they run while the constructor parses the page.
  const dom = new JSDOM(reply.body, {
    url: `http://srv.example${FENCE_MAP_PATH}?${new URLSearchParams(query)}`,
    runScripts: 'dangerously',
    beforeParse(window: PageWindow) {
      window.posted = []
      // A top-level jsdom window is its own parent, so the property is replaced by an object that
      // records each message with its target origin.
      Object.defineProperty(window, 'parent', { value: { postMessage: (data: unknown, target: string) => window.posted.push({ data, target }) } })
    },
  })
  // Gives callbacks queued while the page loaded one timer turn before the results are read.
  await new Promise((resolve) => setTimeout(resolve, 0))
  return { document: dom.window.document, posted: dom.window.posted }
}

/**
 * A closed ring: the last vertex repeats the first, so four entries describe three corners.
 */
const VERTICES = [
  { x: 118.78, y: 32.04 },
  { x: 118.784, y: 32.04 },
  { x: 118.784, y: 32.044 },
  { x: 118.78, y: 32.04 },
]

describe('fence map page', () => {
  it('is a public page with a strict content policy that admits exactly its own script', () => {
    const reply = fenceMapPage()
    expect(reply.status).toBe(200)
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8')
    const policy = reply.headers['content-security-policy']
    expect(policy).toContain("default-src 'none'")
    // Takes the script-src list up to the next semicolon. It is compared as a whole below, so one
    // further source, such as a host or 'unsafe-inline', would fail the test.
    const scriptSources = /script-src ([^;]*)/.exec(policy)?.[1].split(' ')
    const scripts = [...reply.body.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1])
    expect(scripts).toHaveLength(1)
    // The hash is computed anew from the script text cut out of the served page, just as a browser
    // would do it, so even a stray space around the script would show up here.
    expect(scriptSources).toEqual([`'sha256-${createHash('sha256').update(scripts[0]).digest('base64')}'`])
    expect(reply.body).not.toContain('innerHTML')
  })

  it('draws the area of the twice-encoded vertex list and tells its parent', async () => {
    // The list is encoded here and once more by URLSearchParams. Reading the query undoes one
    // layer, so the page has to decode the other itself.
    const { document, posted } = await drawn({
      pointList: encodeURIComponent(JSON.stringify(VERTICES)),
      mapServer: 'http://srv.example/',
      needAreaBypPoiList: '1',
      buildId: 'B0001',
    })
    const area = document.querySelector('polygon.map__area')
    // Points are separated by spaces, so four parts mean that the closing vertex is drawn too and
    // not dropped as a duplicate.
    expect(area?.getAttribute('points')?.split(' ')).toHaveLength(4)
    expect(document.getElementById('build')?.textContent).toBe('建筑：B0001')
    expect(posted).toEqual([{ data: { type: FENCE_MAP_READY, pointCount: 4 }, target: '*' }])
  })

  it('shows texts of the query as text, and no area without vertices', async () => {
    // A list that can't be parsed must count as empty: the page still draws its texts and reports
    // 0 points to its parent. The markup in buildId would create an img element if it were
    // inserted as HTML.
    const { document, posted } = await drawn({ pointList: 'not json', needAreaBypPoiList: '1', buildId: '<img src=x onerror=alert(1)>' })
    expect(document.querySelector('polygon')).toBeNull()
    expect(document.querySelector('img')).toBeNull()
    expect(document.getElementById('build')?.textContent).toBe('建筑：<img src=x onerror=alert(1)>')
    expect(document.body.textContent).toContain('暂无区域')
    expect(posted).toEqual([{ data: { type: FENCE_MAP_READY, pointCount: 0 }, target: '*' }])
  })
})

describe('the file preview page', () => {
  // One file for each kind of display: picture, other document and text. A single byte is enough
  // for the first two, because the page shows a picture through its address and a PDF by name
  // only.
  const state = { files: new Map([['img-1', { name: '照片.png', type: 'image/png', bytes: new Uint8Array([1]) }], ['doc-1', { name: 'a.pdf', type: 'application/pdf', bytes: new Uint8Array([1]) }], ['txt-1', { name: '规程.txt', type: 'text/plain', bytes: new TextEncoder().encode('第一条 <b>戴好</b>安全帽\n第二条') }]]) } as unknown as ServerState
  const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64')
  // The host argument becomes the Host header, by which the page tells whether an address is its
  // own. Without a url the query has no such key at all.
  function preview(url: string | undefined, host = 'srv.example:8080') {
    const router = new Router()
    register(router, state)
    const match = router.match('GET', ONLINE_PREVIEW_PATH)
    expect(match?.access).toBe('public')
    const reply = match!.handler({ query: url === undefined ? {} : { url }, req: { headers: { host } } } as never) as { headers: Record<string, string>; body: string }
    expect(reply.headers['content-security-policy']).toContain("default-src 'none'")
    // With default-src 'none' and no script-src, the browser runs no script on this page.
    expect(reply.headers['content-security-policy']).not.toContain('script-src')
    return reply.body
  }

  it('shows a stored picture of its own origin', () => {
    const body = preview(base64('http://srv.example:8080/api/vora-resource/common/dynamic/preview-img?id=img-1'))
    expect(body).toContain('<img class="preview__image" src="/api/vora-resource/common/dynamic/preview-img?id=img-1"')
    expect(body).toContain('照片.png')
    // The lookahead searches everything after the file name, across line breaks, and fails if an
    // image tag follows: a PDF is named but not shown as a picture.
    expect(preview(base64('http://srv.example:8080/api/vora-resource/common/dynamic/preview-img?id=doc-1'))).toMatch(/a\.pdf(?![\s\S]*<img)/)
  })

  it('shows a text file as its text, escaped, with its line breaks kept', () => {
    const body = preview(base64('http://srv.example:8080/api/vora-resource/common/dynamic/preview-img?id=txt-1'))
    // The angle brackets arrive as numeric references and the line break as itself, so the text
    // reads as it was stored.
    expect(body).toContain('<pre class="preview__text">第一条 &#60;b&#62;戴好&#60;/b&#62;安全帽\n第二条</pre>')
    expect(body).toContain('规程.txt')
    expect(body).toContain('white-space:pre-wrap')
  })


  it.each([
    ['another origin', base64('http://evil.example/api/vora-resource/common/dynamic/preview-img?id=img-1')],
    ['another path of the origin', base64('http://srv.example:8080/api/vora-system/user?id=img-1')],
    ['an unknown file', base64('http://srv.example:8080/api/vora-resource/common/dynamic/preview-img?id=none')],
    ['text that is not Base64', 'not base64!'],
    ['no url', undefined],
    // addresses that begin like the server's own
    ['another port', base64('http://srv.example:8080/api/vora-resource/common/dynamic/preview-img?id=img-1'), 'srv.example:808'],
    ['a longer host name', base64('http://srv.example.evil.example/api/vora-resource/common/dynamic/preview-img?id=img-1'), 'srv.example'],
  ])('shows nothing of %s', (_name, url, host?: string) => {
    const body = preview(url, host)
    expect(body).toContain('无法预览该文件')
    expect(body).not.toContain('<img')
  })

  it('decodes the address from its UTF-8 bytes', () => {
    // The two Chinese characters take six bytes in UTF-8. Reading each decoded byte as a character
    // would give six wrong ones instead of two.
    expect(decodePreviewUrl(base64('http://h/附件?id=1'))).toBe('http://h/附件?id=1')
    expect(decodePreviewUrl('')).toBe('')
  })
})
