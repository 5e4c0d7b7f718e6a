/*
 * Checks the paging rules of the remind notices without mounting a page or sending a request.
 * Hand-made replies go into `afterNoticePage`, and each returned `messageList` is fed into the
 * next call, as a screen would carry it from page to page. The failure cases cover both a first
 * and a later page, which end in different states.
 */
import { describe, expect, it } from 'vitest'
import type { RemindNotice } from '@/pages/home/home-api'
import { afterNoticePage, canLoadMore, readAllFailureText, readFilterOf } from './message-center'

/**
 * Ids run on from `from`, so `notices(3, 20)` gives n20, n21 and n22, and successive pages don't
 * repeat an id.
 */
const notices = (count: number, from = 0): RemindNotice[] =>
  Array.from({ length: count }, (_v, i) => ({ id: `n${from + i}`, remindTitle: '', remindContent: '', createTime: 0, isRead: 0 }))
const page = (records: RemindNotice[], total: number) => ({ code: 200, success: true, data: { records, total, size: 10, current: 1 } })

describe('remind notice paging', () => {
  it('23 notices come as 10, 10 and 3 with the footer "more", "more", then no more, and paging stops', () => {
    let state = afterNoticePage([], 1, page(notices(10), 23))
    expect(state.status).toBe('more')
    state = afterNoticePage(state.messageList, 2, page(notices(10, 10), 23))
    expect(state.status).toBe('more')
    // 20 loaded plus 3 makes 23, and 23 < 23 is false, so the status turns to "noMore".
    state = afterNoticePage(state.messageList, 3, page(notices(3, 20), 23))
    expect(state).toMatchObject({ current: 3, status: 'noMore', showNoData: false })
    expect(state.messageList).toHaveLength(23)
    expect(canLoadMore(state.status)).toBe(false)
    expect(canLoadMore('loading')).toBe(false)
  })

  it.each([
    ['a failure record', {}],
    ['an envelope that is not 200', { code: 500, msg: '服务异常', data: null }],
    ['a reply without records', { code: 200, data: {} }],
  ])('%s on a later page keeps the list and steps the page back so it is asked for again', (_case, reply) => {
    // Page 2 failed, so `current` returns to 1; a caller that adds one before asking gets page 2
    // again.
    const state = afterNoticePage(notices(10), 2, reply as never)
    expect(state).toEqual({ messageList: notices(10), current: 1, status: 'more', showNoData: false })
    expect(canLoadMore(state.status)).toBe(true)
  })

  it.each([
    ['a failure record', {}],
    ['no reply at all', undefined],
  ])('a failed first page (%s) leaves the empty list with the no-data picture', (_case, reply) => {
    // Page 1 has no page before it, so `current` stays 1 instead of dropping to 0.
    expect(afterNoticePage([], 1, reply)).toEqual({ messageList: [], current: 1, status: 'noMore', showNoData: true })
  })

  it('entries of the records that are no notices are left out', () => {
    // Four entries come in and two survive the filter; the total of 2 is compared with the
    // survivors, hence "noMore".
    const state = afterNoticePage([], 1, page([null, 'x', ...notices(2)] as never, 2))
    expect(state).toEqual({ messageList: notices(2), current: 1, status: 'noMore', showNoData: false })
  })

  it('the check box maps to the filter; a failed all-read names the server\'s reason when it gave one', () => {
    expect([readFilterOf(false), readFilterOf(true)]).toEqual(['0', '1'])
    expect(readAllFailureText({ msg: '服务繁忙' })).toBe('服务繁忙')
    expect(readAllFailureText({})).toBe('接口请求失败')
  })
})
