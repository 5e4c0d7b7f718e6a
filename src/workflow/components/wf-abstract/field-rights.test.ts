/*
 * Pins down the pure helpers that decide a field's rights, data source, rules, key and bundle.
 * Rights are tested per mode, because process mode reads the node's entry and form mode reads the
 * definition. The remaining groups cover which source or rule wins and which inputs give an empty
 * result. Each test builds its own small definition, so nothing carries over between them.
 */
import { describe, expect, it } from 'vitest'
import type { ComponentConfig, DataSourceInfo, TaskFormEntry } from '@/workflow/api/types'
import {
  editableRight,
  filterRulesOf,
  getBundleVariable,
  linkingRuleOf,
  propWithTableId,
  requiredRight,
  resolveDataSource,
  showRuleOf,
} from './field-rights'

const field = (extra: Partial<ComponentConfig> = {}): Partial<ComponentConfig> => ({ type: 'input', prop: 'p', label: 'P', ...extra })
/**
 * The id equals the prop of the default field, which is how an entry is matched to its definition.
 */
const entry = (extra: Partial<TaskFormEntry>): TaskFormEntry => ({ id: 'p', ...extra })

describe('rights in process mode', () => {
  // The two rights differ on purpose. A page that is not editable blocks editing but leaves
  // required true. The text 'true' for writable fails the exact check for editing yet is truthy
  // enough for required, while required itself must be exactly true.
  it.each([
    // entry, page editable → editable, required
    [{ readable: true, writable: true, required: true }, true, true, true],
    [{ readable: true, writable: true, required: true }, false, false, true],
    [{ readable: true, writable: 'true' as unknown as boolean, required: true }, true, false, true],
    [{ readable: true, writable: true, required: 'true' as unknown as boolean }, true, true, false],
    [{ readable: false, writable: true, required: true }, true, false, false],
    [{ readable: true, writable: false, required: true }, true, false, false],
  ])('%j on a page editable=%s: editable %s, required %s', (rights, pageEditable, editable, required) => {
    const context = { isFormMode: false, editable: pageEditable, validForm: [entry(rights)] }
    expect(editableRight(field(), context)).toBe(editable)
    expect(requiredRight(field(), context)).toBe(required)
  })

  it('leaves a field without an entry read-only and not required', () => {
    // The entry grants everything but to another id, and the definition's own required flag must
    // not stand in for it in process mode.
    const context = { isFormMode: false, editable: true, validForm: [entry({ id: 'other', readable: true, writable: true, required: true })] }
    expect(editableRight(field({ required: true }), context)).toBe(false)
    expect(requiredRight(field({ required: true }), context)).toBe(false)
  })
})

describe('rights in form mode', () => {
  // validForm is empty throughout, which shows that form mode does not consult entries. An absent
  // status counts as writable, but the page's switch still comes first.
  it.each([
    [undefined, true, true],
    ['writable', true, true],
    ['readonly', true, false],
    ['hidden', true, false],
    [undefined, false, false],
  ])('status %s on a page editable=%s: editable %s', (status, pageEditable, editable) => {
    expect(editableRight(field({ status }), { isFormMode: true, editable: pageEditable, validForm: [] })).toBe(editable)
  })

  it('takes the definition as required, whatever the editing', () => {
    const context = { isFormMode: true, editable: false, validForm: [] }
    expect(requiredRight(field({ status: 'readonly', required: true }), context)).toBe(true)
    expect(requiredRight(field(), context)).toBe(false)
  })
})

describe('data source', () => {
  const sources: DataSourceInfo[] = [
    { apiCode: 'check_type', options: [{ label: '日常检查', value: 'daily' }] },
    { apiCode: 'hidden_level', options: [{ label: '一般隐患', value: '1' }] },
  ]
  // Differs from the options in both named sources, so the first case shows which one was used.
  const staticOptions = [{ label: '晴', value: 'sunny' }]

  // The order is type check, static options, page source, then apiCode. A page source that is
  // named but not found ends in {}, because the fallback to apiCode applies only when the page
  // names none.
  it.each([
    ['static options win over a named source', field({ type: 'select', dicData: staticOptions, props: { dicOption: 'static', apiCode: 'check_type' } }), 'check_type', { flag_static: 1, options: staticOptions }],
    ['the page names the source', field({ type: 'radio' }), 'hidden_level', sources[1]],
    ['a missing page source is not looked up again by apiCode', field({ type: 'select', props: { apiCode: 'check_type' } }), 'missing', {}],
    ['the definition names the source', field({ type: 'checkbox', props: { apiCode: 'check_type' } }), '', sources[0]],
    ['a type without a source', field({ type: 'input', props: { apiCode: 'check_type' } }), 'check_type', {}],
    ['nothing named', field({ type: 'tree' }), '', {}],
  ])('%s', (_title, definition, pageSource, expected) => {
    expect(resolveDataSource(definition, pageSource, sources)).toEqual(expected)
  })
})

