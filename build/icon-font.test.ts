/*
 * Runs `extractFonts` over one small sheet and collects the files it hands out, so both sides can
 * be compared: the decoded bytes with the text that was encoded, and the rewritten sheet with the
 * names the callback received.
 */
import { describe, expect, it } from 'vitest'
import { extractFonts, type FontFile } from './icon-font'

describe('inline fonts out of a style sheet', () => {
  it('puts each inline font into a file of its own and leaves the rest of the sheet', () => {
    const woff2 = Buffer.from('woff2 bytes').toString('base64')
    const ttf = Buffer.from('ttf bytes').toString('base64')
    // One bare url with an extra charset parameter, one quoted url, and an inline picture that
    // must stay.
    const css = `@font-face{font-family:a;src:url(data:font/woff2;charset=utf-8;base64,${woff2}) format("woff2"),url("data:font/ttf;base64,${ttf}") format("truetype")}.b{background:url(data:image/png;base64,AAAA)}`
    const files: FontFile[] = []
    const out = extractFonts(css, (font) => {
      files.push(font)
      return `./fonts/${font.name}`
    })
    expect(files.map((f) => f.bytes.toString())).toEqual(['woff2 bytes', 'ttf bytes'])
    expect(files[0].name).toMatch(/^icon-font-[0-9a-f]{8}\.woff2$/)
    expect(files[1].name).toMatch(/\.ttf$/)
    // The quotes of the second url go with the data they enclosed, while each `format()` stays.
    expect(out).toBe(`@font-face{font-family:a;src:url(./fonts/${files[0].name}) format("woff2"),url(./fonts/${files[1].name}) format("truetype")}.b{background:url(data:image/png;base64,AAAA)}`)
  })
})
