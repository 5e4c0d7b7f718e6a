/*
 * Mounts the blank-fill field and drives it as a user would: tap a blank, type in the entry
 * dialog, confirm, then read the reports sent to the host. The reports carry the joined text, the
 * pieces and whether the sentence is filled, and the field already sends one on mounting when it
 * has pieces.
 */
import { describe, expect, it, vi } from 'vitest'
import { HOST_UUID, mountField } from '../test-host'
import wfPlaceholder from './wf-placeholder.vue'

/**
 * The default template has two blanks. Pass a `toast` of your own only where a test inspects the
 * messages.
 */
const blankFill = (props: Record<string, unknown> = {}, toast = vi.fn()) =>
  mountField(wfPlaceholder, { prop: 'commitment', label: '安全承诺', editable: true, default: 'A$$B$$', ...props }, toast)

/**
 * `blank` counts the blanks only, not the fixed pieces between them. It returns after the confirm
 * click whether or not the entry was accepted.
 */
async function fill(f: ReturnType<typeof blankFill>, blank: number, text: string) {
  await f.wrapper.findAll('.wf-placeholder__blank')[blank].trigger('click')
  await f.wrapper.get('.rich-text-input-dialog textarea').setValue(text)
  await f.wrapper.get('.rich-text-input-dialog__confirm').trigger('click')
}

describe('wfPlaceholder', () => {
  it('cuts the template into pieces and reports them on the value-change name only', () => {
    const f = blankFill({ required: true })
    expect(f.names()).toEqual([`${HOST_UUID}]EVENT_COMPONENT_VALUE_CHANGE`])
    expect(f.reports()[0]).toMatchObject({ value: 'A$$B$$', filled: false, type: 'blankfill', required: true })
    // Two marks give five pieces, the last an empty fixed text. On screen a blank shows a prompt,
    // while the reported value keeps the bare mark.
    expect((f.reports()[0].valueInfo as unknown[]).length).toBe(5)
    expect(f.wrapper.findAll('.wf-placeholder__blank').map((blank) => blank.text())).toEqual(['请填写', '请填写'])
  })

  it('fills blanks through the entry dialog and reports the joined text', async () => {
    const f = blankFill()
    await fill(f, 0, 'x')
    // The spaces around `y` stay in the reported value; they are missing from the texts below only
    // because `text()` trims.
    await fill(f, 1, ' y ')
    expect(f.reports().at(-1)).toMatchObject({ value: 'AxB y ', filled: true })
    expect(f.wrapper.findAll('.wf-placeholder__blank').map((blank) => blank.text())).toEqual(['x', 'y'])
    // a filled blank stays a blank
    await fill(f, 0, 'z')
    expect(f.reports().at(-1)?.value).toBe('AzB y ')
  })

  it('refuses an entry of blanks with a toast and keeps the dialog open', async () => {
    const toast = vi.fn()
    const f = blankFill({}, toast)
    await fill(f, 0, '   ')
    expect(toast).toHaveBeenCalledWith('未填写内容，请确认')
    // The single report is the one from mounting, so the refused entry sent nothing.
    expect(f.reports()).toHaveLength(1)
    expect(f.wrapper.find('.rich-text-input-dialog').exists()).toBe(true)
  })

  it('opens nothing read only', async () => {
    const f = blankFill({ editable: false })
    await f.wrapper.findAll('.wf-placeholder__blank')[0].trigger('click')
    expect(f.wrapper.find('.rich-text-input-dialog').exists()).toBe(false)
  })

  it('hands the dialog the length limit and the counter', async () => {
    // The limit comes from the field's own `props`, the counter switch from `entireInfo.props`.
    const f = blankFill({ props: { maxlength: 10 }, entireInfo: { props: { showWordLimit: 1 } } })
    await f.wrapper.findAll('.wf-placeholder__blank')[0].trigger('click')
    expect(f.wrapper.find('.rich-text-input-dialog .van-field__word-limit').text()).toBe('0/10')
    // Eleven characters are typed and the limit cuts the last one.
    await f.wrapper.get('.rich-text-input-dialog textarea').setValue('0123456789X')
    expect((f.wrapper.get('.rich-text-input-dialog textarea').element as HTMLTextAreaElement).value).toBe('0123456789')
  })

  it('restores the stored pieces of a reopened form, filled blanks still editable', async () => {
    const pieces = [
      { text: 'A', editable: false },
      { text: 'x', editable: true },
      { text: 'B', editable: false },
    ]
    // Without the stored pieces `AxB` would be one fixed text with no blank to tap.
    const f = blankFill({ variable: 'AxB', extendProp: { commitment: { value: pieces } } })
    expect(f.reports()[0]).toMatchObject({ value: 'AxB', filled: true })
    await fill(f, 0, 'y')
    expect(f.reports().at(-1)?.value).toBe('AyB')
  })

  it('reports nothing without template or value', () => {
    const f = blankFill({ default: '' })
    // An empty template gives no pieces, so even the report on mounting is left out; the label is
    // still drawn.
    expect(f.sent).toEqual([])
    expect(f.wrapper.get('.wf-placeholder__label').text()).toBe('安全承诺')
  })
})
