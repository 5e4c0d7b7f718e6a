import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'

// Server HTML is shown read-only: nothing in it may take input, load another document, restyle
// the page, stand outside its own box or lead to an address other than a web page, a picture or a
// path of the server. Its ids and names get a prefix, so none shadows a global of the app.

const FORBIDDEN_TAGS = ['form', 'input', 'button', 'textarea', 'select', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed']
const ADDRESS_ATTRIBUTES = ['href', 'src', 'xlink:href']
const WEB_ADDRESS = /^https?:/i
const PICTURE_DATA = /^data:image\//i
const SCHEME = /^[a-z][a-z0-9+.-]*:/i
// eslint-disable-next-line no-control-regex -- browsers ignore control characters inside a scheme ("java\tscript:")
const IGNORED_IN_ADDRESS = /[\u0000-\u0020\u007f-\u009f\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000\ufeff]/g

/** Web pages, relative addresses and, on pictures only, data pictures. */
export function isAllowedAddress(value: string, tag: string, attribute: string): boolean {
  const address = value.replace(IGNORED_IN_ADDRESS, '')
  if (WEB_ADDRESS.test(address)) return true
  if (PICTURE_DATA.test(address)) return tag === 'img' && attribute === 'src'
  return !SCHEME.test(address)
}

/** The prefix every id and name of a server text gets. */
export const NAMED_PREFIX = 'user-content-'

// a list's options would stand as loose text without ADD_FORBID_CONTENTS
const SANITIZE_CONFIG = { FORBID_TAGS: FORBIDDEN_TAGS, ADD_FORBID_CONTENTS: ['select'], SANITIZE_NAMED_PROPS: true }

// positioned elsewhere or stacked above, a text could cover the title bar and the app's own dialogs
const IN_FLOW_POSITIONS = ['static', 'relative']

let styleReader: HTMLElement | undefined

/**
 * An inline style without what takes an element out of its text's box: a position other than
 * static or relative, and a stacking order. The browser's own parser reads it, so comments,
 * escapes and variables count as it would apply them; a style with nothing to drop stays as written.
 */
export function containedStyle(value: string): string {
  styleReader ??= document.createElement('span')
  styleReader.setAttribute('style', value)
  const style = styleReader.style
  const position = style.getPropertyValue('position').trim().toLowerCase()
  const dropped = ['z-index', ...(position && !IN_FLOW_POSITIONS.includes(position) ? ['position'] : [])].filter((name) => style.getPropertyValue(name) !== '')
  if (dropped.length === 0) return value
  for (const name of dropped) style.removeProperty(name)
  return style.cssText
}

let purifier: Purifier | undefined

function createPurifier(): Purifier {
  const instance = DOMPurify(window)
  instance.addHook('uponSanitizeAttribute', (node, data) => {
    if (ADDRESS_ATTRIBUTES.includes(data.attrName) && !isAllowedAddress(data.attrValue, node.nodeName.toLowerCase(), data.attrName)) {
      data.keepAttr = false
    } else if (data.attrName === 'style') {
      data.attrValue = containedStyle(data.attrValue)
      if (!data.attrValue) data.keepAttr = false
    }
  })
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName.toLowerCase() === 'a') node.setAttribute('rel', 'noopener noreferrer')
  })
  return instance
}

/** The markup that may be shown of a server text. */
export function sanitizeHtml(html: string): string {
  if (!html) return ''
  purifier ??= createPurifier()
  return purifier.sanitize(html, SANITIZE_CONFIG)
}

let nodePurifier: Purifier | undefined

/**
 * The top-level nodes of `html`, parsed into a document of their own, where nothing in them runs
 * or loads (as the sanitiser parses a text): raw, for `sanitizeNodes` to clean a run at a time.
 */
export function parseInert(html: string): ChildNode[] {
  return Array.from(new DOMParser().parseFromString(html, 'text/html').body.childNodes)
}

/**
 * `nodes` of a `parseInert` document, sanitised as `sanitizeHtml` would, as the children of a `div`
 * of another inert document: to be readied there, then adopted by the page. Nothing is serialised
 * and parsed again.
 */
export function sanitizeNodes(nodes: ChildNode[]): HTMLDivElement {
  if (!nodePurifier) {
    // its settings once: read on every call, they would cost a long text a good share of its time
    nodePurifier = createPurifier()
    nodePurifier.setConfig({ ...SANITIZE_CONFIG, RETURN_DOM_FRAGMENT: true })
  }
  const holder = (nodes[0]?.ownerDocument ?? document).createElement('div')
  holder.append(...nodes)
  const clean = (nodePurifier.sanitize(holder) as unknown as DocumentFragment | null)?.firstChild
  return clean instanceof HTMLDivElement ? clean : document.createElement('div')
}
