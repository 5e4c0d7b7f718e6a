/*
 * Mounts the seed form on a fill host and checks which block each field draws, how rights decide
 * stars, greying and visibility, and how a field's report travels over the bus into the page
 * values. Most tests go through `open`, which overlays their options on the seed and registers the
 * host for clean-up. The rule tests swap in their own definitions, and the last suite uses a small
 * form of picker fields. Messages sent straight to the bus stand for what a rule would set,
 * addressed by page uuid and prop.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import type { FormDefinition, RequestData, TaskFormEntry } from '@/workflow/api/types'
import { ComponentFillInfo } from '@/workflow/utils/event_utils'
import { mountFillHost, recordingBus, seedBasicForm } from '../test-host'
import { DISPATCH_ROWS } from './field-dispatch'
import wfAbstract from './wf-abstract.vue'

// the table field's code loads apart when a form first draws one: no test ends with it still loading
const tablePart = DISPATCH_ROWS.find((row) => row.types.includes('dynamic'))?.component as { __asyncLoader: () => Promise<unknown> }

/**
 * Hosts waiting to be unmounted. `open` adds its own; a test that calls `mountFillHost` directly
 * has to push its hosts here, or they outlive the test.
 */
let mounted: ReturnType<typeof mountFillHost>[] = []
afterEach(async () => {
  // The load is awaited while the hosts are still mounted, so it cannot finish after the test is
  // over. Tests that mounted nothing skip it.
  if (mounted.length) await tablePart.__asyncLoader()
  for (const host of mounted) host.wrapper.unmount()
  mounted = []
})

/**
 * The options are spread last and replace seed entries whole, without merging: `values: {}` gives
 * a form with no values at all. The returned `seed` is the untouched one, even when the caller
 * passed another definition or other values.
 */
function open(options: { values?: RequestData; isFormMode?: boolean; editable?: boolean; validForm?: TaskFormEntry[]; definition?: FormDefinition } = {}) {
  const seed = seedBasicForm()
  const host = mountFillHost({ definition: seed.definition, values: seed.values, dataSourceList: seed.dataSourceList, ...options })
  mounted.push(host)
  return { ...host, seed }
}

/**
 * `find` with `exists` turns a missing star into false, where `get` would throw, so the helper
 * serves both the positive and the negative checks.
 */
const star = (host: ReturnType<typeof open>, prop: string) => host.field(prop).find('.wf-field-row__star').exists()
const disabled = (host: ReturnType<typeof open>, prop: string) => host.field(prop).find('.wf-field-row--disabled').exists()

