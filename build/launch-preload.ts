/** A launch hint: a chunk to fetch and compile, or a style sheet to fetch. */
export type LaunchHint = readonly [kind: 'script' | 'style', href: string]

/**
 * What the pages of a launch need, by what the storage holds. Every launch opens the entry page;
 * without a stored user it sends on to the tenant page, and that without a server address on to
 * the server-address page. Each group lists only what the groups before it do not.
 */
export interface LaunchGroups {
  entry: readonly LaunchHint[]
  noUser: readonly LaunchHint[]
  noServer: readonly LaunchHint[]
}

/**
 * Source of the module that hints, before the app script runs, the files of the pages this launch
 * will open, so that the browser fetches them in parallel with the app script instead of one page
 * after the other. It reads the kit storage itself, which keeps values as JSON under "kit:<key>",
 * so it stays tiny and imports nothing from the app.
 *
 * Style sheets are only preloaded, never applied: the chunk loader applies them and waits for them
 * before the page that needs them mounts. A style sheet added here would neither block the first
 * paint nor be waited for by the loader, which takes any listed sheet as loaded.
 */
export function launchPreloadSource(groups: LaunchGroups): string {
  return `try {
  const read = (key) => {
    try {
      return JSON.parse(localStorage.getItem('kit:' + key))
    } catch {
      return null
    }
  }
  const hints = ${JSON.stringify(groups.entry)}
  if (!read('USER_INFO')) {
    hints.push(...${JSON.stringify(groups.noUser)})
    if (!read('BASE_URL')) hints.push(...${JSON.stringify(groups.noServer)})
  }
  for (const [kind, href] of hints) {
    const link = document.createElement('link')
    if (kind === 'style') {
      link.rel = 'preload'
      link.as = 'style'
    } else {
      link.rel = 'modulepreload'
    }
    // the loader asks for the files in cors mode: a hint in another mode would not be reused
    link.crossOrigin = ''
    link.href = href
    document.head.appendChild(link)
  }
} catch {}
`
}
