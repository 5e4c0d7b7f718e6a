/*
 * Pins down how a form definition becomes tabs, fields and field groups, and how a reported change
 * lands in the form values. The first suite builds tabs and fields from one shared definition, and
 * where grouping is tested, filters the result afterwards, since filtering works on the fields the
 * build left in the state. The second merges reports one after another into a single state, so
 * each outcome can depend on the value stored before it. Tests start from fresh fill states, but
 * the definition object is common to the first suite.
 */
import { describe, expect, it } from 'vitest'
import type { FormDefinition, TaskFormEntry } from '@/workflow/api/types'
import { createFillState } from './fill-state'
import { buildTabsAndFields, filterComponents, mergeChangeReport, parseDefinition } from './form-model'

const definition = (groups: FormDefinition['group'], column: FormDefinition['column'] = []): FormDefinition => ({ column, group: groups })

/**
 * Each group carries an edge case: g1 mixes a divider and a hidden field, g2 lacks a column key,
 * g3 is hidden as a whole, and g4 repeats g1's label and has a numeric prop.
 */
const form = definition([
  { label: '基本', prop: 'g1', display: 1, column: [{ type: 'input', prop: 'a' }, { type: 'divider', prop: 'd' }, { type: 'input', prop: 'b', status: 'hidden' }] },
  { label: '无字段', prop: 'g2' },
  { label: '隐藏', prop: 'g3', status: 'hidden', column: [{ type: 'input', prop: 'c' }] },
  { label: '基本', prop: 'g4', display: '0', column: [{ type: 'number', prop: 2 as unknown as string }] },
])

const rights = (...ids: unknown[]): TaskFormEntry[] => ids.map((id) => ({ id: id as string, readable: true, writable: true }))

describe('building tabs and fields', () => {
  it('form mode: a tab per group with a column key, hidden fields and dividers left out', () => {
    const state = createFillState()
    state.modelMode = 'list'
    buildTabsAndFields(state, form)
    // g2 gets no tab. g3 has no display key, so its tab reports false, while g4's '0' passes
    // through unconverted.
    expect(state.tabList.map((tab) => [tab.name, tab.prop, tab.display, tab.flag, tab.redNum])).toEqual([
      ['基本', 'g1', 1, false, 0],
      ['隐藏', 'g3', false, false, 0],
      ['基本', 'g4', '0', false, 0],
    ])
    // A hidden status on the group does not remove its fields: c stays, whereas b goes because of
    // its own status.
    expect(state.formData.map((field) => [field.prop, field.tabName, field.tabProp])).toEqual([
      ['a', '基本', 'g1'],
      ['c', '隐藏', 'g3'],
      [2, '基本', 'g4'],
    ])
  })

  it('process mode: a non-empty rights list keeps the fields it names, ids compared loosely', () => {
    const state = createFillState()
    state.taskForm = rights('b', '2')
    buildTabsAndFields(state, form)
    // b is hidden yet kept, because here the rights list decides. The id '2' matches the numeric
    // prop 2.
    expect(state.formData.map((field) => field.prop)).toEqual(['b', 2])
    state.taskForm = []
    buildTabsAndFields(state, form)
    // An empty list does not filter the build, and building again replaces the earlier fields
    // instead of appending to them.
    expect(state.formData.map((field) => field.prop)).toEqual(['a', 'b', 'c', 2])
  })

  it('the first form module picks the tab; a module naming no group leaves the first', () => {
    const state = createFillState()
    state.formModules = ['g3']
    buildTabsAndFields(state, form)
    // The index counts tabs, not groups: g2 has none, so g3 is at 1 although it is the third
    // group.
    expect(state.tabCur).toBe(1)
    const other = createFillState()
    other.formModules = ['nope']
    buildTabsAndFields(other, form)
    expect(other.tabCur).toBe(0)
  })

  it('builds nothing unless column and group are lists; top-level columns are never fields', () => {
    const state = createFillState()
    buildTabsAndFields(state, { group: form.group } as FormDefinition)
    expect(state.tabList).toEqual([])
    buildTabsAndFields(state, definition([{ label: 'x', prop: 'g', column: [] }], [{ type: 'input', prop: 'top' }]))
    // An empty column list still earns a tab; only a missing column key prevents one.
    expect(state.tabList).toHaveLength(1)
    expect(state.formData).toEqual([])
    expect(parseDefinition('[1]')).toBeUndefined()
    expect(() => parseDefinition('{')).toThrow()
  })

  it('keeping fields: those without rights go, the rest are grouped by tab name (shared by same labels)', () => {
    const state = createFillState()
    state.taskForm = rights('a', 'c', 2)
    buildTabsAndFields(state, form)
    // the build keeps fields of the rights list; keeping drops what has no entry
    state.formData.push({ type: 'input', prop: 'x', tabName: '基本' })
    const defaulted: unknown[] = []
    filterComponents(state, (field) => defaulted.push(field.prop))
    // The callback runs for kept fields only, so x, which has no rights entry, never receives a
    // default.
    expect(defaulted).toEqual(['a', 'c', 2])
    // g1 and g4 share a label, so their fields a and 2 land in one group.
    expect(state.componentsByGroups['基本'].components.map((field) => field.prop)).toEqual(['a', 2])
    expect(state.componentsByGroups['基本'].tabStatus).toBe(-1)
    expect(state.componentsByGroupsPage['基本']).toEqual({ components: [] })
    expect(state.formData.every((field) => field.isShow === true)).toBe(true)
  })

  it('with auto-collapse the fields keep their open state; an empty rights list keeps no field', () => {
    const state = createFillState()
    state.autoCollapse = true
    state.modelMode = 'list'
    buildTabsAndFields(state, form)
    filterComponents(state, () => undefined)
    // The preceding test set isShow to true on fields built from the same definition, so this also
    // requires that flag not to leak back into the shared object.
    expect(state.formData.map((field) => field.isShow)).toEqual([undefined, undefined, undefined])
    const process = createFillState()
    buildTabsAndFields(process, form)
    filterComponents(process, () => undefined)
    // The build had kept all four fields for this empty list; the filtering step is what removes
    // them.
    expect(process.formData).toEqual([])
  })
})

