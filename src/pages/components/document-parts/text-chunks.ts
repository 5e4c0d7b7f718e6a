// A long server text is shown in pieces, each through its own sanitising viewer, so that no single
// task parses and sanitises the whole of it. The pieces are cut between top-level nodes of an
// inert parse (DOMParser runs no script and loads nothing), so no element is split.

export const CHUNK_CHARACTERS = 16 * 1024

export function textChunks(html: string, size = CHUNK_CHARACTERS): string[] {
  if (!html) return []
  if (html.length <= size || typeof DOMParser === 'undefined') return [html]
  const body = new DOMParser().parseFromString(html, 'text/html').body
  const chunks: string[] = []
  let current = ''
  for (const node of Array.from(body.childNodes)) {
    const part = node.nodeType === 1 ? (node as Element).outerHTML : node.nodeType === 3 ? escapeText(node.textContent ?? '') : ''
    if (current && current.length + part.length > size) {
      chunks.push(current)
      current = ''
    }
    current += part
  }
  if (current) chunks.push(current)
  return chunks
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}
