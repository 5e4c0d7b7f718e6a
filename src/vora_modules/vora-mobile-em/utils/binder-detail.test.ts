/*
 * Pins down how the detail pages turn handed text, ids, dates and codes into display values. The
 * small helpers are called directly, while the dictionary and code-table rules are mostly checked
 * through detailRows, so the wiring from record field to label is covered too. Expected labels are
 * the Chinese texts the pages show.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { codeLabel, detailRows, dictLabel, hasBinderId, localDate, parseBaseInfo } from './binder-detail'

const NO_DICTS = { gender: [], nation: [] }
/**
 * Gives undefined when no row has the label, so a renamed or dropped row fails its test instead of
 * passing as "-".
 */
const value = (rows: Array<{ label: string; value: string }>, label: string) => rows.find((row) => row.label === label)?.value

describe('binder details', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
  })

  it.each([
    ['{"binderId":"1"}', { binderId: '1' }],
    ['not json', {}],
    ['[1]', {}],
    ['null', {}],
    [undefined, {}],
  ])('baseInfo %j reads as %j', (text, record) => {
    expect(parseBaseInfo(text)).toEqual(record)
  })

  it.each([
    ['b1', true],
    [0, true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('a binder id of %j is one to load: %s', (binderId, loads) => {
    // 0 counts as an id because the check goes by its text "0", not by truthiness.
    expect(hasBinderId({ binderId })).toBe(loads)
  })

  it('dates are those of the time zone the app runs in', () => {
    // the suite runs in the machine's zone: compare with what that zone makes of the instant
    const instant = Date.UTC(2024, 0, 1)
    const local = new Date(instant)
    // getMonth starts at 0, hence the + 1. West of UTC this instant is still 2023-12-31, so a
    // fixed expected text would fail there.
    const expected = `${local.getFullYear()}-${String(local.getMonth() + 1).padStart(2, '0')}-${String(local.getDate()).padStart(2, '0')}`
    expect(localDate(instant)).toBe(expected)
    // no date stays none, not the first day of 1970; a text that is no instant stays as it is
    expect(['', null, undefined, '2024-01-01'].map(localDate)).toEqual(['', null, undefined, '2024-01-01'])
  })

  it('a dictionary value matches as a number or a text; an unknown one shows "-"', () => {
    const nation = [{ dictLabel: '汉族', dictValue: '1' }]
    const rows = detailRows('contractor', {}, { nation: 1, sex: 9 }, { gender: [{ dictLabel: '男', dictValue: 1 }], nation })
    expect(value(rows.other, '民族')).toBe('汉族')
    expect(value(rows.other, '性别')).toBe('-')
    expect(dictLabel(nation, undefined)).toBe('-')
  })

  it('the visitor code tables', () => {
    // The codes mix numbers and texts on purpose: visitReason "3" must find the same entry as 3,
    // while sex "x" is no code at all.
    const rows = detailRows('visitor', {}, { whetherAppointment: 1, appointmentType: 2, visitReason: '3', sex: 'x' }, NO_DICTS)
    expect(['是否预约', '预约方式', '拜访事由', '性别'].map((label) => value(rows.other, label))).toEqual(['是', '微信预约', '面试', '-'])
    expect(codeLabel({ 0: '否' }, 0)).toBe('否')
  })

  it('vehicle rows without a field in the record show "-"', () => {
    expect(value(detailRows('inner', {}, { plateNumber: '沪A1' }, NO_DICTS).other, '车辆型号')).toBe('-')
    expect(value(detailRows('outer', {}, { driverDepartment: '物流' }, NO_DICTS).basic, '岗位')).toBe('-')
  })
})
