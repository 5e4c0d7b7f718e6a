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

export class PagedList<T = Record<string, any>> {
  rows: T[] = []
  current = 1
  total = 0
  status: LoadMoreStatus = 'more'
  /** False while no row is held: the no-data placeholder shows instead of the footer. */
  showData = true
  private ticket = 0

  /** `byPage` judges more pages by size × page rather than by the rows held (the training portfolio). */
  constructor(
    readonly size = 10,
    private readonly options: { byPage?: boolean } = {},
  ) {}

  get hasNext(): boolean {
    return this.current * this.size < this.total
  }

  /**
   * Loads `page` (page 1 empties the rows first). Resolves with the reply, or undefined when a later
   * load or `clear` overtook it; a failed later page steps back so the next reach of the bottom asks again.
   * `keepRows` holds the rows of page 1 on screen until its reply replaces them (a refresh on return).
   */
  async load(page: number, request: PageRequest<T>, keepRows = false): Promise<ApiResult<PageData<T>> | undefined> {
    const ticket = ++this.ticket
    this.current = page
    this.status = 'loading'
    this.showData = true
    if (page === 1 && !keepRows) this.rows = []
    const reply = await request(page, this.size)
    if (ticket !== this.ticket) return undefined
    const data = isOk(reply) ? reply.data : undefined
    const records = data?.records
    if (Array.isArray(records) && records.length > 0) {
      this.total = Number(data?.total) || 0
      this.rows = page === 1 ? [...records] : [...this.rows, ...records]
    } else if (page === 1) {
      this.rows = []
    } else if (!isOk(reply)) {
      this.current = page - 1
    }
    if (this.rows.length === 0) {
      this.total = 0
      this.showData = false
    }
    // a failed later page still has more: the footer says so, as the next bottom asks again
    this.status = (this.options.byPage ? this.hasNext : this.rows.length < this.total) ? 'more' : 'noMore'
    return reply
  }

  /** The next page at the bottom, or undefined while a page is out or none is left. */
  nextPage(): number | undefined {
    return this.status !== 'loading' && this.hasNext ? this.current + 1 : undefined
  }

  /** No rows and no request: whatever is still out is dropped. */
  clear(): void {
    this.ticket += 1
    this.rows = []
    this.current = 1
    this.total = 0
    this.status = 'noMore'
    this.showData = false
  }
}
