/*
 * Checks the two helpers that let a long table leave far rows undrawn: the watcher that tells
 * whether an element is near the view, and the directive that shows text in a shadow tree. The
 * watcher runs against a fake observer whose callback the test calls by hand, so no layout or
 * scrolling is needed. The directive is tested on a small mounted component whose text changes.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { vStillText, watchNear } from './row-window'

type Entry = { target: Element; isIntersecting: boolean }

/** An observer the test drives: one instance, its callback and the elements it watches. */
function fakeObserver() {
  // One entry per construction, so the length of this list tells how many observers the code made.
  const made: { callback: (entries: Entry[]) => void; options: IntersectionObserverInit; watched: Set<Element> }[] = []
  class FakeObserver {
    watched = new Set<Element>()
    constructor(callback: (entries: Entry[]) => void, options: IntersectionObserverInit) {
      // The field is set before the constructor body runs, so the entry holds the very set that
      // `observe` and `unobserve` change later.
      made.push({ callback, options, watched: this.watched })
    }
    observe(element: Element) {
      this.watched.add(element)
    }
    unobserve(element: Element) {
      this.watched.delete(element)
    }
  }
  return { made, FakeObserver }
}

describe('watchNear', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it('without an observer every element is near at once', () => {
    // The watcher tests the type of the global at each call, so removing it takes the path that
    // reports "near" before `watchNear` returns.
    vi.stubGlobal('IntersectionObserver', undefined)
    const heard: boolean[] = []
    watchNear(document.createElement('div'), (near) => heard.push(near))
    expect(heard).toEqual([true])
  })

  it('shares one observer with a screen of margin, tells each element its own state and stops on request', async () => {
    const { made, FakeObserver } = fakeObserver()
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    // The module keeps its observer in a variable of its own. A fresh import starts with none, so
    // the one it creates is the fake.
    vi.resetModules()
    const { watchNear: watch } = await import('./row-window')
    const [a, b] = [document.createElement('div'), document.createElement('div')]
    const heard: string[] = []
    const stopA = watch(a, (near) => heard.push(`a:${near}`))
    watch(b, (near) => heard.push(`b:${near}`))
    expect(made).toHaveLength(1)
    expect(made[0].options).toMatchObject({ rootMargin: '100% 0px', scrollMargin: '100% 0px' })
    // The entries come in the opposite order to the watching, which shows that a listener is found
    // by its element and not by its position.
    made[0].callback([
      { target: b, isIntersecting: true },
      { target: a, isIntersecting: false },
    ])
    stopA()
    expect(made[0].watched.has(a)).toBe(false)
    // a late entry for a stopped element reaches no one
    made[0].callback([{ target: a, isIntersecting: true }])
    // The entry sent after `stopA` adds nothing, as the listener of `a` was removed with its
    // watch.
    expect(heard).toEqual(['b:true', 'a:false'])
  })
})

describe('still text', () => {
  it('keeps its text in its own shadow tree, out of the page text, and follows changes', async () => {
    const text = ref('第一项')
    // The render function reads `text.value`, so a change renders the span again and runs the
    // directive's `updated` hook.
    const wrapper = mount(defineComponent({ setup: () => () => withDirectives(h('span', { class: 'still' }), [[vStillText, text.value]]) }), { attachTo: document.body })
    const element = wrapper.get('.still').element as HTMLElement
    expect(element.shadowRoot?.textContent).toBe('第一项')
    // `textContent` of an element does not reach into its shadow tree, so the text is absent here
    // though it is shown.
    expect(element.textContent).toBe('')
    text.value = '改过'
    // Vue renders in a later tick; without the wait the old text would still be read.
    await nextTick()
    expect(element.shadowRoot?.textContent).toBe('改过')
    wrapper.unmount()
  })
})
