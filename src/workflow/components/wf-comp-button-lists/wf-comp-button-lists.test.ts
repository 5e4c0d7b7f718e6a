/*
 * Mounts the button list with to-do defaults and checks what the user meets: the split between bar
 * and overflow, the button looks, throttled taps, the loading state and the slot for pickers.
 * `mountList` supplies the `$throttle` the component expects from the app, driven by a hand-moved
 * clock, so timing is tested without real waiting.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CompButtonLists from './wf-comp-button-lists.vue'

/**
 * With the added "复制" these make five buttons, enough to fold: two stay in the bar and three go to
 * the overflow list.
 */
const TODO_KEYS = ['wf_pass', 'wf_reject', 'wf_delegate', 'wf_rollback']

function mountList(props: Record<string, unknown> = {}, slot = '') {
  // The clock belongs to one mount, so wrappers in the same test do not throttle each other.
  let now = 0
  let until = 0
  // the app's leading-edge throttle, on a clock the test moves
  const throttle = vi.fn((fn: () => void, wait = 500) => {
    // A call at 0 blocks until 500: at 499 it is refused, at exactly 500 it runs. Refused calls do
    // not extend the wait.
    if (now < until) return
    until = now + wait
    fn()
  })
  const wrapper = mount(CompButtonLists, {
    props: { is_process: true, is_todo: true, button_list: TODO_KEYS, comp_type: '0', ...props },
    slots: slot ? { default: slot } : {},
    global: { mocks: { $throttle: throttle } },
  })
  return { wrapper, throttle, advance: (ms: number) => (now += ms) }
}

const labels = (w: ReturnType<typeof mountList>['wrapper']) => w.findAll('.wf-comp-button-lists__button').map((b) => b.text())

describe('wf-comp-button-lists', () => {
  it('the bar shows two buttons and "更多...", the overflow list the rest', () => {
    expect(labels(mountList().wrapper)).toEqual(['通过', '驳回', '更多...'])
    expect(labels(mountList({ comp_type: '1' }).wrapper)).toEqual(['委托', '指定回退', '复制'])
  })

  it('styles: "发起" filled, deletions as warnings, "更多..." plain default', () => {
    // For a new record the to-do keys are ignored, so "发起" is present without being in the list.
    const add = mountList({ is_add: true }).wrapper.get('.wf-comp-button-lists__button--wf_request')
    expect(add.classes()).toContain('van-button--primary')
    expect(add.classes()).not.toContain('van-button--plain')
    const list = mountList({ comp_type: '1', button_list: ['wf_pass', 'wf_reject', 'wf_edit'], deletable: true }).wrapper
    expect(list.get('.wf-comp-button-lists__button--wf_delete').classes()).toEqual(expect.arrayContaining(['van-button--warning', 'van-button--plain']))
    expect(mountList().wrapper.get('.wf-comp-button-lists__button--wf_more').classes()).toContain('van-button--default')
  })

  it('reports a tap once within 500 ms and again after', async () => {
    const { wrapper, advance } = mountList()
    const pass = wrapper.get('.wf-comp-button-lists__button--wf_pass')
    await pass.trigger('click')
    // This tap on another button is swallowed too, since the buttons share one throttle.
    await wrapper.get('.wf-comp-button-lists__button--wf_reject').trigger('click')
    advance(499)
    await pass.trigger('click')
    advance(1)
    await pass.trigger('click')
    expect(wrapper.emitted('btnClicked')).toEqual([['wf_pass'], ['wf_pass']])
  })

  it('disables every button while a request runs', () => {
    const { wrapper } = mountList({ is_loading: true })
    const buttons = wrapper.findAll('.wf-comp-button-lists__button')
    // A bare `disabled` attribute reads as an empty string, hence the comparison with undefined
    // instead of a truth test.
    expect(buttons.every((b) => b.attributes('disabled') !== undefined)).toBe(true)
  })

  it.each([
    ['a to-do', { is_todo: true }, true],
    ['an own unfinished record', { is_todo: false, is_launch_not_done: true }, true],
    ['a record only viewed', { is_todo: false }, false],
  ])('the pickers above the buttons show for %s: %s', (_name, props, shown) => {
    // `mountList` defaults to a to-do, so the other rows must switch `is_todo` off explicitly.
    const { wrapper } = mountList(props, '<div class="pickers">抄送人</div>')
    expect(wrapper.find('.pickers').exists()).toBe(shown)
  })
})
