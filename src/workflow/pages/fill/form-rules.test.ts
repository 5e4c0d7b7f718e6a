/*
 * Checks, on bare state objects with no component mounted, which fields are shown, how show-rule
 * verdicts are folded and applied, which tab becomes current and how unfilled required fields are
 * counted. The cases build a state, run functions that mostly write their results into its fields,
 * tabs and counts, and read those records back. Setting `modelMode` to 'list' lets the form
 * definition decide; the process-mode cases leave it alone and supply a rights list instead. Rule
 * verdicts must be applied before tab flags are computed, and dots counted before the all-filled
 * check, because each later step reads what the earlier one stored.
 */
import { describe, expect, it } from 'vitest'
import type { TaskFormEntry } from '@/workflow/api/types'
import { createFillState, type FillField, type FillState, type GroupTab } from './fill-state'
import { calRedDot, collectVerdicts, handleTabFlags, hiddenRelatedComponents, validateRequiredAllFilled, visible, applyVerdicts } from './form-rules'

const tab = (name: string, prop: string, display: unknown = 1): GroupTab => ({ flag: false, name, prop, display, redNum: 0 })
/**
 * The flags are positional: readable, writable, required. With all three on, an empty field of
 * that id counts as a red dot, so a case turns off just the flag it is about.
 */
const entry = (id: string, readable = true, writable = true, required = true): TaskFormEntry => ({ id, readable, writable, required })

/**
 * The default tabs are built anew on every call, so flags and counts written by one case cannot
 * leak into another.
 */
function formState(fields: FillField[], tabs: GroupTab[] = [tab('基本', 'g1'), tab('其他', 'g2')]): FillState {
  const state = createFillState()
  state.modelMode = 'list'
  state.tabList = tabs
  state.formData = fields
  return state
}

describe('field visibility', () => {
  // An own `hidden` key settles the answer before tab, `display` or `status` is read, which is why
  // the first row is shown without any `display`. In the last row the field's own `display` is 1,
  // but its tab g2 is built with '0', and the tab check comes first.
  it.each<[string, FillField, boolean]>([
    ['hidden decides when present', { type: 'input', prop: 'a', tabProp: 'g1', hidden: false }, true],
    ['hidden true', { type: 'input', prop: 'a', tabProp: 'g1', hidden: true, display: 1 }, false],
    ['displayed field on a displayed tab', { type: 'input', prop: 'a', tabProp: 'g1', display: '1' }, true],
    ['status other than hidden', { type: 'input', prop: 'a', tabProp: 'g1', status: 'readonly' }, true],
    ['neither display nor status', { type: 'input', prop: 'a', tabProp: 'g1' }, false],
    ['tab not displayed', { type: 'input', prop: 'a', tabProp: 'g2', display: 1 }, false],
  ])('form mode: %s', (_name, field, expected) => {
    expect(visible(formState([field], [tab('基本', 'g1'), tab('其他', 'g2', '0')]), field)).toBe(expected)
  })

  // No tabs are set up because process mode doesn't consult them here. The hidden test is strict:
  // only true and 1 hide, so the text "1" falls through to the rights. A missing entry leaves a
  // field visible, although the red-dot count does require one.
  it.each<[string, FillField, TaskFormEntry[], boolean]>([
    ['no entry', { type: 'input', prop: 'a' }, [], true],
    ['readable entry', { type: 'input', prop: 'a' }, [entry('a')], true],
    ['entry not readable', { type: 'input', prop: 'a' }, [entry('a', false)], false],
    ['hidden 1', { type: 'input', prop: 'a', hidden: 1 }, [entry('a')], false],
    ['hidden "1" is not hidden', { type: 'input', prop: 'a', hidden: '1' }, [entry('a')], true],
  ])('process mode: %s', (_name, field, rights, expected) => {
    const state = createFillState()
    state.taskForm = rights
    expect(visible(state, field)).toBe(expected)
  })
})

