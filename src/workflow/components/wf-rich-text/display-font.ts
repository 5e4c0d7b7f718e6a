import { RICH_TEXT_FONT_URL } from '@/config'
import { loadFontFace } from '@/kit/fonts'

/** The family the toolbar's font button applies. */
export const DISPLAY_FONT_FAMILY = 'Pacifico'

/** Registers the display font face once per app; without an address the family falls back to the system font. */
export function registerDisplayFont(url: string = RICH_TEXT_FONT_URL): boolean {
  return loadFontFace(DISPLAY_FONT_FAMILY, url)
}
