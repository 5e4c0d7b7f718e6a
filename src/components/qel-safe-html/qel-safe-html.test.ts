// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { navigateTo } from '@/kit/router/page-stack'
import { clearStorageSync, setStorageSync } from '@/kit/storage'
import { STORAGE_KEYS } from '@/utils/storage-keys'
import { linkTarget } from './content-links'
import { reservePictureBoxes } from './picture-boxes'
import QelSafeHtml from './qel-safe-html.vue'
import { parseInert, sanitizeHtml, sanitizeNodes } from './sanitize'

vi.mock('@/kit/router/page-stack', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))

const LINK_REL = 'rel="noopener noreferrer"'
const PNG = 'data:image/png;base64,iVBORw0KGgo='

describe('sanitizeHtml', () => {
  it.each([
    // kept
    ['styled inline markup', "将于<span style='color:red;'>5</span>天后", '将于<span style="color:red;">5</span>天后'],
    ['a web link, which gets its rel', '<a href="https://x.example/a">x</a>', `<a href="https://x.example/a" ${LINK_REL}>x</a>`],
    ['a relative link; target and the server\'s rel go', '<a href="/api/vora-resource/a" target="_blank" rel="opener">x</a>', `<a href="/api/vora-resource/a" ${LINK_REL}>x</a>`],
    ['relative and web pictures', '<img src="pic/a.png"><img src="//cdn.example/a.png"><img src="http://x.example/a.png">', '<img src="pic/a.png"><img src="//cdn.example/a.png"><img src="http://x.example/a.png">'],
    ['a data picture on a picture', `<img src="${PNG}">`, `<img src="${PNG}">`],
    // elements that take input, load documents or restyle the page
    ['a form and its controls', '<form action="/x"><input name="a" value="1"><button>发送</button><textarea>t</textarea><select><option>o</option></select></form>', '发送t'],
    ['a style sheet', '<style>body{display:none}</style><p>a</p>', '<p>a</p>'],
    ['frames, objects and embeds', '<iframe src="https://x.example/"></iframe><frameset><frame src="a"></frameset><object data="x.swf"></object><embed src="x.swf"><p>b</p>', '<p>b</p>'],
    ['scripts', '<p>a</p><script>window.x=1</script>', '<p>a</p>'],
    ['event handlers', '<img src="x" onerror="alert(1)">', '<img src="x">'],
    // addresses of other kinds
    ['a script address', '<a href="javascript:alert(1)">x</a>', `<a ${LINK_REL}>x</a>`],
    ['a script address with a tab inside', '<a href="java\tscript:alert(1)">x</a>', `<a ${LINK_REL}>x</a>`],
    ['a mail address', '<a href="mailto:a@b.c">x</a>', `<a ${LINK_REL}>x</a>`],
    ['a data page behind a link', '<a href="data:text/html,<b>x</b>">x</a>', `<a ${LINK_REL}>x</a>`],
    ['a data picture behind a link', `<a href="${PNG}">x</a>`, `<a ${LINK_REL}>x</a>`],
    ['a data text as a picture', '<img src="data:text/html;base64,AAAA">', '<img>'],
    ['a data video', '<video src="data:video/mp4;base64,AAAA"></video>', '<video></video>'],
    ['a picture over ftp', '<img src="ftp://x.example/a.png">', '<img>'],
    ['a data picture in an SVG image', `<svg><image href="${PNG}"></image></svg>`, '<svg><image></image></svg>'],
    // what would stand outside the text's box; a style with nothing to drop stays as written
    ['a fixed layer over the page', '<div style="position:fixed;inset:0;z-index:2147483647;color:red">登录已过期</div>', '<div style="inset: 0px; color: red;">登录已过期</div>'],
    ['a layer placed against the page', '<div style="position:absolute">x</div><p style="position:sticky;top:0">y</p>', '<div>x</div><p style="top: 0px;">y</p>'],
    ['a position hidden behind a comment and capitals', '<div style="position:/**/FIXED">x</div>', '<div>x</div>'],
    ['a stacking order, which a flex item honours unpositioned', '<span style="position:relative;z-index:1">x</span><i style="z-index:5">y</i>', '<span style="position: relative;">x</span><i>y</i>'],
    ['a position in the flow', '<span style="position:relative;color:red">x</span>', '<span style="position:relative;color:red">x</span>'],
    // ids and names would stand on window and shadow the app's globals
    [
      'ids and names, prefixed',
      '<a id="__KIT_DOUBLES__">a</a><a id="__KIT_DOUBLES__" name="scanResults">b</a><img name="logo" src="a.png">',
      `<a id="user-content-__KIT_DOUBLES__" ${LINK_REL}>a</a><a name="user-content-scanResults" id="user-content-__KIT_DOUBLES__" ${LINK_REL}>b</a><img src="a.png" name="user-content-logo">`,
    ],
  ])('%s', (_case, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected)
    // the same cut where a long text is drawn a run of nodes at a time
    const nodes = parseInert(html)
    const runs = [nodes.slice(0, 1), nodes.slice(1)]
    expect(runs.map((run) => sanitizeNodes(run).innerHTML).join('')).toBe(expected)
  })
})

