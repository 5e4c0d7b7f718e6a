import { defineComponent } from 'vue'
import { hideLoading } from '@/kit/ui'
import type { ApiResult } from '@/api/service'
import { PagedList, type PageData } from '@/utils/paged-list'
import { failureToast, LIST_LOADING } from './document-rules'

/**
 * What the searchable library lists share: the overlay at load, page 1 on every show, each change of
 * the search text into the query and page 1 again, the next page at the bottom. A page provides
 * `requestPage(current, size)` and sets `searchKey` and `pageSize`.
 */
export const searchList = defineComponent({
  data() {
    return {
      list: new PagedList<Record<string, any>>(10),
      query: {} as Record<string, unknown>,
      searchKey: 'searchKey',
      search: '',
    }
  },
  onLoad() {
    this.$loading(LIST_LOADING)
  },
  onShow() {
    void this.loadPage(1)
  },
  onReachBottom() {
    const next = this.list.nextPage()
    if (next !== undefined) void this.loadPage(next)
  },
  methods: {
    inputChange() {
      this.query = { ...this.query, [this.searchKey]: this.search }
      void this.loadPage(1)
    },
    async loadPage(page: number) {
      const reply = await this.list.load(page, (current, size) => this.requestPage(current, size))
      if (reply === undefined) return
      hideLoading()
      const text = failureToast(reply)
      if (text) this.$toast(text)
    },
    requestPage(_current: number, _size: number): Promise<ApiResult<PageData<Record<string, any>>>> {
      return Promise.resolve({ code: 200, success: true, data: { records: [], total: 0 }, msg: '' })
    },
  },
})
