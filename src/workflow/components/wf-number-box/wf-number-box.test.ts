/*
 * Covers the number box in its forms: the kit's stepper, the plain input used in a table cell
 * without buttons, and the still text drawn while a row is far from view. Values enter by typing,
 * by buttons, by bus messages or by the `variable` prop, and leave as text on linkage and
 * value-change names. The plain input is tested against the stepper as the reference: both get the
 * same steps and must show and report the same. The still text is checked for showing the
 * formatted value and for handing it over when the row comes near.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick, ref } from 'vue'
import { HOST_UUID, mountField } from '../test-host'
import { ROW_LIVE } from '../wf-container/row-window'
import wfNumberBox from './wf-number-box.vue'

const box = (props: Record<string, unknown> = {}) => mountField(wfNumberBox, { prop: 'count', label: '参与人数', editable: true, ...props })

describe('wfNumberBox', () => {
  it('reports nothing at creation, then each change as text on the linkage and value-change names', async () => {
    const f = box({ variable: '3', props: { controls: true } })
    // Being created with a value is not a change; a report here would look like user input to the
    // page.
    expect(f.sent).toEqual([])
    await f.wrapper.get('.van-stepper__plus').trigger('click')
    expect(f.names()).toEqual(['link_count', `${HOST_UUID}]EVENT_COMPONENT_VALUE_CHANGE`])
    // One press of plus takes "3" to "4", and the report carries it as text, not as a number.
    expect(f.sent[0].payload).toMatchObject({ prop: 'count', value: '4', filled: true, type: '' })
  })

  it.each([
    ['the library box, open bounds', { props: { controls: true } }, {}],
    ['the library box, bounds', { min: 0, max: 9, props: { controls: true } }, { 'aria-valuemin': '0', 'aria-valuemax': '9' }],
    ['the plain box of a table', { container_prop: 'items', table_id: 'r1', prop: 'r1@count' }, {}],
  ])('%s: its input is named by the field label and states finite bounds only', async (_case, props, bounds) => {
    const f = box(props)
    await flushPromises()
    const input = f.wrapper.get('input')
    const label = f.wrapper.get('.wf-number-box__label')
    expect(input.attributes('aria-labelledby')).toBe(label.attributes('id'))
    expect(label.text()).toBe('参与人数')
    // Both attributes are expected to be absent unless the case overrides them, so the cases with
    // `{}` prove that open bounds are not stated.
    expect({ 'aria-valuemin': input.attributes('aria-valuemin'), 'aria-valuemax': input.attributes('aria-valuemax') }).toEqual({ 'aria-valuemin': undefined, 'aria-valuemax': undefined, ...bounds })
  })

  it('shows minus and plus only with controls, and disables them read only', () => {
    // On the form the button is still in the document but hidden; in a table cell it does not
    // exist at all.
    expect(box().wrapper.find('.van-stepper__plus').isVisible()).toBe(false)
    const readOnly = box({ editable: false, props: { controls: true } })
    expect(readOnly.wrapper.find('.van-stepper__input').attributes('disabled')).toBeDefined()
  })

  it('keeps the bounds and the decimal places, without reporting the value it shows first', async () => {
    const f = box({ variable: '10', max: 10, min: -Infinity, step: 0.5, props: { controls: true, precision: 2 } })
    expect(f.sent).toEqual([])
    await f.wrapper.get('.van-stepper__plus').trigger('click')
    // The value already stands at its maximum of 10, so plus changes nothing and must report
    // nothing.
    expect(f.reports()).toEqual([])
    await f.wrapper.get('.van-stepper__minus').trigger('click')
    // 10 minus the step of 0.5 is 9.5, written with two decimal places.
    expect(f.reports().at(-1)?.value).toBe('9.50')
  })

  it('takes set messages and values from the page like a text', async () => {
    const f = box({ prop: 'r1@score', container_prop: 'items', table_id: 'r1' })
    f.bus.$emit(`${HOST_UUID}]r1@score`, { segment: 1, value: 7 })
    // The recording also holds the message this test sent itself; it is dropped so that only the
    // box's own messages remain.
    f.sent.shift()
    // The prop `r1@score` yields two linkage names, one for the cell in row `r1` and one for the
    // whole column, and the value goes to the table channel.
    expect(f.names()).toEqual(['link_items_r1.score', 'link_items.score', `${HOST_UUID}]EVENT_COMPONENT_VALUE_CHANGE_TABLE`])
    expect(f.sent[1].payload).toBe('')
    await f.wrapper.setProps({ variable: '8' })
    expect(f.reports().map((report) => report.value)).toEqual(['7', '8'])
  })

  describe('in a table row without buttons, the plain input', () => {
    // A string is typed into the input, `blur` leaves it, and `set` sends a value over the bus as
    // the page would.
    type Step = string | { blur: true } | { set: unknown }
    /** The same steps on the kit's box (on the form) and on the plain input (in a cell): what each shows and reports. */
    async function run(props: Record<string, unknown>, steps: Step[]) {
      // Only the table props differ between the two, and they are what selects the plain input.
      const sides = [box(props), box({ ...props, prop: 'r1@count', container_prop: 'items', table_id: 'r1' })]
      const seen = []
      for (const side of sides) {
        const input = side.wrapper.get('.van-stepper__input')
        // Recorded before the first step, so `shown` has one entry more than there are steps and
        // covers the initial display too.
        const shown = [(input.element as HTMLInputElement).value]
        for (const step of steps) {
          if (typeof step === 'string') await input.setValue(step)
          else if ('blur' in step) await input.trigger('blur')
          else side.bus.$emit(`${HOST_UUID}]${side.vm.prop}`, step.set)
          // Flushing after each step lets the display and reports settle, so a difference shows up
          // at the step that caused it.
          await flushPromises()
          shown.push((input.element as HTMLInputElement).value)
        }
        seen.push({ shown, reported: side.reports().map((report) => report.value) })
      }
      return seen
    }

    it.each([
      ['no places', {}, ['12', '1a2.3.4', { blur: true }, '', { blur: true }]],
      ['two places', { variable: '5', props: { precision: 2 } }, ['3.456', { blur: true }, { set: '7' }, '-', { blur: true }]],
      ['bounds', { min: 0, max: 10 }, ['25', { blur: true }, '-3', { blur: true }, { set: 40 }]],
      ['a text from the page', { variable: 'x' }, [{ set: { segment: 1, value: '8' } }, '8', { blur: true }]],
    ])('%s: shows and reports what the kit\'s box does', async (_name, props, steps) => {
      const [form, cell] = await run(props as Record<string, unknown>, steps as Step[])
      expect(cell.shown).toEqual(form.shown)
      expect(cell.reported).toEqual(form.reported)
      // Two silent boxes would also be equal; this makes sure that something was reported at all.
      expect(form.reported.length).toBeGreaterThan(0)
    })

    it('far from the view is still text of what the box shows, hearing the page; near again the box shows it', async () => {
      // The row's nearness is provided as a ref, so the test can switch it while the cell stays
      // mounted.
      const live = ref(false)
      const f = mountField(wfNumberBox, { prop: 'r1@count', label: '参与人数', editable: true, container_prop: 'items', table_id: 'r1', variable: '3.456', props: { precision: 2 } }, undefined, { [ROW_LIVE]: live })
      expect(f.wrapper.find('input').exists()).toBe(false)
      const still = () => f.wrapper.get('.wf-number-box__still').element as HTMLElement
      // The text sits in the shadow root and is absent from the element's own `textContent`. 3.456
      // is shown rounded to two places.
      expect([still().shadowRoot?.textContent, still().textContent]).toEqual(['3.46', ''])
      f.bus.$emit(`${HOST_UUID}]r1@count`, '7')
      await flushPromises()
      expect(still().shadowRoot?.textContent).toBe('7.00')
      // A still cell goes on taking values from the page and reports them formatted: "7" becomes
      // "7.00".
      expect(f.reports().at(-1)).toMatchObject({ value: '7.00' })
      live.value = true
      await nextTick()
      // The input appears only now, and must start from the value set while the cell was still,
      // not from the original 3.456.
      expect((f.wrapper.get('.van-stepper__input').element as HTMLInputElement).value).toBe('7.00')
    })

    it.each([
      [{ variable: '', placeholder: '请输入' }, { empty: true, off: false }],
      [{ variable: '2', editable: false, placeholder: '' }, { empty: false, off: true }],
    ])('%j still: drawn as the box is (%j), with its hint', (props, look) => {
      // The ref stays false, so the cell never leaves its still form in this test.
      const f = mountField(wfNumberBox, { prop: 'r1@count', label: '参与人数', editable: true, container_prop: 'items', table_id: 'r1', ...props }, undefined, { [ROW_LIVE]: ref(false) })
      const still = f.wrapper.get('.wf-number-box__still')
      expect({ empty: still.classes().includes('wf-number-box__still--empty'), off: still.classes().includes('wf-number-box__still--off') }).toEqual(look)
      // The hint is carried even when a value is shown, and an empty placeholder stays an empty
      // attribute.
      expect(still.attributes('data-placeholder')).toBe(props.placeholder)
    })

    it('is the kit\'s box again when the cell has buttons, and locked read only', () => {
      const cell = { prop: 'r1@count', container_prop: 'items', table_id: 'r1' }
      // Buttons are what decide between the two inputs: the same cell with `controls` uses the
      // kit's stepper.
      expect(box({ ...cell, props: { controls: true } }).wrapper.find('.van-stepper__plus').exists()).toBe(true)
      const plain = box({ ...cell, editable: false })
      expect(plain.wrapper.find('.van-stepper__plus').exists()).toBe(false)
      expect(plain.wrapper.get('.van-stepper__input').attributes('disabled')).toBeDefined()
    })
  })
})
