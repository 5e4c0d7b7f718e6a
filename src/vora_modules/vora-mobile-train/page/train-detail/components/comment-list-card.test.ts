/*
 * Checks that the comment card is registered on the training detail and that its text can be
 * unfolded. The second test runs on fake timers and supplies the element heights itself, so the
 * delayed measurement can be stepped to exactly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import TrainDetail from '../train-detail.vue'
import CommentListCard from './comment-list-card.vue'

describe('commentListCard', () => {
  // Real timers are restored here so that a failed assertion cannot leave the fake clock running
  // for a later test.
  afterEach(() => vi.useRealTimers())

  it('is registered by the training detail, which never places it', () => {
    expect((TrainDetail as { components?: Record<string, unknown> }).components).toHaveProperty('CommentListCard', CommentListCard)
    expect(CommentListCard.name).toBe('commentListCard')
  })

  it('folds the comment and offers 全文 once the text is measured again, 4 s after mounting', async () => {
    vi.useFakeTimers()
    const card = mount(CommentListCard)
    expect(card.find('.comment-list-card__label').text()).toBe('教师评语')
    expect(card.find('.comment-list-card__toggle').exists()).toBe(false)
    const fold = card.find('.comment-list-card__text').element
    // Content of 200 in a box of 80 stands for overflowing text. The heights are set after
    // mounting, so only the later measurement can see them.
    Object.defineProperty(fold, 'scrollHeight', { value: 200 })
    Object.defineProperty(fold, 'clientHeight', { value: 80 })
    await vi.advanceTimersByTimeAsync(3999)
    expect(card.find('.comment-list-card__toggle').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(card.find('.comment-list-card__toggle').text()).toBe('全文')
    await card.find('.comment-list-card__toggle').trigger('click')
    expect(card.find('.comment-list-card__text--folded').exists()).toBe(false)
    // The toggle disappears with the fold, so the card offers no way to fold the text again.
    expect(card.find('.comment-list-card__toggle').exists()).toBe(false)
    card.unmount()
  })
})
