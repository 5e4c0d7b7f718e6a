import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'

// Server HTML is shown read-only: nothing in it may take input, load another document, restyle
// the page or lead to an address other than a web page, a picture or a path of the server.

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

// a list's options would stand as loose text without ADD_FORBID_CONTENTS
const SANITIZE_CONFIG = { FORBID_TAGS: FORBIDDEN_TAGS, ADD_FORBID_CONTENTS: ['select'] }

let purifier: Purifier | undefined

function createPurifier(): Purifier {
  const instance = DOMPurify(window)
  instance.addHook('uponSanitizeAttribute', (node, data) => {
    if (ADDRESS_ATTRIBUTES.includes(data.attrName) && !isAllowedAddress(data.attrValue, node.nodeName.toLowerCase(), data.attrName)) {
      data.keepAttr = false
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

/** The same as nodes of an inert document, for a viewer that places them itself: nothing is serialised and parsed again. */
export function sanitizeFragment(html: string): DocumentFragment {
  purifier ??= createPurifier()
  return purifier.sanitize(html, { ...SANITIZE_CONFIG, RETURN_DOM_FRAGMENT: true }) ?? document.createDocumentFragment()
}
