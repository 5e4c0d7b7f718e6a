// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { setStorageSync } from '@/kit/storage'
import { STORAGE_KEYS } from '@/utils/storage-keys'
import QelEditor from './qel-editor.vue'
import { prepareEditorContent } from './editor-content'
import { updateEditor } from './render-layer'
import { measurePieces, placePieces } from './text-pieces'

const SERVER = 'http://10.0.0.5:8080/'

describe('prepareEditorContent', () => {
  it.each([
    ['a server picture gets the address with one "/"', '<img src="/api/vora-resource/a.png">', '<img src="http://10.0.0.5:8080/api/vora-resource/a.png">'],
    ['a link, in single quotes', "<a href='/api/vora-resource/f?id=1'>f</a>", "<a href='http://10.0.0.5:8080/api/vora-resource/f?id=1'>f</a>"],
    ['an absolute address stays', '<img src="https://cdn.example/api/vora-resource/a.png">', '<img src="https://cdn.example/api/vora-resource/a.png">'],
    ['the words in the text stay', '<p>见 /api/vora-resource 目录</p>', '<p>见 /api/vora-resource 目录</p>'],
    ['a line break splits the paragraph', '<p>甲<br>乙</p>', '<p>甲</p><p>乙</p>'],
    ['other spellings of the break stay', '<p>甲<br/>乙</p>', '<p>甲<br/>乙</p>'],
  ])('%s', (_name, content, prepared) => {
    expect(prepareEditorContent(content, SERVER)).toBe(prepared)
  })
})

/** Pictures not loaded yet: jsdom loads none, so each waits for its event. */
function pendingPictures(container: HTMLElement, count: number): HTMLImageElement[] {
  return Array.from({ length: count }, () => {
    const img = document.createElement('img')
    Object.defineProperty(img, 'complete', { value: false })
    container.appendChild(img)
    return img
  })
}

describe('updateEditor', () => {
  it('reports once, after the last of three pictures, when one of them fails', () => {
    const container = document.createElement('div')
    const [a, b, c] = pendingPictures(container, 3)
    const owner = { loadComplete: vi.fn() }
    updateEditor(container, owner)
    a.dispatchEvent(new Event('load'))
    b.dispatchEvent(new Event('error'))
    b.dispatchEvent(new Event('error'))
    expect(owner.loadComplete).not.toHaveBeenCalled()
    c.dispatchEvent(new Event('load'))
    expect(owner.loadComplete).toHaveBeenCalledTimes(1)
  })

  it('reports at once without pictures, or without a viewer; a replaced viewer reports nothing', () => {
    const owner = { loadComplete: vi.fn() }
    const container = document.createElement('div')
    container.innerHTML = '<p contenteditable="true">a</p>'
    updateEditor(container, owner)
    updateEditor(undefined, owner)
    expect(owner.loadComplete).toHaveBeenCalledTimes(2)
    expect(container.querySelector('p')!.getAttribute('contenteditable')).toBe('false')

    const [img] = pendingPictures(container, 1)
    const drop = updateEditor(container, owner)
    drop()
    img.dispatchEvent(new Event('load'))
    expect(owner.loadComplete).toHaveBeenCalledTimes(2)
  })
})

/** A fragment of `html` made by the page's own parser. */
function fragmentOf(html: string): DocumentFragment {
  const template = document.createElement('template')
  template.innerHTML = html
  return template.content
}

/** Pieces whose layout gives the heights in turn. */
function sizedPieces(heights: number[]): HTMLElement[] {
  return heights.map((height) => {
    const piece = document.createElement('div')
    piece.getBoundingClientRect = () => ({ height }) as DOMRect
    return piece
  })
}

