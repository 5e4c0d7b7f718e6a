// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QelSafeHtml from './qel-safe-html.vue'

describe('qel-safe-html', () => {
  it.each([
    { name: 'keeps styled inline markup', html: "将于<span style='color:red;'>5</span>天后", kept: '<span style="color:red;">5</span>', gone: [] },
    { name: 'drops scripts', html: '<p>a</p><script>window.x=1</script>', kept: '<p>a</p>', gone: ['script'] },
    { name: 'drops event handlers', html: '<img src="x" onerror="alert(1)">', kept: '<img src="x">', gone: ['onerror'] },
    { name: 'drops javascript addresses', html: '<a href="javascript:alert(1)">x</a>', kept: '<a>x</a>', gone: ['javascript:'] },
  ])('$name', ({ html, kept, gone }) => {
    const wrapper = mount(QelSafeHtml, { props: { html } })
    const out = wrapper.element.innerHTML
    expect(out).toContain(kept)
    for (const text of gone) expect(out).not.toContain(text)
  })

  it('renders nothing for an empty text', () => {
    const wrapper = mount(QelSafeHtml, { props: { html: '' } })
    expect(wrapper.element.innerHTML).toBe('')
  })
})
