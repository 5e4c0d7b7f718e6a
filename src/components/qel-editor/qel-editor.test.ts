// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { setStorageSync } from '@/kit/storage'
import { STORAGE_KEYS } from '@/utils/storage-keys'
import QelEditor from './qel-editor.vue'
import { prepareEditorContent } from './editor-content'
import { drawText, updateEditor } from './render-layer'
import { cutPieces, layOutPieces, PENDING_CLASS } from './text-pieces'

/**
 * Ends in a slash, which prepareEditorContent strips before it adds the path; otherwise the joined
 * address would hold two in a row.
 */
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
    // An own property hides the read-only getter of the prototype. updateEditor waits only for
    // pictures that are not complete, so without this it could skip them and report at once.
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
    // The first error removed both listeners of this picture, so the second must not count. If it
    // did, three events would already bring the count from 3 to 0 and report before the last
    // picture is in.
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
    // Without a container updateEditor throws inside its own try, and the catch reports; together
    // with the viewer that has no pictures this makes two calls.
    updateEditor(undefined, owner)
    expect(owner.loadComplete).toHaveBeenCalledTimes(2)
    expect(container.querySelector('p')!.getAttribute('contenteditable')).toBe('false')

    const [img] = pendingPictures(container, 1)
    const drop = updateEditor(container, owner)
    // Dropping only clears the active flag. The load below still brings the count to 0, but the
    // report is held back and the calls stay at two.
    drop()
    img.dispatchEvent(new Event('load'))
    expect(owner.loadComplete).toHaveBeenCalledTimes(2)
  })
})

/**
 * A paragraph with the default text has 21 to 23 characters, depending on the digits of its
 * number; the piece counts in the tests below rest on this.
 */
const paragraphs = (count: number, text = '作业人员应当遵守本制度的各项规定。') => Array.from({ length: count }, (_, i) => `<p>第${i + 1}条 ${text}</p>`)

describe('text pieces', () => {
  const nodesOf = (html: string) => {
    const template = document.createElement('template')
    template.innerHTML = html
    return Array.from(template.content.childNodes)
  }

  it('are cut only between top-level nodes, each node whole and in order; a short text is one', () => {
    // One character in the paragraph and one in the bare text node make 2, under the size of 10,
    // so both nodes share a run.
    expect(Array.from(cutPieces(nodesOf('<p>短</p>文'), 10), (run) => run.length)).toEqual([2])
    const table = '<table><tbody><tr><td>' + 'x'.repeat(12) + '</td></tr></tbody></table>'
    // With a size of 5, the first two nodes hold 3 + 1 = 4 characters. The table's 12 would pass
    // the size, so it starts a run and stays whole though it is too long. The last two hold 2 + 3
    // = 5, which just fits.
    const runs = Array.from(cutPieces(nodesOf('<p>一二三</p>四' + table + '<p>五六</p><p>七八九</p>'), 5))
    expect(runs.map((run) => run.map((node) => node.textContent).join('|'))).toEqual(['一二三|四', 'x'.repeat(12), '五六|七八九'])
  })

  it('are laid out in order after the next frame, each staying so, then reported once; a stop ends it', async () => {
    const pending = () => Array.from({ length: 3 }, () => {
      const piece = document.createElement('div')
      piece.className = `qel-editor__piece ${PENDING_CLASS}`
      return piece
    })
    const pieces = pending()
    const seen: boolean[][] = []
    for (const piece of pieces) piece.getBoundingClientRect = () => (seen.push(pieces.map((p) => p.classList.contains(PENDING_CLASS))), {}) as DOMRect
    const done = vi.fn()
    // A budget of 0 is used up after one piece, so each piece gets a task of its own.
    layOutPieces(pieces, done, 0)
    expect(seen).toEqual([])
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1))
    // each is laid out while those after it still wait
    expect(seen).toEqual([[false, true, true], [false, false, true], [false, false, false]])

    const stopped = pending()
    const never = vi.fn()
    const stop = layOutPieces(stopped, never, 0)
    // The stop comes from inside the first piece's own measuring, in the middle of a task: the
    // loop must end there, queue no further task and not call done.
    stopped[0].getBoundingClientRect = () => (stop(), {}) as DOMRect
    await vi.waitFor(() => expect(stopped[0].classList.contains(PENDING_CLASS)).toBe(false))
    // Leaves time for a task wrongly left in the queue to run and show itself.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(stopped.map((piece) => piece.classList.contains(PENDING_CLASS))).toEqual([false, true, true])
    expect(never).not.toHaveBeenCalled()
  })
})

