import { defineComponent } from 'vue'
import type { ApiResult } from '@/api/service'
import { hideLoading, showLoading } from '@/kit/ui'
import { PagedList, type PageData } from '@/utils/paged-list'
import { attendantApiMixin, type AttendantTask } from './attendant-api'
import { daySpan, LIST_LOADING, PAGE_SIZE } from './attendant-rules'
import { failureToast } from '@/utils/app-helpers'

/**
 * What the two attendant lists share: page 1 on every show, the next page at the bottom, the
 * plan-name search at every change and the one-day filter. A page provides `requestPage`.
 */
export const attendantList = defineComponent({
  mixins: [attendantApiMixin],
  data() {
    return {
      list: new PagedList<AttendantTask>(PAGE_SIZE),
      query: {} as Record<string, string | number | null>,
      planName: '',
      startTime: '',
      windowHeight: 0,
      overlay: false,
    }
  },
  onShow() {
    void this.getAttendantTask()
  },
  onReachBottom() {
    const next = this.list.nextPage()
    if (next !== undefined) void this.getAttendantTask(next)
  },
  onUnload() {
    this.closeOverlay()
  },
  methods: {
    /** Called by the page's onLoad (page hooks of a mixin do not merge). */
    startList() {
      this.overlay = true
      showLoading({ title: LIST_LOADING })
      this.windowHeight = Number(this.$appWindowHeight) || 0
    },
    closeOverlay() {
      if (!this.overlay) return
      this.overlay = false
      hideLoading()
    },
    async getAttendantTask(page = 1) {
      const reply = await this.list.load(page, (current, size) => this.requestPage(current, size))
      if (reply === undefined) return
      this.closeOverlay()
      const text = failureToast(reply)
      if (text) this.$toast(text)
    },
    requestPage(_current: number, _size: number): Promise<ApiResult<PageData<AttendantTask>>> {
      return Promise.resolve({ code: 200, success: true, data: { records: [], total: 0 }, msg: '' })
    },
    onSearch(text: string) {
      this.planName = text
      this.query = { ...this.query, planName: text }
      void this.getAttendantTask()
    },
    confirmDate(day: string) {
      this.startTime = day
      this.query = { ...this.query, ...daySpan(this.startTime) }
      void this.getAttendantTask()
    },
    clearDate() {
      this.startTime = ''
      this.query = { ...this.query, startTime: null, endTime: null }
      void this.getAttendantTask()
    },
  },
})
