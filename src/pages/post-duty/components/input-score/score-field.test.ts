/*
 * Tests the state behind a score field without drawing it: copying the row, filtering edits,
 * deciding whether there is anything to submit, and finding the one field that belongs to a row.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { ScoreField, scoreFieldOf } from './score-field'

describe('score field', () => {
  it('keeps its own copy of the row: later changes of the row and of what it returned do not reach it', () => {
    const row = { id: 'c1', maxScore: 10, isVeto: 0, score: '3', remark: 'old', extra: { kept: [1] } }
    const field = new ScoreField(reactive(row))
    row.score = '8'
    // Changing the nested array shows that the copy is deep; a shallow one would share `kept` and
    // submit [1, 2].
    row.extra.kept.push(2)
    expect(field.text).toBe('3')
    field.takeRemark('note')
    const first = field.submit()!
    expect(first).toEqual({ id: 'c1', maxScore: 10, isVeto: 0, score: '3', remark: 'note', extra: { kept: [1] } })
    // Each submit must hand out a separate object, so writing to the first result leaves the
    // field's "3" alone. A null remark becomes empty text.
    first.score = '1'
    field.takeRemark(null)
    expect(field.submit()).toMatchObject({ score: '3', remark: '' })
  })

  it('an edit keeps what the filter returns, within the row maximum or its own bound', () => {
    const field = new ScoreField({ maxScore: 10, score: null })
    // The edits run in order on one field. "7." stays as typed so that a decimal can follow, and
    // '' empties the field.
    expect([field.edit('12'), field.edit('9.99'), field.edit('-1'), field.edit('7.'), field.edit('')]).toEqual(['10', '9.9', '0', '7.', ''])
    // A maximum of 0 is a real limit, not a missing one: "50" becomes "0", and the submitted score
    // is the number 0 rather than undefined.
    const none = new ScoreField({ maxScore: 0 })
    expect(none.edit('50')).toBe('0')
    expect(none.submit()?.score).toBe(0)
  })

  // An undefined last column means nothing is submitted. A veto row looks at `vetoResult` alone,
  // so its score of 5 does not count as an answer, and `isVeto` may be the text "1".
  it.each([
    ['scored, nothing entered', { isVeto: 0, score: null }, undefined],
    ['scored, empty text', { isVeto: 0, score: '' }, undefined],
    ['scored 0', { isVeto: 0, score: 0 }, { score: 0 }],
    ['veto not answered', { isVeto: 1, vetoResult: null, score: 5 }, undefined],
    ['veto 未达成', { isVeto: '1', vetoResult: 0, score: null }, { vetoResult: 0, score: null }],
    ['veto 达成', { isVeto: 1, vetoResult: 1 }, { vetoResult: 1 }],
  ])('%s: submits %j', (_name, row, submitted) => {
    const result = new ScoreField(row).submit()
    if (submitted) expect(result).toMatchObject(submitted)
    else expect(result).toBeUndefined()
  })

  it('a veto field has chosen the loaded answer, 0 as well as 1, and nothing while unanswered', () => {
    // Each pair reads as chosen 1, then chosen 0.
    expect([null, 0, 1].map((vetoResult) => new ScoreField({ isVeto: 1, vetoResult })).map((field) => [field.isChosen(1), field.isChosen(0)])).toEqual([
      [false, false],
      [false, true],
      [true, false],
    ])
  })

  it('a row has one field, made when first asked, through its reactive proxy too', () => {
    const row = { maxScore: 5, score: '2' }
    const field = scoreFieldOf(reactive(row))
    row.score = '4'
    // The raw row finds the field made through its proxy, still holding "2". A spread copy is
    // another object and gets its own field.
    expect(scoreFieldOf(row)).toBe(field)
    expect(field.text).toBe('2')
    expect(scoreFieldOf({ ...row })).not.toBe(field)
  })
})
