/*
 * Checks how stored ids and labels become a selection, and which message each fill rule's target
 * gets when the field is cleared.
 */
import { describe, expect, it } from 'vitest'
import { clearMessages, selectionFromAnswer, selectionOf } from './related-rules'

describe('related field rules', () => {
  it('pairs stored ids and labels only when their counts match', () => {
    expect(selectionOf('i1,i2', '作业票(S1),作业票(S2)')).toEqual([{ label: '作业票(S1)', value: 'i1' }, { label: '作业票(S2)', value: 'i2' }])
    // Two ids against one label give an empty list, not a partial pairing.
    expect(selectionOf('i1,i2', '作业票(S1)')).toEqual([])
    expect(selectionFromAnswer([{ modelName: '作业票', serialNumber: 'S1', processInstanceId: 'i1' }])).toEqual([{ label: '作业票(S1)', value: 'i1' }])
  })

  it('clears a text target with "", a label-keeping one with [] and a table by its event', () => {
    const rules = [
      { targetProp: 'title', targetType: 'input' },
      { targetProp: 'person', targetType: 'target' },
      { targetProp: 'rows.name', targetType: 'input', inTable: true },
    ]
    // The table target "rows.name" is cut to "rows", and its message is not page-scoped, unlike
    // the other two.
    expect(clearMessages(rules)).toEqual([
      { name: 'title', payload: '', scoped: true },
      { name: 'person', payload: [], scoped: true },
      { name: 'EVENT_RELATED_FORM_MAP_FIELDS_rows', payload: [], scoped: false },
    ])
  })
})