describe('the field dispatcher over the seed form', () => {
  it.each([
    ['titleBase', 'wf-title'],
    ['serialNo', 'wf-text'],
    ['description', 'wf-text'],
    ['peopleCount', 'wf-number-box'],
    ['needRectify', 'wf-switch'],
    ['checkResult', 'wf-radio'],
    ['workTypes', 'wf-checkbox'],
    ['checkType', 'wf-single-list'],
    ['commitment', 'wf-placeholder'],
    ['checkDate', 'wf-time-picker'],
    ['workPeriod', 'wf-datetime-picker'],
    ['notice', 'wf-rich-text'],
  ])('draws %s with %s', (prop, block) => {
    const host = open()
    // The class has to sit on the field's first child element; a block of that kind nested deeper
    // would not pass. With no child at all the optional chain gives undefined, which fails as
    // well.
    expect(host.field(prop).element.firstElementChild?.classList.contains(block)).toBe(true)
  })

  it.each([
    ['dividerBase', '分割线', 'divider'],
    ['satisfaction', '满意度', 'rate'],
  ])('shows %s as unsupported, without a star', (prop, label, type) => {
    const host = open()
    const row = host.field(prop).get('.wf-unsupported')
    expect(row.text()).toContain(label)
    // The message ends with the raw type from the definition, so a `rate` field reads
    // "不支持此类型的控件!rate".
    expect(row.get('.wf-unsupported__text').text()).toBe(`不支持此类型的控件!${type}`)
    expect(star(host, prop)).toBe(false)
  })

  it('marks required fields in form mode, but not a serial number', () => {
    const host = open()
    // The stars are compared as one list, so a failure shows by its position which prop is wrong.
    expect(['taskTitle', 'checkResult', 'checkDate', 'permitPeriod'].map((prop) => star(host, prop))).toEqual([true, true, true, true])
    expect(['serialNo', 'location', 'workTypes'].map((prop) => star(host, prop))).toEqual([false, false, false])
  })

  it('greys a field whose status is not writable in form mode', () => {
    const host = open()
    expect(disabled(host, 'recordCode')).toBe(true)
    expect(disabled(host, 'taskTitle')).toBe(false)
  })

  it('feeds the option fields from static options or the named data source, and reports their choice at once', () => {
    const host = open()
    // These texts are read straight after mounting with no tick awaited, so the options and their
    // labels must be there on the first render. Several chosen keys show as labels joined by a
    // comma, as in `hiddenLevel`.
    expect(host.field('weather').get('.wf-single-list__text').text()).toBe('晴')
    expect(host.field('checkType').get('.wf-single-list__text').text()).toBe('日常检查')
    expect(host.field('hiddenLevel').get('.wf-single-list__text').text()).toBe('一般隐患,较大隐患')
    expect(host.field('checkResult').findAll('.van-radio').map((radio) => radio.text())).toEqual(['正常', '异常'])
    // The first report is taken before any click, so it comes from mounting with the stored value.
    // Key '0' stands for "异常", the second radio, and the reported type is `select` although a
    // radio block draws the field.
    const [report] = host.reportsOf('checkResult')
    expect(report).toBeInstanceOf(ComponentFillInfo)
    expect(report).toMatchObject({ prop: 'checkResult', value: '0', valueInfo: '异常', filled: true, type: 'select', required: true })
  })

  it('writes each report into the page values, labels beside the keys', async () => {
    const host = open()
    // The first radio is "正常" with key '1', so the click changes the stored '0'. The key goes
    // under the prop and the label under the prop with a leading `$`.
    await host.field('checkResult').findAll('.van-radio')[0].trigger('click')
    expect(host.host.requestData.checkResult).toBe('1')
    expect(host.host.requestData.$checkResult).toBe('正常')
    await host.field('taskTitle').get('textarea').setValue('二号罐区检查')
    expect(host.reportsOf('taskTitle').at(-1)).toMatchObject({ value: '二号罐区检查', type: 'text', filled: true, required: true })
    expect(host.host.requestData.taskTitle).toBe('二号罐区检查')
  })

  it('keeps the stored pieces of a blank-fill field in the page values', () => {
    const host = open()
    expect(host.field('commitment').findAll('.wf-placeholder__blank').map((blank) => blank.text())).toEqual(['3月1日', '一号罐区'])
    // The pieces are stored under `measure`, not under the prop `commitment`. Three are kept while
    // two blanks are drawn, so saving just the blank texts would lose one.
    expect(host.host.requestData.extendProp.measure.value).toHaveLength(3)
  })
})

describe('rights in process mode', () => {
  it('follows the node: writable fields edit, the required entry stars, others read only', () => {
    const seed = seedBasicForm()
    // Outside form mode the rights come from the node's entries, which is why the same `taskTitle`
    // that is writable and starred in form mode is grey and without a star here.
    const host = open({ isFormMode: false, validForm: seed.rights.node_approve })
    expect(disabled(host, 'checkResult')).toBe(false)
    expect(star(host, 'checkResult')).toBe(true)
    expect(disabled(host, 'taskTitle')).toBe(true)
    expect(star(host, 'taskTitle')).toBe(false)
    expect(host.field('checkResult').findAll('.van-radio--disabled')).toHaveLength(0)
    expect(host.field('workTypes').find('.wf-field-row__arrow').exists()).toBe(false)
  })

  it('keeps the star of a required field on a page that forbids editing', () => {
    const seed = seedBasicForm()
    // The node lets `taskTitle` be filled in, but the page switch is off. The switch takes away
    // editing and leaves the required mark, so star and grey row appear together; both radios of
    // `checkResult` are disabled too.
    const host = open({ isFormMode: false, editable: false, validForm: seed.rights.node_fill })
    expect(star(host, 'taskTitle')).toBe(true)
    expect(disabled(host, 'taskTitle')).toBe(true)
    expect(host.field('checkResult').findAll('.van-radio--disabled')).toHaveLength(2)
  })

  it('hides a field the node cannot read, and the hidden field goes on reporting', () => {
    const seed = seedBasicForm()
    const host = open({ isFormMode: false, validForm: seed.rights.node_archive })
    // `isVisible` looks at styling, so the field is hidden but still mounted. Removing it from the
    // tree instead would end its listening, and the message below would go unanswered.
    expect(host.field('concentration').isVisible()).toBe(false)
    expect(host.field('peopleCount').isVisible()).toBe(true)
    host.bus.$emit(`${host.uuid}]concentration`, { segment: 1, value: '0.5' })
    expect(host.reportsOf('concentration').at(-1)).toMatchObject({ value: '0.5' })
    expect(host.host.requestData.concentration).toBe('0.5')
  })

  it('shows "--" for empty fields it cannot write', () => {
    // Both overrides matter: `values: {}` drops the seed values, and the empty rights list leaves
    // the fields read only. The textarea carries "--" as its placeholder, since the text itself is
    // empty.
    const host = open({ isFormMode: false, values: {}, validForm: [] })
    expect(host.field('checkType').get('.wf-single-list__text').text()).toBe('--')
    expect(host.field('startTime').get('.wf-time-picker__text').text()).toBe('--')
    expect(host.field('location').get('textarea').attributes('placeholder')).toBe('--')
    expect(host.field('workTypes').get('.wf-checkbox__text').text()).toBe('--')
    // a required-looking definition has no star without a rights entry
    expect(star(host, 'taskTitle')).toBe(false)
  })
})