describe('merging a change report', () => {
  const report = (prop: string, value: unknown, type: string, extra: Record<string, unknown> = {}) => ({ prop, value, type, ...extra })

  it('stores the value, the label of a label-carrying type and the blank-fill pieces', () => {
    const state = createFillState()
    mergeChangeReport(state, report('level', '1,2', 'select', { valueInfo: '一般,较大' }))
    mergeChangeReport(state, report('owner', 'u1', 'target', { valueInfo: '张三' }))
    mergeChangeReport(state, report('promise', 'A1B', 'blankfill', { valueInfo: [{ text: 'A' }] }))
    // An empty list of pieces adds nothing under extendProp.
    mergeChangeReport(state, report('plain', 'x', 'blankfill', { valueInfo: [] }))
    // With an empty type the label is dropped, so no $n appears.
    mergeChangeReport(state, report('n', 3, '', { valueInfo: 'ignored' }))
    expect(state.requestData).toEqual({
      level: '1,2',
      $level: '一般,较大',
      owner: 'u1',
      $owner: '张三',
      promise: 'A1B',
      extendProp: { promise: { value: [{ text: 'A' }] } },
      plain: 'x',
      n: 3,
    })
    expect(state.showCount).toBe(0)
  })

  it('asks for a recount for required reports, a text one only when it crosses empty and non-empty', () => {
    const state = createFillState()
    expect(mergeChangeReport(state, report('t', 'a', 'text', { required: true }))).toBe(true)
    // Going from 'a' to 'ab' stays non-empty, so the required state cannot change and no recount
    // is requested.
    expect(mergeChangeReport(state, report('t', 'ab', 'text', { required: true }))).toBe(false)
    expect(mergeChangeReport(state, report('t', '', 'text', { required: true }))).toBe(true)
    expect(mergeChangeReport(state, report('t', '', 'text', { required: true }))).toBe(false)
    expect(mergeChangeReport(state, report('s', '1', 'select', { required: true }))).toBe(true)
    expect(mergeChangeReport(state, report('s', '1', 'select', { required: false }))).toBe(false)
    expect(mergeChangeReport(state, null)).toBe(false)
    // Five of the seven calls carry required: true, and each counts, including the two text
    // reports that returned false.
    expect(state.showCount).toBe(5)
  })
})
