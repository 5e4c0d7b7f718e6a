import { defineComponent } from 'vue'
import { failureText, isOk, type ApiResult } from '@/api/service'
import { recordOf, topRecord } from '@/kit/router/page-stack'
import { hideLoading } from '@/kit/ui'
import { patrolApi, PAGE_SIZE, type DictItem, type PageData, type PatrolTaskRecord } from './patrol-api'
import { checkTypeLabel, hasNextPage, LOADING_TEXT } from './patrol-rules'

/**
 * What the task list, the scanned-place list and the record list share: the check-type
 * dictionary, pages of 15, page 1 again on every show, the placeholder, and the overlay
 * hidden after the redraw of the page that brought data. A page provides `requestPage(current)`.
 */
export const patrolListPage = defineComponent({
  mixins: [patrolApi],
  data() {
    return {
      current: 1,
      size: PAGE_SIZE,
      total: 0,
      rows: [] as PatrolTaskRecord[],
      checkPlanList: [] as DictItem[],
      dataReady: false,
      showNoData: false,
      loadState: 'idle' as 'idle' | 'loading',
      // only the reply to the latest request may change the rows
      request: 0,
      noticeShown: false,
    }
  },
  onReachBottom() {
    if (this.loadState === 'loading' || !hasNextPage(this.current, this.size, this.total)) return
    this.current += 1
    void this.getPatrol()
  },
  methods: {
    showOverlay() {
      this.$loading(LOADING_TEXT)
    },
    /** Hides the overlay unless another page has come up over this one. */
    hideOverlay() {
      if (recordOf(this) === topRecord()) hideLoading()
    },
    async loadCheckPlan() {
      const reply = await this.getCheckPlan()
      if (isOk(reply) && Array.isArray(reply.data)) this.checkPlanList = reply.data
    },
    typeLabel(checkType: unknown): string {
      return checkTypeLabel(this.checkPlanList, checkType)
    },
    reload() {
      this.current = 1
      void this.getPatrol()
    },
    async getPatrol(page?: number) {
      const current = page ?? this.current
      const request = ++this.request
      this.loadState = 'loading'
      let reply: ApiResult<PageData<PatrolTaskRecord>> | undefined
      try {
        reply = await this.requestPage(current)
      } finally {
        if (request === this.request) this.loadState = 'idle'
      }
      if (request !== this.request) return
      const records = isOk(reply) ? reply.data?.records : undefined
      if (isOk(reply) && Array.isArray(records)) {
        this.total = Number(reply.data.total) || 0
        if (current === 1) {
          this.rows = records
          this.showNoData = records.length === 0
        } else {
          this.rows = [...this.rows, ...records]
        }
        this.dataReady = true
        await this.$nextTick()
        this.hideOverlay()
        this.dataReady = false
        return
      }
      this.hideOverlay()
      if (current === 1) this.showNoData = true
      // a later page that failed is asked for again at the next reach of the bottom
      else this.current = current - 1
      if (!isOk(reply)) this.$toast(failureText(reply))
    },
    /** The page's request of page `current`. */
    requestPage(_current: number): Promise<ApiResult<PageData<PatrolTaskRecord>>> {
      return Promise.resolve({ code: 200, data: { records: [], total: 0 } })
    },
    /** Whether the task has started; otherwise the dialog says so. */
    started(task: PatrolTaskRecord): boolean {
      if (Date.now() >= Number(task.startTime)) return true
      this.noticeShown = true
      return false
    },
  },
})
