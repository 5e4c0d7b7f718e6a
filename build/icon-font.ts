import { createHash } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

/** The component library's icon sheet, which carries its font inline. */
const ICON_SHEET = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const INLINE_FONT = /url\(\s*["']?data:font\/(woff2|woff|ttf)[^,]*;base64,([A-Za-z0-9+/=]+)["']?\s*\)/g

export interface FontFile {
  /** File name of the font, its content hash in it. */
  name: string
  bytes: Buffer
}

/**
 * Takes the inline fonts out of a style sheet: each `url(data:font/...)` becomes a url of a file
 * named by `place` for the font's bytes. The library inlines its icon font into the sheet every
 * page needs, which made the style sheet that blocks the first paint four times its size; as a
 * file the font loads only once an icon is drawn, and in parallel.
 */
export function extractFonts(css: string, place: (font: FontFile) => string): string {
  return css.replace(INLINE_FONT, (_match, format: string, base64: string) => {
    const bytes = Buffer.from(base64, 'base64')
    const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 8)
    return `url(${place({ name: `icon-font-${hash}.${format}`, bytes })})`
  })
}

/** Serves the library's icon font as a file of the build (written once under node_modules/.cache). */
export function iconFontFile(): Plugin {
  const cacheDir = fileURLToPath(new URL('../node_modules/.cache/icon-font/', import.meta.url))
  return {
    name: 'icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_SHEET.test(id.split('?')[0])) return undefined
      const sheetDir = dirname(id.split('?')[0])
      const css = extractFonts(code, ({ name, bytes }) => {
        mkdirSync(cacheDir, { recursive: true })
        writeFileSync(cacheDir + name, bytes)
        // relative to the sheet, so that the build takes it in as any asset of a style sheet
        return relative(sheetDir, cacheDir + name).split('\\').join('/')
      })
      // an icon's glyph has no stand-in in another font: it stays blank until its font is in
      return { code: css.replace(/font-display:\s*auto/g, 'font-display:block'), map: null }
    },
  }
}
