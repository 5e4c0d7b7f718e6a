import { defineComponent } from 'vue'
import { failureText, isOk, type ApiResult } from '@/api/service'
import { hideLoading } from '@/kit/ui'
import type { PageData } from './plan-task-api'
import { groupByUnit, PAGE_SIZE, pageRecords, riskTaskApi, type AnalysisUnitGroup, type RiskTaskRecord } from './risk-task-api'

/**
 * What the risk-measure lists of analysis-unit cards share: paging by 15, the grouping of rows
 * into units, the empty state of page 1, the failure toast and the loading overlay, which ends
 * once the page has redrawn. A page provides `requestPage(current)` and calls `loadMore` at the bottom.
 */
export const riskListPage = defineComponent({
  mixins: [riskTaskApi],
  data() {
    return {
      current: 1,
      size: PAGE_SIZE,
      total: 0,
      groups: [] as AnalysisUnitGroup[],
      showNoData: false,
      /** The records page counts every unit as finished. */
      allFinished: false,
      overlay: 'hidden' as 'shown' | 'hidden',
      loadState: 'idle' as 'idle' | 'loading',
      // only the reply to the latest request may change the list
      request: 0,
    }
  },
  onUnload() {
    // a load still out must not leave its overlay over the page below
    this.hideOverlay()
  },
  methods: {
    showOverlay() {
      this.overlay = 'shown'
      this.$loading('数据加载中,请稍后...')
    },
    hideOverlay() {
      if (this.overlay === 'hidden') return
      this.overlay = 'hidden'
      hideLoading()
    },
    /** Reaching the bottom: the next page while the rows loaded are fewer than `total`. */
    loadMore() {
      if (this.loadState === 'loading' || this.current * this.size >= this.total) return
      void this.loadPage(this.current + 1)
    },
    async loadPage(current: number) {
      const request = ++this.request
      this.loadState = 'loading'
      const reply = await this.requestPage(current)
      if (request !== this.request) return
      this.loadState = 'idle'
      const page = pageRecords(reply)
      if (page) {
        this.current = current
        this.total = page.total
        if (current === 1) this.showNoData = page.records.length === 0
        this.groups = groupByUnit(current === 1 ? [] : this.groups, page.records, this.allFinished)
      } else {
        if (current === 1) {
          this.current = 1
          this.groups = []
          this.showNoData = true
        }
        if (!isOk(reply)) this.$toast(failureText(reply))
      }
      await this.$nextTick()
      this.hideOverlay()
    },
    /** The page's request for page `current`; an empty page by default. */
    requestPage(_current: number): Promise<ApiResult<PageData<RiskTaskRecord>>> {
      return Promise.resolve({ code: 200, data: { records: [], total: 0 } })
    },
  },
})
