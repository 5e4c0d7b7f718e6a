// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QelSafeHtml from './qel-safe-html.vue'
import { sanitizeFragment, sanitizeHtml } from './sanitize'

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
  ])('%s', (_case, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected)
    const holder = document.createElement('div')
    holder.appendChild(sanitizeFragment(html))
    expect(holder.innerHTML).toBe(expected)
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
