/*
 * Drives `PagedList` with hand-made replies and checks the rows, the footer status and the page
 * offered next after each load. Most cases await one load before starting the next; those about
 * overtaking or kept rows hold a reply back with `deferred` and look at the list in between.
 * Failures are tried on a first page, a later page and a refresh, because the list recovers
 * differently in each.
 */
import { describe, expect, it } from 'vitest'
import type { ApiResult } from '@/api/service'
import { PagedList, type PageData } from './paged-list'

type Row = { id: number }
const page = (ids: number[], total: number): ApiResult<PageData<Row>> => ({ code: 200, success: true, msg: '', data: { records: ids.map((id) => ({ id })), total } })
const failure: ApiResult<PageData<Row>> = { error_code: 500, error_description: 'boom', msg: 'boom' }
const rows = (list: PagedList<Row>) => list.rows.map((row) => row.id)

/** A request whose reply the test releases. */
function deferred() {
  // The Promise constructor runs its callback synchronously, so `release` is assigned before the
  // function returns; the `!` tells the compiler so.
  let release!: (reply: ApiResult<PageData<Row>>) => void
  const promise = new Promise<ApiResult<PageData<Row>>>((resolve) => (release = resolve))
  return { request: () => promise, release }
}

describe('PagedList', () => {
  it('replaces on page 1, appends later pages, and ends the footer when all rows are held', async () => {
    const list = new PagedList<Row>(2)
    await list.load(1, async () => page([1, 2], 3))
    expect([rows(list), list.status, list.nextPage()]).toEqual([[1, 2], 'more', 2])
    await list.load(2, async () => page([3], 3))
    expect([rows(list), list.status, list.nextPage()]).toEqual([[1, 2, 3], 'noMore', undefined])
    await list.load(1, async () => page([9], 1))
    expect([rows(list), list.total, list.showData]).toEqual([[9], 1, true])
  })

  it('an empty reply or a failed first page shows the placeholder with total 0', async () => {
    // Three ways to end up without rows: a good reply with no records, a failure record, and a
    // reply whose code is not 200.
    for (const reply of [page([], 5), failure, { code: 500, success: false, msg: 'x', data: null } as ApiResult<PageData<Row>>]) {
      const list = new PagedList<Row>(2)
      // A leftover total makes the reset visible. Even the first reply, which claims 5 rows in
      // total, must leave 0 because no row is held.
      list.total = 8
      await list.load(1, async () => reply)
      expect([rows(list), list.total, list.showData, list.status]).toEqual([[], 0, false, 'noMore'])
    }
  })

  it('a failed later page keeps the rows and is asked again at the next bottom', async () => {
    const list = new PagedList<Row>(2)
    await list.load(1, async () => page([1, 2], 4))
    expect(await list.load(2, async () => failure)).toBe(failure)
    // The load set `current` to 2; the failure steps it back to 1, so `nextPage` offers 2 again
    // instead of skipping to 3.
    expect([rows(list), list.current, list.nextPage(), list.status]).toEqual([[1, 2], 1, 2, 'more'])
  })

  it('keepRows holds the rows until page 1 answers; an empty answer empties them', async () => {
    const list = new PagedList<Row>(2)
    await list.load(1, async () => page([1, 2], 4))
    const slow = deferred()
    const out = list.load(1, slow.request, true)
    // Checked while the request is still out: without the third argument, page 1 would have
    // emptied the rows as soon as the load began.
    expect(rows(list)).toEqual([1, 2])
    slow.release(page([5], 1))
    await out
    expect(rows(list)).toEqual([5])
    await list.load(1, async () => page([], 0), true)
    expect([rows(list), list.total, list.showData, list.status]).toEqual([[], 0, false, 'noMore'])
  })

  // Succeeds by its code but carries null data, which the list handles as a failed page; the cast
  // gets it past the type.
  const noData = { code: 200, success: true, msg: '', data: null } as unknown as ApiResult<PageData<Row>>

  // With pages 1 and 2 held, a failed page 3 gives next page 3 for `askAgain` (back to 2, plus 1)
  // and 4 for `loading` (stays at 3, plus 1). A failed refresh gives 3 for `askAgain`, which
  // restores page 2, but 2 for `loading`, which stays at page 1.
  describe.each([
    // mode, footer and next page after a failed page 3, footer and next page after a failed refresh
    ['askAgain', 'more', 3, 'more', 3],
    ['loading', 'loading', 4, 'loading', 2],
    ['end', 'noMore', undefined, 'noMore', undefined],
  ] as const)('a failed reply with failedPage %s', (mode, laterStatus, laterNext, refreshStatus, refreshNext) => {
    async function twoPages() {
      const list = new PagedList<Row>(2, { failedPage: mode })
      // The total of 6 exceeds the four rows held after both loads, so a further page is still on
      // offer when the failure comes.
      await list.load(1, async () => page([1, 2], 6))
      await list.load(2, async () => page([3, 4], 6))
      return list
    }

    it.each([failure, noData])('changes no rows of a later page: %j', async (reply) => {
      const list = await twoPages()
      await list.load(3, async () => reply)
      expect([rows(list), list.showData, list.status, list.nextPage()]).toEqual([[1, 2, 3, 4], true, laterStatus, laterNext])
    })

    it('changes no rows of a refresh that keeps them', async () => {
      const list = await twoPages()
      await list.load(1, async () => failure, true)
      expect([rows(list), list.showData, list.status, list.nextPage()]).toEqual([[1, 2, 3, 4], true, refreshStatus, refreshNext])
    })
  })

  it('byPage judges more pages by size × page, not by the rows held', async () => {
    const held = new PagedList<Row>(2)
    const byPage = new PagedList<Row>(2, { byPage: true })
    for (const list of [held, byPage]) await list.load(1, async () => page([1], 3))
    expect([held.status, byPage.status]).toEqual(['more', 'more'])
    // Two short pages leave 2 rows of 3, so the first list still expects more; the other computes
    // 2 × 2 = 4, which is not below 3, and stops.
    for (const list of [held, byPage]) await list.load(2, async () => page([2], 3))
    expect([held.status, byPage.status, byPage.nextPage()]).toEqual(['more', 'noMore', undefined])
  })

  it('only the latest request changes the rows; clear drops what is out', async () => {
    const list = new PagedList<Row>(2)
    const slow = deferred()
    const first = list.load(1, slow.request)
    expect(list.nextPage()).toBeUndefined()
    await list.load(1, async () => page([7], 1))
    // The older reply arrives last, after page 1 has already been filled by the second load; its
    // ticket no longer matches, so it resolves to undefined and row 7 stays.
    slow.release(page([1, 2], 2))
    expect(await first).toBeUndefined()
    expect(rows(list)).toEqual([7])

    const pending = deferred()
    const out = list.load(1, pending.request)
    // Clearing also advances the ticket, so the reply released next is dropped just as if another
    // load had overtaken it.
    list.clear()
    pending.release(page([1], 1))
    expect(await out).toBeUndefined()
    expect([rows(list), list.showData, list.status]).toEqual([[], false, 'noMore'])
  })
})