describe('qel-safe-html', () => {
  it('renders the sanitised markup, and nothing for an empty text', async () => {
    const wrapper = mount(QelSafeHtml, { props: { html: '<p onclick="x()">a</p><input>' } })
    expect(wrapper.element.innerHTML).toBe('<p>a</p>')
    await wrapper.setProps({ html: '' })
    expect(wrapper.element.innerHTML).toBe('')
  })
})

describe('pictures of a server text on their way', () => {
  const styles = (root: ParentNode) => [...root.querySelectorAll('img')].map((img) => img.getAttribute('style'))

  it.each([
    ['no size: the text\'s width at 16:9', '<img src="a.png">', 'width: 100%;'],
    ['a width of its own: kept, and the ratio', '<img src="a.png" width="120">', ''],
    ['an inline width: kept, and the ratio', '<img src="a.png" style="width: 50%;">', 'width: 50%;'],
  ])('%s, until it arrives; then as the text gave it', (_case, html, width) => {
    const root = document.createElement('div')
    root.innerHTML = html
    const before = root.innerHTML
    reservePictureBoxes(root)
    const img = root.querySelector('img')!
    expect([img.style.width, img.style.aspectRatio, img.style.objectFit]).toEqual([width.replace(/^width: |;$/g, ''), '16 / 9', 'scale-down'])
    // marked once however often it is asked
    reservePictureBoxes(root)
    img.dispatchEvent(new Event('load'))
    expect(root.innerHTML).toBe(before)
  })

  it('leaves a picture with its width and height, one already in, and frees a failed one', () => {
    const root = document.createElement('div')
    root.innerHTML = '<img src="a.png" width="320" height="180"><img src="b.png" style="width:10px;height:10px"><img><img src="c.png">'
    reservePictureBoxes(root)
    expect(styles(root)).toEqual([null, 'width:10px;height:10px', null, 'width: 100%; aspect-ratio: 16 / 9; object-fit: scale-down;'])
    root.querySelectorAll('img')[3].dispatchEvent(new Event('error'))
    expect(styles(root)[3]).toBeNull()
  })

  it('qel-safe-html reserves the boxes of the markup it shows, and of markup it is given later', async () => {
    const wrapper = mount(QelSafeHtml, { props: { html: '<p><img src="a.png"></p>' } })
    expect(wrapper.get('img').element.style.aspectRatio).toBe('16 / 9')
    await wrapper.setProps({ html: '<img src="b.png" width="320" height="180"><img src="c.png">' })
    expect(wrapper.findAll('img').map((img) => img.element.style.aspectRatio)).toEqual(['', '16 / 9'])
  })
})

