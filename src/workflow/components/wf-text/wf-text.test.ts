/*
 * Mounts the text field through the shared test host and follows its value both ways: typing,
 * clearing, bus messages and new props go in, and reports and link messages come out. The later
 * half covers the field inside a table row, where it is drawn as a plain box, or as still text
 * while its row is far from the view. Those tests check that the plain forms keep the limits,
 * hints, locks and reports that users of the field rely on.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import { HOST_UUID, mountField } from '../test-host'
import { ROW_LIVE } from '../wf-container/row-window'
import wfText from './wf-text.vue'

const VALUE_CHANGE = `${HOST_UUID}]EVENT_COMPONENT_VALUE_CHANGE`
const text = (props: Record<string, unknown> = {}) => mountField(wfText, { prop: 'title', label: '任务名称', editable: true, ...props })

describe('wfText', () => {
  it('reports every keystroke but not the value it starts with', async () => {
    const field = text({ variable: 'x', required: true })
    // Checked before any typing, since a report at creation would otherwise mix with those of the
    // keystrokes.
    expect(field.sent).toEqual([])
    const box = field.wrapper.get('textarea')
    for (const typed of ['a', 'ab', 'abc']) await box.setValue(typed)
    expect(field.reports().map((report) => report.value)).toEqual(['a', 'ab', 'abc'])
    expect(field.reports().at(-1)).toMatchObject({ prop: 'title', filled: true, type: 'text', required: true })
    // Each change sends its link message ahead of the value report; the slice holds the pair from
    // the first keystroke.
    expect(field.names().slice(0, 2)).toEqual(['link_title', VALUE_CHANGE])
  })

  it('clears by its icon, reporting an empty text', async () => {
    const field = text({ variable: 'abc' })
    await field.wrapper.get('.wf-text__clear').trigger('click')
    expect(field.reports().at(-1)).toMatchObject({ value: '', filled: false })
    expect(field.wrapper.find('.wf-text__clear').exists()).toBe(false)
  })

  // An object message gives its value, and a bare string is the value itself. An object without a
  // value empties the field instead of showing its label, and the number 12 becomes the text "12".
  it.each([
    [{ segment: 1, value: 'abc' }, 'abc'],
    ['abc', 'abc'],
    [{ segment: 1, label: 'only a label' }, ''],
    [{ segment: 1, value: 12 }, '12'],
  ])('takes the set message %j as %s', (message, value) => {
    const field = text({ variable: 'old' })
    // The field listens under the host id and its own prop, so the page can write to it without
    // touching its props.
    field.bus.$emit(`${HOST_UUID}]title`, message)
    expect(field.reports()).toEqual([expect.objectContaining({ value })])
  })

  it('shows and reports a new value from the page once; the same value again sends nothing', async () => {
    const field = text({ variable: '' })
    await field.wrapper.setProps({ variable: '公式结果' })
    // Without a change of the prop there is nothing to follow, so the single report must come from
    // the first call.
    await field.wrapper.setProps({ variable: '公式结果' })
    expect(field.reports().map((report) => report.value)).toEqual(['公式结果'])
    expect((field.wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('公式结果')
  })

  it('locks a serial number: no star, no clear icon, its hint, yet required in the report', async () => {
    const field = text({ defaultValue: 'SERIAL', required: true, variable: '' })
    expect(field.wrapper.find('.wf-field-row__star').exists()).toBe(false)
    expect(field.wrapper.get('textarea').attributes('placeholder')).toBe('待流程发起后生成流水号')
    expect(field.wrapper.get('textarea').attributes('disabled')).toBeDefined()
    // The number arrives over the bus although the box is disabled. The field then holds text, so
    // the missing clear icon comes from the lock and not from being empty.
    field.bus.$emit(`${HOST_UUID}]title`, 'JC0001')
    await nextTick()
    expect(field.wrapper.find('.wf-text__clear').exists()).toBe(false)
    // Required still goes out as true: the lock hides the star but does not change the rule.
    expect(field.reports()[0]).toMatchObject({ required: true })
  })

  // Typing 25 characters shows where the cut falls. A limit of 0 or an empty one means no limit,
  // so all 25 stay and there is no counter even when one is asked for. A limit given as the text
  // "10" works like a number. The last case cuts at 20 without a counter, because the counter also
  // needs showWordLimit.
  it.each([
    [{ max_len: 20, entireInfo: { props: { showWordLimit: 1 } } }, 20, true],
    [{ max_len: 0, entireInfo: { props: { showWordLimit: 1 } } }, 25, false],
    [{ max_len: '', entireInfo: { props: { showWordLimit: 1 } } }, 25, false],
    [{ max_len: '10', entireInfo: { props: { showWordLimit: 1 } } }, 10, true],
    [{ max_len: 20, entireInfo: { props: {} } }, 20, false],
  ])('word limit %j keeps %s characters, counter %s', async (props, kept, counter) => {
    const field = text(props)
    await field.wrapper.get('textarea').setValue('字'.repeat(25))
    expect(String(field.reports().at(-1)?.value)).toHaveLength(kept)
    expect(field.wrapper.find('.van-field__word-limit').exists()).toBe(counter)
    // the counter moves the text to the leading edge
    expect(field.wrapper.find('.van-field__control--left').exists()).toBe(counter)
  })

  // A placeholder given by the page wins over the "--" of a field that cannot be edited.
  it.each([
    [{ editable: true }, '请填写'],
    [{ editable: false }, '--'],
    [{ editable: false, placeholder: '请输入地点' }, '请输入地点'],
  ])('hints %j with %s', (props, hint) => {
    expect(text(props).wrapper.get('textarea').attributes('placeholder')).toBe(hint)
  })

  // The prop joins row and column with "@". The change goes out under the row's link name, then
  // the column's, and last as a table report.
  it('inside a table reports on the row names, with an empty text on the column name', async () => {
    const field = text({ prop: 'r1@itemName', container_prop: 'items', table_id: 'r1' })
    await field.wrapper.get('textarea').setValue('x')
    expect(field.names()).toEqual(['link_items_r1.itemName', 'link_items.itemName', `${HOST_UUID}]EVENT_COMPONENT_VALUE_CHANGE_TABLE`])
    // The second message is the one under the column name; it carries no text, unlike the value
    // typed into the row.
    expect(field.sent[1].payload).toBe('')
  })

  // Both events carry the bare text, and exact lists are compared so that a change handed over
  // twice would fail.
  it('hands each change to its host when asked, as the comment box does', async () => {
    const field = text({ needInput: true })
    await field.wrapper.get('textarea').setValue('同意')
    expect(field.wrapper.emitted('input')).toEqual([['同意']])
    expect(field.wrapper.emitted('update:variable')).toEqual([['同意']])
  })

  it('draws nothing before its group is loaded', () => {
    expect(text({ needLoad: false }).wrapper.find('.wf-text').exists()).toBe(false)
  })

  describe('in a table row, the plain box', () => {
    const cell = (props: Record<string, unknown> = {}) => text({ prop: 'r1@itemName', container_prop: 'items', table_id: 'r1', ...props })
    const limited = (max: number) => ({ max_len: max, entireInfo: { props: { showWordLimit: 1 } } })

    // Each case gives the limit, the starting text, the typed text, the text kept and the counter.
    // One 😀 takes two UTF-16 units, so cutting by string length at 3 would split the second one;
    // counting code points keeps three whole. From "xyz", typing "wxyz" must give back "xyz" and
    // not the cut "wxy", which would drop the last character of a text that was already full.
    it.each([
      // characters are counted by code point, as the kit's field counts them
      [limited(3), '', '😀😀😀😀', '😀😀😀', '3/3'],
      [limited(3), '', 'abcdef', 'abc', '3/3'],
      // a full box keeps its text when more is typed into it
      [limited(3), 'xyz', 'wxyz', 'xyz', '3/3'],
      [{ max_len: 3, entireInfo: { props: {} } }, '', 'abcdef', 'abc', null],
      [{ max_len: 0 }, '', 'abcdef', 'abcdef', null],
    ])('limit %j from %j: typing %j keeps %j, counter %s', async (props, start, typed, kept, counter) => {
      const field = cell({ ...props, variable: start })
      const box = field.wrapper.get('textarea')
      await box.setValue(typed)
      // The box itself is read as well as the report, since a cut made only in the report would
      // leave the extra characters on screen.
      expect((box.element as HTMLTextAreaElement).value).toBe(kept)
      // When the kept text equals the starting one nothing has changed, so no report is due.
      expect(field.reports().map((report) => report.value)).toEqual(kept === start ? [] : [kept])
      expect(field.wrapper.find('.wf-text__limit').exists() ? field.wrapper.get('.wf-text__limit').text() : null).toBe(counter)
      // the counter moves the text to the leading edge
      expect(box.classes()).toContain(counter ? 'wf-text__control--left' : 'wf-text__control--right')
    })

    it('reports a composed word once, when it is done', async () => {
      const field = cell()
      const box = field.wrapper.get('textarea')
      await box.trigger('compositionstart')
      // These input events fall inside the composition, so the half-typed letters must not be
      // reported.
      await box.setValue('an')
      await box.setValue('anq')
      expect(field.reports()).toEqual([])
      ;(box.element as HTMLTextAreaElement).value = '安全'
      // The final text was put in the box without an input event, so the field has to read the box
      // when the composition ends.
      await box.trigger('compositionend')
      expect(field.reports().map((report) => report.value)).toEqual(['安全'])
    })

    it('far from the view is still text that hears and reports; near again it is the box, with the text', async () => {
      // A ref, so that the same mounted cell can be switched from still text to the box further
      // down.
      const live = ref(false)
      const field = mountField(wfText, { prop: 'r1@itemName', label: '检查项', editable: true, container_prop: 'items', table_id: 'r1', variable: '第3项' }, undefined, { [ROW_LIVE]: live })
      expect(field.wrapper.find('textarea').exists()).toBe(false)
      // Looked up anew on each call, so a redraw cannot leave the test holding an old element.
      const still = () => field.wrapper.get('.wf-text__still').element as HTMLElement
      // the page's own text leaves the still text out, as it leaves a box's value out
      expect([still().shadowRoot?.textContent, still().textContent]).toEqual(['第3项', ''])
      // Written while no textarea exists: the listening and reporting must belong to the field and
      // not to its box.
      field.bus.$emit(`${HOST_UUID}]r1@itemName`, '页面写入')
      await nextTick()
      expect(still().shadowRoot?.textContent).toBe('页面写入')
      expect(field.reports().map((report) => report.value)).toEqual(['页面写入'])
      // Bringing the row near must show the text written meanwhile and send no report of its own;
      // the last list would hold a third entry if it did.
      live.value = true
      await nextTick()
      const box = field.wrapper.get('textarea')
      expect((box.element as HTMLTextAreaElement).value).toBe('页面写入')
      await box.setValue('改过')
      expect(field.reports().map((report) => report.value)).toEqual(['页面写入', '改过'])
    })

    // The still text has to match the box in alignment, emptiness and lock, or a row would change
    // its look as it scrolls into view. A serial number counts as empty and off even though the
    // field is marked editable.
    it.each([
      [{ variable: 'a' }, 'wf-text__control--right', { empty: false, off: false }],
      [{ variable: '' }, 'wf-text__control--right', { empty: true, off: false }],
      [{ variable: 'a', editable: false }, 'wf-text__control--right', { empty: false, off: true }],
      [{ defaultValue: 'SERIAL' }, 'wf-text__control--right', { empty: true, off: true }],
      [{ variable: 'a', ...limited(5) }, 'wf-text__control--left', { empty: false, off: false }],
    ])('%j still: drawn as the box is (%s, %j), with its hint', (props, side, look) => {
      const field = mountField(wfText, { prop: 'r1@itemName', label: '检查项', editable: true, container_prop: 'items', table_id: 'r1', ...props }, undefined, { [ROW_LIVE]: ref(false) })
      // The same props mounted without the row flag draw the real box, so hint and counter are
      // compared with it instead of with fixed texts.
      const live = mountField(wfText, { prop: 'r1@itemName', label: '检查项', editable: true, container_prop: 'items', table_id: 'r1', ...props })
      const still = field.wrapper.get('.wf-text__still')
      expect(still.classes()).toContain(side)
      expect({ empty: still.classes().includes('wf-text__still--empty'), off: still.classes().includes('wf-text__still--off') }).toEqual(look)
      expect(still.attributes('data-placeholder')).toBe(live.wrapper.get('textarea').attributes('placeholder'))
      expect(field.wrapper.find('.wf-text__limit').exists()).toBe(live.wrapper.find('.wf-text__limit').exists())
    })

    it.each([
      [{ editable: true, variable: 'a' }, '请填写', false, true],
      [{ editable: false, variable: 'a' }, '--', true, false],
      [{ editable: true, defaultValue: 'SERIAL' }, '待流程发起后生成流水号', true, false],
    ])('%j: hint %s, locked %s, clear icon %s', async (props, hint, locked, clears) => {
      const field = cell(props)
      const box = field.wrapper.get('textarea')
      expect(box.attributes('placeholder')).toBe(hint)
      // The disabled attribute may be present with an empty value, so its presence is tested and
      // not its content.
      expect(box.attributes('disabled') !== undefined).toBe(locked)
      expect(field.wrapper.find('.wf-text__clear').exists()).toBe(clears)
      // Only the editable box with text has an icon to click; the locked cases end here.
      if (!clears) return
      await field.wrapper.get('.wf-text__clear').trigger('click')
      expect(field.reports().at(-1)).toMatchObject({ prop: 'r1@itemName', value: '', filled: false })
      // Clearing must empty the box on screen too, not just the reported value.
      expect((box.element as HTMLTextAreaElement).value).toBe('')
    })
  })
})