describe('show rules', () => {
  // No field has the prop g2, so that target falls back to all fields whose `tabProp` is g2. The
  // rule with the empty expression is never evaluated, yet its `propList` is still read when
  // targets are first hidden.
  const rules = [
    { prop: 'src', rules: [{ expression: 'r1', propList: ['a', 'g2'] }, { expression: '', propList: ['b'] }] },
    { prop: 'src2', rules: [{ expression: 'r2', propList: ['a'] }] },
  ]

  it('before the first evaluation every target is hidden and unmounted, a group prop naming its fields', () => {
    const fields: FillField[] = [
      { type: 'input', prop: 'a', tabProp: 'g1', needLoad: true },
      { type: 'input', prop: 'b', tabProp: 'g1', needLoad: true },
      { type: 'input', prop: 'c', tabProp: 'g2', needLoad: true },
    ]
    const state = formState(fields)
    state.showRules = rules
    hiddenRelatedComponents(state)
    // The original `fields` objects can be checked directly because the writes go through to the
    // raw records instead of to copies.
    expect(fields.map((f) => [f.prop, f.hidden, f.needLoad])).toEqual([
      ['a', true, false],
      // a rule without an expression still names its targets
      ['b', true, false],
      ['c', true, false],
    ])
  })

  // The first verdict is stored as it comes; the second replaces it only while the stored one
  // equals the first column. Row one: true is stored, equals true, so false overwrites it and "a"
  // is shown. Row two: false is stored, differs from true, so the later true is ignored.
  it.each([
    // showType, first verdict, second verdict, expected hidden of "a"
    [true, true, false, false],
    [true, false, true, false],
    [false, false, true, true],
    [false, true, false, true],
  ])('tie-break "show"=%s: %s then %s gives hidden %s', (showAffected, first, second, expected) => {
    const answers: Record<string, unknown> = {
      r1: { componentPropList: ['a', 'g2'], hidden: first },
      r2: { componentPropList: ['a'], hidden: second },
    }
    const { verdicts } = collectVerdicts(rules, showAffected, (expression) => answers[expression])
    expect(verdicts.get('a')).toBe(expected)
    expect(verdicts.get('g2')).toBe(first)
    // Without a verdict, applying the results doesn't touch "b", so it keeps the hidden, unmounted
    // state it got before the first evaluation.
    expect(verdicts.has('b')).toBe(false)
  })

  // The throw from r1 doesn't end the loop: r2 still runs, and its plain text result is dropped
  // without being recorded as a failure.
  it('a rule that throws is reported and skipped; a result without a list adds nothing', () => {
    const { verdicts, failures } = collectVerdicts(rules, false, (expression) => {
      if (expression === 'r1') throw new Error('坏规则')
      return 'not a verdict'
    })
    expect(verdicts.size).toBe(0)
    expect(failures).toEqual([{ expression: 'r1', error: new Error('坏规则') }])
  })

  it('verdicts mount their targets; an empty tab leaves the bar and the first shown tab becomes current', () => {
    const fields: FillField[] = [
      { type: 'input', prop: 'a', tabName: '基本', tabProp: 'g1', hidden: true, needLoad: false },
      { type: 'input', prop: 'c', tabName: '其他', tabProp: 'g2', hidden: true, needLoad: false },
    ]
    const state = formState(fields, [tab('基本', 'g1'), tab('其他', 'g2'), tab('关闭', 'g3', '0')])
    applyVerdicts(state, new Map([['g2', false]]))
    expect(fields[1]).toMatchObject({ hidden: false, needLoad: true })
    // The function only returns the index and leaves `tabCur` as it was; moving to the tab is up
    // to the caller.
    expect(handleTabFlags(state)).toBe(1)
    expect(state.tabList.map((t) => t.flag)).toEqual([false, true, false])
    // no tab with a shown field: the current tab stays
    fields[1].hidden = true
    expect(handleTabFlags(state)).toBeUndefined()
  })
})

describe('the current tab when tabs empty', () => {
  // the groups g0, g1, g2 in order; which of them still hold a shown field
  const tabsWith = (shown: boolean[], tabCur: number) => {
    // Each tab gets one field, joined to it by `tabName`, since flags are matched on the name and
    // not on the prop. The expected flags therefore equal `shown`.
    const names = ['一', '二', '三']
    const fields: FillField[] = names.map((name, i) => ({ type: 'input', prop: `f${i}`, tabName: name, tabProp: `g${i}`, hidden: !shown[i] }))
    const state = formState(fields, names.map((name, i) => tab(name, `g${i}`)))
    state.tabCur = tabCur
    return state
  }

  // Index 0 is a real answer here, so a caller has to compare with undefined and not test for
  // truthiness. For [true, false, true] with current 1, the search starts from the front and gives
  // 0, though tab 2 is just as near.
  it.each<[string, boolean[], number, number | undefined]>([
    ['the last tab empties: the first tab, index 0, becomes current', [true, true, false], 2, 0],
    ['a middle tab empties: the first shown tab, not a neighbour', [true, false, true], 1, 0],
    ['the first tab empties: the next shown one', [false, false, true], 0, 2],
    ['the current tab still shows a field: it stays', [false, true, true], 1, undefined],
    ['no tab shows a field: the current tab stays', [false, false, false], 2, undefined],
    ['a current index past the end names no tab: nothing moves', [true, true, false], 3, undefined],
  ])('%s', (_case, shown, tabCur, next) => {
    const state = tabsWith(shown, tabCur)
    expect(handleTabFlags(state)).toBe(next)
    expect(state.tabList.map((t) => t.flag)).toEqual(shown)
  })
})

