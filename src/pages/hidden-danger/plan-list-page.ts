import { defineComponent } from 'vue'
import type { ApiResult } from '@/api/service'
import { recordOf, topRecord } from '@/kit/router/page-stack'
import { hideLoading } from '@/kit/ui'
import { hasNextPage, rowsAfterReply, typeOptions } from './plan-list'
import { isOk, planTaskApi, type DictItem, type PageData, type PlanTask } from './plan-task-api'

/**
 * What the three planned-task lists share: the check-type dictionary, paging by `size`, page 1
 * again on every show, the remark popup, and the loading overlay closed once data is ready.
 * A page sets `size` and provides `requestPage(current)`.
 */
export const planListPage = defineComponent({
  mixins: [planTaskApi],
  data() {
    return {
      current: 1,
      size: 10,
      total: 0,
      rows: [] as PlanTask[],
      mannerArray: typeOptions([]) as DictItem[],
      dataReady: false,
      overlay: 'hidden' as 'shown' | 'hidden',
      loadState: 'idle' as 'idle' | 'loading',
      // only the reply to the latest request may change the rows
      request: 0,
      remarkShown: false,
      remarkText: '',
    }
  },
  computed: {
    noData(): boolean {
      return this.dataReady && this.rows.length === 0
    },
  },
  onReachBottom() {
    if (this.loadState === 'loading' || !hasNextPage(this.current, this.size, this.total)) return
    this.current += 1
    void this.getPageData()
  },
  // Whatever overlay is up goes too: one left by a page that closed while it loaded would
  // swallow every tap on this list. A list hidden under another page leaves that page's alone.
  updated() {
    if (this.dataReady && recordOf(this) === topRecord()) this.hideOverlay()
  },
  methods: {
    showOverlay() {
      this.overlay = 'shown'
      this.$loading('数据加载中,请稍后...')
    },
    hideOverlay() {
      this.overlay = 'hidden'
      hideLoading()
    },
    async loadTypes() {
      const reply = await this.apiDictForPlanType()
      if (isOk(reply) && Array.isArray(reply.data)) this.mannerArray = [...this.mannerArray, ...reply.data]
    },
    reload() {
      this.current = 1
      void this.getPageData()
    },
    async getPageData() {
      const request = ++this.request
      const current = this.current
      const pending = this.requestPage(current)
      this.loadState = 'loading'
      this.dataReady = true
      if (this.overlay === 'shown') this.hideOverlay()
      const reply = await pending
      if (request !== this.request) return
      this.loadState = 'idle'
      const next = rowsAfterReply(this.rows, current, isOk(reply) ? (reply.data as PageData<PlanTask>) : undefined)
      this.rows = next.rows
      if (next.total !== undefined) this.total = next.total
      else if (current === 1) this.total = 0
      // a later page that failed is asked for again at the next reach-bottom
      else this.current = current - 1
    },
    /** The page's request for page `current`; an empty result by default. */
    requestPage(_current: number): Promise<ApiResult<PageData<PlanTask>>> {
      return Promise.resolve({ code: 200, data: { records: [], total: 0 } })
    },
    openRemark(remark: string) {
      this.remarkText = remark
      this.remarkShown = true
    },
  },
})