describe('show rules and rule messages', () => {
  it('hands each field its own linking rule, filter results and show rule', () => {
    const seed = seedBasicForm()
    // Two rules for the same prop, told apart by `n`, show which one the lookup returns. The
    // filter list below puts a `weather` entry between two for `checkType`, so the result must
    // skip it and keep the order x, y.
    const definition = { ...structuredClone(seed.definition), linkingRules: [{ prop: 'checkType', n: 1 }, { prop: 'checkType', n: 2 }] }
    const values = { ...seed.values, rule: { filter: [{ targetProp: 'checkType', condition: 'x' }, { targetProp: 'weather' }, { targetProp: 'checkType', condition: 'y' }] } }
    const host = open({ definition, values })
    // Finds the dispatcher by the definition it was given and exposes its computed values, which
    // the rendered field does not show. The prop must be in the form, or the lookup has nothing to
    // read `vm` from.
    const dispatcher = (prop: string) =>
      host.wrapper.findAllComponents(wfAbstract).find((entry) => entry.props('component_config').prop === prop)!.vm as unknown as Record<string, any>
    expect(dispatcher('checkType').my_linkingRule).toEqual({ prop: 'checkType', n: 1 })
    expect(dispatcher('checkType').my_filterRule.map((rule: { condition: string }) => rule.condition)).toEqual(['x', 'y'])
    expect(dispatcher('checkResult').my_showRule.prop).toBe('checkResult')
    expect(dispatcher('checkType').my_showRule).toBeUndefined()
    expect(dispatcher('taskTitle').dataSource).toEqual({})
  })

  function withShowRule() {
    const seed = seedBasicForm()
    const definition = structuredClone(seed.definition)
    // The seed's own rules are replaced, so visibility hangs on this one alone. It shows both
    // fields while `checkResult` equals "0", which is the seed value: they start visible, key '1'
    // hides them and key '0' brings them back.
    definition.showRules = [
      {
        prop: 'checkResult',
        rules: [{ expression: '$Show($EQ($Get("prop","checkResult"),"0"),"description,needRectify")', propList: ['description', 'needRectify'] }],
      },
    ]
    return open({ definition })
  }

  it('signals the show rules after a choice, and the page hides what they name', async () => {
    const host = withShowRule()
    expect(host.field('description').isVisible()).toBe(true)
    await host.field('checkResult').findAll('.van-radio')[0].trigger('click')
    // The signal is checked first and visibility after a further tick, because the page hides the
    // fields in response to the signal and has to render again.
    expect(host.sent.map((record) => record.name)).toContain(`${host.uuid}_showCom`)
    await nextTick()
    expect(host.field('description').isVisible()).toBe(false)
    expect(host.field('needRectify').isVisible()).toBe(false)
    await host.field('checkResult').findAll('.van-radio')[1].trigger('click')
    await nextTick()
    expect(host.field('description').isVisible()).toBe(true)
  })

  it('lets fields without show rules stay silent on the show signal', () => {
    // The seed form has a show rule for `checkResult`, so the list must be emptied for this case.
    // The check covers the signals sent while mounting.
    const host = open({ definition: { ...seedBasicForm().definition, showRules: [] } })
    expect(host.sent.filter((record) => record.name.endsWith('_showCom'))).toEqual([])
  })

  it('takes $Set messages on "<uuid>]<prop>" for option fields', async () => {
    const host = open()
    // Value and label arrive as two messages with the same segment, and the second must not wipe
    // the first: the last report holds both 'special' and "专项检查".
    host.bus.$emit(`${host.uuid}]checkType`, { segment: 1, value: 'special' })
    host.bus.$emit(`${host.uuid}]checkType`, { segment: 1, label: '专项检查' })
    await nextTick()
    expect(host.reportsOf('checkType').at(-1)).toMatchObject({ value: 'special', valueInfo: '专项检查', filled: true })
    expect(host.field('checkType').get('.wf-single-list__text').text()).toBe('专项检查')
    expect(host.host.requestData.$checkType).toBe('专项检查')
  })

  it('scopes every report to its page: two forms on one bus never hear each other', async () => {
    const seed = seedBasicForm()
    const shared = recordingBus()
    // These hosts are mounted by hand because they need one common bus and fixed uuids, which
    // `open` does not accept.
    const first = mountFillHost({ definition: seed.definition, values: seed.values, dataSourceList: seed.dataSourceList, uuid: 'page-a' }, undefined, shared)
    const second = mountFillHost({ definition: seed.definition, values: seed.values, dataSourceList: seed.dataSourceList, uuid: 'page-b' }, undefined, shared)
    mounted.push(first, second)
    await first.field('taskTitle').get('textarea').setValue('只改第一张')
    expect(first.host.requestData.taskTitle).toBe('只改第一张')
    expect(second.host.requestData.taskTitle).toBe(seed.values.taskTitle)
    shared.bus.$emit('page-b]checkType', { segment: 1, value: 'season' })
    shared.bus.$emit('page-b]checkType', { segment: 1, label: '季节性检查' })
    // Nothing is awaited here, so the bus message has to reach the page values synchronously. The
    // first page keeps the seed's 'daily', although it sits on the same bus.
    expect(second.host.requestData.checkType).toBe('season')
    expect(first.host.requestData.checkType).toBe('daily')
  })
})

