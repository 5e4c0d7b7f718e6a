/*
 * Gives a task list page its paging, its filters and its loading overlay. A choice in the filter
 * bar updates the chosen index or year and `query`, then runs `reload`, `loadPage(1)` and the
 * page's `requestPage`, which is where `query` has to be read. An overlay raised through
 * `showOverlay` comes down once a load returns a reply, or when the page unloads.
 */
import { defineComponent } from 'vue'
import { isOk, type ApiResult } from '@/api/service'
import { hideLoading } from '@/kit/ui'
import { PagedList, type PageData } from '@/utils/paged-list'
import type { PerformanceFilter } from './components/performance-filter-bar/performance-filter-bar.vue'
import { performanceApiMixin, type PerformanceTaskRecord } from './performance-api'
import { FINISH_STATE_OPTIONS, hazardOptions, PAGE_SIZE, PERSON_TYPE_OPTIONS, yearStart, type HazardOption } from './performance-rules'
import { failureToast } from '@/utils/app-helpers'

/**
 * Values mix strings and numbers because the "全部" options carry '' while the other person and
 * status options carry numbers.
 */
type Query = Record<string, string | number>

/**
 * What the duty-performance task lists share: pages of 10, the next page at the bottom, the hazard,
 * person-type, finish-state and year filters. A page provides `requestPage(current, size)`.
 */
export const taskListPage = defineComponent({
  mixins: [performanceApiMixin],
  data() {
    return {
      list: new PagedList<PerformanceTaskRecord>(PAGE_SIZE),
      query: {} as Query,
      hazardSelectList: hazardOptions(undefined) as HazardOption[],
      hazardIndex: -1,
      personIndex: -1,
      statusIndex: -1,
      year: '',
      endYear: new Date().getFullYear() + 50,
      overlay: false,
      hazardPlaceholder: '重大危险源',
    }
  },
  computed: {
    // An index of -1 means nothing was picked yet and shows the placeholder. Index 0 is a real
    // pick and shows "全部".
    hazardFilter(): PerformanceFilter {
      return { key: 'hazard', label: this.hazardIndex < 0 ? this.hazardPlaceholder : this.hazardSelectList[this.hazardIndex].mhName, options: this.hazardSelectList.map((entry) => entry.mhName) }
    },
    personFilter(): PerformanceFilter {
      return { key: 'person', label: this.personIndex < 0 ? '负责人类型' : PERSON_TYPE_OPTIONS[this.personIndex].label, options: PERSON_TYPE_OPTIONS.map((entry) => entry.label) }
    },
    statusFilter(): PerformanceFilter {
      return { key: 'status', label: this.statusIndex < 0 ? '完成状态' : FINISH_STATE_OPTIONS[this.statusIndex].label, options: FINISH_STATE_OPTIONS.map((entry) => entry.label) }
    },
    yearFilter(): PerformanceFilter {
      return { key: 'year', label: this.year === '' ? '履职年度' : this.year, year: true }
    },
  },
  onReachBottom() {
    // `undefined` means there is no page to ask for, so reaching the bottom then sends no request.
    const next = this.list.nextPage()
    if (next !== undefined) void this.loadPage(next)
  },
  onUnload() {
    this.closeOverlay()
  },
  methods: {
    showOverlay(text: string) {
      this.overlay = true
      this.$loading(text)
    },
    closeOverlay() {
      // The flag ties `hideLoading` to an overlay raised by `showOverlay`, so repeated calls after
      // later loads or on unload do nothing.
      if (!this.overlay) return
      this.overlay = false
      hideLoading()
    },
    async loadHazards() {
      const reply = await this.majorHazardListApi()
      // A failed reply keeps the options already there, at first just "全部".
      if (isOk(reply)) this.hazardSelectList = hazardOptions(reply.data)
    },
    reload() {
      void this.loadPage(1)
    },
    async loadPage(page: number) {
      const reply = await this.list.load(page, (current, size) => this.requestPage(current, size))
      // Without a reply the overlay and the toast are left as they are.
      if (reply === undefined) return
      this.closeOverlay()
      const text = failureToast(reply)
      if (text) this.$toast(text)
    },
    // Default for a page that supplies no request: a successful empty page. A component's own
    // method of this name wins over the mixin's.
    requestPage(_current: number, _size: number): Promise<ApiResult<PageData<PerformanceTaskRecord>>> {
      return Promise.resolve({ code: 200, success: true, data: { records: [], total: 0 }, msg: '' })
    },
    /** A choice other than the one shown sets its filter and reloads from page 1. */
    onPick(key: string, index: number) {
      // The last test rejects an index outside the options. Since indexes start at -1, a first
      // pick of "全部" (0) passes too: it sets '' and reloads.
      if (key === 'hazard' && index !== this.hazardIndex && this.hazardSelectList[index]) {
        this.hazardIndex = index
        this.query = { ...this.query, mhId: this.hazardSelectList[index].mhId }
      } else if (key === 'person' && index !== this.personIndex && PERSON_TYPE_OPTIONS[index]) {
        this.personIndex = index
        this.query = { ...this.query, performanceUserType: PERSON_TYPE_OPTIONS[index].value }
      } else if (key === 'status' && index !== this.statusIndex && FINISH_STATE_OPTIONS[index]) {
        this.statusIndex = index
        this.query = { ...this.query, finishStatus: FINISH_STATE_OPTIONS[index].value }
      } else {
        return
      }
      this.reload()
    },
    /** Every confirmation reloads, the same year again too. */
    onYear(year: number) {
      this.year = String(year)
      // For 2026 the label is "2026", while `deadLine` is the epoch milliseconds of 1 January
      // 2026, 00:00 local time, as text.
      this.query = { ...this.query, deadLine: yearStart(year) }
      this.reload()
    },
  },
})
