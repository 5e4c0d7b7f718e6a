/*
 * Mounts the remark popup under a small parent that binds its visibility with `v-model`, then
 * checks what the popup shows and that closing it sets the parent's flag back to false. Queries go
 * to `document` instead of the wrapper, so the popup is found wherever in the body it renders.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import RemarkPopup from './remark-popup.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

const opener = () =>
  mount(
    {
      components: { RemarkPopup },
      data: () => ({ shown: false, text: '' }),
      template: '<remark-popup v-model:visible="shown" :remark="text" />',
    },
    { attachTo: document.body },
  )

const popupText = () => document.querySelector('.remark-popup')?.textContent ?? ''
const closeButton = () => document.querySelector<HTMLElement>('.remark-popup__close')!

describe('remark popup', () => {
  it('shows two remarks in turn, reporting false each time it closes', async () => {
    const wrapper = opener()
    const vm = wrapper.vm as any
    vm.text = '第一条说明'
    vm.shown = true
    await flushPromises()
    expect(popupText()).toContain('第一条说明')
    closeButton().click()
    await flushPromises()
    expect(vm.shown).toBe(false)

    // The same mounted popup opens a second time, so text kept from the first opening would still
    // be found here.
    vm.text = '第二条说明'
    vm.shown = true
    await flushPromises()
    expect(popupText()).toContain('第二条说明')
    expect(popupText()).not.toContain('第一条说明')
    wrapper.unmount()
  })

  it('an empty remark shows the no-data picture and "关闭"', async () => {
    const wrapper = opener()
    ;(wrapper.vm as any).shown = true
    await flushPromises()
    expect(document.querySelector('.remark-popup .qel-no-data')).not.toBeNull()
    expect(closeButton().textContent).toBe('关闭')
    wrapper.unmount()
  })
})
