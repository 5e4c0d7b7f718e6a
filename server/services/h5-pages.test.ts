// @vitest-environment node
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { Router } from '../router'
import type { ServerState } from '../state'
import { FENCE_MAP_PATH, FENCE_MAP_READY, register } from './h5-pages'

function fenceMapPage() {
  const router = new Router()
  register(router, {} as ServerState)
  const match = router.match('GET', FENCE_MAP_PATH)
  expect(match?.access).toBe('public')
  return match!.handler({} as never) as { status: number; headers: Record<string, string>; body: string }
}

type PageWindow = Window & { posted: unknown[] }
type DomConstructor = new (html: string, options: Record<string, unknown>) => { window: PageWindow }

/** Runs the page as a frame would: its query, and a parent that receives its message. */
async function drawn(query: Record<string, string>) {
  const reply = fenceMapPage()
  // jsdom ships no types in this project: loaded by name
  const { JSDOM } = (await import('jsdom' as string)) as { JSDOM: DomConstructor }
  const dom = new JSDOM(reply.body, {
    url: `http://srv.example${FENCE_MAP_PATH}?${new URLSearchParams(query)}`,
    runScripts: 'dangerously',
    beforeParse(window: PageWindow) {
      window.posted = []
      Object.defineProperty(window, 'parent', { value: { postMessage: (data: unknown, target: string) => window.posted.push({ data, target }) } })
    },
  })
  await new Promise((resolve) => setTimeout(resolve, 0))
  return { document: dom.window.document, posted: dom.window.posted }
}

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
    const scriptSources = /script-src ([^;]*)/.exec(policy)?.[1].split(' ')
    const scripts = [...reply.body.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1])
    expect(scripts).toHaveLength(1)
    expect(scriptSources).toEqual([`'sha256-${createHash('sha256').update(scripts[0]).digest('base64')}'`])
    expect(reply.body).not.toContain('innerHTML')
  })

  it('draws the area of the twice-encoded vertex list and tells its parent', async () => {
    const { document, posted } = await drawn({
      pointList: encodeURIComponent(JSON.stringify(VERTICES)),
      mapServer: 'http://srv.example/',
      needAreaBypPoiList: '1',
      buildId: 'B0001',
    })
    const area = document.querySelector('polygon.map__area')
    expect(area?.getAttribute('points')?.split(' ')).toHaveLength(4)
    expect(document.getElementById('build')?.textContent).toBe('建筑：B0001')
    expect(posted).toEqual([{ data: { type: FENCE_MAP_READY, pointCount: 4 }, target: '*' }])
  })

  it('shows texts of the query as text, and no area without vertices', async () => {
    const { document, posted } = await drawn({ pointList: 'not json', needAreaBypPoiList: '1', buildId: '<img src=x onerror=alert(1)>' })
    expect(document.querySelector('polygon')).toBeNull()
    expect(document.querySelector('img')).toBeNull()
    expect(document.getElementById('build')?.textContent).toBe('建筑：<img src=x onerror=alert(1)>')
    expect(document.body.textContent).toContain('暂无区域')
    expect(posted).toEqual([{ data: { type: FENCE_MAP_READY, pointCount: 0 }, target: '*' }])
  })
})