const SERVER = 'http://safety.example:8080/'

describe('links of a server text', () => {
  it.each([
    ['a file of the server, relative', '/api/vora-resource/common/dynamic/preview-img?id=f-1', { kind: 'preview', id: 'f-1' }],
    ['a file of the server, made absolute', 'http://safety.example:8080/api/vora-resource/common/download?id=f%202', { kind: 'preview', id: 'f 2' }],
    ['a server path that names no file', '/api/vora-resource/docs/a.pdf', { kind: 'outside', url: 'http://safety.example:8080/api/vora-resource/docs/a.pdf' }],
    ['another page of the server', 'notice.html', { kind: 'outside', url: 'http://safety.example:8080/notice.html' }],
    ['a resource path of another host', 'https://x.example/api/vora-resource/common/download?id=f-1', { kind: 'outside', url: 'https://x.example/api/vora-resource/common/download?id=f-1' }],
    // lookalikes of the server: they begin as its address does
    ['the server as user name of another host', 'http://safety.example:8080@x.example/api/vora-resource/common/download?id=f-1', { kind: 'outside', url: 'http://safety.example:8080@x.example/api/vora-resource/common/download?id=f-1' }],
    ['a longer host name', 'http://safety.example.x.example:8080/api/vora-resource/common/download?id=f-1', { kind: 'outside', url: 'http://safety.example.x.example:8080/api/vora-resource/common/download?id=f-1' }],
    ['a scheme-relative other host', '//x.example/api/vora-resource/common/download?id=f-1', { kind: 'outside', url: 'http://x.example/api/vora-resource/common/download?id=f-1' }],
    ['a place in the text', '#%E7%AC%AC2%E6%9D%A1', { kind: 'fragment', name: '第2条' }],
    ['an address of another kind', 'tel:110', { kind: 'none' }],
  ])('%s', (_case, href, target) => {
    expect(linkTarget(href, SERVER)).toEqual(target)
  })

  it('leads nowhere before a server address is known', () => {
    expect(linkTarget('/api/vora-resource/common/download?id=f-1', '')).toEqual({ kind: 'none' })
  })
})

describe('a tap on a link of qel-safe-html', () => {
  afterEach(() => {
    clearStorageSync()
    vi.restoreAllMocks()
    vi.mocked(navigateTo).mockClear()
  })

  /** Taps the link with `text`; whether the browser was left to follow it. */
  function tap(wrapper: ReturnType<typeof mount>, text: string): boolean {
    const link = wrapper.findAll('a').find((a) => a.text() === text)!.element
    const tapped = new MouseEvent('click', { bubbles: true, cancelable: true })
    link.dispatchEvent(tapped)
    return !tapped.defaultPrevented
  }

  it('opens a file in the preview, a web page outside the app, a place in the text where it is, and never moves the window', () => {
    setStorageSync(STORAGE_KEYS.BASE_URL, SERVER)
    const opened = vi.spyOn(window, 'open').mockReturnValue(null)
    const html = '<a href="/api/vora-resource/common/dynamic/preview-img?id=f-1">文件</a> <a href="https://x.example/a">网页</a> <a href="#art-2">第二条</a><h3 id="art-2">第二条</h3>'
    const wrapper = mount(QelSafeHtml, { props: { html }, attachTo: document.body })
    const scrolled = vi.fn()
    wrapper.find('h3').element.scrollIntoView = scrolled

    expect([tap(wrapper, '文件'), tap(wrapper, '网页'), tap(wrapper, '第二条')]).toEqual([false, false, false])
    expect(navigateTo).toHaveBeenCalledWith('/pages/vora-resource/page/preview?id=f-1')
    expect(opened.mock.calls).toEqual([['https://x.example/a', '_blank', 'noopener,noreferrer']])
    expect(scrolled).toHaveBeenCalledOnce()
    wrapper.unmount()
  })
})