describe('the picker fields', () => {
  // A function, so a caller gets a fresh form to mount. `mixed` names no single source; its
  // `apiList` sends the chosen people to `mixedUsers`, and its value is therefore not found under
  // its own prop.
  const pickersForm = (): FormDefinition => ({
    column: [],
    group: [
      {
        label: '选择',
        prop: 'g',
        display: 1,
        column: [
          { type: 'target', prop: 'inspector', label: '检查人员', display: 1, dataSource: 'bladeX人员', props: { apiCode: 'user' } },
          { type: 'target', prop: 'mixed', label: '参与人员', display: 1, props: { multipleApiCode: 1, apiList: [{ apiCode: 'user', prop: 'mixedUsers' }] } },
          { type: 'tree', prop: 'dept', label: '部门', display: 1, props: { apiCode: 'dept' } },
        ],
      },
    ],
    linkingRules: [],
  } as unknown as FormDefinition)

  it('draws "target" and "tree" with their values, labels, source records and the form extendProp', () => {
    const extendProp = { inspector: [{ id: '200001', realName: '张三' }] }
    const values = { inspector: '200001', $inspector: '张三', mixedUsers: '200004', $mixedUsers: '赵六', dept: '400001', $dept: '安全环保部', extendProp } as RequestData
    const host = open({ definition: pickersForm(), values })
    expect(host.field('inspector').element.firstElementChild?.classList.contains('wf-url-target')).toBe(true)
    expect(host.field('dept').element.firstElementChild?.classList.contains('wf-tree')).toBe(true)
    const target = host.wrapper.findAllComponents({ name: 'wfUrlTarget' })
    // The targets come in column order, `inspector` first and `mixed` second. `extendProp` is
    // expected whole, not cut down to the field's own entry.
    expect(target[0].props()).toMatchObject({ variable_key: '200001', variable_value: '张三', target_type: 'bladeX人员', extendProp })
    expect(target[0].props('dataSource')).toMatchObject({ apiCode: 'user' })
    // Built from the `apiList` entry: its prop `mixedUsers` becomes `apiProp`, the stored '200004'
    // the id, and `$mixedUsers` the name.
    expect(target[1].props('bundle_variable')).toEqual([{ apiProp: 'mixedUsers', id: '200004', realName: '赵六' }])
    expect(host.field('dept').text()).toContain('安全环保部')
    // The reports made while mounting must write back the same keys and labels, so opening a form
    // does not alter its stored choice.
    expect(host.host.requestData).toMatchObject({ inspector: '200001', $inspector: '张三', dept: '400001', $dept: '安全环保部' })
  })
})
