// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HOST_UUID, mountField } from '../test-host'
import wfRichText from './wf-rich-text.vue'

const richText = (props: Record<string, unknown> = {}) => mountField(wfRichText, { prop: 'notice', ...props })
/**
 * Finds a button by the `title` of its toolbar entry; `get` throws when there is none, so a
 * renamed title fails here.
 */
const button = (f: ReturnType<typeof richText>, title: string) => f.wrapper.get(`[aria-label="${title}"]`)

beforeEach(() => {
  // Fakes the date alone and leaves real timers running for rendering.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Month index 2 is March, which the date button writes as 2024/3/5.
  vi.setSystemTime(new Date(2024, 2, 5, 9, 0, 0))
})
afterEach(() => vi.useRealTimers())

describe('wfRichText', () => {
  // The form data holds a `notice`, yet the placeholder is expected: the field does not show the
  // form's value.
  it('shows the toolbar over an empty read-only editor, without label or star, and sends nothing', () => {
    const f = richText({ label: '注意事项', required: true, editable: true, requestData: { notice: '<p>x</p>' } })
    expect(f.wrapper.findAll('.wf-rich-text__button')).toHaveLength(32)
    expect(f.wrapper.get('#editor').text()).toBe('app端暂时不支持编辑,请到pc端操作')
    expect(f.wrapper.text()).not.toContain('注意事项')
    expect(f.wrapper.find('.wf-field-row__star').exists()).toBe(false)
    expect(f.sent).toEqual([])
    expect(f.wrapper.attributes('required')).toBeUndefined()
  })

  it('marks the formats at the cursor as the toolbar applies them', async () => {
    const f = richText()
    await button(f, '加粗').trigger('click')
    await button(f, '段后距').trigger('click')
    await button(f, '居中').trigger('click')
    // The order is that of the toolbar, not of the clicks: 居中 was clicked last but stands before
    // 段后距.
    expect(f.wrapper.findAll('.wf-rich-text__button--active').map((entry) => entry.attributes('aria-label'))).toEqual(['加粗', '居中', '段后距'])
    await button(f, '清除格式').trigger('click')
    expect(f.wrapper.findAll('.wf-rich-text__button--active')).toHaveLength(0)
    expect(f.sent).toEqual([])
  })

  it('inserts the date, undoes and clears, also while read only', async () => {
    const f = richText()
    await button(f, '日期').trigger('click')
    expect(f.wrapper.get('.wf-rich-text__content').text()).toBe('2024/3/5')
    await button(f, '撤销').trigger('click')
    expect(f.wrapper.find('.wf-rich-text__content').exists()).toBe(false)
    // Brings the date back, so that 清空 has content to remove.
    await button(f, '重做').trigger('click')
    await button(f, '清空').trigger('click')
    expect(f.wrapper.get('#editor').text()).toBe('app端暂时不支持编辑,请到pc端操作')
  })

  it('shows content given to it only through the sanitiser', async () => {
    const f = richText({ value: '<p>须知</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' })
    // Waits for the rendering before the markup is read.
    await f.wrapper.vm.$nextTick()
    const content = f.wrapper.get('.wf-rich-text__content')
    expect(content.text()).toBe('须知')
    expect(content.find('script').exists()).toBe(false)
    expect(content.get('img').attributes('onerror')).toBeUndefined()
  })

  it('listens to nothing on the page bus', () => {
    const f = richText()
    // The form of event that sets a value in other fields; here no content may appear.
    f.bus.$emit(`${HOST_UUID}]notice`, { segment: 1, value: '<b>x</b>' })
    expect(f.wrapper.find('.wf-rich-text__content').exists()).toBe(false)
  })
})
