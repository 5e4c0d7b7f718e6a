/*
 * Drives the container table from two sides, by clicks on its controls and by events emitted on a
 * recording bus, and checks what it sends back. Outcomes are read from the recorded messages, from
 * the component's own rows and fillInfos, and from the drawn page. Stored rows arrive in batches
 * over animation frames, so a test must let loading finish before it relies on later rows. Edits,
 * adds, deletes and related fills all end in a value report, and the required-cell count travels
 * beside it as a separate red dot message.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick, toRaw } from 'vue'
import { HOST_UUID, recordingBus } from '../test-host'
import WfContainer from './wf-container.vue'

const me = { id: '200001', nickname: '张三' }
/**
 * Names on the bus start with the host id and a closing bracket. A cell sends the same name with
 * _TABLE added, which the table turns into this report of the whole list.
 */
const VALUE = `${HOST_UUID}]EVENT_COMPONENT_VALUE_CHANGE`
const RED_DOT = `${HOST_UUID}]EVENT_TABLE_CONTAINER_RED_DOT`

/**
 * Only name is required, so the red dot count equals the number of rows with an empty name. Its
 * default makes an added row count as filled at once. Two signature columns are needed for the
 * batch signing test, where the table has to ask which one is meant.
 */
const columns = [
  { type: 'input', prop: 'name', label: '名称', required: true, display: 1, defaultValue: '默认' },
  { type: 'input', prop: 'note', label: '备注', display: 1 },
  { type: 'signature', prop: 'sign', label: '签字', display: 1, readonly: 0, disabled: 0, props: {} },
  { type: 'signature', prop: 'guard', label: '监护签字', display: 1, readonly: 0, disabled: 0, props: {} },
]

/**
 * The given props are spread last, so a test can replace any standard one, the template included.
 * The returned sent() filters the recording anew at each call and keeps sending order, so at(-1)
 * is the latest message of that name.
 */
function mountTable(props: Record<string, unknown> = {}) {
  const recording = recordingBus()
  const toasts: unknown[] = []
  const opened: string[] = []
  const wrapper = mount(WfContainer as any, {
    props: { uuid: HOST_UUID, prop: 'rows', label: '明细', editable: true, isFormMode: true, template: { column: columns }, ...props },
    global: {
      mocks: {
        $EventBus: recording.bus,
        $toast: (text: unknown) => toasts.push(text),
        // Runs the handler within the click itself, so a test can check the result without waiting
        // out a throttle interval.
        $throttle: (fn: () => void) => fn(),
        navTo: (url: string) => opened.push(url),
        getCurrentUserInfo: () => me,
      },
    },
    attachTo: document.body,
  })
  const sent = (name: string) => recording.sent.filter((record) => record.name === name).map((record) => record.payload as any)
  return { wrapper, bus: recording.bus, sent, names: () => recording.sent.map((r) => r.name), toasts, opened, vm: wrapper.vm as any }
}

/**
 * Ids count from 0 and names from 1: r0 is 第1行. No owner is set, so the first edit of such a row
 * stamps the current user.
 */
const stored = (n: number) => Array.from({ length: n }, (_, i) => ({ table_id: `r${i}`, name: `第${i + 1}行` }))

