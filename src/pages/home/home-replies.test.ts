/*
 * Checks that reply readers accept values of any shape: a non-list gives undefined, which stays
 * distinct from an empty list.
 */
import { describe, expect, it } from 'vitest'
import { failureMessage, listOf } from './home-replies'

describe('home replies', () => {
  // null also has typeof "object", so the filter needs its truthiness test to drop it.
  it.each([
    { data: [{ id: 1 }, null, 'x', 3, { id: 2 }], list: [{ id: 1 }, { id: 2 }] },
    { data: [], list: [] },
    { data: null, list: undefined },
    { data: 'text', list: undefined },
    { data: { records: [] }, list: undefined },
  ])('list of $data: $list', ({ data, list }) => {
    expect(listOf(data)).toEqual(list)
  })

  // A message counts only as a non-empty string inside an object, so the number 7 and a bare text
  // both give undefined.
  it.each([
    { reply: { error_code: 500, msg: '服务异常' }, message: '服务异常' },
    { reply: { error_code: 500 }, message: undefined },
    { reply: { msg: 7 }, message: undefined },
    { reply: null, message: undefined },
    { reply: '服务维护中', message: undefined },
    { reply: '', message: undefined },
  ])('message of $reply: $message', ({ reply, message }) => {
    expect(failureMessage(reply)).toBe(message)
  })
})
