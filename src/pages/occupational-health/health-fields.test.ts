/*
 * Checks how the name of a record kind leads to its list of fields, and how a field with a plain
 * record leads to shown text, without mounting a page.
 */
import { describe, expect, it } from 'vitest'
import { fieldsOf, fieldText } from './health-fields'

describe('health record fields', () => {
  it.each([
    ['odh', '工作时间'],
    ['medical', '现场处理情况'],
    ['elsewhere', undefined],
    ['toString', undefined],
  ])('the fields of %s end with %s', (type, last) => {
    expect(fieldsOf(type).at(-1)?.label).toBe(last)
  })

  it.each([
    [{ diseaseName: '尘肺' }, '尘肺'],
    [{ diseaseName: 0 }, '0'],
    [{ diseaseName: '' }, '--'],
    [{ diseaseName: null }, '--'],
    [{}, '--'],
  ])('a value of %j shows as %j', (record, text) => {
    expect(fieldText(fieldsOf('employeeHistory')[0], record)).toBe(text)
  })

  it('a formatted field shows its format, "-" with no date at all', () => {
    const [medicalDate] = fieldsOf('medical')
    expect(fieldText(medicalDate, { medicalDate: new Date(2026, 4, 5, 9).getTime() })).toBe('2026-05-05')
    expect(fieldText(medicalDate, {})).toBe('--')
    // `timeDispose` gives "-" here, which isn't empty, so the "--" fallback doesn't replace it.
    expect(fieldText(fieldsOf('odh')[3], {})).toBe('-')
  })
})