afterEach(() => {
  // Tables are attached to the real body, and the signing test searches the text of the whole
  // body, so what one test leaves there must not reach the next.
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('wfContainer rows', () => {
  it('loads stored rows five per view update, the first painted alone and then two to a frame, without a report', async () => {
    const table = mountTable({ variable: stored(22) })
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
    const task = () => new Promise((resolve) => setTimeout(resolve, 0))
    // Read before anything is awaited: the first five rows are there as soon as mount returns.
    const counts = [table.vm.rows.length]
    await nextTick()
    counts.push(table.vm.rows.length)
    // the frame that draws the first batch draws it alone: the next ones come once it is on screen
    await frame()
    counts.push(table.vm.rows.length)
    await task()
    counts.push(table.vm.rows.length)
    // The second round repeats the order of view update, frame, task. Reading the count before the
    // task has run would still give the old number.
    await nextTick()
    await frame()
    await task()
    counts.push(table.vm.rows.length)
    // Of 22 rows, 5 come with the mount; the tick and the frame add none. The task after the frame
    // adds two batches, giving 15, and the next round adds 5 and the last 2.
    expect(counts).toEqual([5, 5, 5, 15, 22])
    expect(table.sent(VALUE)).toEqual([])
  })

  it('新增 adds an owned row with defaults, then reports the value and then the red dot', async () => {
    const table = mountTable()
    await table.wrapper.get('.wf-container__add').trigger('click')
    const [report] = table.sent(VALUE)
    expect(report.prop).toBe('rows')
    expect(report.value[0]).toMatchObject({ name: '默认', createUser: '200001', $createUser: '张三', userType: 1, $index: 0, _index: '', $cellEdit: true })
    expect(report.value[0].note).toBeUndefined()
    // Other messages may lie in between, so only these two are kept and their order compared.
    expect(table.names().filter((name) => name === VALUE || name === RED_DOT)).toEqual([VALUE, RED_DOT])
    expect(table.sent(RED_DOT)[0]).toEqual({ container_id: 'rows', not_fill_count: 0 })
  })

  it('a required table keeps its last row; a delete renumbers and reruns the column formulas', async () => {
    const single = mountTable({ required: true, variable: stored(1) })
    await flushPromises()
    await single.wrapper.get('.wf-table-control-pannel__delete').trigger('click')
    expect(single.toasts).toEqual(['表格必填,须保留至少一项'])
    expect(single.vm.fillInfos).toHaveLength(1)

    const table = mountTable({ variable: stored(3) })
    await flushPromises()
    await table.wrapper.findAll('.wf-table-control-pannel__delete')[1].trigger('click')
    // Index 1 is the second row, r1. The rows left, r0 and r2, must carry $index 0 and 1 without a
    // gap.
    expect(table.sent(VALUE)[0].value.map((row: any) => [row.table_id, row.$index])).toEqual([['r0', 0], ['r2', 1]])
    // One linkage signal goes out per column, in template order, because a formula over any column
    // may have lost a term with the row.
    expect(table.names().filter((name) => name.startsWith('link_'))).toEqual(['link_rows.name', 'link_rows.note', 'link_rows.sign', 'link_rows.guard'])
    expect(table.wrapper.findAll('.wf-table-control-pannel__index').map((index) => index.text())).toEqual(['1', '2'])
    // an edit after the delete finds its row where it has moved to
    table.bus.$emit(`${HOST_UUID}]EVENT_COMPONENT_VALUE_CHANGE_TABLE`, { prop: 'r2@note', value: '移后', type: 'text' })
    // The part before @ is the row id and the part after it the column. r2 moved from index 2 to
    // 1, so a position remembered from before the delete would miss it.
    expect(table.vm.fillInfos.map((row: any) => row.note)).toEqual([undefined, '移后'])
  })

  it('a cell change goes into its row record, stamps the owner once and reports the table', async () => {
    const table = mountTable({ variable: [{ table_id: 'a' }, { table_id: 'b', createUser: '200009' }] })
    await flushPromises()
    const cellEvent = `${HOST_UUID}]EVENT_COMPONENT_VALUE_CHANGE_TABLE`
    table.bus.$emit(cellEvent, { prop: 'a@note', value: 'x', type: 'text' })
    table.bus.$emit(cellEvent, { prop: 'b@note', value: 'y', type: 'text' })
    table.bus.$emit(cellEvent, { prop: 'b@note', value: 'y', type: 'text' })
    const reports = table.sent(VALUE)
    // Three events give two reports: the third repeats the value b already holds and is dropped.
    expect(reports).toHaveLength(2)
    expect(reports[1].value).toMatchObject([{ note: 'x', createUser: '200001' }, { note: 'y', createUser: '200009' }])
  })

  it('once every stored row is loaded, its reports hand the form back the very list it holds', async () => {
    const held = stored(7)
    const table = mountTable({ variable: held })
    // Seven rows make two batches, 5 and 2. The identity checked below is promised only once both
    // are in.
    for (let i = 0; i < 4; i++) await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
    const cellEvent = `${HOST_UUID}]EVENT_COMPONENT_VALUE_CHANGE_TABLE`
    table.bus.$emit(cellEvent, { prop: 'r6@note', value: 'x', type: 'text' })
    await table.wrapper.get('.wf-container__add').trigger('click')
    // Vue wraps the list in a reactive proxy, so toRaw is needed before toBe can compare identity.
    // Both reports point to one list, which means the earlier one also shows the row added later.
    const [edit, add] = table.sent(VALUE).map((report) => toRaw(report.value))
    expect(edit).toBe(held)
    expect(add).toBe(held)
    expect(held.map((row: any) => row.$index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7])
    expect(held[6]).toMatchObject({ note: 'x', createUser: '200001' })
  })

  it('a cell edit changes nothing on the page outside that cell', async () => {
    const template = {
      column: [
        { type: 'input', prop: 'name', label: '名称', required: true, display: 1 },
        { type: 'number', prop: 'score', label: '得分', display: 1 },
        { type: 'select', prop: 'kind', label: '类别', display: 1, props: { dicOption: 'static' }, dicData: [{ label: '甲', value: 'a' }] },
      ],
    }
    // Row a lacks its required name, so the edit also moves the red dot count from 1 to 0. Even
    // that change must not redraw the neighbouring cells.
    const table = mountTable({ template, variable: [{ table_id: 'a', score: '3', kind: 'a' }, { table_id: 'b', name: '乙', score: '4' }] })
    await flushPromises()
    const changed: Element[] = []
    const observer = new MutationObserver((records) => {
      // A text change is recorded on the text node, which has no closest(), so its parent element
      // stands in for it.
      for (const record of records) changed.push(record.target instanceof Element ? record.target : record.target.parentElement!)
    })
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true })
    table.bus.$emit(`${HOST_UUID}]EVENT_COMPONENT_VALUE_CHANGE_TABLE`, { prop: 'a@name', value: '甲', type: 'text' })
    await flushPromises()
    // Disconnecting discards records not yet delivered, so the flush above has to come first.
    observer.disconnect()
    expect(table.sent(RED_DOT).at(-1).not_fill_count).toBe(0)
    // Without this, the next check would pass on an empty list if nothing had been drawn at all.
    expect(changed.length).toBeGreaterThan(0)
    expect(changed.filter((element) => !element.closest('[data-prop="a@name"]')).map((element) => element.outerHTML)).toEqual([])
  })

  it('a long table draws every row in order, in blocks, and a delete re-draws no row of another block', async () => {
    const table = mountTable({ variable: stored(45) })
    // Each pass lets up to two batches in. After the first 5 rows, 40 remain, which takes four
    // passes, so ten leave room.
    for (let i = 0; i < 10; i++) await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
    await flushPromises()
    expect(table.wrapper.findAll('.wf-container-block')).toHaveLength(3)
    const numbers = () => table.wrapper.findAll('.wf-table-control-pannel__index').map((index) => index.text())
    expect(numbers()).toEqual(Array.from({ length: 45 }, (_, i) => String(i + 1)))
    // r30 lies in the second block, while the row deleted below lies in the first. Keeping the
    // same element proves it was moved up in number and not drawn again.
    const later = table.wrapper.get('[data-table-id="r30"]').element
    await table.wrapper.findAll('.wf-table-control-pannel__delete')[1].trigger('click')
    expect(numbers()).toHaveLength(44)
    expect(table.wrapper.get('[data-table-id="r30"]').element).toBe(later)
    expect(table.wrapper.get('[data-table-id="r30"]').attributes('data-row')).toBe('30')
  })

  it('the red dot count follows edits, adds and deletes of single rows as a full count does', async () => {
    // Indexes 0, 4, 8 up to 28 have an empty name, so the count starts at 8 and filling r0 brings
    // it to 7.
    const rows = stored(30).map((row, i) => (i % 4 === 0 ? { ...row, name: '' } : row))
    const table = mountTable({ variable: rows })
    for (let i = 0; i < 8; i++) await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
    const cellEvent = `${HOST_UUID}]EVENT_COMPONENT_VALUE_CHANGE_TABLE`
    const dot = () => table.sent(RED_DOT).at(-1).not_fill_count
    table.bus.$emit(cellEvent, { prop: 'r0@name', value: '填', type: 'text' })
    expect(dot()).toBe(7)
    table.bus.$emit(cellEvent, { prop: 'r1@name', value: '', type: 'text' })
    table.bus.$emit(cellEvent, { prop: 'r2@name', value: '', type: 'text' })
    expect(dot()).toBe(9)
    table.bus.$emit(cellEvent, { prop: 'r2@name', value: '再填', type: 'text' })
    expect(dot()).toBe(8)
    // This removes r1, emptied above, so its share leaves the count with it: 8 becomes 7.
    await table.wrapper.findAll('.wf-table-control-pannel__delete')[1].trigger('click')
    expect(dot()).toBe(7)
    await table.wrapper.get('.wf-container__add').trigger('click')
    // The new row's id is generated, so it is read back from the table. Its default name kept the
    // count at 7 until it is emptied here.
    table.bus.$emit(cellEvent, { prop: `${table.vm.fillInfos.at(-1).table_id}@name`, value: '', type: 'text' })
    expect(dot()).toBe(8)
    expect(table.sent(VALUE).at(-1).value.map((row: any) => row.$index)).toEqual(Array.from({ length: 30 }, (_, i) => i))
  })

  it('shows the red dot only while collapsed', async () => {
    const table = mountTable({ isShow: false, initRequiredNotFilled: 3 })
    expect(table.wrapper.find('.wf-container__dot').exists()).toBe(true)
    expect(table.wrapper.find('.wf-table').exists()).toBe(false)
    // Expanding alone hides the dot; nothing has been filled in between.
    await table.wrapper.setProps({ isShow: true })
    expect(table.wrapper.find('.wf-container__dot').exists()).toBe(false)
  })

  it('under the owner lock another user\'s row shows its number only', async () => {
    // Row a belongs to someone other than the current user, 200001. Row b has no owner and so
    // stays open.
    const table = mountTable({ props: { modifiableByOwner: 1 }, variable: [{ table_id: 'a', createUser: '200002' }, { table_id: 'b' }] })
    await flushPromises()
    const [locked, open] = table.wrapper.findAll('.wf-table')
    expect(locked.find('.wf-table-control-pannel__tick').exists()).toBe(false)
    expect(locked.find('.wf-table-control-pannel__delete').exists()).toBe(false)
    expect(locked.find('.wf-text').classes()).toContain('wf-field-row--disabled')
    expect(locked.find('.wf-field-row__star').exists()).toBe(false)
    expect(open.find('.wf-table-control-pannel__tick').exists()).toBe(true)
  })

  it('a related fill of this page replaces the rows, keeps another user\'s row and reports; another page\'s is ignored', async () => {
    const table = mountTable({ variable: [{ table_id: 'a', name: '旧' }, { table_id: 'b', name: '他的', createUser: '200002', userType: 1 }, { table_id: 'c' }] })
    await flushPromises()
    table.bus.$emit('EVENT_RELATED_FORM_MAP_FIELDS_rows', [{ name: '新' }], 'another-page')
    expect(table.vm.fillInfos).toHaveLength(3)
    table.bus.$emit('EVENT_RELATED_FORM_MAP_FIELDS_rows', [{ name: '新' }], HOST_UUID)
    // The filled row comes first and the other user's row is kept behind it; a and c, which have
    // no owner, are dropped.
    expect(table.sent(VALUE)[0].value.map((row: any) => row.name)).toEqual(['新', '他的'])
    // A filled row arrives without an id and gets one of 36 characters, the length of a UUID in
    // text form.
    expect(table.sent(VALUE)[0].value[0].table_id).toHaveLength(36)
    expect(table.sent(RED_DOT)).toHaveLength(1)
  })
})

