/*
 * Checks how a blank-fill sentence is cut into fixed and editable pieces, joined again and judged
 * as filled. Further cases cover the mark and length settings and the order in which a field picks
 * its first pieces: stored pieces, then the stored value, then the template.
 */
import { describe, expect, it } from 'vitest'
import { blankLimitOf, blankMarkOf, initialPieces, piecesFilled, piecesValue, pieceKeyOf, splitTemplate } from './blank-fill'

const fixed = (text: string) => ({ text, editable: false })
const blank = (text: string) => ({ text, editable: true })

describe('blank-fill pieces', () => {
  it.each([
    ['A$$B$$', '$$', [fixed('A'), blank('$$'), fixed('B'), blank('$$'), fixed('')]],
    ['A__B', '__', [fixed('A'), blank('__'), fixed('B')]],
    ['$$', '$$', [fixed(''), blank('$$'), fixed('')]],
    ['no blank', '$$', [fixed('no blank')]],
  ])('%s cut at %s', (template, mark, pieces) => {
    // Fixed and blank pieces alternate, so blanks sit at the odd indices. A mark at either end
    // leaves an empty fixed piece there: `$$` alone gives three pieces.
    expect(splitTemplate(template, mark)).toEqual(pieces)
  })

  it.each([
    [{ blankFillFlag: '__' }, '__'],
    [{ blankFillFlag: '' }, '$$'],
    [undefined, '$$'],
  ])('mark of %j is %s', (props, mark) => {
    expect(blankMarkOf(props)).toBe(mark)
  })

  it.each([
    [{ maxlength: 20 }, 20],
    [{ maxlength: 0 }, -1],
    [{ maxlength: '8' }, 8],
    [{ maxlength: '' }, -1],
    [{}, -1],
  ])('limit of %j is %s', (props, limit) => {
    // `Number('')` is 0 and a missing limit is NaN; both become -1, which means no limit.
    expect(blankLimitOf(props)).toBe(limit)
  })

  it('reports the value with unfilled marks and counts as filled once no piece is the bare mark', () => {
    const pieces = splitTemplate('A$$B$$', '$$')
    expect(piecesValue(pieces)).toBe('A$$B$$')
    expect(piecesFilled(pieces, '$$')).toBe(false)
    // Indices 1 and 3 are the two blanks of the five pieces.
    pieces[1].text = 'x'
    pieces[3].text = 'y'
    expect(piecesValue(pieces)).toBe('AxBy')
    expect(piecesFilled(pieces, '$$')).toBe(true)
  })

  it('takes the stored pieces of a reopened form, by the column key inside a row', () => {
    const stored = [fixed('现场已配备'), blank('3'), fixed('台')]
    const options = { variable: '现场已配备3台', template: '现场已配备$$台', mark: '$$' }
    expect(initialPieces({ ...options, prop: 'measure', extendProp: { measure: { value: stored } } })).toEqual(stored)
    // The row part before `@` is cut off, so all rows look up their pieces under the same column
    // key.
    expect(initialPieces({ ...options, prop: 'r1@measure', extendProp: { measure: { value: stored } } })).toEqual(stored)
    expect(pieceKeyOf('r1@measure')).toBe('measure')
  })

  it('cuts a stored value again without its pieces; a value without marks becomes one fixed piece', () => {
    expect(initialPieces({ prop: 'p', variable: 'A$$B', template: 'x', extendProp: {}, mark: '$$' })).toEqual([fixed('A'), blank('$$'), fixed('B')])
    // The value has no mark left to show where `x` was entered, so without stored pieces nothing
    // in it can be edited.
    expect(initialPieces({ prop: 'p', variable: 'AxB', template: 'A$$B', extendProp: {}, mark: '$$' })).toEqual([fixed('AxB')])
  })

  it('starts from the template without a value, and empty without either', () => {
    expect(initialPieces({ prop: 'p', variable: '', template: 'A$$', extendProp: {}, mark: '$$' })).toHaveLength(3)
    expect(initialPieces({ prop: 'p', variable: '', template: '', extendProp: {}, mark: '$$' })).toEqual([])
  })

  it('ignores stored pieces that are not a list of texts', () => {
    // A text in place of the list fails the check, and the stored value is cut at the mark
    // instead.
    const extendProp = { p: { value: 'broken' } }
    expect(initialPieces({ prop: 'p', variable: 'A$$', template: '', extendProp, mark: '$$' })).toEqual([fixed('A'), blank('$$'), fixed('')])
  })
})
