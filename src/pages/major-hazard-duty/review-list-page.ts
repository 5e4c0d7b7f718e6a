import { defineComponent } from 'vue'
import { isOk } from '@/api/service'
import { hideLoading } from '@/kit/ui'
import type { DutyListTask, PageReply, ReviewRecord } from './major-hazard-api'
import { hasNextPage, LOADING_TEXT, PAGE_SIZE } from './review-rules'

/** A row of any of the three lists. */
export type ListRow = DutyListTask & ReviewRecord

/**
 * What the three review lists share: pages of 15, the next page at the bottom, and the first page
 * again on demand. A page provides `requestPage(current)`; only the reply to the latest request
 * changes the rows, so a filter changed while a page is out wins.
 */
export const reviewListPage = defineComponent({
  data() {
    return {
      current: 1,
      size: PAGE_SIZE,
      total: 0,
      assessList: [] as ListRow[],
      showNoData: false,
      loadState: 'idle' as 'idle' | 'loading',
      request: 0,
      overlay: 'hidden' as 'shown' | 'hidden',
    }
  },
  onReachBottom() {
    if (this.loadState === 'loading' || !hasNextPage(this.current, this.total, this.size)) return
    this.current += 1
    void this.getAssessPage(this.current)
  },
  onUnload() {
    this.hideOverlay()
  },
  methods: {
    showOverlay() {
      this.overlay = 'shown'
      this.$loading(LOADING_TEXT)
    },
    hideOverlay() {
      if (this.overlay === 'hidden') return
      this.overlay = 'hidden'
      hideLoading()
    },
    reload() {
      this.current = 1
      void this.getAssessPage()
    },
    /** A page appended when `page` is given, else page `current` in place of the list. */
    async getAssessPage(page?: number) {
      const request = ++this.request
      this.loadState = 'loading'
      const pending = this.requestPage(page ?? this.current)
      // the overlay goes as soon as the request is out
      this.hideOverlay()
      const reply = await pending
      if (request !== this.request) return
      this.loadState = 'idle'
      const records = isOk(reply) ? reply.data?.records : undefined
      if (isOk(reply) && Array.isArray(records)) {
        this.total = Number(reply.data.total) || 0
        this.assessList = page !== undefined && page > 1 ? [...this.assessList, ...records] : records
      } else if (page !== undefined && page > 1) {
        // asked again at the next reach of the bottom
        this.current = page - 1
      }
      this.showNoData = this.assessList.length === 0
    },
    requestPage(_current: number): Promise<PageReply<ListRow>> {
      return Promise.resolve({ code: 200, data: { records: [], total: 0 } })
    },
  },
})
