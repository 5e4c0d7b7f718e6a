import { isOk, type ApiResult } from '@/api/service'
import type { LoadMoreStatus } from '@/components/qel-basic-container/qel-basic-container.vue'

// Paging of the training lists: a further page that fails steps back so that the next reach of
// the bottom asks for it again, and a reply overtaken by a later load or a change of list is dropped.

type Row = Record<string, any>

interface PageData {
  records?: Row[]
  total?: number | string
}

/** Where a list stands: its page, whether there are more, the footer, and the one request that counts. */
export class ListPager {
  constructor(private readonly size: number) {}

  current = 1
  hasNext = false
  status: LoadMoreStatus = 'more'
  private ticket = 0

  /** Starts the load of `page`; the ticket names it. */
  begin(page: number): number {
    this.current = page
    this.status = 'loading'
    return ++this.ticket
  }

  /** A later load (or a change of list) makes every earlier reply stale. */
  drop(): void {
    this.ticket += 1
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.ticket
  }

  /**
   * The rows after a reply, or undefined when the reply changes nothing. `portfolio` judges more
   * pages by size × page, as the portfolio does, instead of by the rows held.
   */
  settle(ticket: number, reply: ApiResult<PageData>, rows: Row[], portfolio = false): Row[] | undefined {
    if (!this.isCurrent(ticket)) return undefined
    const data = isOk(reply) ? reply.data : undefined
    if (!data || typeof data !== 'object') {
      // a further page that failed is asked for again on the next reach of the bottom
      if (this.current > 1) this.current -= 1
      this.status = 'more'
      return undefined
    }
    const records = Array.isArray(data.records) ? data.records : []
    const next = this.current === 1 ? records : [...rows, ...records]
    const total = Number(data.total) || 0
    this.hasNext = portfolio ? this.size * this.current < total : next.length < total
    this.status = this.hasNext ? 'more' : 'noMore'
    return next
  }
}
