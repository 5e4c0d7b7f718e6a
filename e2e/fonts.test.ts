/*
 * Checks in Chromium that the page's font family leaves ink for the non-ASCII characters found in
 * the app's sources. Node walks the `.ts` and `.vue` files and gathers the characters, which are
 * handed to the page and drawn one by one on a small canvas. Those that leave no pixel come back,
 * and that list must be empty.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { openLoggedIn, useHarness, visible } from './harness'

const harness = useHarness()

/** Every character beyond ASCII that the app's pages and the seed can show. */
function shownCharacters(): string[] {
  const found = new Set<string>()
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name)
      if (statSync(path).isDirectory()) {
        if (!/static|pictures/.test(name)) walk(path)
      } else if (/\.(ts|vue)$/.test(name) && !name.endsWith('.test.ts')) {
        // The loop goes by code points, so a character beyond U+FFFF stays whole. White space such
        // as the ideographic space U+3000 is left out: it draws nothing and would be reported as
        // missing.
        for (const ch of readFileSync(path, 'utf8')) if (ch.codePointAt(0)! > 0x7e && !/\s/.test(ch)) found.add(ch)
      }
    }
  }
  for (const dir of ['src', 'server/seed', 'server/services']) walk(dir)
  return [...found]
}

describe('fonts', () => {
  it('the page font draws every character the pages and the seed show, ℃ among them', async () => {
    const { page, context } = await openLoggedIn(harness)
    await visible(page).locator('.home').first().waitFor()
    const characters = shownCharacters()
    expect(characters).toContain('℃')
    const blank = await page.evaluate(async (characters) => {
      const family = getComputedStyle(document.body).fontFamily
      const canvas = document.createElement('canvas')
      canvas.width = canvas.height = 40
      const context = canvas.getContext('2d', { willReadFrequently: true })!
      const missing: string[] = []
      for (const ch of characters) {
        // a face limited to some characters loads only when asked for one of them
        await document.fonts.load(`24px ${family}`, ch)
        context.clearRect(0, 0, 40, 40)
        context.font = `24px ${family}`
        context.fillText(ch, 4, 30)
        const pixels = context.getImageData(0, 0, 40, 40).data
        let ink = 0
        // Index 3 and each fourth byte after it is a pixel's alpha, so 40 x 40 pixels give 1600
        // values.
        for (let i = 3; i < pixels.length; i += 4) ink += pixels[i] > 0 ? 1 : 0
        if (ink === 0) missing.push(ch)
      }
      return missing
    }, characters)
    expect(blank).toEqual([])
    await context.close()
  })
})
