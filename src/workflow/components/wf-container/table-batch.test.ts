/*
 * Checks the batch signing rules step by step: which signature columns qualify, what a chosen
 * column settles, how the fence and the users to check are built, and how the verdicts return to
 * the signers. The last group covers the location check itself, from the request it sends to the
 * way it reads a reply. The rules are called directly with plain objects; only the network call of
 * the check is mocked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { check_location_in_fence } from '@/workflow/api/api'
import { batchVerifyRequest, verifyNFC } from '@/workflow/utils/verify-nfc'
import { applyBatchVerdicts, batchSignQuery, checkUsers, fenceRecordOf, qualifiedSignColumns, settingsOf } from './table-batch'

// The rest of the api module stays real; only the fence check is replaced.
vi.mock('@/workflow/api/api', async (original) => ({ ...(await original<object>()), check_location_in_fence: vi.fn() }))
// Drops the reply set by one test, so that a later one cannot pass on it.
afterEach(() => vi.mocked(check_location_in_fence).mockReset())

/**
 * A signature column that is editable in form mode; `extra` is spread last, so it can override
 * those flags.
 */
const sign = (prop: string, props: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({ type: 'signature', prop, label: prop, display: 1, readonly: 0, disabled: 0, props, ...extra })

describe('batch signing rules', () => {
  it('qualifies signature columns editable here; a checked one needs its editable signer column', () => {
    const columns = [
      { type: 'target', prop: 'who', display: 1, readonly: 0, disabled: 0 },
      { type: 'target', prop: 'locked', status: 'readonly' },
      sign('a', {}),
      sign('b', { isCheckPosition: 1, signerComp: { value: 'who' } }),
      sign('c', { isCheckPosition: '1', signerComp: { value: 'locked' } }),
      sign('d', {}, { readonly: 1 }),
      sign('e', {}, { display: 1, readonly: undefined }),
    ]
    // `c` is checked but its signer column is read-only, `d` is read-only itself, and `e` has no
    // `readonly` value, which does not count as 0. That leaves `a` without a check and `b` with
    // one.
    expect(qualifiedSignColumns(columns, true, []).map((entry) => [entry.componentConfig.prop, entry.flag_check])).toEqual([['a', 0], ['b', 1]])
    // At a node the entries decide and the column's own flags are not looked at: `e` is readable
    // but not writable, and the columns without an entry drop out.
    expect(qualifiedSignColumns(columns, false, [{ id: 'a', readable: true, writable: true }, { id: 'e', readable: true, writable: false }]).map((entry) => entry.componentConfig.prop)).toEqual(['a'])
  })

  it('settles a column\'s settings afresh: check style, fence with its mark way, error type', () => {
    const column = sign('s', { isCheckPosition: true, checkType: 'signer', signerComp: { value: 'who', label: '人' }, fenceComp: { value: 'area', label: '区域' }, exAllowSign: true, exConfirmSign: true, exConfirmComp: { value: 'boss', label: '确认人' } })
    // `markWay` is not in the column's own `fenceComp`; it is taken from the top field whose prop
    // is "area".
    expect(settingsOf({ componentConfig: column, flag_check: 1 }, [{ prop: 'area', props: { markWay: 'polygon' } }])).toEqual({
      checkStyle: 'NFC',
      signer: { value: 'who', label: '人' },
      fence: { value: 'area', label: '区域', markWay: 'polygon' },
      confirmer: { value: 'boss', label: '确认人' },
      errorType: 2,
    })
    // A column without settings still yields a full result, so nothing of an earlier choice can
    // remain.
    expect(settingsOf({ componentConfig: sign('p', {}), flag_check: 0 }, [])).toEqual({ checkStyle: 'NONE', signer: undefined, fence: undefined, confirmer: undefined, errorType: 0 })
  })

  it('builds the fence of a polygon and of one point, and S × R users', () => {
    expect(fenceRecordOf(JSON.stringify({ points: [{ x: 1, y: 2, z: 0, floorId: 'f' }, { x: 3, y: 4 }], radius: 5 }), 'user')).toMatchObject({ points: [{ x: 1, y: 2, z: 0, floorId: 'f' }, { x: 3, y: 4 }], verifyObjectType: 1, radius: 5 })
    // A value without a `points` list is itself the one point, and its missing `z` becomes 0.
    expect(fenceRecordOf(JSON.stringify({ x: 1, y: 2 }), 'contractor')).toMatchObject({ points: [{ x: 1, y: 2, z: 0 }], verifyObjectType: 2 })
    expect(() => fenceRecordOf('nope', 'user')).toThrow()
    const users = checkUsers([{ id: '1', peopleName: '甲' }, { id: '2', peopleName: '乙' }], [{ componentKey: 'r1@s', componentName: '签' }, { componentKey: 'r2@s', componentName: '签' }, { componentKey: 'r3@s', componentName: '签' }], 'user')
    expect(users).toHaveLength(6)
    // Two signers by three cells give six users. The cells run inside each signer, so index 3 is
    // the first cell of the second signer.
    expect(users[3]).toEqual({ prop: 'r1@s', label: '签', userId: '2', userName: '乙', userType: 1 })
  })

  it('a signer the answer does not name has failed; a named one keeps its records and record id', () => {
    const signers = [{ id: '1', peopleName: '甲' }, { id: '2', peopleName: '乙' }]
    applyBatchVerdicts(signers, true, [{ id: '1', peopleState: 0, records: ['r'], recordId: 'lv-1' }])
    // The list is changed in place. State 0 is a pass and 1 a failure; the signer missing from the
    // answer gets no records.
    expect(signers).toEqual([{ id: '1', peopleName: '甲', peopleState: 0, records: ['r'], recordId: 'lv-1' }, { id: '2', peopleName: '乙', peopleState: 1 }])
  })

  // Face recognition comes with a position check in the first row; face acquisition alone also
  // leads to the face page, but with another `pageFrom`.
  it.each([
    [{ isCheckPosition: true, faceRecognition: true }, true, '1'],
    [{ isCheckPosition: true }, false, '3'],
    [{ faceAcquisitionSignature: true }, true, '2'],
    [{}, false, '3'],
  ])('signs %j on the face page %j with pageFrom %s', (props, face, pageFrom) => {
    const { face: onFace, query } = batchSignQuery(sign('s', props), [], false, 'u')
    expect([onFace, query.pageFrom]).toEqual([face, pageFrom])
  })
})

describe('verifyNFC', () => {
  it('sends AREA for a polygon with the points in order, POINT otherwise, no first point without points', () => {
    const fence = { points: [{ x: 1, y: 2 }, { x: 3, y: 4 }, { x: 5, y: 6 }, { x: 7, y: 8 }], verifyObjectType: 1, floorId: 'f', radius: 9 }
    // The four points split into one list of x and one of y, index by index; the first point is
    // sent on its own as well.
    expect(batchVerifyRequest([], fence, 'polygon', 'p', 't', 'n').locationInfo).toEqual({ verifyObjectType: 1, calculationType: 'AREA', lonArr: [1, 3, 5, 7], latArr: [2, 4, 6, 8], locationPointLon: 1, locationPointLat: 2, floorId: 'f', radius: 9 })
    // Four points alone do not make an area: without the polygon mark way the same fence is sent
    // as POINT.
    expect(batchVerifyRequest([], fence, undefined, 'p', 't', 'n').locationInfo.calculationType).toBe('POINT')
    expect(batchVerifyRequest([], { points: [] }, 'point', 'p', 't', 'n').locationInfo).not.toHaveProperty('locationPointLon')
  })

  // A pass needs both code 200 and a list in `data`; the list may be empty.
  it.each([
    [{ code: 200, data: [] }, true],
    [{ code: 200 }, false],
    [{ code: 500, data: [] }, false],
  ])('answers %j as %j', async (reply, verdict) => {
    vi.mocked(check_location_in_fence).mockResolvedValue(reply as never)
    expect((await verifyNFC([], { points: [] }, 'point', '', '', '')).verifyResult).toBe(verdict)
  })

  it('a lost network is a failed check', async () => {
    vi.mocked(check_location_in_fence).mockRejectedValue(new Error('net'))
    // The rejection is turned into an ordinary failed result, so the caller gets a verdict to
    // apply and not an exception.
    expect(await verifyNFC([], { points: [] }, 'point', '', '', '')).toEqual({ verifyResult: false, verifyInfo: [] })
  })
})
