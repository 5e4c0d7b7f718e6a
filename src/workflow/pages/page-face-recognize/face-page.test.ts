/*
 * Checks the face page's pure helpers on plain values, with no page mounted and no service called.
 * One case covers the merged answer, the other the readers of incoming text and of the snapshot.
 */
import { describe, expect, it } from 'vitest'
import { base64Face, innerReply, mergeAnswer, signersOf } from './face-page'

describe('face page', () => {
  const signers = [
    { id: 'u1', peopleName: '甲', detectStatus: '验证成功', imgId: 's1', localUrl: '_doc/s1.png', records: ['r1'] },
    { id: 'u2', peopleName: '乙', detectStatus: '验证失败' },
  ]

  it('merges the sign page\'s pictures: the confirmer first, then each signer\'s new or own picture, each keeping how it was verified', () => {
    // In these records userId holds the person's name and userName the id, so 'u2' in userName
    // pairs n2 with the second signer. The confirmer stands last here to prove that the merge
    // moves it.
    const signed = [
      { imgId: 'n2', localUrl: '_doc/n2.png', userId: '乙', userName: 'u2' },
      { imgId: 'c', localUrl: '_doc/c.png', userId: '异常确认人', isGuarantee: '1' },
    ]
    expect(mergeAnswer(signers, signed)).toEqual([
      signed[1],
      { localUrl: '_doc/s1.png', imgId: 's1', imgUrl: undefined, records: ['r1'], userId: '甲', userName: 'u1', detectStatus: '验证成功' },
      { ...signed[0], detectStatus: '验证失败' },
    ])
  })

  it('reads its signers once or twice encoded, the services\' JSON text and the snapshot', () => {
    const text = JSON.stringify([{ id: 'u1', peopleName: '甲' }])
    // The encoded text fails as JSON and is read on the second try, after decoding.
    expect([signersOf(text), signersOf(encodeURIComponent(text)), signersOf(''), signersOf('x')]).toEqual([[{ id: 'u1', peopleName: '甲' }], [{ id: 'u1', peopleName: '甲' }], [], []])
    expect([innerReply('{"code":200}'), innerReply('x'), innerReply({ code: 1 })]).toEqual([{ code: 200 }, {}, { code: 1 }])
    expect(base64Face('data:image/jpeg;base64,/9j/AA')).toBe('/9j/AA')
  })
})
