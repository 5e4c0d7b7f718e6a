/*
 * Mounts single table cells through the cell dispatcher and checks the events they send, the text
 * they show and the inputs their field component receives. Definitions, rows and form values come
 * from one seed shared by the tests, so a test that adds to a row or to the form values works on a
 * copy. A row's `table_id` is part of the bus names, which lets two cells on one recording bus
 * show that a message for one row leaves the other alone. The picker tests use definitions of
 * their own and drive the cells by sending bus events instead of opening a picker.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { ComponentConfig, RequestData, TaskFormEntry } from '@/workflow/api/types'
import { HOST_UUID, recordingBus, seedBasicForm } from '../test-host'
import wfAbstractN from './wf-abstract-n.vue'

const seed = seedBasicForm()
const table = seed.fields.find((field) => field.prop === 'checkItems')!
const columns = table.children!.column as ComponentConfig[]
const column = (prop: string) => columns.find((entry) => entry.prop === prop)!
/**
 * These are the records inside `seed.values`, not copies; the picker tests spread a row before
 * adding fields to it.
 */
const rows = seed.values.checkItems as RequestData[]

/**
 * `extra` is spread last, so it can override any input, such as `needLoad`. `table_index` stays 0
 * for every row, so cells differ by `table_id` and `variables`. Pass the same `recording` twice to
 * put two cells on one bus.
 */
function mountCell(
  definition: Partial<ComponentConfig>,
  row: RequestData,
  extra: Record<string, unknown> = {},
  recording = recordingBus(),
) {
  const wrapper = mount(wfAbstractN, {
    props: {
      component_config: definition,
      entireInfo: definition,
      variables: row,
      requestData: seed.values,
      needLoad: true,
      visible: true,
      editable: true,
      isFormMode: true,
      container_prop: 'checkItems',
      table_id: row.table_id,
      table_index: 0,
      dataSourceList: seed.dataSourceList,
      districtComponentsInfo: columns,
      uuid: HOST_UUID,
      ...extra,
    },
    global: { mocks: { $EventBus: recording.bus, $toast: () => {} } },
  })
  return { wrapper, ...recording }
}

