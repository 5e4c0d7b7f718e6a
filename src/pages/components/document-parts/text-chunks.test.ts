// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { textChunks } from './text-chunks'

describe('text pieces', () => {
  it('cuts only between top-level nodes and keeps every node whole, in order', () => {
    const html = '<p>一</p>二<table><tr><td>' + 'x'.repeat(30) + '</td></tr></table><p>三 &lt;b&gt;</p>'
    // The pieces are 9, over 30 and 18 characters long: the table alone exceeds 20, so it closes
    // the first piece and stands by itself, uncut.
    const chunks = textChunks(html, 20)
    expect(chunks.length).toBeGreaterThan(1)
    expect(chunks.every((chunk) => !chunk.includes('<table') || chunk.includes('</table>'))).toBe(true)
    // The HTML parser adds the tbody, as the pieces are serialised from parsed nodes.
    expect(chunks.join('')).toBe('<p>一</p>二<table><tbody><tr><td>' + 'x'.repeat(30) + '</td></tr></tbody></table><p>三 &lt;b&gt;</p>')
  })

  it('keeps a short text as it is and gives no piece for none', () => {
    expect(textChunks('<p>短</p><script>x</script>')).toEqual(['<p>短</p><script>x</script>'])
    expect(textChunks('')).toEqual([])
  })

  it('escapes loose text so it cannot turn into markup once cut', () => {
    // Parsing decodes the entities to plain angle brackets, and escapeText has to encode them
    // again.
    const chunks = textChunks('<p>a</p>' + '&lt;img src=x onerror=alert(1)&gt;' + '<p>' + 'b'.repeat(40) + '</p>', 10)
    expect(chunks.join('')).not.toContain('<img')
  })
})
