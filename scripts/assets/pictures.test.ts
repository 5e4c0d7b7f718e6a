/*
 * Draws the seeded pictures again and compares them with the committed PNG files, then decodes the
 * content pictures to check their size and variety of colours. A change to a drawing fails here
 * until its file is written again.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { decodePng } from '../../server/seed/png'
import { CONTENT_PICTURES } from './content-pictures'
import { drawMenuIcon, MENU_ICONS } from './menu-icons'
import { drawCover, drawSignature } from './pictures'

/**
 * Relative to the working directory, so the tests have to run from the repository's root.
 */
const SEED_PICTURES = 'server/seed/pictures'
const committed = (name: string) => readFileSync(`${SEED_PICTURES}/${name}.png`)

describe('the seeded pictures', () => {
  it('are what the asset script draws now, one file per menu icon it knows', () => {
    const files = readdirSync(SEED_PICTURES).filter((file) => file.startsWith('menu-icon-'))
    // Sorting both sides leaves only the names to compare, so a missing file fails as surely as a
    // leftover one.
    expect(files.sort()).toEqual(Object.keys(MENU_ICONS).map((id) => `${id}.png`).sort())
    for (const id of Object.keys(MENU_ICONS)) expect(drawMenuIcon(id).equals(committed(id)), id).toBe(true)
    expect(drawCover().equals(committed('training-cover'))).toBe(true)
    expect(drawSignature().equals(committed('signature'))).toBe(true)
    for (const [name, draw] of Object.entries(CONTENT_PICTURES)) expect(draw().equals(committed(name)), name).toBe(true)
  })

  it('inside the content are drawings of a few KB, not flat blocks; the pages of the rules at two pixels a point', () => {
    for (const name of Object.keys(CONTENT_PICTURES)) {
      const bytes = committed(name)
      const { width, height, rgba } = decodePng(bytes)
      if (name.startsWith('rules-')) expect([width, height], name).toEqual([640, 360])
      // Each colour is packed into one number, because a Set would count equal arrays as
      // different. Alpha is left out.
      const colours = new Set<number>()
      for (let i = 0; i < rgba.length; i += 4) colours.add((rgba[i] << 16) | (rgba[i + 1] << 8) | rgba[i + 2])
      // a flat block gives one colour, a block with a border two or three
      expect(colours.size, name).toBeGreaterThan(8)
      expect(bytes.length, name).toBeLessThan(16 * 1024)
    }
  })
})
