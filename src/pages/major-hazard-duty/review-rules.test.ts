/*
 * Pins down the addresses, list cards and paging rule that the review pages share. Addresses are
 * mostly parsed back into a query, so the checks see what a receiving page would get. Cards are
 * reduced to rows of label, text and colour, and paging is tried on either side of a full page.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/kit/router/route-table'
import { fieldText, shownFields } from '@/pages/components/work-card/work-card'
import { dutyRecordAddress, dutyTaskCard, hasNextPage, itemsPageAddress, reviewRecordAddress, reviewRecordCard, signatureIds } from './review-rules'

describe('addresses between the review pages', () => {
  it('the items page: values encoded, in order, missing ones as empty text, the performer with his type', () => {
    // The raw text is checked first because parsing would hide the encoding: "&" must become %26,
    // or the id would be cut short at "t".
    const address = itemsPageAddress({ id: 't&1', hazardName: '液氯 储罐', performUserName: '王芳', performUserType: 1, startTime: '2027-01-01 08:00:00' })
    expect(address.startsWith('/pages/major-hazard-duty/assessmentCont?id=t%261&taskCycle=&hazardName=%E6%B6%B2%E6%B0%AF%20%E5%82%A8%E7%BD%90&')).toBe(true)
    const { query } = parseUrl(address)
    // Fields missing from the task still appear as keys, and their order is fixed.
    expect(Object.keys(query)).toEqual(['id', 'taskCycle', 'hazardName', 'performUserId', 'performUserName', 'postName', 'assessUserId', 'assessUserName', 'deadLine', 'startTime'])
    expect(query).toMatchObject({ id: 't&1', performUserName: '王芳(技术负责人)', performUserId: '', deadLine: '', startTime: '2027-01-01 08:00:00' })
  })

  // Accepts a list, comma-joined text or nothing; entries are trimmed and blank ones dropped, so
  // [' a ', ''] leaves just "a".
  it.each([
    [['a', 'b'], ['a', 'b']],
    ['a,b', ['a', 'b']],
    ['a', ['a']],
    ['', []],
    [undefined, []],
    [[' a ', ''], ['a']],
  ])('signatures %o read as %o', (value, ids) => {
    expect(signatureIds(value)).toEqual(ids)
  })

  it('the duty-list form: open tasks editable, signatures joined, a missing signature time as empty text', () => {
    // Status 0 gives `recordSign` 'false', while status 2 below gives 'true'. The two signatures
    // travel as one comma-joined value.
    const open = parseUrl(dutyRecordAddress({ id: 'd1', taskStatus: 0, signatureList: ['s1', 's2'] })).query
    expect(open).toMatchObject({ majorDetailed: 'true', recordSign: 'false', signatureTime: '', signatureList: 's1,s2', repertoire: 'true' })
    expect(Object.keys(open).at(-1)).toBe('repertoire')
    expect(parseUrl(dutyRecordAddress({ id: 'd1', taskStatus: 2, signatureTime: 5 })).query).toMatchObject({ recordSign: 'true', signatureTime: '5' })
    expect(parseUrl(reviewRecordAddress({ id: 'r1', signatureList: 's1' })).query).toMatchObject({ id: 'r1', signatureList: 's1', recordSign: 'true' })
  })
})

describe('the cards of the lists', () => {
  // The colour function gets the raw field value, not the displayed text; a field without one, or
  // without a result, yields ''.
  const rowsOf = (config: ReturnType<typeof dutyTaskCard>, record: Record<string, unknown>) =>
    shownFields(config.contentList).map((field) => [field.label, fieldText(field, record), field.color?.(record[field.value]) ?? ''])

  // Status 0 expects no fifth row at all. An unknown status such as 7 keeps the row and the
  // warning colour but has no text.
  it.each([
    [0, undefined],
    [1, ['审核结果', '已审核', '']],
    [2, ['审核结果', '未审核', '#E24146']],
    [7, ['审核结果', '', '#E24146']],
  ])('a duty task of status %s ends with %o', (taskStatus, last) => {
    const rows = rowsOf(dutyTaskCard({ id: 'd', taskStatus }), { taskStatus, performUserName: '张三', performUserType: 0, startTime: '2027-01-02 08:00:00' })
    expect(rows.slice(0, 4).map((row) => row[0])).toEqual(['重大危险源', '审核周期', '履职人员', '审核日期'])
    expect(rows[2][1]).toBe('张三(主要负责人)')
    expect(rows[3][1]).toBe('2027-01-02')
    expect(rows[4]).toEqual(last)
  })

  // Null means not yet reviewed and must stay apart from 0, which is an abnormal result with its
  // own colour.
  it.each([
    [1, '正常', ''],
    [0, '异常', '#F06E6A'],
    [null, '未审核', ''],
  ])('a record with result %o shows %s', (checkResult, text, color) => {
    expect(rowsOf(reviewRecordCard, { checkResult }).at(-1)).toEqual(['审核结果', text, color])
  })
})

describe('paging the lists', () => {
  it('asks for another page of 15 only while rows are out of reach', () => {
    // Page 1 covers 15 rows, so a total of 16 leaves one over and 15 leaves none; page 2 covers
    // 30, so only 31 asks for more.
    expect([hasNextPage(1, 16), hasNextPage(1, 15), hasNextPage(2, 30), hasNextPage(2, 31)]).toEqual([true, false, false, true])
  })
})