describe('the table-cell dispatcher', () => {
  it('keys a cell by its row and reports on the table event and both linkage names', async () => {
    const [row] = rows
    const cell = mountCell(column('itemName'), row)
    await cell.wrapper.get('textarea').setValue('灭火器')
    const names = cell.sent.map((record) => record.name)
    // The whole record is compared, so this also shows that mounting the text cell sends nothing
    // by itself. One edit gives three events in this order: the row's linkage, the column's
    // linkage, then the table report.
    expect(names).toEqual([`link_checkItems_${row.table_id}.itemName`, 'link_checkItems.itemName', `${HOST_UUID}]EVENT_COMPONENT_VALUE_CHANGE_TABLE`])
    expect(cell.sent[0].payload).toMatchObject({ prop: `${row.table_id}@itemName`, value: '灭火器', type: 'text' })
    // the column-wide signal is only a signal
    expect(cell.sent[1].payload).toBe('')
  })

  it('reads the cell value from the row record under the bare column prop', () => {
    const cell = mountCell(column('itemResult'), rows[1])
    expect(cell.wrapper.get('.wf-single-list__text').text()).toBe('不合格')
    // Nothing is chosen in this test: all three events come from mounting a cell that already has
    // a value.
    expect(cell.sent.map((record) => record.name)).toEqual([
      `link_checkItems_${rows[1].table_id}.itemResult`,
      'link_checkItems.itemResult',
      `${HOST_UUID}]EVENT_COMPONENT_VALUE_CHANGE_TABLE`,
    ])
  })

  it('takes set messages on "<uuid>]<row>@<column>" and leaves the other row alone', async () => {
    const shared = recordingBus()
    const first = mountCell(column('itemScore'), rows[0], {}, shared)
    const second = mountCell(column('itemScore'), rows[1], {}, shared)
    // Addressed to the first row only. Both cells listen on the same bus, so a name without the
    // row id could not tell them apart.
    shared.bus.$emit(`${HOST_UUID}]${rows[0].table_id}@itemScore`, { segment: 1, value: '8' })
    const reports = shared.sent.filter((record) => record.name.endsWith('EVENT_COMPONENT_VALUE_CHANGE_TABLE')).map((record) => record.payload)
    // Exactly one report: the second cell stays silent, and neither cell reported when it was
    // mounted.
    expect(reports).toEqual([expect.objectContaining({ prop: `${rows[0].table_id}@itemScore`, value: '8' })])
    first.wrapper.unmount()
    second.wrapper.unmount()
  })

  it('drops the required right of a row only its creator may change', () => {
    // Rights count only outside form mode, so both cells below pass `isFormMode: false` with this
    // list.
    const rights: TaskFormEntry[] = [{ id: 'itemName', readable: true, writable: true, required: true }]
    const own = mountCell(column('itemName'), rows[0], { isFormMode: false, validForm: rights })
    const foreign = mountCell(column('itemName'), rows[1], { isFormMode: false, validForm: rights, controlledByOwnerModifyNotPermitted: true })
    expect(own.wrapper.find('.wf-field-row__star').exists()).toBe(true)
    expect(foreign.wrapper.find('.wf-field-row__star').exists()).toBe(false)
    // The flag takes away the required mark only; with `writable` still true the cell is not shown
    // as disabled.
    expect(foreign.wrapper.find('.wf-field-row--disabled').exists()).toBe(false)
  })

  it('takes the filter results aimed at the column across rows', () => {
    // A target may be written with the table prefix or as the bare column prop. Both match and
    // keep their list order, giving "a" then "b", while "other" is left out.
    const requestData = { rule: { filter: [{ targetProp: 'checkItems.itemResult', condition: 'a' }, { targetProp: 'itemResult', condition: 'b' }, { targetProp: 'other' }] } }
    const cell = mountCell(column('itemResult'), rows[0], { requestData })
    expect((cell.wrapper.vm as unknown as { my_filterRule: { condition: string }[] }).my_filterRule.map((rule) => rule.condition)).toEqual(['a', 'b'])
  })

  it.each(['associationquery', 'draw', 'rate'])('shows a %s cell with the unsupported row', (type) => {
    // `required` is set on purpose: an unsupported type shows neither the star nor any event, even
    // for a required column.
    const cell = mountCell({ type, prop: 'extra', label: '其他', required: true }, rows[0])
    expect(cell.wrapper.get('.wf-unsupported__text').text()).toBe(`不支持此类型的控件!${type}`)
    expect(cell.wrapper.find('.wf-field-row__star').exists()).toBe(false)
    expect(cell.sent).toEqual([])
  })

  describe('picker cells', () => {
    // Not columns of the seed: these two definitions exist only for the picker tests.
    const person = { type: 'target', prop: 'checker', label: '检查人', props: { apiCode: 'user', multiple: true } }
    const dept = { type: 'tree', prop: 'dept', label: '部门', props: { apiCode: 'dept' } }

    it('a target cell restores its row value, answers on its row key and reports on the table event', () => {
      const row: RequestData = { ...rows[0], checker: '200001', $checker: '张三' }
      const cell = mountCell(person, row)
      expect(cell.wrapper.get('.wf-url-target__text').text()).toBe('张三')
      // The picker's answer arrives as a list of records on the row's key; the record's id becomes
      // the value and its `realName` the `valueInfo`.
      cell.bus.$emit(`${HOST_UUID}]${row.table_id}@checker`, [{ id: '200004', realName: '赵六' }])
      const reports = cell.sent.filter((record) => record.name === `${HOST_UUID}]EVENT_COMPONENT_VALUE_CHANGE_TABLE`).map((record) => record.payload)
      // The first report, with 200001, comes from restoring the row value on mount; the second,
      // with 200004, from the answer above.
      expect(reports).toEqual([
        expect.objectContaining({ prop: `${row.table_id}@checker`, value: '200001', valueInfo: '张三', type: 'target' }),
        expect.objectContaining({ prop: `${row.table_id}@checker`, value: '200004', valueInfo: '赵六', type: 'target' }),
      ])
    })

    it('a target cell takes filters of its row and of the whole column, a changed one clearing it', async () => {
      const row: RequestData = { ...rows[0], checker: '200001', $checker: '张三' }
      const cell = mountCell(person, row)
      // Each filter becomes a query parameter with "q_" before its name: "deptId" with "400001"
      // gives q_deptId = "400001". This one is addressed to the row and carries the page id; the
      // next goes to the whole column without one, and both are taken.
      cell.bus.$emit(`filterData_${row.table_id}@checker`, '400001', 'deptId', 'normal', false, HOST_UUID)
      cell.bus.$emit('filterData_checkItems.checker', '7', 'postId', 'normal', false)
      // another page's filter of the same name does not reach this one
      cell.bus.$emit('filterData_checkItems.checker', 'x', 'other', 'normal', true, 'another-page')
      expect((cell.wrapper.findComponent({ name: 'wfUrlTarget' }).vm as unknown as { filterItems: unknown[] }).filterItems).toEqual([
        { param: 'q_deptId', value: '400001' },
        { param: 'q_postId', value: '7' },
      ])
      // Both filters passed false as their fifth argument, and the restored choice is still there.
      expect(cell.wrapper.get('.wf-url-target__text').text()).toBe('张三')
      // The value for postId goes from "7" to "8" and the fifth argument is now true; this time
      // the choice is cleared.
      cell.bus.$emit('filterData_checkItems.checker', '8', 'postId', 'normal', true)
      // The text in the page is updated only on the next tick, so reading it at once would still
      // give the old choice.
      await nextTick()
      expect(cell.wrapper.get('.wf-url-target__text').text()).toBe('点击选择')
      expect(cell.sent.map((record) => record.name)).toContain(`clear_${HOST_UUID}]${row.table_id}@checker`)
    })

    it('target and tree cells take no needLoad: they show even where the cell is not loaded', () => {
      for (const definition of [person, dept]) {
        const cell = mountCell(definition, rows[0], { needLoad: false })
        const field = cell.wrapper.findComponent({ name: definition.type === 'target' ? 'wfUrlTarget' : 'wfTree' })
        // `cellField` hands undefined to these two types, and Vue then applies the prop's default,
        // so false never reaches the field.
        expect(field.props('needLoad')).toBe(true)
        expect(cell.wrapper.text()).toContain(definition.label)
      }
      // any other cell passes it on
      expect(mountCell(column('itemName'), rows[0], { needLoad: false }).wrapper.findComponent({ name: 'wfText' }).props('needLoad')).toBe(false)
    })

    it('a tree cell keeps its linkage results per row', () => {
      const linkingRules = [
        { prop: 'dept', rules: [{ function: [{ operateType: 'filter', expression: '$Filter($Get("event","id"),"deptId","checkItems.checker")', targetProp: 'checkItems.checker' }] }] },
      ]
      // Evaluating a linkage rule writes a `rule` record into the form values. The clone keeps
      // that out of the shared seed, and both cells get the same clone so their results meet in
      // one list.
      const requestData = { ...structuredClone(seed.values) } as RequestData
      const shared = recordingBus()
      const formInfo = JSON.stringify(seed.definition)
      const first = mountCell(dept, { ...rows[0] }, { requestData, linkingRules, formInfo }, shared)
      const second = mountCell(dept, { ...rows[1] }, { requestData, linkingRules, formInfo }, shared)
      shared.bus.$emit(`${HOST_UUID}]${rows[0].table_id}@dept`, [{ label: '一车间', id: '40000201' }])
      shared.bus.$emit(`${HOST_UUID}]${rows[1].table_id}@dept`, [{ label: '二车间', id: '40000202' }])
      // Read right after the two events without waiting, so the tree cell has to store its filter
      // results without a delay.
      const filters = (requestData.rule as { filter: { tableId?: unknown; condition: unknown }[] }).filter
      // Both results have the same target and differ by `tableId`. If the row were not compared,
      // the second would replace the first and one entry would remain.
      expect(filters.map((entry) => [entry.tableId, entry.condition])).toEqual([
        [rows[0].table_id, '40000201'],
        [rows[1].table_id, '40000202'],
      ])
      first.wrapper.unmount()
      second.wrapper.unmount()
    })
  })
})
