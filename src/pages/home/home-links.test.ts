/*
 * Input tables for the pure helpers that build addresses and the cookie text or read a scanned
 * code. Input that yields nothing usable gives undefined instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { pushedMessageIdOf, signInCookieText, taskListLink, trainingArchiveAddress, TRAINING_ARCHIVE_PAGE } from './home-links'

describe('sign-in cookie', () => {
  // The first six characters are cut, then blanks are trimmed: "bearer   abc  " leaves "   abc  ",
  // which becomes "abc".
  it.each([
    ['bearer abc.def', 'saber-access-token=abc.def;'],
    ['bearer   abc  ', 'saber-access-token=abc;'],
    ['', undefined],
    [undefined, undefined],
  ])('from %j', (auth, cookie) => {
    expect(signInCookieText(auth)).toBe(cookie)
  })
})

describe('scanned training-archive code', () => {
  const archive = `${TRAINING_ARCHIVE_PAGE}?userId=7&personType=1`
  // The page comparison drops the query and adds a missing leading slash, yet the address comes
  // back exactly as scanned. The unclosed JSON ends in the parser's catch, while "null" parses and
  // is stopped by the object check.
  it.each([
    { text: JSON.stringify({ type: 'edu', url: archive }), address: archive },
    { text: JSON.stringify({ type: 'edu', url: archive.slice(1) }), address: archive.slice(1) },
    { text: JSON.stringify({ type: 'edu', url: '/pages/mine/mine' }), address: undefined },
    { text: JSON.stringify({ type: 'edu', url: 'https://elsewhere.example/x' }), address: undefined },
    { text: JSON.stringify({ type: 'other', url: archive }), address: undefined },
    { text: 'education-point-0001', address: undefined },
    { text: '{"type":"edu"', address: undefined },
    { text: 'null', address: undefined },
  ])('$text opens $address', ({ text, address }) => {
    expect(trainingArchiveAddress(text)).toBe(address)
  })
})

describe('small addresses', () => {
  it('encodes the model id of the task-list link', () => {
    // Left raw, the "&" would end the modelId value at "a".
    expect(taskListLink('a&b')).toBe('qel://workflow/taskList?modelId=a%26b')
  })

  it.each([
    [{ messageId: 'm1' }, 'm1'],
    [{ messageId: '' }, undefined],
    [{}, undefined],
    ['', undefined],
  ])('a pushed entry %j waits with %j', (stored, id) => {
    expect(pushedMessageIdOf(stored)).toBe(id)
  })
})
