/*
 * Checks the association query from search to result: building the condition text, turning records
 * into rows, showing cells, and presetting a new instance from the current form. The functions are
 * called directly with plain data, while the search rules run through the real expression helper.
 */
import { describe, expect, it } from 'vitest'
import { calculateFillRules, cellImages, cellText, formSearchOf, rowOfRecord } from './query-rules'

describe('association query', () => {
  // The searched field sits in a group's column list and not in the top-level one.
  const FORM = JSON.stringify({ column: [], group: [{ column: [{ type: 'input', prop: 'area' }] }] })

  it('joins the conditions with a value and throws on a rule that fails', () => {
    // The second rule reads a field without a value, so its result ends in an empty part and is
    // dropped; the third gives an empty text.
    const rules = [{ expressions: '$CONCAT_WS(":","area","equal",$Get("prop","area"))' }, { expressions: '$CONCAT_WS(":","title","like",$Get("prop","none"))' }, { expressions: '""' }]
    expect(formSearchOf(rules, { area: 'A区' }, FORM, {})).toBe('area:equal:A区')
    expect(() => formSearchOf([{ expressions: '$Set(' }], {}, FORM, {})).toThrow()
  })

  it('turns a process record into a row with its state and creation time', () => {
    // Months count from 0, so 2 is March. The time is built and formatted in local time, which
    // keeps the expected text valid in any time zone.
    const time = new Date(2024, 2, 5, 8, 9, 10).getTime()
    expect(rowOfRecord({ variables: { a: 1 }, taskName: '审批', processIsFinished: 'finished', createTime: time }, false)).toEqual({ a: 1, taskName: '审批', processIsFinished: '已完成', createTime: '2024-03-05 08:09:10' })
    expect(rowOfRecord({ processIsFinished: 'unfinished' }, false).processIsFinished).toBe('进行中')
    expect(rowOfRecord({ formValues: { b: 2 } }, true)).toEqual({ b: 2 })
  })

  it.each([
    [{ k: [] }, '--'],
    [{ k: 0 }, '--'],
    [{}, '--'],
    [{ k: '1', $k: '张三' }, '张三'],
    [{ k: { a: 1 } }, '{"a":1}'],
  ])('shows %j as %s', (row, text) => expect(cellText(row, 'k')).toBe(text))

  it('takes photo and signature ids of picture cells', () => {
    // An entry without an id is skipped and leaves no gap in the list.
    expect(cellImages({ p: [{ fileId: 'f1' }, {}] }, { value: 'p', type: 'uploadImage' })).toEqual(['f1'])
    expect(cellImages({ s: [{ signImgId: 's1' }] }, { value: 's', type: 'signature' })).toEqual(['s1'])
    expect(cellImages({ s: 'x' }, { value: 's', type: 'signature' })).toEqual([])
  })

  it('presets a new instance: values with labels, and rows where an owned source row gives a row of the user', () => {
    // `items` comes first and fixes the target at three rows, so the fourth row of `more` has no
    // place. Only item `A` has both `userType` and `createUser`; its target row therefore gets an
    // owner, user 200001 and not the source's 9.
    const values = {
      title: '巡检',
      person: '1',
      $person: '张三',
      items: [{ name: 'A', createUser: '9', userType: 1 }, { name: 'B' }, { name: 'C' }],
      more: [{ v: 1 }, { v: 2 }, { v: 3 }, { v: 4 }],
    }
    const preset = calculateFillRules(
      [
        { sourceProp: 'title', targetProp: 'name' },
        { sourceProp: 'person', targetProp: 'owner', targetType: 'target' },
        { sourceProp: 'items.name', targetProp: 'rows.item', inTable: true },
        { sourceProp: 'more.v', targetProp: 'rows.v', inTable: true },
      ],
      values,
      { id: '200001', nickname: '张三' },
    )
    expect(preset).toEqual({
      name: '巡检',
      owner: '1',
      $owner: '张三',
      rows: [
        { createUser: '200001', $createUser: '张三', userType: 1, item: 'A', v: 1 },
        { item: 'B', v: 2 },
        { item: 'C', v: 3 },
      ],
    })
  })
})
