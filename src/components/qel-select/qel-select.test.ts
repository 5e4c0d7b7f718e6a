/*
 * Mounts the select popup with three options and checks what it draws, how taps toggle ticks and
 * what `confirm` hands back. The helpers read ticks from each row's `aria-checked` and answers
 * from the last `confirm` event, so the tests rely on rendered markup and events instead of
 * internal state. Taps change only the current ticks; a confirm makes them the starting point of
 * the next opening, and a new option list discards both.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QelSelect from './qel-select.vue'

/**
 * The last two rows share a label and differ only in `dictValue`, so matching by text would tick
 * both. Being a function, it returns new objects on each call, which the test of a new list
 * depends on.
 */
const options = () => [
  { dictKey: '隐患登记', dictValue: 'node_register' },
  { dictKey: '隐患审核', dictValue: 'node_review' },
  { dictKey: '隐患审核', dictValue: 'node_review_2' },
]

function mountSelect(props: Record<string, unknown> = {}) {
  // The teleport stub keeps the popup inside the wrapper's own tree, where `findAll` can reach it.
  return mount(QelSelect, {
    props: { show: true, options: options(), textKey: 'dictKey', srcKey: 'dictValue', ...props },
    global: { stubs: { teleport: true } },
  })
}

type Wrapper = ReturnType<typeof mountSelect>

const rows = (w: Wrapper) => w.findAll('.qel-select__item')
const tap = (w: Wrapper, index: number) => rows(w)[index].trigger('click')
const ticks = (w: Wrapper) => rows(w).map((row) => row.attributes('aria-checked') === 'true')
const lastAnswer = (w: Wrapper) => {
  // `emitted` holds one argument array per event, hence the `[0]` for the payload after picking
  // the last event.
  const events = w.emitted('confirm') as [{ options: Record<string, unknown>[] }][]
  return events[events.length - 1][0].options
}

describe('qel-select', () => {
  it('draws the title, the rows by textKey and the given colours', async () => {
    const w = mountSelect({ title: '请选择驳回节点', checkboxColor: '#465CFF', btnBackground: '#111111', btnColor: '#FFFFFF', closeColor: '#FF0000' })
    expect(w.get('.qel-select__title').text()).toBe('请选择驳回节点')
    expect(rows(w).map((row) => row.text())).toEqual(['隐患登记', '隐患审核', '隐患审核'])
    expect(w.get('.qel-select__close').attributes('style')).toContain('color: #FF0000')
    const button = w.get('.qel-select__confirm')
    expect([button.text(), button.attributes('style')]).toEqual(['确定', 'background-color: #111111; color: #FFFFFF;'])
    await tap(w, 1)
    expect(rows(w)[1].get('.qel-select__check').attributes('style')).toContain('background-color: #465CFF')
    expect(rows(w)[0].get('.qel-select__check').attributes('style')).toBeUndefined()
  })

  it.each([
    [true, true],
    [false, false],
  ])('isReverse %s puts the tick at the row end: %s', (isReverse, reversed) => {
    expect(rows(mountSelect({ isReverse })).every((row) => row.classes('qel-select__item--reverse') === reversed)).toBe(true)
  })

  it('shows "暂无数据" without options and then confirms an empty list', async () => {
    const w = mountSelect({ options: [] })
    expect(w.get('.qel-select__empty').text()).toBe('暂无数据')
    await w.get('.qel-select__confirm').trigger('click')
    expect(lastAnswer(w)).toEqual([])
  })

  it('ticks several options, told apart by their value, and confirms them in list order as copies', async () => {
    const list = options()
    const w = mountSelect({ options: list })
    // The taps come in the order 2, 0, 1, 1: row 1 goes on and off again, and the answer must be
    // rows 0 and 2 in list order, not tap order.
    await tap(w, 2)
    await tap(w, 0)
    await tap(w, 1)
    await tap(w, 1)
    expect(ticks(w)).toEqual([true, false, true])
    await w.get('.qel-select__confirm').trigger('click')
    const answer = lastAnswer(w)
    expect(answer).toEqual([list[0], list[2]])
    expect(answer[0]).not.toBe(list[0])
    expect(w.emitted('close')).toBeUndefined()
  })

  it('closes by its icon and by the mask; an opening starts from the last confirmed ticks', async () => {
    const w = mountSelect()
    await tap(w, 1)
    await w.get('.qel-select__confirm').trigger('click')
    // This tick is never confirmed, so it must be gone at the next opening, while row 1 stays
    // ticked.
    await tap(w, 0)
    await w.get('.qel-select__close').trigger('click')
    await w.get('.van-overlay').trigger('click')
    expect(w.emitted('close')).toHaveLength(2)
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect(ticks(w)).toEqual([false, true, false])
  })

  it('a new option list starts with nothing ticked', async () => {
    const w = mountSelect()
    await tap(w, 0)
    await w.get('.qel-select__confirm').trigger('click')
    // The contents equal the old list, so only the new array identity can trigger the reset.
    await w.setProps({ options: options() })
    expect(ticks(w)).toEqual([false, false, false])
    // Reopening restores confirmed ticks, so this proves that row 0's confirmed tick was dropped
    // along with the old list.
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect(ticks(w)).toEqual([false, false, false])
  })
})