describe('text pieces', () => {
  it('places a short text as it is, without pieces', () => {
    const viewer = document.createElement('div')
    expect(placePieces(viewer, fragmentOf('<p>短</p>文'), 10)).toEqual([])
    expect(viewer.innerHTML).toBe('<p>短</p>文')
  })

  it('cuts a long text only between top-level nodes, keeping every node whole and in order', () => {
    const html = '<p>一二三</p>四<table><tbody><tr><td>' + 'x'.repeat(12) + '</td></tr></tbody></table><p>五六</p><p>七八九</p>'
    const viewer = document.createElement('div')
    const pieces = placePieces(viewer, fragmentOf(html), 5)
    expect(pieces.map((piece) => piece.innerHTML)).toEqual(['<p>一二三</p>四', '<table><tbody><tr><td>' + 'x'.repeat(12) + '</td></tr></tbody></table>', '<p>五六</p><p>七八九</p>'])
    expect(Array.from(viewer.children)).toEqual(pieces)
    expect(pieces.every((piece) => piece.className === 'qel-editor__piece')).toBe(true)
  })

  it('lays out one piece a task on no budget after the next frame, keeps each height as its stand-in, then reports once; a stop ends it', () => {
    vi.useFakeTimers()
    try {
      const pieces = sizedPieces([120, 0, 80])
      const done = vi.fn()
      measurePieces(pieces, done, 0)
      // the next frame first, then a piece a task
      vi.advanceTimersToNextTimer()
      expect(pieces[0].style.getPropertyValue('contain-intrinsic-block-size')).toBe('')
      vi.advanceTimersToNextTimer()
      expect(pieces[0].style.getPropertyValue('contain-intrinsic-block-size')).toBe('120px')
      expect(pieces[1].style.getPropertyValue('contain-intrinsic-block-size')).toBe('')
      vi.runAllTimers()
      // a piece that gave no height keeps the stand-in of the style sheet
      expect(pieces.map((piece) => piece.style.getPropertyValue('contain-intrinsic-block-size'))).toEqual(['120px', '', '80px'])
      expect(pieces.every((piece) => piece.style.getPropertyValue('content-visibility') === '')).toBe(true)
      expect(done).toHaveBeenCalledTimes(1)

      const stopped = sizedPieces([10, 20])
      const never = vi.fn()
      const stop = measurePieces(stopped, never, 0)
      vi.advanceTimersToNextTimer()
      vi.advanceTimersToNextTimer()
      stop()
      vi.runAllTimers()
      expect(stopped[1].style.getPropertyValue('contain-intrinsic-block-size')).toBe('')
      expect(never).not.toHaveBeenCalled()

      // within its budget a task lays out several
      const quick = sizedPieces([5, 6, 7])
      const alsoDone = vi.fn()
      measurePieces(quick, alsoDone)
      vi.advanceTimersToNextTimer()
      vi.advanceTimersToNextTimer()
      expect(quick.map((piece) => piece.style.getPropertyValue('contain-intrinsic-block-size'))).toEqual(['5px', '6px', '7px'])
      expect(alsoDone).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('qel-editor', () => {
  beforeEach(() => setStorageSync(STORAGE_KEYS.BASE_URL, SERVER))

  it('shows the content present at creation, sanitised, with server pictures absolute', async () => {
    const wrapper = mount(QelEditor, { props: { content: '<p>甲<br>乙</p><img src="/api/vora-resource/p.png" onerror="x()"><script>y()</script>' } })
    await wrapper.vm.$nextTick()
    const viewer = wrapper.get('.qel-editor__viewer')
    expect(viewer.findAll('p').map((p) => p.text())).toEqual(['甲', '乙'])
    expect(viewer.get('img').attributes()).toEqual({ src: 'http://10.0.0.5:8080/api/vora-resource/p.png', decoding: 'async', alt: '' })
    expect(viewer.find('script').exists()).toBe(false)
  })

  it('shows 暂无数据 and reports at once without content; an empty content later keeps the text; a new one replaces the viewer', async () => {
    const wrapper = mount(QelEditor)
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('暂无数据')
    expect(wrapper.emitted('loadComplete')).toHaveLength(1)

    await wrapper.setProps({ content: '<p>第一</p>' })
    await wrapper.vm.$nextTick()
    const first = wrapper.get('.qel-editor__viewer').element
    await wrapper.setProps({ content: '' })
    expect(wrapper.text()).toBe('第一')
    await wrapper.setProps({ content: '<p>第二</p>' })
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('.qel-editor__viewer')).toHaveLength(1)
    expect(wrapper.get('.qel-editor__viewer').element).not.toBe(first)
    expect(wrapper.text()).toBe('第二')
    expect(wrapper.emitted('loadComplete')).toHaveLength(3)
  })

  it('draws a long text whole in pieces, sanitised across them; reports its pictures in, then its pieces laid out', async () => {
    const paragraphs = Array.from({ length: 400 }, (_, i) => `<p>第${i + 1}条 作业人员应当遵守本制度的各项规定。</p>`)
    paragraphs.splice(300, 0, '&lt;img src=x onerror=alert(1)&gt;<img src="/api/vora-resource/late.png" onload="x()"><script>y()</script>')
    const wrapper = mount(QelEditor, { props: { content: paragraphs.join('') } })
    await wrapper.vm.$nextTick()
    const viewer = wrapper.get('.qel-editor__viewer')
    expect(viewer.findAll('.qel-editor__piece').length).toBeGreaterThan(2)
    expect(viewer.findAll('p')).toHaveLength(400)
    expect(viewer.findAll('p').at(-1)!.text()).toBe('第400条 作业人员应当遵守本制度的各项规定。')
    expect(viewer.findAll('img').map((img) => img.attributes())).toEqual([{ src: 'http://10.0.0.5:8080/api/vora-resource/late.png', decoding: 'async', alt: '' }])
    expect(viewer.find('script').exists()).toBe(false)
    expect(viewer.text()).toContain('<img src=x onerror=alert(1)>')
    expect(wrapper.emitted('drawn')).toHaveLength(1)

    expect(wrapper.emitted('loadComplete')).toBeUndefined()
    viewer.get('img').element.dispatchEvent(new Event('error'))
    expect(wrapper.emitted('loadComplete')).toHaveLength(1)
    expect(wrapper.emitted('laidOut')).toBeUndefined()
    await vi.waitFor(() => expect(wrapper.emitted('laidOut')).toHaveLength(1))
    expect(wrapper.emitted('loadComplete')).toHaveLength(1)
  })
})
