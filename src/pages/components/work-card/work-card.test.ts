/*
 * Mounts the two cards and checks what they draw from their configuration records, and how they
 * limit taps. The work card is tested for its rows, heading, stamp and disabled look, the task
 * content card for its two list names and its slots. The tap test runs on both, since they share
 * one guard.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import TaskContCard from '../task-cont-card/task-cont-card.vue'
import WorkCard from './work-card.vue'

describe('work card', () => {
  // The guard re-arms through setTimeout, so the clock must be in the test's hands.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The two numbers are the times of the second and third tap, counted from the first. With a
  // delay of 3000 the tap at 1200 is ignored and the one at 3100 counts, which also shows that an
  // ignored tap does not restart the delay: that would last until 4200.
  it.each([
    ['default delay', {}, 300, 1200, [1, 1, 2]],
    ['a delay of its own', { setTimeout: 3000 }, 1200, 3100, [1, 1, 2]],
  ])('emits one tap per guard window: %s', async (_name, props, second, third, counts) => {
    for (const Card of [WorkCard, TaskContCard]) {
      const wrapper = mount(Card as typeof WorkCard, { props })
      const seen: number[] = []
      await wrapper.trigger('click')
      seen.push(wrapper.emitted('cardClick')!.length)
      vi.advanceTimersByTime(second)
      await wrapper.trigger('click')
      seen.push(wrapper.emitted('cardClick')!.length)
      vi.advanceTimersByTime(third - second)
      await wrapper.trigger('click')
      seen.push(wrapper.emitted('cardClick')!.length)
      expect(seen).toEqual(counts)
    }
  })

  // A truthy `visible` hides its row. The end time 0 must be shown as 0 and not as missing, while
  // the absent executor leaves its label with no text.
  it('draws rows that are not hidden, revised and coloured, and a missing value as empty', () => {
    const wrapper = mount(WorkCard, {
      props: {
        cardTitle: '一号罐区月度计划',
        formData: { planName: '计划A', endTime: 0, level: 2 },
        constData: {
          contentList: [
            { label: '计划', value: 'planName' },
            { label: '隐藏', value: 'planName', visible: true },
            { label: '等级', value: 'level', color: (value: unknown) => (value === 2 ? 'red' : 'black') },
            { label: '执行人', value: 'executor' },
          ],
          remarkList: [{ label: '结束', value: 'endTime', revise: (value: unknown, record: Record<string, unknown>) => `${value}/${record.planName}` }],
        },
      },
    })
    // Whitespace is stripped so that the template's layout does not matter.
    const rows = wrapper.findAll('.work-card__row').map((row) => row.text().replace(/\s/g, ''))
    expect(rows).toEqual(['计划:计划A', '等级:2', '执行人:', '结束:0/计划A'])
    // Index 1 is the level row, as the hidden row is not drawn and takes no place.
    expect(wrapper.findAll('.work-card__value')[1].attributes('style')).toContain('color: red')
  })

  it.each([
    ['a title and its divider', { cardTitle: '标题' }, true, true],
    ['a title without divider', { cardTitle: '标题', showLine: false }, true, false],
    ['no title: neither', {}, false, false],
  ])('heading: %s', (_name, props, head, line) => {
    const wrapper = mount(WorkCard, { props })
    expect(wrapper.find('.work-card__head').exists()).toBe(head)
    expect(wrapper.find('.work-card__line').exists()).toBe(line)
  })

  it.each([
    [0, false],
    [1, true],
    [2, true],
    [3, false],
  ])('stamp %i shown: %s', async (state, shown) => {
    const wrapper = mount(WorkCard, { props: { cardStateFun: () => state, cardDisable: true } })
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.work-card__stamp').exists()).toBe(shown)
    // The disabled look does not depend on the stamp: it is expected in all four states.
    expect(wrapper.classes()).toContain('work-card--disabled')
  })
})

describe('task content card', () => {
  it('shows the rows of either list, a slot row, and no divider under the last row', () => {
    // The same rows are given under either key that taskContRows reads, and must look the same.
    for (const key of ['taskContList', 'taskLabelList']) {
      const wrapper = mount(TaskContCard, {
        props: {
          formData: { unit: '一号罐区', cycle: 'D' },
          constData: {
            [key]: [
              { label: '分析单元', value: 'unit' },
              { label: '所在位置', slot: 'locationPoint' },
              { label: '排查周期', value: 'cycle', revise: (value: unknown) => (value === 'D' ? '每天' : value), last: true },
            ],
          },
        },
        slots: { locationPoint: '<span class="map">查看地图</span>', cardCustom: '<div class="custom">结果</div>' },
      })
      const rows = wrapper.findAll('.task-cont-card__row')
      expect(rows.map((row) => row.text())).toEqual(['分析单元一号罐区', '所在位置查看地图', '排查周期每天'])
      // Only the third row has `last` set in its configuration.
      expect(rows.map((row) => row.classes().includes('task-cont-card__row--last'))).toEqual([false, false, true])
      expect(wrapper.find('.custom').exists()).toBe(true)
    }
  })
})
