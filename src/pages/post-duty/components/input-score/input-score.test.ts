/*
 * Mounts the score field inside a small parent and checks what the user sees against what
 * `submitScore` answers for the same row. The parent draws again when its remark or lock changes,
 * which is how new props reach a field that already holds a value.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import type { DutyAssessmentContentRow } from '../../post-duty-api'
import { inputScore, submitScore } from './input-score'

/** A page holding one field, as the details page does: the row, its remark and the lock. */
function host(row: DutyAssessmentContentRow) {
  // The render function reads both refs, so changing either draws the field again. The row is a
  // plain object, so changing it draws nothing.
  const remark = ref(row.remark ?? '')
  const disabled = ref(false)
  const wrapper = mount(defineComponent({ setup: () => () => h(inputScore, { value: row, remark: remark.value, disabled: disabled.value }) }))
  return { wrapper, remark, disabled }
}

describe('inputScore', () => {
  it('filters each edit, keeps its copy of the row and answers the page with the latest remark', async () => {
    const row: DutyAssessmentContentRow = { id: 'c1', maxScore: 10, isVeto: 0, score: null, remark: 'old', extra: 'kept' }
    const { wrapper, remark } = host(row)
    const input = wrapper.get('input.input-score__input')
    expect(submitScore(row)).toBeUndefined()
    // With a maximum of 10, "12" is capped to "10", "9.99" is cut to "9.9" rather than rounded,
    // and "-1" rises to "0". The last value is the one submitted below.
    for (const [typed, shown] of [
      ['12', '10'],
      ['9.99', '9.9'],
      ['-1', '0'],
    ]) {
      await input.setValue(typed)
      expect((input.element as HTMLInputElement).value).toBe(shown)
    }
    // The field copied the row at its first draw, so this 5 must not replace the typed 0. The
    // remark does get through, because the redraw hands it over, hence the wait for `nextTick`.
    row.score = 5
    remark.value = 'new'
    await nextTick()
    expect(submitScore(row)).toEqual({ id: 'c1', maxScore: 10, isVeto: 0, score: 0, remark: 'new', extra: 'kept' })
    // drawn again with the same props: the kept value stays
    expect((wrapper.get('input.input-score__input').element as HTMLInputElement).value).toBe('0')
  })

  it('shows a loaded score, and takes the lock off again when the page lifts it', async () => {
    const { wrapper, disabled } = host({ maxScore: 10, isVeto: 0, score: 7 })
    disabled.value = true
    await nextTick()
    const input = wrapper.get('input.input-score__input').element as HTMLInputElement
    expect([input.value, input.disabled]).toEqual(['7', true])
    // An unlocked draw leaves `disabled` out of the input's props altogether, so this checks that
    // the earlier attribute is really removed and the score 7 survives.
    disabled.value = false
    await nextTick()
    expect([input.value, input.disabled]).toEqual(['7', false])
  })

  it('a veto field answers with its chosen radio, 未达成 counting, each pair in its own group; disabled takes no input', async () => {
    const a = { isVeto: 1, vetoResult: null }
    const b = { isVeto: 1, vetoResult: 1 }
    const first = host(a)
    const second = host(b)
    const names = [first, second].map(({ wrapper }) => wrapper.findAll('input[type=radio]').map((radio) => radio.attributes('name')))
    // Radios sharing a name exclude one another. If two rows shared one, answering the second
    // would clear the first.
    expect(names[0][0]).toBe(names[0][1])
    expect(names[0][0]).not.toBe(names[1][0])
    expect(second.wrapper.findAll('input[type=radio]').map((radio) => (radio.element as HTMLInputElement).checked)).toEqual([true, false])
    expect(submitScore(a)).toBeUndefined()
    // The second radio stands for 0, as the checked states above show for a result of 1. Zero must
    // count as an answer, not as nothing entered.
    await first.wrapper.findAll('input[type=radio]')[1].setValue(true)
    expect(submitScore(a)).toMatchObject({ vetoResult: 0 })
    first.disabled.value = true
    await nextTick()
    expect(first.wrapper.findAll('input[type=radio]').every((radio) => (radio.element as HTMLInputElement).disabled)).toBe(true)
  })
})
