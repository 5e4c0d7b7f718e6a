/*
 * Mounts a bare component on the period card mixin with a `request` whose promises the test
 * settles by hand, so replies can be delivered out of order.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { periodCard } from './period-card'
import { DAY_TABS } from './card-rules'

describe('statistics cards with period tabs', () => {
  it('asks once made and at each tab; a reply that comes after another tab was chosen is dropped', async () => {
    const asked: unknown[] = []
    const shown: unknown[] = []
    const replies: Array<(reply: unknown) => void> = []
    const Card = defineComponent({
      mixins: [periodCard],
      methods: {
        request() {
          asked.push({ ...this.query })
          return new Promise((resolve) => replies.push(resolve))
        },
        show(reply: unknown) {
          shown.push(reply)
        },
      },
      template: '<div />',
    })
    const vm = mount(Card).vm as any
    vm.changeTab(DAY_TABS[1])
    expect(asked).toEqual([{}, { days: 0, dateType: 'WEEK' }])
    // The second request is answered first. The first one began while `tabCur` was still empty, so
    // its reply no longer matches the chosen tab and never reaches `show`.
    replies[1]('this week')
    replies[0]('first')
    await flushPromises()
    expect(shown).toEqual(['this week'])
  })
})
