// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEFAULT_CLIENT_CREDENTIAL, DEFAULT_WORKFLOW_CREDENTIAL } from '../src/config-defaults'
import { maySee, storeFile } from './files'
import { DEMO_IMAGE_ID } from './seed'
import { createState, type Session } from './state'

describe('who may see a stored file', () => {
  const state = createState(true, { client: DEFAULT_CLIENT_CREDENTIAL, workflow: DEFAULT_WORKFLOW_CREDENTIAL })
  // Storing it under '100001:demo' records an owner in state.uploads; a seed file has none there,
  // which is how maySee tells the two apart.
  const upload = storeFile(state, { name: 'a.png', type: 'image/png', bytes: new Uint8Array([1]) }, '100001:demo')
  // The account defaults to one that is not the uploader, so a row passes or fails by its tenant
  // alone.
  const caller = (tenantId: string, account = 'other'): Session => ({ token: 't', kind: 'access', tenantId, account, expiresAt: Infinity })

  // maySee takes the owner up to its first colon, '100001', and compares for equality. A prefix
  // test on the whole owner would let in both '10000' and '100001:demo'.
  it.each([
    ['a colleague of the tenant', upload, caller('100001'), true],
    ['the uploader', upload, caller('100001', 'demo'), true],
    ['anyone, for a seed file', DEMO_IMAGE_ID, caller('100002'), true],
    ['another tenant', upload, caller('100002'), false],
    // tenant ids where one is the start of the other
    ['a tenant whose id is the start of the owner\'s', upload, caller('10000'), false],
    ['a tenant whose id begins with the owner\'s', upload, caller('1000011'), false],
    ['a tenant whose id is the owner\'s with its account', upload, caller('100001:demo'), false],
    ['nobody, for an upload', upload, undefined, false],
    ['anyone, for an unknown id', 'nope', caller('100001'), false],
  ])('%s', (_name, id, session, expected) => {
    expect(maySee(state, session, id)).toBe(expected)
  })
})
