import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { DEMO_USER } from '../server/seed'
import { LAW_IDS } from '../server/seed/documents'
import { kit, openLoggedIn, useHarness, visible, waitForTop, holdRequests } from './harness'
import { colorsOf, contrast, expectReadable } from './layout-checks'

const harness = useHarness()

// What the accessibility audit reads on pages it measured low: text colours that keep their hue in
// a shade that reads, a watermark it must not take for text, and pictures that do not move the
// text as they arrive.

const MONITOR = 'pages/monitor/monitor'
const RECORDS = 'pages/monitor/page-alarm-record/page-alarm-record'
const KNOWLEDGE = 'vora_modules/vora-mobile-train/page/knowledge-base/list-page'
const LAW = 'pages/law-regulations/lawDetails'
const LAW_TEXT = `/${LAW}?lrId=${LAW_IDS.fresh}&typeName=法律&releaseDate=2026-06-01&pageType=assess`

async function openRoute(page: Page, url: string, route: string) {
  await page.evaluate(`${kit}.navigateTo(${JSON.stringify(url)})`)
  await waitForTop(page, route)
}

/** Every element of `all`, by its text and position, for the contrast report. */
async function each(all: Locator): Promise<Record<string, Locator>> {
  const count = await all.count()
  return Object.fromEntries(await Promise.all(Array.from({ length: count }, async (_, i) => [`${i}:${await all.nth(i).innerText()}`, all.nth(i)])))
}

/** Red, green and blue shares of a computed colour against its red: alike for shades of one hue. */
const hueOf = (color: string) => {
  const [r, g, b] = (color.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number)
  return [g / r, b / r].map((share) => share.toFixed(1))
}

describe('readable text colours', () => {
  it('alarm lists: every level reads in the shade of its colour inside a frame of the colour itself, and so do the grey texts', async () => {
    const { page, context } = await openLoggedIn(harness)
    await page.locator('.kit-tab-bar__item', { hasText: '监控' }).tap()
    await waitForTop(page, MONITOR)
    const list = page.locator(`[data-route="/${MONITOR}"]`)
    const levels = list.locator('.page-monitor-alarm__level')
    await expect.poll(() => levels.count()).toBeGreaterThan(2)
    // the seed's first page holds every level: three of their own colours and two of the default
    expect(new Set(await levels.allInnerTexts())).toEqual(new Set(['一级', '二级', '三级', '四级', '五级']))
    await expectReadable({ ...(await each(levels)), department: list.locator('.page-monitor-alarm__depart').first(), footer: list.locator('.alarm-load-more__text').last() })
    for (const level of await levels.all()) {
      const [text, frame] = await level.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).borderTopColor])
      expect(hueOf(text)).toEqual(hueOf(frame))
      expect(contrast(frame, 'rgb(255, 255, 255)')).toBeLessThan(contrast(text, 'rgb(255, 255, 255)'))
    }

    await openRoute(page, `/${RECORDS}`, RECORDS)
    const records = visible(page).locator('.cell-alarm')
    await records.first().waitFor()
    await expectReadable({ ...(await each(visible(page).locator('.cell-alarm__level'))), department: records.first().locator('.cell-alarm__depart'), time: records.first().locator('.cell-alarm__time') })
    await context.close()
  })

  it('knowledge base: the rows\' grey texts, the footer on the page ground and the marked search text read', async () => {
    const { page, context } = await openLoggedIn(harness)
    await openRoute(page, `/${KNOWLEDGE}`, KNOWLEDGE)
    const list = visible(page)
    const row = list.locator('.knowledge-list__row').first()
    await row.waitFor()
    await list.locator('.knowledge-list__search').fill('安全')
    const mark = row.locator('.knowledge-list__title .high-light-text__mark')
    await expect.poll(() => mark.innerText()).toBe('安全')
    await expectReadable({ line: row.locator('.knowledge-list__line').first(), footer: list.locator('.knowledge-list__footer'), mark })
    // the footer stands on the page's grey, not on a white row
    expect((await colorsOf(list.locator('.knowledge-list__footer'))).background).not.toBe('rgb(255, 255, 255)')
    await context.close()
  })
})

describe('a law\'s text', () => {
  it('the watermark is hidden from assistive technology, and the audit\'s contrast check does not take its tiles for text', async () => {
    const { page, context } = await openLoggedIn(harness)
    await openRoute(page, LAW_TEXT, LAW)
    const mark = visible(page).locator('.qel-watermark')
    const name = `${DEMO_USER.detail.nickname}(${DEMO_USER.detail.jobNo})`
    await expect.poll(() => mark.locator('.qel-watermark__tile').first().innerText()).toBe(name)
    expect([await mark.getAttribute('aria-hidden'), await mark.evaluate((el: HTMLElement) => el.inert)]).toEqual(['true', true])
    const card = visible(page).locator('.document-details__card')
    await card.locator('.qel-editor__viewer p').first().waitFor()
    expect(await card.ariaSnapshot()).not.toContain(name)
    // the audit's own checker, as it runs it (evaluated, as the app's policy refuses inline scripts)
    await page.evaluate(readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8'))
    /** Tiles the contrast check judged (failed, passed or left open), with the layer inert or not. */
    const tilesJudged = (inert: boolean) =>
      card.evaluate(async (root, inert) => {
        const layer = root.querySelector<HTMLElement>('.qel-watermark')!
        layer.inert = inert
        const axe = (window as unknown as { axe: { run(root: Element, options: unknown): Promise<Record<'violations' | 'incomplete' | 'passes', Array<{ nodes: Array<{ target: string[] }> }>>> } }).axe
        const result = await axe.run(root, { runOnly: ['color-contrast'] })
        layer.inert = true
        return (['violations', 'incomplete', 'passes'] as const).map((kind) => result[kind].flatMap((rule) => rule.nodes).filter((node) => document.querySelector(node.target.join(' '))?.closest('.qel-watermark')).length)
      }, inert)
    // hidden from assistive technology alone, its pale tiles still fail as text
    expect((await tilesJudged(false))[0]).toBeGreaterThan(0)
    expect(await tilesJudged(true)).toEqual([0, 0, 0])
    await context.close()
  })

  it('pictures without a size stand in a 16:9 box of the text\'s width until they arrive, then take their own size', async () => {
    const { page, context } = await openLoggedIn(harness)
    const release = await holdRequests(context, '**/preview-img?*')
    await openRoute(page, LAW_TEXT, LAW)
    const viewer = visible(page).locator('.qel-editor__viewer')
    const picture = viewer.locator('img').first()
    await picture.waitFor({ state: 'attached' })
    const box = async () => {
      const [width, height, textWidth] = await picture.evaluate((img) => [img.getBoundingClientRect().width, img.getBoundingClientRect().height, img.closest('.qel-editor__viewer')!.clientWidth])
      return { width: Math.round(width), height: Math.round(height), textWidth }
    }
    const waiting = await box()
    expect(waiting.width).toBe(waiting.textWidth)
    expect(Math.abs(waiting.height - (waiting.textWidth * 9) / 16)).toBeLessThanOrEqual(1)
    release()
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && !img.hasAttribute('style'))).toBe(true)
    // the seed's picture is 640 × 360, drawn for two device pixels a point: it fits the text's width
    expect(await box()).toMatchObject({ width: waiting.textWidth, height: Math.round((waiting.textWidth * 360) / 640) })
    await context.close()
  })
})
