/*
 * Checks the signature rules as plain functions, from reading the signers and the fence to
 * choosing a page, judging the signers and assembling the records. The fence cases hand the result
 * of `locationInfoOf` to a `StrategyNfc`, so they pin the request that is sent as well as the
 * object that is built. The request function is mocked and gives undefined unless a case queues a
 * reply. Times are passed in as fixed dates, so the stamps do not depend on the clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { check_location_in_fence } from '@/workflow/api/api'
import { StrategyNfc, StrategyNone, TYPE_CAN_NEXT, TYPE_CAN_NOT, TYPE_REQUIRE_GUARANTEE } from '@/workflow/utils/strategy-nfc'
import {
  applyVerdicts,
  assembleRecords,
  errorTypeOf,
  getPersonValue,
  locationInfoOf,
  signLimit,
  signRoute,
  stampOf,
  userTypeOf,
  type AssemblyInput,
  type SignerEntry,
} from './sign-rules'

// Replaces the whole module, so this one function is all that importers of it get here.
vi.mock('@/workflow/api/api', () => ({ check_location_in_fence: vi.fn() }))

describe('persons of a person field', () => {
  // Each row holds the case name, the form values, the row index and the persons expected. In the
  // second case row 1 holds '3', so the form's '1' is not read; in the fourth, two ids against one
  // name give [] rather than a wrong pairing.
  it.each([
    ['the form values', { signers: '1,2', $signers: '甲,乙' }, undefined, [{ value: '1', label: '甲' }, { value: '2', label: '乙' }]],
    ['a row of the table first', { t: [{}, { signers: '3', $signers: '丙' }], signers: '1', $signers: '甲' }, 1, [{ value: '3', label: '丙' }]],
    ['the form when the row has none', { t: [{}], signers: '1', $signers: '甲' }, 0, [{ value: '1', label: '甲' }]],
    ['nothing when ids and names do not pair', { signers: '1,2', $signers: '甲' }, undefined, []],
    ['nothing without names', { signers: '1' }, undefined, []],
  ])('%s', (_case, values, row, persons) => {
    // Compared with undefined because row 0 is a valid index; a truthiness test would drop the
    // table in the third case.
    expect(getPersonValue(values, 'signers', row === undefined ? undefined : 't', row)).toEqual(persons)
  })

  it('a contractor field makes contractors, looked up among the fields given', () => {
    const columns = [{ prop: 'crew', props: { apiList: [{ apiCode: 'contractor' }] } }]
    // 2 needs the field to be found with `contractor` as its first `apiCode`; an empty field list
    // and a missing prop both fall back to 1.
    expect([userTypeOf('crew', columns), userTypeOf('crew', []), userTypeOf(undefined, columns)]).toEqual([2, 1, 1])
  })
})

describe('the fence and its request', () => {
  it('a point without radius and z: POINT, one coordinate each, z 0, no radius', async () => {
    // The value has no `points`, so a single point is built from its x and y, with z defaulting to
    // 0.
    const info = locationInfoOf(JSON.stringify({ x: 120.1, y: 30.2, floorId: '1' }), 1, 'point')!
    expect(info.points[0]).toMatchObject({ x: 120.1, y: 30.2, z: 0, floorId: '1' })
    const strategy = new StrategyNfc()
    strategy.locationInfo = info
    // `toEqual` skips keys that are undefined, so this shows that `radius` has no value, not that
    // the key is absent.
    expect(strategy.request()!.locationInfo).toEqual({
      verifyObjectType: 1,
      calculationType: 'POINT',
      lonArr: [120.1],
      latArr: [30.2],
      locationPointLon: 120.1,
      locationPointLat: 30.2,
      floorId: '1',
    })
  })

  it.each([
    ['polygon', 'AREA'],
    ['point', 'POINT'],
    [undefined, 'POINT'],
  ])('an area of four points with markWay %s: %s, in point order, radius 15', (markWay, kind) => {
    // The values differ per point, n = 2 giving x 2, y 20 and floor 'f2', so swapped axes or a
    // changed order would show.
    const points = [1, 2, 3, 4].map((n) => ({ x: n, y: n * 10, z: 0, floorId: `f${n}` }))
    const info = locationInfoOf(JSON.stringify({ points, floorId: 'f1' }), 2, markWay)!
    expect(info.points.map((point) => point?.floorId)).toEqual(['f1', 'f2', 'f3', 'f4'])
    const strategy = new StrategyNfc()
    strategy.locationInfo = info
    // The kind follows `markWay`, not the number of points: four points without 'polygon' are
    // still a POINT. `locationInfoOf` sets no radius when there are points, so the 15 does not
    // come from it.
    expect(strategy.request()!.locationInfo).toMatchObject({ calculationType: kind, lonArr: [1, 2, 3, 4], latArr: [10, 20, 30, 40], radius: 15, verifyObjectType: 2 })
  })

  it('text that is not a JSON record gives no fence', () => {
    // 'x' fails to parse, while '[1]' parses but is an array; both end as null instead of
    // throwing.
    expect([locationInfoOf('x', 1, 'point'), locationInfoOf('[1]', 1, 'point')]).toEqual([null, null])
  })

  // An empty list still passes, but a missing one does not, even with code 200.
  it.each([
    ['code 200 with an empty list', { code: 200, data: [] }, { verifyResult: true, verifyInfo: [] }],
    ['code 200 without data', { code: 200 }, { verifyResult: false, verifyInfo: [] }],
    ['another code', { code: 500, data: [] }, { verifyResult: false, verifyInfo: [] }],
    ['the failure record', { error_code: -1, error_description: '无网络状态' }, { verifyResult: false, verifyInfo: [] }],
  ])('verify: %s', async (_case, reply, result) => {
    // Queued for one call, so the reply is used up by this case's `verify`.
    vi.mocked(check_location_in_fence).mockResolvedValueOnce(reply as never)
    const strategy = new StrategyNfc()
    // Needed for the mock to be reached: a strategy without a fence answers without a request.
    strategy.locationInfo = locationInfoOf('{"x":1,"y":2}', 1, 'point')
    expect(await strategy.verify()).toEqual(result)
  })

  it('no check passes at once, and a strategy without fence asks nobody', async () => {
    expect(await new StrategyNone().verify()).toEqual({ verifyResult: true, verifyInfo: [] })
    // Drops the calls counted in the cases above; without it the last expectation would see them.
    vi.mocked(check_location_in_fence).mockClear()
    expect(await new StrategyNfc().verify()).toEqual({ verifyResult: false, verifyInfo: [] })
    expect(check_location_in_fence).not.toHaveBeenCalled()
  })
})

describe('verdicts, settings and stamps', () => {
  it('a signer the answer does not judge counts as failed; a failed request fails everyone', () => {
    // A function, because `applyVerdicts` writes into the entries and the second half needs them
    // untouched.
    const list = (): SignerEntry[] => [{ id: '1', peopleName: '甲', peopleState: 2 }, { id: '2', peopleName: '乙', peopleState: 2 }, { id: '3', peopleName: '丙', peopleState: 2 }]
    const judged = list()
    applyVerdicts(judged, true, [{ userId: '1', verifyResult: true, recordId: 'r1' }, { userId: '2', verifyResult: false, recordId: 'r2' }])
    // Signer 3 has no verdict in the answer, so the state goes from 2 to 1 and no `recordId` is
    // set.
    expect(judged.map((entry) => [entry.peopleState, entry.recordId])).toEqual([[0, 'r1'], [1, 'r2'], [1, undefined]])
    const failed = list()
    // The verdict for signer 1 says passed, but with a failed request it is not looked at.
    applyVerdicts(failed, false, [{ userId: '1', verifyResult: true }])
    expect(failed.map((entry) => entry.peopleState)).toEqual([1, 1, 1])
  })

  // `exConfirmSign` counts only together with `exAllowSign`; alone it leaves signing forbidden.
  it.each([
    [{}, TYPE_CAN_NOT],
    [{ exAllowSign: true }, TYPE_CAN_NEXT],
    [{ exAllowSign: true, exConfirmSign: true }, TYPE_REQUIRE_GUARANTEE],
    [{ exConfirmSign: true }, TYPE_CAN_NOT],
  ])('error type of %o', (props, type) => expect(errorTypeOf(props)).toBe(type))

  // `isCheckPosition` is decided first: in the second row it hides `faceAcquisitionSignature`,
  // which would otherwise open the face page with '2'.
  it.each([
    [{ isCheckPosition: true, faceRecognition: true }, { face: true, pageFrom: '1' }],
    [{ isCheckPosition: true, faceAcquisitionSignature: true }, { face: false, pageFrom: '3' }],
    [{ faceAcquisitionSignature: true }, { face: true, pageFrom: '2' }],
    [{}, { face: false, pageFrom: '3' }],
  ])('page of %o', (props, route) => expect(signRoute(props)).toEqual(route))

  // '' and 'x' both parse to NaN and take the default, while '3' is read as a number.
  it('the limit is 10 unless given', () => expect([signLimit(undefined), signLimit(''), signLimit('3'), signLimit('x')]).toEqual([10, 10, 3, 10]))

  // A time is added to whole-day formats alone: 'yyyy-MM' ignores the completion, and the unknown
  // 'dd/MM' falls back to the full time.
  it.each([
    [{ format: 'yyyy-MM-dd', timeCompletion: true, timeCompFormat: 'end' }, '2024-03-05 23:59:59'],
    [{ format: 'yyyy-MM-dd', timeCompletion: true, timeCompFormat: 'start' }, '2024-03-05 00:00:00'],
    [{ format: 'yyyy-MM-dd' }, '2024-03-05'],
    [{ format: 'HH:mm' }, '14:07'],
    [{ format: 'yyyy-MM', timeCompletion: true, timeCompFormat: 'end' }, '2024-03'],
    [{ format: 'dd/MM' }, '2024-03-05 14:07:09'],
  ])('stamp for %o', (props, stamp) => {
    // The empty entry offers no completion of its own, so the one in `props` decides.
    expect(stampOf({ prop: 'd', props }, {}, new Date(2024, 2, 5, 14, 7, 9))).toBe(stamp)
  })
  it('a target that is not found gets the full time', () => expect(stampOf(undefined, {}, new Date(2024, 2, 5, 14, 7, 9))).toBe('2024-03-05 14:07:09'))
})

describe('assembly of the value', () => {
  // A checked field with one saved record; `over` replaces whole keys, so a given `saved` list is
  // not merged with this one.
  const base = (over: Partial<AssemblyInput> = {}): AssemblyInput => ({
    saved: [{ userId: 'old', signImgId: 's1', signType: 'signer' }],
    confirmorSigns: [],
    confirmor: [],
    newSigns: [],
    checkList: [],
    checked: true,
    field: { procInstId: 'p', taskId: 't', taskDefinitionKey: 'node', prop: 'sign' },
    user: { id: 'me', nickname: '我' },
    ...over,
  })
  const sign = (extra: Record<string, unknown> = {}) => ({ imgId: 'i', imgUrl: '', localUrl: '_doc/x.png', signature_time: '2024-03-05 10:00:00', remark: '', ...extra })

  // Signatures and signers pair by position: n1 goes to u1, whose state 0 gives success, and n2 to
  // u2, whose state 1 gives fail. The second confirmor picture, c2, leaves no record.
  it('saved records, one confirmor record from the first confirmor picture, then the listed signers with verdicts and the reason of their round', () => {
    const value = assembleRecords(
      base({
        confirmorSigns: [sign({ imgId: 'c1', remark: '没电' }), sign({ imgId: 'c2' })],
        confirmor: [{ value: 'u9', label: '确认人' }],
        checkList: [
          { id: 'u1', peopleName: '甲', peopleState: 0, recordId: 'r1' },
          { id: 'u2', peopleName: '乙', peopleState: 1, recordId: 'r2' },
        ],
        newSigns: [sign({ imgId: 'n1', remark: '没电' }), sign({ imgId: 'n2', remark: '没电' })],
      }),
    )
    expect(value.map((record) => [record.signType, record.signImgId, record.userId, record.userName, record.locationVerifyResult, record.locationVerifyId, record.remark])).toEqual([
      ['signer', 's1', 'old', undefined, undefined, undefined, undefined],
      ['confirmor', 'c1', 'u9', '确认人', undefined, undefined, '没电'],
      ['signer', 'n1', 'u1', '甲', 'success', 'r1', '没电'],
      ['signer', 'n2', 'u2', '乙', 'fail', 'r2', '没电'],
    ])
    // Without this key `isOwnNodeRecord` cannot match a confirmor record to a node.
    expect(value[1].taskDefinitionKey).toBeUndefined()
    expect(value[2]).toMatchObject({ procInstId: 'p', taskId: 't', taskDefinitionKey: 'node', prop: 'sign', signTime: '2024-03-05 10:00:00' })
  })

  it('pictures beyond the list turn the pages\' crosswise name and id back; none gives the current user', () => {
    // With an empty check list no signature has a listed partner. The first carries the name 丙 in
    // `userId` and the id u3 in `userName`, which are swapped back; the second has neither and
    // takes the user's.
    const value = assembleRecords(base({ saved: [], newSigns: [sign({ userId: '丙', userName: 'u3', recordId: 'r3' }), sign()] }))
    expect(value.map((record) => [record.userId, record.userName, record.locationVerifyId, record.locationVerifyResult])).toEqual([
      ['u3', '丙', 'r3', undefined],
      ['me', '我', undefined, undefined],
    ])
  })

  it('signers that were not checked (no fence) carry no verdict', () => {
    // With `checked` true, state 2 would be recorded as 'fail', because anything but 0 is.
    const value = assembleRecords(base({ saved: [], checked: false, checkList: [{ id: 'u1', peopleName: '甲', peopleState: 2 }], newSigns: [sign()] }))
    expect(value[0]).toMatchObject({ userId: 'u1', userName: '甲' })
    // The key itself must be gone, which `compact` sees to by deleting undefined values.
    expect(value[0]).not.toHaveProperty('locationVerifyResult')
  })
})
