/*
 * Tests the record page's rules from its query to its submit check: the query becomes page state,
 * the state decides whether the form is editable, and the date, signatures and items decide
 * whether it may be submitted. Dates are compared as local time, so the expected texts hold only
 * in the time zone named below.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/kit/router/route-table'
import { dateTimeOf, finishDateMs, finishTimeText, isEditable, recordCheckAddress, recordPageState, resultTag, submitBlocker } from './duty-record'

// the tests run in Asia/Shanghai (UTC+8)
const LOCAL_8AM = Date.UTC(2027, 0, 2, 0, 0, 0)

describe('the duty date', () => {
  it.each([
    [LOCAL_8AM, '2027-01-02 08:00:00'],
    [String(LOCAL_8AM), '2027-01-02 08:00:00'],
    ['', ''],
    [undefined, ''],
    ['2027-01-02', ''],
  ])('signature time %o starts as %o', (value, text) => {
    expect(dateTimeOf(value)).toBe(text)
  })

  it('is sent as epoch ms read as local time', () => {
    expect(finishDateMs('2027-01-02 08:00:00')).toBe(LOCAL_8AM)
    // February 30 and month 13 match the pattern, but Date rolls them over to another month, so
    // the comparison with the typed parts rejects them. The last two texts fail the pattern
    // itself: a "T" separator and missing seconds.
    for (const text of ['', '2027-02-30 08:00:00', '2027-13-01 08:00:00', '2027-01-02T08:00:00', '2027-01-02 08:00']) expect(finishDateMs(text)).toBeUndefined()
  })

  it('a record\'s finish time shows as "MM-DD HH:mm"', () => {
    expect([LOCAL_8AM, String(LOCAL_8AM), '2027-03-04 09:05:00', '', undefined].map(finishTimeText)).toEqual(['01-02 08:00', '01-02 08:00', '03-04 09:05', '', ''])
  })
})

describe('the record details page', () => {
  // Query flags are text, and only "true" counts as set. Editing needs majorDetailed and
  // repertoire set and recordSign not set.
  it.each([
    [{ recordSign: 'true' }, false, ''],
    [{ majorDetailed: 'true', repertoire: 'true', recordSign: 'false', signatureTime: String(LOCAL_8AM) }, true, '2027-01-02 08:00:00'],
    [{ majorDetailed: 'true', repertoire: 'true', recordSign: 'true', signatureTime: String(LOCAL_8AM) }, false, '2027-01-02 08:00:00'],
    // the record view ignores a signature time
    [{ recordSign: 'true', signatureTime: String(LOCAL_8AM) }, false, ''],
  ])('%o: editable %s, date %o', (query, editable, finishDate) => {
    const state = recordPageState(query)
    expect(isEditable(state)).toBe(editable)
    expect(state.finishDate).toBe(finishDate)
  })

  it('reads the signatures as a list and cuts the dates to the day', () => {
    const state = recordPageState({ signatureList: 's1,s2', startTime: '2027-01-02 08:00:00', deadLine: '' })
    expect(state.signatureList).toEqual(['s1', 's2'])
    expect(state.card).toMatchObject({ startTime: '2027-01-02', deadLine: '' })
    // A missing list must give an empty array, since submitBlocker reads its length.
    expect(recordPageState({}).signatureList).toEqual([])
  })

  // Each row satisfies one more condition than the row before. Item "b" without a result blocks
  // the submit, while its result "0" counts as checked although it means abnormal.
  it.each([
    ['', [], [{ id: 'a', checkResult: 1 }], '请填写履职日期'],
    ['2027-01-02 08:00:00', [], [{ id: 'a', checkResult: 1 }], '请签字后提交'],
    ['2027-01-02 08:00:00', ['s'], [{ id: 'a', checkResult: 1 }, { id: 'b' }], '尚未完成全部检查，请全部完成后提交'],
    ['2027-01-02 08:00:00', ['s'], [{ id: 'a', checkResult: 1 }, { id: 'b', checkResult: '0' }], undefined],
  ])('submit with %o, %o, %o stops at %o', (date, signatures, items, blocker) => {
    expect(submitBlocker(date, signatures, items)).toBe(blocker)
  })

  it.each([
    [0, '异常'],
    ['0', '异常'],
    [1, '正常'],
    ['1', '正常'],
    [null, '未检查'],
    ['', '未检查'],
    [2, '未检查'],
  ])('a result of %j is tagged %s', (result, text) => {
    expect(resultTag(result).text).toBe(text)
  })

  it('an item opens its record item in the duty-list form only when it has a result', () => {
    // The result 0 is falsy yet still a result, so the record item's id r1 is used instead of p1.
    // Flags come back from the parsed address as text.
    expect(parseUrl(recordCheckAddress({ id: 'p1', recordItemId: 'r1', checkResult: 0 }, true)).query).toEqual({ id: 'r1', recordSign: 'true', checkResult: 'true', majorDetailed: 'true' })
    expect(parseUrl(recordCheckAddress({ id: 'p1' }, true)).query).toEqual({ id: 'p1', recordSign: 'true', checkResult: 'false', majorDetailed: 'true' })
    expect(parseUrl(recordCheckAddress({ id: 'r1', recordItemId: 'r1', checkResult: 1 }, false)).query).toEqual({ id: 'r1', recordSign: 'true', checkResult: 'true', majorDetailed: 'false' })
  })
})