describe('drawText', () => {
  beforeEach(() => setStorageSync(STORAGE_KEYS.BASE_URL, SERVER))

  it('places a short text as it is, at once, sanitised', () => {
    const viewer = document.createElement('div')
    const placed = vi.fn()
    const drawn = vi.fn()
    // Deferral is asked for, yet the picture gets no loading attribute: a short text is placed
    // whole and its pictures are fetched at once.
    drawText(viewer, '<p onclick="x()">短</p>文<img src="a.png">', { placed, drawn, deferPictures: true })
    expect(viewer.innerHTML).toBe('<p>短</p>文<img src="a.png" decoding="async" alt="">')
    // Without pieces the viewer itself is the root placed, and drawn gets an empty list, as
    // nothing is left to lay out.
    expect(placed.mock.calls).toEqual([[[viewer], true]])
    expect(drawn.mock.calls).toEqual([[[]]])
  })

  it('draws a long text a piece at a time, the first at once, sanitised across pieces; pictures past the first pieces deferred', async () => {
    const texts = paragraphs(60)
    // Becomes the second node and so lands in the first piece, whose pictures are not deferred.
    texts.splice(1, 0, '<img src="near.png">')
    // past the third piece of 200 characters
    texts.splice(40, 0, '&lt;img src=x onerror=alert(1)&gt;<img src="far.png" onload="x()"><script>y()</script>')
    const viewer = document.createElement('div')
    document.body.appendChild(viewer)
    const placed: [number, boolean][] = []
    const drawn = vi.fn()
    // With 200 characters a piece takes about nine paragraphs, so the 60 make seven pieces, and
    // the far picture lands in the fifth. The budget of 0 cleans one piece a task.
    drawText(viewer, texts.join(''), { deferPictures: true, pieceSize: 200, budget: 0, placed: (roots, first) => placed.push([roots.length, first]), drawn })
    // the first piece alone, in the task that was asked
    expect(viewer.children).toHaveLength(1)
    expect(placed).toEqual([[1, true]])
    await vi.waitFor(() => expect(drawn).toHaveBeenCalledTimes(1))
    const pieces = Array.from(viewer.children) as HTMLElement[]
    expect(drawn.mock.calls[0][0]).toEqual(pieces)
    expect(pieces.length).toBeGreaterThan(5)
    // Drawing leaves each piece pending, the first too; taking the class away is the work of
    // layOutPieces.
    expect(pieces.every((piece) => piece.className === `qel-editor__piece ${PENDING_CLASS}`)).toBe(true)
    // the others all at once, once the last is clean
    expect(placed).toEqual([[1, true], [pieces.length - 1, false]])
    // The slice cuts off the paragraph tags, so this shows that no paragraph was lost, doubled or
    // moved between pieces.
    expect(Array.from(viewer.querySelectorAll('p'), (p) => p.textContent)).toEqual(texts.filter((text) => text.startsWith('<p>')).map((text) => text.slice(3, -4)))
    expect(Array.from(viewer.querySelectorAll('img'), (img) => [img.getAttribute('src'), img.getAttribute('loading'), img.getAttribute('onload')])).toEqual([
      ['near.png', null, null],
      ['far.png', 'lazy', null],
    ])
    expect(viewer.querySelector('script')).toBeNull()
    // Escaped markup must still be plain text after the cutting and sanitising, not turn into an
    // element.
    expect(viewer.textContent).toContain('<img src=x onerror=alert(1)>')
    viewer.remove()
  })

  it('stops where it is asked to', async () => {
    const viewer = document.createElement('div')
    const drawn = vi.fn()
    const stop = drawText(viewer, paragraphs(60).join(''), { pieceSize: 200, budget: 0, drawn })
    // Called before the first queued task can run: the first piece is already in the viewer, since
    // drawText places it before it returns, and the others never follow.
    stop()
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(viewer.children).toHaveLength(1)
    expect(drawn).not.toHaveBeenCalled()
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
    // A new content gets a new viewer element, so reports still due from the old one can be
    // dropped with it.
    expect(wrapper.get('.qel-editor__viewer').element).not.toBe(first)
    expect(wrapper.text()).toBe('第二')
    // One report for the missing content and one for each of the two texts; the empty content in
    // between adds none.
    expect(wrapper.emitted('loadComplete')).toHaveLength(3)
  })

  it('draws a long text in pieces, all of it in the end; reports it drawn, its pictures in, then its pieces laid out', async () => {
    // About 9,100 characters against the 2,048 of a default piece, so the text is drawn in several
    // pieces.
    const texts = paragraphs(400)
    texts.splice(300, 0, '<img src="/api/vora-resource/late.png" onload="x()"><script>y()</script>')
    const wrapper = mount(QelEditor, { props: { content: texts.join('') }, attachTo: document.body })
    await vi.waitFor(() => expect(wrapper.emitted('drawn')).toHaveLength(1))
    const viewer = wrapper.get('.qel-editor__viewer')
    expect(viewer.findAll('.qel-editor__piece').length).toBeGreaterThan(2)
    expect(viewer.findAll('p')).toHaveLength(400)
    expect(viewer.findAll('p').at(-1)!.text()).toBe('第400条 作业人员应当遵守本制度的各项规定。')
    // not deferred unless asked
    expect(viewer.findAll('img').map((img) => img.attributes())).toEqual([{ src: 'http://10.0.0.5:8080/api/vora-resource/late.png', decoding: 'async', alt: '' }])
    expect(viewer.find('script').exists()).toBe(false)
    // The second argument of the first placed event marks the first piece of a text.
    expect(wrapper.emitted('placed')![0][1]).toBe(true)

    // The text is drawn but its picture has neither loaded nor failed, so the report must still
    // wait; the error raised next settles it.
    expect(wrapper.emitted('loadComplete')).toBeUndefined()
    viewer.get('img').element.dispatchEvent(new Event('error'))
    expect(wrapper.emitted('loadComplete')).toHaveLength(1)
    // Laying out runs over a frame and further tasks, so its event has to be waited for.
    await vi.waitFor(() => expect(wrapper.emitted('laidOut')).toHaveLength(1))
    expect(viewer.findAll(`.${PENDING_CLASS}`)).toHaveLength(0)
    wrapper.unmount()
  })
})
