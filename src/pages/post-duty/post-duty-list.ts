import { defineComponent } from 'vue'
import debounce from 'lodash-es/debounce'
import type { ApiResult } from '@/api/service'
import { hideLoading, showLoading } from '@/kit/ui'
import { PagedList, type PageData } from '@/utils/paged-list'
import { failureToast, LIST_LOADING, PAGE_SIZE } from './post-duty-rules'

type Row = { id: string; [key: string]: any }

/**
 * What the four post-duty lists share: pages of 10, page 1 on every show, the next page at the
 * bottom, and the search text kept in the query under `searchKey` once the box was used. A page
 * provides `requestPage(current, size)`; `immediateSearch` lets the first keystroke reload at once.
 */
export const postDutyList = defineComponent({
  data() {
    return {
      list: new PagedList<Row>(PAGE_SIZE),
      query: {} as Record<string, string>,
      searchText: '',
      searchKey: 'search',
      immediateSearch: true,
      windowHeight: 0,
      overlay: false,
      reloadLater: undefined as undefined | (() => void),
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
      showLoading({ title: LIST_LOADING })
      this.windowHeight = Number(this.$appWindowHeight) || 0
      // leading and trailing: the first keystroke reloads at once, the last one always lands
      this.reloadLater = debounce(() => void this.getData(), 300, { leading: this.immediateSearch, trailing: true })
    },
    closeOverlay() {
      if (!this.overlay) return
      this.overlay = false
      hideLoading()
    },
    inputChange(text: string) {
      this.searchText = text
      this.query = { ...this.query, [this.searchKey]: text }
      this.reloadLater?.()
    },
    async getData(page = 1) {
      const reply = await this.list.load(page, (current, size) => this.requestPage(current, size))
      if (reply === undefined) return
      this.closeOverlay()
      const text = failureToast(reply)
      if (text) this.$toast(text)
    },
    requestPage(_current: number, _size: number): Promise<ApiResult<PageData<Row>>> {
      return Promise.resolve({ code: 200, success: true, data: { records: [], total: 0 }, msg: '' })
    },
  },
})
