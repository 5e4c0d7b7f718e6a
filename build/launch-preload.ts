/**
 * Source of the module that, on a launch with a stored unexpired login (the app's own check at
 * launch), adds the given links to the head. It reads the kit storage itself, which keeps values
 * as JSON under "kit:<key>", so it stays tiny and imports nothing from the app.
 */
export function launchPreloadSource(links: readonly (readonly [rel: string, href: string])[]): string {
  return `try {
  const read = (key) => JSON.parse(localStorage.getItem('kit:' + key))
  const expiresAt = Number(read('AUTH_EXPIRES_TIME'))
  if (read('USER_INFO') && !(expiresAt > 0 && Date.now() >= expiresAt)) {
    for (const [rel, href] of ${JSON.stringify(links)}) {
      const link = document.createElement('link')
      link.rel = rel
      link.crossOrigin = ''
      link.href = href
      document.head.appendChild(link)
    }
  }
} catch {}
`
}
