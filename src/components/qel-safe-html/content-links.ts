import { originOf } from '@/kit/frames'
import { navigateTo } from '@/kit/router/page-stack'
import { getStorageSync } from '@/kit/storage'
import { STORAGE_KEYS } from '@/utils/storage-keys'
import { NAMED_PREFIX } from './sanitize'

// A link in a server text never replaces the app's window: the app would unload, and a page of
// another origin would stand where the app was. A file of the server opens in the file preview,
// a fragment scrolls inside the text, any other web address opens outside the app.

const PREVIEW_ROUTE = '/pages/vora-resource/page/preview'
const RESOURCE_PATH = '/api/vora-resource/'
const XLINK_NAMESPACE = 'http://www.w3.org/1999/xlink'

export type LinkTarget =
  | { kind: 'preview'; id: string }
  | { kind: 'outside'; url: string }
  | { kind: 'fragment'; name: string }
  | { kind: 'none' }

/**
 * Where a link of a server text leads: relative addresses are paths of the server; a file of the
 * server (a resource path on the server's origin naming a file id) goes to the preview, other
 * web addresses outside; anything else nowhere.
 */
export function linkTarget(href: string, serverAddress: string): LinkTarget {
  const text = href.trim()
  if (text.startsWith('#')) return { kind: 'fragment', name: safeDecode(text.slice(1)) }
  const server = originOf(serverAddress)
  if (!server) return { kind: 'none' }
  let url: URL
  try {
    url = new URL(text, serverAddress)
  } catch {
    return { kind: 'none' }
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { kind: 'none' }
  const id = url.searchParams.get('id')
  if (url.origin === server && url.pathname.startsWith(RESOURCE_PATH) && id) return { kind: 'preview', id }
  return { kind: 'outside', url: url.href }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

function hrefOf(link: Element): string | null {
  return link.getAttribute('href') ?? link.getAttributeNS(XLINK_NAMESPACE, 'href')
}

/** The element of the text an in-text link names: its id and name carry the sanitiser's prefix. */
function namedInside(root: Element, name: string): Element | undefined {
  const wanted = NAMED_PREFIX + name
  return Array.from(root.querySelectorAll('[id], [name]')).find((el) => el.id === wanted || el.getAttribute('name') === wanted)
}

/**
 * The click handler of a viewer of server text (the viewer is the event's current target): a tap
 * on a link inside it is handled here, never by the browser.
 */
export function openContentLink(event: MouseEvent): void {
  const root = event.currentTarget
  const target = event.target
  if (!(root instanceof Element) || !(target instanceof Element)) return
  const link = target.closest('a, area')
  if (!link || !root.contains(link)) return
  const href = hrefOf(link)
  if (href === null) return
  event.preventDefault()
  const address = getStorageSync(STORAGE_KEYS.BASE_URL)
  const destination = linkTarget(href, typeof address === 'string' ? address : '')
  if (destination.kind === 'preview') {
    navigateTo(`${PREVIEW_ROUTE}?id=${encodeURIComponent(destination.id)}`).catch(() => undefined)
  } else if (destination.kind === 'outside') {
    window.open(destination.url, '_blank', 'noopener,noreferrer')
  } else if (destination.kind === 'fragment') {
    namedInside(root, destination.name)?.scrollIntoView({ block: 'start' })
  }
}
