/*
 * Checks that the title draws its text in the style from its definition, sends nothing on the bus
 * and can be left out with `needLoad`.
 */
import { describe, expect, it } from 'vitest'
import { mountField } from '../test-host'
import wfTitle, { titleStyleOf } from './wf-title.vue'

describe('wfTitle', () => {
  it('draws its text in the definition style and holds no value', () => {
    const f = mountField(wfTitle, { defaultValue: '基础信息', titleStyle: { color: '#507BFD', fontWeight: 'bold' }, required: false })
    const text = f.wrapper.get('.wf-title__text')
    expect(text.text()).toBe('基础信息')
    expect(text.attributes('style')).toContain('font-weight: bold')
    expect(f.sent).toEqual([])
    expect(mountField(wfTitle, { defaultValue: 'x', needLoad: false }).wrapper.find('.wf-title').exists()).toBe(false)
  })

  it.each([
    ['color: red', 'color: red'],
    [{ color: 'red', nested: { a: 1 }, size: 2 }, { color: 'red', size: 2 }],
    [null, {}],
    [['x'], {}],
  ])('style of %j is %j', (styles, style) => {
    // Style text passes unchanged. From an object, nested values are dropped and strings and
    // numbers kept; null and arrays give an empty style.
    expect(titleStyleOf(styles)).toEqual(style)
  })
})
