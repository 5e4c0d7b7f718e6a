/*
 * Checks how the sign page reads its query and what it records for each signature. The cases pass
 * raw string values through `readSetup` and then hand the resulting setup to `signImageOf` or
 * `isFullFilled`, so the later expectations also depend on the setup being read correctly.
 */
import { describe, expect, it } from 'vitest'
import { batchResetEvent, isFullFilled, readSetup, signImageOf } from './sign-page'

/**
 * Just the first signer has `records`, so that field's copying can be seen on a signature.
 */
const signers = JSON.stringify([{ id: 'u1', peopleName: '甲', records: ['r'] }, { id: 'u2', peopleName: '乙' }])

describe('sign page setup and records', () => {
  // The last two columns are the expected turn mode and list length. The confirmer takes a place
  // in the list: two signers become 3, and an empty list becomes 1.
  it.each([
    ['a list and no earlier signatures: the signers take turns', { signersList: signers, signatureNum: '0' }, true, 2],
    ['a list with earlier signatures: free signing', { signersList: signers, signatureNum: '2', max: '5' }, false, 2],
    ['no list: free signing', { max: '3' }, false, 0],
    ['the confirmer goes first', { signersList: signers, isGuarantee: '1' }, true, 3],
    ['an empty list with the confirmer: the confirmer alone', { signersList: '[]', isGuarantee: '1' }, true, 1],
  ])('%s', (_case, query, turnMode, count) => {
    const setup = readSetup(query)
    expect([setup.turnMode, setup.signersList.length]).toEqual([turnMode, count])
  })

  it('the allowance is max less the signatures held; without max it is not a number', () => {
    // 5 allowed less 2 held leaves 3.
    expect(readSetup({ max: '5', signatureNum: '2' }).max).toBe(3)
    expect(readSetup({ signatureNum: 'x' }).max).toBeNaN()
  })

  it('records name the signer whose turn it is, crosswise, and mark the confirmer first', () => {
    const guarded = readSetup({ signersList: signers, isGuarantee: '1', eventKey: 'a,b' })
    expect(signImageOf(guarded, 0, 0, 'i1', '_doc/1.png')).toEqual({ imgId: 'i1', imgUrl: '', localUrl: '_doc/1.png', isGuarantee: '1', userId: '异常确认人' })
    // With the confirmer at index 0, index 1 is the first listed signer. `peopleName` lands in
    // `userId` and `id` in `userName`; swapping them to fit the names would break this
    // expectation.
    expect(signImageOf(guarded, 1, 1, 'i2', '_doc/2.png')).toEqual({ imgId: 'i2', imgUrl: '', localUrl: '_doc/2.png', userId: '甲', userName: 'u1', records: ['r'] })
    // Without a list the record carries no signer fields, just the picture's own.
    expect(signImageOf(readSetup({}), 0, 0, 'i', 'p')).toEqual({ imgId: 'i', imgUrl: '', localUrl: 'p' })
    expect(guarded.eventKeys).toEqual(['a', 'b'])
  })

  // The number is how many records are held. A confirmer requires one, in free signing too, while
  // without a confirmer even 0 counts as complete.
  it.each([
    // the confirmer's own record completes the step: the turn or the save goes on from there
    ['the confirmer, no record yet', { signersList: signers, isGuarantee: '1' }, 0, false],
    ['the confirmer\'s record alone', { signersList: signers, isGuarantee: '1' }, 1, true],
    ['the confirmer alone on an empty list', { signersList: '[]', isGuarantee: '1' }, 1, true],
    ['the confirmer in free signing', { signersList: signers, isGuarantee: '1', signatureNum: '2', max: '10' }, 1, true],
    ['no confirmer, nothing collected', { signersList: signers }, 0, true],
    ['no confirmer and no signers', {}, 1, true],
  ])('the signing counts as complete: %s', (_case, query, held, complete) => {
    expect(isFullFilled(readSetup(query), held)).toBe(complete)
  })

  it('a listed signer\'s check record id goes with the picture', () => {
    const setup = readSetup({ signersList: JSON.stringify([{ id: 'u1', peopleName: '甲', records: [], recordId: 'lv-1' }]), signatureNum: '0' })
    expect(signImageOf(setup, 0, 0, 'i1', 'p').recordId).toBe('lv-1')
  })

  it('the batch reset names the page when there is one', () => {
    // An empty page name drops the "]" separator as well, leaving the bare event name.
    expect([batchResetEvent('p'), batchResetEvent('')]).toEqual(['p]EVENT_TABLE_BATCH_COMPLETE', 'EVENT_TABLE_BATCH_COMPLETE'])
  })
})