describe('red dots', () => {
  const user = { id: 'u1' }
  // User u1 and node_a are both needed by the approver signature cases, which accept a signature
  // only when its user and its node match the state.
  function process(fields: FillField[], rights: TaskFormEntry[], values: Record<string, unknown> = {}, tabs = [tab('基本', 'g1'), tab('其他', 'g2')]) {
    const state = createFillState()
    state.tabList = tabs
    state.formData = fields
    state.taskForm = rights
    state.requestData = values
    state.currentUserInfo = user
    state.taskDefinitionKey = 'node_a'
    return state
  }
  // `extra` is spread last so that a case can move a field to another tab. The count goes by
  // `tabName`, so overriding that alone is enough in process mode.
  const on = (prop: string, type = 'input', extra: Partial<FillField> = {}): FillField => ({ type, prop, tabName: '基本', tabProp: 'g1', ...extra })

  // Zero fails the plain truthiness test, and an empty list fails because its text form is empty.
  // Without `approvalCon` any non-empty signature value will do; with it, u1 having signed at
  // node_b doesn't satisfy node_a.
  it.each<[string, FillField, unknown, number]>([
    ['empty text', on('a'), '', 1],
    ['filled text', on('a'), 'x', 0],
    ['zero counts as unfilled', on('a', 'number'), 0, 1],
    ['empty list', on('a', 'checkbox'), [], 1],
    ['SERIAL never counts', on('a', 'input', { defaultValue: 'SERIAL' }), '', 0],
    ['title never counts', on('a', 'title'), '', 0],
    ['rich text never counts', on('a', 'ueditor'), '', 0],
    ['blank-fill still holding its mark', on('a', 'blankfill', { props: { blankFillFlag: '__' } }), '已配备__台', 1],
    ['blank-fill filled', on('a', 'blankfill', { props: { blankFillFlag: '__' } }), '已配备3台', 0],
    ['blank-fill with the default mark', on('a', 'blankfill'), '已于$$检查', 1],
    ['signature', on('a', 'signature'), [{ userId: 'x' }], 0],
    ['approver not yet signed here', on('a', 'signature', { props: { approvalCon: 1 } }), [{ userId: 'u1', taskDefinitionKey: 'node_b' }], 1],
    ['approver signed here', on('a', 'signature', { props: { approvalCon: 1 } }), [{ userId: 'u1', taskDefinitionKey: 'node_a' }], 0],
    ['empty drawing', on('a', 'draw'), '{"objects":[]}', 1],
    ['drawing', on('a', 'draw'), '{"objects":[{}]}', 0],
    ['unreadable drawing counts as unfilled', on('a', 'draw'), '{', 1],
    ['rule-hidden', on('a', 'input', { hidden: true }), '', 0],
  ])('process mode: %s', (_name, field, value, dots) => {
    const state = process([field], [entry('a')], { a: value })
    calRedDot(state, false)
    expect(state.tabList[0].redNum).toBe(dots)
  })

  // "a" is not required, "b" is not writable and "c" has no entry, so only "d" adds a dot, to the
  // second tab.
  it('rights decide in process mode: not required, not writable or without entry adds nothing', () => {
    const fields = [on('a'), on('b'), on('c'), on('d', 'input', { tabName: '其他' })]
    const state = process(fields, [entry('a', true, true, false), entry('b', true, false), entry('d')])
    calRedDot(state, false)
    expect(state.tabList.map((t) => t.redNum)).toEqual([0, 1])
    expect(validateRequiredAllFilled(state)).toBe(false)
  })

  it('only fields the user can reach count: not on a tab that is not displayed, not when unreadable', () => {
    const fields = [on('a'), on('b', 'input', { tabName: '其他', tabProp: 'g2' })]
    const state = process(fields, [entry('a'), entry('b')], {}, [tab('基本', 'g1'), tab('其他', 'g2', '0')])
    calRedDot(state, false)
    expect(state.tabList.map((t) => t.redNum)).toEqual([1, 0])
    // The list is replaced, not edited in place, because the rights index is cached per array and
    // an edited array would still yield the old entries.
    state.taskForm = [entry('a', false), entry('b')]
    calRedDot(state, false)
    expect(state.tabList.map((t) => t.redNum)).toEqual([0, 0])
  })

  it('form mode: the definition decides; read-only, hidden and invisible fields do not count', () => {
    const fields: FillField[] = [
      on('a', 'input', { required: 1 as unknown as boolean, display: 1 }),
      on('b', 'input', { required: true, status: 'readonly' }),
      on('c', 'input', { required: '1' as unknown as boolean }),
      on('d', 'input', { required: true, status: 'writable' }),
      on('e', 'input', { required: false, display: 1 }),
    ]
    const state = process(fields, [])
    state.modelMode = 'list'
    // "a" counts through its loose `required` 1 and "d" through its writable status without a
    // `display`, which makes two.
    calRedDot(state, false)
    // "c" has neither display nor status, so it is not visible in form mode
    expect(state.tabList[0].redNum).toBe(2)
  })

  it('tables count their required empty cells, skip rows of other owners and keep per-table counts', () => {
    const table = on('rows', 'dynamic', {
      props: { modifiableByOwner: 1 },
      children: {
        column: [
          { type: 'input', prop: 'name' },
          { type: 'blankfill', prop: 'fill', props: { blankFillFlag: '__' } },
          { type: 'title', prop: 't' },
          { type: 'input', prop: 'free' },
        ],
      },
    })
    // The table's own entry is not required, yet its cells are still counted; the required test is
    // waived for tables.
    const rights = [entry('rows', true, true, false), entry('name'), entry('fill'), entry('t'), entry('free', true, true, false)]
    const rows = [
      { name: '', fill: '', createUser: 'u1' },
      { name: 'x', fill: '装__个', createUser: 'u1' },
      { name: '', fill: '装__个', createUser: 'other' },
      { fill: '装3个' },
    ]
    const state = process([table], rights, { rows })
    calRedDot(state, true)
    // "name" is blank in rows one and four, giving 2; row three belongs to another user, while row
    // four has no owner and so is not locked. "fill" counts only where the mark remains, in row
    // two, and its empty text in row one adds nothing. Together 3.
    expect(state.tabList[0].redNum).toBe(3)
    expect(state.propNumObj).toEqual({ rows: 3 })
    // without rows nothing counts, and the per-table count is not touched without table counts
    state.requestData = { rows: [] }
    calRedDot(state, false)
    expect(state.tabList[0].redNum).toBe(0)
    expect(state.propNumObj).toEqual({ rows: 3 })
  })

  // "shown" is blank in the first row only and "writable" in both, giving 3. The other two columns
  // have neither a `display` that is on nor a writable status.
  it('form mode: a table counts the required cells its rows show, never a hidden one', () => {
    const table = on('rows', 'dynamic', {
      display: 1,
      children: {
        column: [
          { type: 'input', prop: 'shown', required: true, display: 1 },
          { type: 'input', prop: 'writable', required: true, status: 'writable' },
          { type: 'input', prop: 'hidden', required: true },
          { type: 'input', prop: 'off', required: true, display: 0 },
        ],
      },
    })
    const state = process([table], [], { rows: [{}, { shown: 'x' }] })
    state.modelMode = 'list'
    calRedDot(state, true)
    expect(state.propNumObj).toEqual({ rows: 3 })
  })

  it('a read-only record counts nothing', () => {
    const state = process([on('a')], [entry('a')])
    state.processInstanceId = 'p1'
    state.parentTab = '1'
    // One empty required field would give 1, so a surviving 4 proves that counting stopped before
    // any write.
    state.tabList[0].redNum = 4
    calRedDot(state, false)
    expect(state.tabList[0].redNum).toBe(4)
  })

  it('two groups with one label share the count of the first tab of that name', () => {
    const fields = [on('a'), on('b', 'input', { tabProp: 'g3' })]
    const state = process(fields, [entry('a'), entry('b')], {}, [tab('基本', 'g1'), tab('其他', 'g2'), tab('基本', 'g3')])
    calRedDot(state, false)
    // Names map to the first tab carrying them, so "b" is counted at index 0 even though its
    // `tabProp` is g3.
    expect(state.tabList.map((t) => t.redNum)).toEqual([2, 0, 0])
  })
})
