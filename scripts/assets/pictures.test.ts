import { readdirSync, readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { drawMenuIcon, MENU_ICONS } from './menu-icons'
import { drawCover, drawSignature } from './pictures'

const SEED_PICTURES = 'server/seed/pictures'
const committed = (name: string) => readFileSync(`${SEED_PICTURES}/${name}.png`)

describe('the seeded pictures', () => {
  it('are what the asset script draws now, one file per menu icon it knows', () => {
    const files = readdirSync(SEED_PICTURES).filter((file) => file.startsWith('menu-icon-'))
    expect(files.sort()).toEqual(Object.keys(MENU_ICONS).map((id) => `${id}.png`).sort())
    for (const id of Object.keys(MENU_ICONS)) expect(drawMenuIcon(id).equals(committed(id)), id).toBe(true)
    expect(drawCover().equals(committed('training-cover'))).toBe(true)
    expect(drawSignature().equals(committed('signature'))).toBe(true)
  })
})
