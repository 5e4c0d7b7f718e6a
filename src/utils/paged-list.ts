import { isOk, type ApiResult } from '@/api/service'
import type { LoadMoreStatus } from '@/components/qel-basic-container/qel-basic-container.vue'

// The rows of a paged list and the state of its load-more footer (`qel-basic-container`):
// page 1 replaces the rows, later pages append, and only the reply of the latest request
// changes anything, so a filter or search changed while a page is out wins.

export interface PageData<T> {
  records?: T[] | null
  total?: number | string
}

export type PageRequest<T> = (current: number, size: number) => Promise<ApiResult<PageData<T>>>

/**
 * What a reply without `code` 200 and `data` leaves behind; the rows never change.
 * - `askAgain`: the page number steps back and the footer offers more, so the next bottom asks again;
 * - `loading`: the footer stays at "loading" and the page number stands, so the next bottom asks for
 *   the page after the failed one;
 * - `end`: paging ends ("noMore").
 */
export type FailedPage = 'askAgain' | 'loading' | 'end'

export class PagedList<T = Record<string, any>> {
  rows: T[] = []
  current = 1
  total = 0
  status: LoadMoreStatus = 'more'
  /** False while no row is held: the no-data placeholder shows instead of the footer. */
  showData = true
  private ticket = 0
  private pending = false
  private more = false

  /** `byPage` judges more pages by size × page rather than by the rows held (the training portfolio). */
  constructor(
    readonly size = 10,
    private readonly options: { byPage?: boolean; failedPage?: FailedPage } = {},
  ) {}

  get hasNext(): boolean {
    return this.more
  }

  /**
   * Loads `page` (page 1 empties the rows first). Resolves with the reply, or undefined when a later
   * load or `clear` overtook it. `keepRows` holds the rows of page 1 on screen until its reply
   * replaces them (a refresh on return).
   */
  async load(page: number, request: PageRequest<T>, keepRows = false): Promise<ApiResult<PageData<T>> | undefined> {
    const ticket = ++this.ticket
    const before = { current: this.current, more: this.more }
    this.current = page
    this.status = 'loading'
    this.showData = true
    this.pending = true
    if (page === 1 && !keepRows) this.rows = []
    const reply = await request(page, this.size)
    if (ticket !== this.ticket) return undefined
    this.pending = false
    const data = isOk(reply) ? reply.data : undefined
    if (data && typeof data === 'object') {
      const records = Array.isArray(data.records) ? data.records : []
      if (page === 1) this.rows = [...records]
      else if (records.length > 0) this.rows = [...this.rows, ...records]
      this.total = this.rows.length > 0 ? Number(data.total) || 0 : 0
      this.more = this.options.byPage ? this.current * this.size < this.total : this.rows.length < this.total
      this.status = this.more ? 'more' : 'noMore'
    } else {
      this.failed(page, before)
    }
    this.showData = this.rows.length > 0
    return reply
  }

  private failed(page: number, before: { current: number; more: boolean }): void {
    const mode = this.options.failedPage ?? 'askAgain'
    if (mode === 'loading') {
      // the footer stands; an empty list has no page after the failed one
      if (this.rows.length === 0) this.more = false
      return
    }
    if (mode === 'end' || this.rows.length === 0) {
      this.more = false
      this.status = 'noMore'
      if (this.rows.length === 0) this.total = 0
      return
    }
    // the rows held stay, and so do the pages they reach; a failed later page is there to ask again
    this.current = page === 1 ? before.current : page - 1
    this.more = page === 1 ? before.more : true
    this.status = this.more ? 'more' : 'noMore'
  }

  /** The next page at the bottom, or undefined while a page is out or none is left. */
  nextPage(): number | undefined {
    return !this.pending && this.more ? this.current + 1 : undefined
  }

  /** No rows and no request: whatever is still out is dropped. */
  clear(): void {
    this.ticket += 1
    this.pending = false
    this.more = false
    this.rows = []
    this.current = 1
    this.total = 0
    this.status = 'noMore'
    this.showData = false
  }
}
