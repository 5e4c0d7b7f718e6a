import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'
import { launchPreloadSource, type LaunchGroups } from './launch-preload'

const GROUPS: LaunchGroups = {
  entry: [
    ['style', '/assets/home-a.css'],
    ['script', '/assets/home-b.js'],
  ],
  noUser: [['script', '/assets/tenant-c.js']],
  noServer: [['script', '/assets/address-d.js']],
}

interface Added {
  rel: string
  as: string
  href: string
  crossOrigin: string | null
}

/** Runs the module against a storage of raw "kit:" entries; returns the links it added. */
function run(entries: Record<string, string>, source = launchPreloadSource(GROUPS)): Added[] {
  const added: Added[] = []
  // Like the browser's storage, it answers null for a key it lacks; `JSON.parse` turns that null
  // into null again, so an absent entry reads as empty.
  const localStorage = { getItem: (key: string) => entries[key] ?? null }
  const document = {
    // `crossOrigin` starts as null, so a link on which the source never set it would differ from
    // the expected empty string.
    createElement: () => ({ rel: '', as: '', href: '', crossOrigin: null }),
    head: { appendChild: (link: Added) => added.push(link) },
  }
  // The context holds these two objects and the language's built-ins. Any other browser global
  // would throw, be swallowed by the source's outer `try` and show up here as missing links.
  runInNewContext(source, { localStorage, document })
  return added
}

const style = (href: string): Added => ({ rel: 'preload', as: 'style', href, crossOrigin: '' })
const script = (href: string): Added => ({ rel: 'modulepreload', as: '', href, crossOrigin: '' })
const HOME = [style('/assets/home-a.css'), script('/assets/home-b.js')]
const TENANT = [script('/assets/tenant-c.js')]
const ADDRESS = [script('/assets/address-d.js')]

describe('launch preload module', () => {
  // Values are stored as JSON text, so the empty user of the table is two quote characters, which
  // parse to an empty string and count as no user.
  const user = JSON.stringify({ userName: 'demo' })
  const server = JSON.stringify('http://127.0.0.1:8080/')
  it.each([
    ['a stored user', { 'kit:USER_INFO': user, 'kit:BASE_URL': server }, HOME],
    // home opens and asks for the expired login itself
    ['a stored user whose login expired', { 'kit:USER_INFO': user, 'kit:BASE_URL': server, 'kit:AUTH_EXPIRES_TIME': String(Date.now() - 1) }, HOME],
    ['a server address and no user', { 'kit:BASE_URL': server }, [...HOME, ...TENANT]],
    ['an empty stored user', { 'kit:USER_INFO': '""', 'kit:BASE_URL': server }, [...HOME, ...TENANT]],
    ['nothing stored', {}, [...HOME, ...TENANT, ...ADDRESS]],
    ['entries that are not JSON', { 'kit:USER_INFO': '{', 'kit:BASE_URL': '{' }, [...HOME, ...TENANT, ...ADDRESS]],
    ['keys without the kit prefix', { USER_INFO: user, BASE_URL: server }, [...HOME, ...TENANT, ...ADDRESS]],
  ])('%s', (_case, entries, hinted) => {
    // The order is compared too: entry files first, then those of the tenant page, then those of
    // the address page.
    expect(run(entries)).toEqual(hinted)
  })

  it('style sheets are only preloaded: the loader applies them and waits for them', () => {
    expect(run({}).filter((link) => link.rel === 'stylesheet')).toEqual([])
  })

  it('a storage that cannot be read costs the launch nothing but the hints', () => {
    const throwing = { getItem: () => { throw new Error('denied') } }
    // Both catches are needed here. The denied reads count as nothing stored, so the source goes
    // on to `createElement`, which the empty document lacks, and the outer catch takes that error.
    expect(() => runInNewContext(launchPreloadSource(GROUPS), { localStorage: throwing, document: {} })).not.toThrow()
  })
})
