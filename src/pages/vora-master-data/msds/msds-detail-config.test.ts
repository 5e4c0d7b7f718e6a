/*
 * Holds the hand-written field table to its shape and checks the two helpers that read it. A field
 * added to or removed from the table has to be matched by the count here.
 */
import { describe, expect, it } from 'vitest'
import { hasIcon, INGREDIENT_PART, msdsDetailConfig, partRecords } from './msds-detail-config'

describe('msds parts', () => {
  it('has fifteen parts of sixty fields, each ending on its one end field, the pictogram last of part 1', () => {
    const { detailList, detailOptions } = msdsDetailConfig
    expect([detailList.length, detailOptions.length]).toEqual([15, 15])
    expect(detailOptions.flat()).toHaveLength(60)
    // The flags must be true at the last position alone: a part of three fields gives [false,
    // false, true], a part of one gives [true].
    for (const fields of detailOptions) expect(fields.map((field) => !!field.end)).toEqual(fields.map((_, i) => i === fields.length - 1))
    expect(detailOptions[0].at(-1)).toEqual({ label: '危化品图标', prop: 'icon', type: 'img', end: true })
    expect(detailOptions.flat().filter((field) => field.type === 'img')).toHaveLength(1)
  })

  it('reads part 2 from the ingredient rows and the others from the sheet', () => {
    const sheet = { id: 's', ingredientList: [{ content: '1%' }, { content: '2%' }] }
    expect(partRecords(sheet, INGREDIENT_PART)).toHaveLength(2)
    // A sheet without ingredient rows gives no records, not the sheet itself.
    expect(partRecords({ id: 's' }, INGREDIENT_PART)).toEqual([])
    expect(partRecords(sheet, 0)).toEqual([sheet])
  })

  it.each([
    ['f1', true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
  ])('pictogram %s shows a picture: %s', (icon, shown) => {
    expect(hasIcon(icon)).toBe(shown)
  })
})
