/**
 * The web views' cookie store. Pages of our own host share `document.cookie`; for other
 * hosts a browser page cannot write cookies, so they are kept here by origin.
 */
import { originOf } from './frames'

const otherOrigins = new Map<string, Map<string, string>>()

interface CookiePair {
  name: string
  value: string
}

/** The "name=value" part of a cookie text; attributes after the first ";" are not kept. */
export function parseCookieText(cookieText: string): CookiePair | undefined {
  const first = cookieText.split(';')[0]
  const equals = first.indexOf('=')
  if (equals <= 0) return undefined
  const name = first.slice(0, equals).trim()
  if (!/^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/.test(name)) return undefined
  return { name, value: first.slice(equals + 1).trim() }
}

/**
 * Whether an origin shares the document's cookies: a browser keeps cookies by host, whatever the
 * port, so the server on another port of the page's own host (the dev server's case) gets them too.
 */
function isOwnOrigin(origin: string): boolean {
  if (typeof location === 'undefined') return false
  if (origin === location.origin) return true
  try {
    const url = new URL(origin)
    return url.protocol === location.protocol && url.hostname === location.hostname
  } catch {
    return false
  }
}

function documentCookies(): CookiePair[] {
  return document.cookie
    .split(';')
    .map((part) => parseCookieText(part))
    .filter((pair): pair is CookiePair => pair !== undefined)
}

// Path "/" and no domain, as a server sets its own: a server's HttpOnly cookie of the same name then
// wins, and the browser refuses this write rather than keep a readable copy beside it.
function writeDocumentCookie(name: string, value: string, expire = false): void {
  const secure = location.protocol === 'https:' ? '; Secure' : ''
  const expiry = expire ? '; max-age=0; expires=Thu, 01 Jan 1970 00:00:00 GMT' : ''
  document.cookie = `${name}=${value}; path=/; SameSite=Lax${expiry}${secure}`
}

export function setCookie(url: string, cookieText: string): void {
  const origin = originOf(url)
  const pair = parseCookieText(cookieText)
  if (!origin || !pair) return
  // A ";" or a line break in the value would add attributes of its own.
  const value = pair.value.replace(/[;\r\n]/g, '')
  if (isOwnOrigin(origin)) {
    writeDocumentCookie(pair.name, value)
    return
  }
  let jar = otherOrigins.get(origin)
  if (!jar) otherOrigins.set(origin, (jar = new Map()))
  jar.set(pair.name, value)
}

/** The cookies of an address as one text, "a=1; b=2". */
export function getCookie(url: string): string {
  const origin = originOf(url)
  if (!origin) return ''
  const pairs = isOwnOrigin(origin)
    ? documentCookies()
    : Array.from(otherOrigins.get(origin) ?? [], ([name, value]) => ({ name, value }))
  return pairs.map(({ name, value }) => `${name}=${value}`).join('; ')
}

/** Removes the cookies of an address, or of every address when none is given. */
export function removeCookies(url?: string): void {
  const origin = url === undefined ? undefined : originOf(url)
  if (origin === undefined || isOwnOrigin(origin)) {
    for (const { name } of documentCookies()) writeDocumentCookie(name, '', true)
  }
  if (origin === undefined) otherOrigins.clear()
  else otherOrigins.delete(origin)
}
