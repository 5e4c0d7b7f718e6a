import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'
import { launchPreloadSource } from './launch-preload'

const LINKS = [
  ['stylesheet', '/assets/home-a.css'],
  ['modulepreload', '/assets/home-b.js'],
] as const

/** Runs the module against a storage of raw "kit:" entries; returns the links it added. */
function run(entries: Record<string, string>): { rel: string; href: string; crossOrigin: string }[] {
  const added: { rel: string; href: string; crossOrigin: string }[] = []
  const localStorage = { getItem: (key: string) => entries[key] ?? null }
  const document = {
    createElement: () => ({ rel: '', href: '', crossOrigin: 'x' }),
    head: { appendChild: (link: (typeof added)[number]) => added.push(link) },
  }
  runInNewContext(launchPreloadSource(LINKS), { localStorage, document })
  return added
}

describe('launch preload module', () => {
  const user = JSON.stringify({ userName: 'demo' })
  it.each([
    ['a stored user with no expiry', { 'kit:USER_INFO': user }, true],
    ['a stored user not yet expired', { 'kit:USER_INFO': user, 'kit:AUTH_EXPIRES_TIME': String(Date.now() + 60_000) }, true],
    ['a stored user whose login expired', { 'kit:USER_INFO': user, 'kit:AUTH_EXPIRES_TIME': String(Date.now() - 1) }, false],
    ['no stored user', { 'kit:AUTH_EXPIRES_TIME': String(Date.now() + 60_000) }, false],
    ['an empty stored user', { 'kit:USER_INFO': '""' }, false],
    ['a stored user that is not JSON', { 'kit:USER_INFO': '{' }, false],
    ['a key without the kit prefix', { USER_INFO: user }, false],
  ])('%s', (_case, entries, listed) => {
    expect(run(entries)).toEqual(listed ? LINKS.map(([rel, href]) => ({ rel, href, crossOrigin: '' })) : [])
  })
})