describe('rules of a field', () => {
  it('takes the first linking and show rule of its prop and every filter aimed at it', () => {
    // Two rules share the prop p; the first in list order, n 2, is returned and the later one is
    // ignored.
    expect(linkingRuleOf([{ prop: 'a', n: 1 }, { prop: 'p', n: 2 }, { prop: 'p', n: 3 }], 'p')).toEqual({ prop: 'p', n: 2 })
    expect(showRuleOf([{ prop: 'a', rules: [] }], 'p')).toBeUndefined()
    const requestData = { rule: { filter: [{ targetProp: 'p', n: 1 }, { targetProp: 'q' }, { targetProp: 'items.p', n: 2 }, { targetProp: 'p', n: 3 }] } }
    // The dotted target items.p is skipped without a container prop.
    expect(filterRulesOf(requestData, 'p').map((rule) => rule.n)).toEqual([1, 3])
    // With the container items, the plain p and items.p both match, so n 2 joins the result in its
    // list position.
    expect(filterRulesOf(requestData, 'p', 'items').map((rule) => rule.n)).toEqual([1, 2, 3])
    expect(filterRulesOf({}, 'p')).toEqual([])
  })

  // An empty row id leaves the bare prop without an @, and a numeric id is turned into text.
  it.each([
    ['d1', 'r1', 'r1@d1'],
    ['d1', '', 'd1'],
    ['d1', 7, '7@d1'],
  ])('field key of %s in row %s is %s', (prop, tableId, key) => {
    expect(propWithTableId(prop, tableId)).toBe(key)
  })
})

describe('bundle of a target field', () => {
  // optFieldMapping is JSON text whose pairs name the record keys: label names the key for the
  // display text, value the key for the stored id.
  const sources: DataSourceInfo[] = [
    { apiCode: 'user', optFieldMapping: JSON.stringify([{ label: 'realName', value: 'id' }]) },
    { apiCode: 'dept_post', optFieldMapping: JSON.stringify([{ label: 'deptName', value: 'deptId' }, { label: 'postName', value: 'postId' }]) },
    { apiCode: 'broken', optFieldMapping: '{not json' },
  ]
  const target = (apiList: { prop: string; apiCode: string }[]) => field({ type: 'target', props: { apiList } })

  it('builds one record per chosen item', () => {
    // Values and labels are split at the commas and paired by position, so '1' goes with the first
    // name and '2' with the second. Each pair becomes one record tagged with the prop it came
    // from.
    const bundle = getBundleVariable(target([{ prop: 'users', apiCode: 'user' }]), { users: '1,2', $users: '张三,李四' }, sources)
    expect(bundle).toEqual([
      { apiProp: 'users', realName: '张三', id: '1' },
      { apiProp: 'users', realName: '李四', id: '2' },
    ])
  })

  it('splits a department and post pair into four fields', () => {
    // For dept_post each item is split again at the underscore. Part 0 uses the first mapping pair
    // and gives deptName and deptId 400001; part 1 uses the second and gives postName and postId
    // 300001.
    const bundle = getBundleVariable(target([{ prop: 'posts', apiCode: 'dept_post' }]), { posts: '400001_300001', $posts: '安全环保部_安全员' }, sources)
    expect(bundle).toEqual([{ apiProp: 'posts', deptName: '安全环保部', deptId: '400001', postName: '安全员', postId: '300001' }])
  })

  // None of these cases throws. Unequal counts, such as one label for two keys, drop the whole
  // entry, since pairing by position would attach names to the wrong ids.
  it.each([
    ['one label beside two keys', { users: 'a,b', $users: 'A' }, 'user'],
    ['no label', { users: 'a' }, 'user'],
    ['no value', { users: '', $users: 'A' }, 'user'],
    ['an unknown source', { users: 'a', $users: 'A' }, 'nobody'],
    ['a mapping that is not JSON', { users: 'a', $users: 'A' }, 'broken'],
  ])('gives nothing for %s', (_title, variables, apiCode) => {
    expect(getBundleVariable(target([{ prop: 'users', apiCode }]), variables, sources)).toEqual([])
  })
})
