import { defineComponent } from 'vue'
import type { ApiResult } from '@/api/service'
import { hideLoading, showLoading } from '@/kit/ui'
import { failureToast } from './app-helpers'
import { PagedList, type PageData } from './paged-list'

export const LIST_LOADING = '数据加载中,请稍后...'

/**
 * What a plain list page does with its `PagedList`: page 1 on every show, the next page at the
 * bottom, the loading overlay from the load until the first reply, and the toast of a failure.
 * A page provides `requestPage(current, size)`.
 */
export function pagedListPage<T>(size = 10, loadingText = LIST_LOADING) {
  return defineComponent({
    data() {
      return {
        list: new PagedList<T>(size),
        windowHeight: 0,
        overlay: false,
      }
    },
    onLoad() {
      this.startList()
    },
    onShow() {
      void this.getData()
    },
    onReachBottom() {
      const next = this.list.nextPage()
      if (next !== undefined) void this.getData(next)
    },
    onUnload() {
      this.closeOverlay()
    },
    methods: {
      startList() {
        this.overlay = true
        showLoading({ title: loadingText })
        this.windowHeight = Number(this.$appWindowHeight) || 0
      },
      closeOverlay() {
        if (!this.overlay) return
        this.overlay = false
        hideLoading()
      },
      async getData(page = 1) {
        const reply = await this.list.load(page, (current, pageSize) => this.requestPage(current, pageSize))
        // overtaken by a later load, which closes and toasts for itself
        if (reply === undefined) return
        this.closeOverlay()
        const text = failureToast(reply)
        if (text) this.$toast(text)
      },
      requestPage(_current: number, _size: number): Promise<ApiResult<PageData<T>>> {
        return Promise.resolve({ code: 200, success: true, data: { records: [], total: 0 }, msg: '' })
      },
    },
  })
}