describe('wfContainer batch signing', () => {
  it('asks for ticks, then for the column among two, and opens the sign page for the ticked rows', async () => {
    const table = mountTable({ variable: stored(3) })
    await flushPromises()
    const button = () => table.wrapper.get('.wf-container__batch')
    await button().trigger('click')
    expect(table.toasts).toEqual(['请先勾选要签批的内容!'])
    const ticks = table.wrapper.findAll('.wf-table-control-pannel__tick')
    await ticks[1].trigger('click')
    await ticks[2].trigger('click')
    expect(button().text()).toBe('批量签字(2)')
    await button().trigger('click')
    expect(document.body.textContent).toContain('请选择当前要批量签批的人员角色')
    // The choice counts from 0 among the signature columns only, so 1 means guard and not note,
    // the second column of the template.
    table.vm.uuu(1)
    expect(table.sent(`${HOST_UUID}]EVENT_TABLE_BATCH_SIGN`)[0]).toEqual([
      { container_prop: 'rows', table_id: 'r1', sign_prop: 'r1@guard' },
      { container_prop: 'rows', table_id: 'r2', sign_prop: 'r2@guard' },
    ])
    expect(table.opened[0]).toMatch(/^\/workflow\/pages\/page-workflow-sign\/page-workflow-sign\?isBladeX=1&isGuarantee=0&bluetooth_check=0&max=10&signersList=&pageFrom=3&/)
    // Everything after eventKey= is taken, so it has to be the last parameter. It holds one key
    // per ticked row, joined by a comma and encoded for the URL.
    expect(decodeURIComponent(table.opened[0].split('eventKey=')[1])).toBe(`${HOST_UUID}]r1@guard,${HOST_UUID}]r2@guard`)
    // Completion clears the ticks, and with them the number on the button, once the view has
    // updated.
    table.bus.$emit(`${HOST_UUID}]EVENT_TABLE_BATCH_COMPLETE`, '')
    await nextTick()
    expect(button().text()).toBe('批量签字')
    expect(table.wrapper.findAll('.van-checkbox__icon--checked')).toHaveLength(0)
  })
})
