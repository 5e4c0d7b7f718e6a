/*
 * Holds the state and behaviour shared by the message list pages, to be mixed into a page that
 * sets its own label and filters. Loading the page fetches the function tree for the picker, while
 * each show, applied filter, reset and all-done action reloads the list from page 1 through
 * `getDataList`. Reaching the bottom goes through the same method but appends. The paging state
 * after a good reply comes from `appendPage`, and `listView` bundles state and handlers for the
 * view.
 */
import { defineComponent } from 'vue'
import type { LoadMoreStatus } from '@/components/qel-basic-container/qel-basic-container.vue'
import { failureText, type ApiResult } from '@/api/service'
import { hideLoading, showModal } from '@/kit/ui'
import { homeApi, isOk, type MessageFunctionType, type MessageLabel, type MessageRecord, type PageData } from '@/pages/home/home-api'
import { REFRESH_MESSAGE_HOME_KEY } from '@/pages/home/home-links'
import type { MessageListSelector, PickerChange, PickerChoice } from './components/message-list-view/message-list-view.vue'
import {
  ALL_DONE_TEXTS,
  appendPage,
  businessColumns,
  chosenFunction,
  functionColumn,
  messagePageQuery,
  TODO_STATUS_CHOICES,
  type ChosenFunction,
  type PickerOption,
} from './message-list'

/** The filters a list can show: the business function, and the to-do status. */
export type MessageListFilter = 'business' | 'status'

/**
 * What the normal and the to-do message list share: paging by ten, the filters, reload on every
 * show, the all-at-once action of the title-bar button and the home page's refresh signal when
 * the list closes. A page sets `messageLabel`, `filters` (and `refreshPayload`) in its data.
 */
export const messageListPage = defineComponent({
  mixins: [homeApi],
  data() {
    return {
      messageLabel: 0 as MessageLabel,
      filters: ['business'] as MessageListFilter[],
      /** What the home page's refresh signal carries. */
      refreshPayload: undefined as object | undefined,
      messageList: [] as MessageRecord[],
      current: 1,
      size: 10,
      hasNextPage: false,
      status: 'more' as LoadMoreStatus,
      loadFinished: false,
      loadState: 'idle' as 'idle' | 'loading',
      // only the reply to the latest request may change the list
      request: 0,
      treeData: [] as MessageFunctionType[],
      range: [[], []] as [PickerOption[], PickerOption[]],
      statusChoices: TODO_STATUS_CHOICES.map((choice) => ({ ...choice })),
      targetFunction: undefined as ChosenFunction | undefined,
      functionId: undefined as string | undefined,
      targetStatus: undefined as PickerOption | undefined,
      messageStatus: undefined as string | undefined,
    }
  },
  computed: {
    // An empty list counts as "no data" only after a request has ended, so the page doesn't claim
    // to be empty before its first reply.
    showData(): boolean {
      return !(this.loadFinished && this.messageList.length === 0)
    },
    selectors(): MessageListSelector[] {
      const selectors: Record<MessageListFilter, MessageListSelector> = {
        business: { name: 'business', text: this.targetFunction?.label ?? '业务', columns: this.range },
        status: { name: 'status', text: this.targetStatus?.label ?? '状态', columns: this.statusChoices },
      }
      // The order of `filters` decides the order of the selectors, and a filter not listed there
      // gets none.
      return this.filters.map((filter) => selectors[filter])
    },
    /** Everything the page hands to its `message-list-view`: the view's props and its events. */
    listView() {
      return {
        status: this.status,
        showData: this.showData,
        showStatus: this.messageList.length > 0,
        selectors: this.selectors,
        onChange: this.onFilterChange,
        onConfirm: this.onFilterConfirm,
        onApply: this.applyFilters,
        onReset: this.resetFilters,
      }
    },
  },
  onLoad() {
    void this.loadFunctionTree()
  },
  // Also runs on the first show, which is why `onLoad` fetches just the function tree and no
  // messages.
  onShow() {
    void this.getDataList(true)
  },
  onReachBottom() {
    this.loadMore()
  },
  onNavigationBarButtonTap() {
    void this.confirmAllDone()
  },
  unmounted() {
    this.$bus.$emit(REFRESH_MESSAGE_HOME_KEY, this.refreshPayload)
  },
  methods: {
    async loadFunctionTree() {
      const reply = await this.getFunctionTree()
      // On a failed reply the two columns stay empty and no toast appears; the list itself loads
      // independently of the tree.
      if (!isOk(reply) || !Array.isArray(reply.data)) return
      this.treeData = reply.data
      this.range = businessColumns(reply.data)
    },
    async getDataList(reset: boolean) {
      // Each call takes the next number and compares it after the wait. If a show sends request 1
      // and an applied filter sends request 2, a late reply to 1 finds 1 !== 2 and is dropped, so
      // old results can't mix with the filtered list.
      const request = ++this.request
      this.loadState = 'loading'
      if (reset) {
        // Page number and list are reset together, before the query is built, because the reply is
        // appended to whatever `messageList` holds.
        this.current = 1
        this.messageList = []
        this.$loading()
      } else {
        this.status = 'loading'
      }
      const query = messagePageQuery(this.messageLabel, { functionId: this.functionId, messageStatus: this.messageStatus }, this.current)
      let reply: ApiResult<PageData<MessageRecord>> | undefined
      try {
        reply = await this.getMessageList(query)
      } finally {
        // Runs on a thrown error too. An outdated request must not touch these fields or close the
        // overlay, as they belong to the newer one.
        if (request === this.request) {
          this.loadState = 'idle'
          this.loadFinished = true
          if (reset) hideLoading()
        }
      }
      if (request !== this.request) return
      if (isOk(reply) && reply.data && typeof reply.data === 'object') {
        // `appendPage` returns `messageList`, `hasNextPage` and `status`, named exactly like the
        // data fields, so one assign updates all three; renaming either side would break this.
        Object.assign(this, appendPage(this.messageList, reply.data))
        return
      }
      // the page that failed is asked for again at the next reach-bottom
      if (!reset) this.current -= 1
      // A failed later page leaves `hasNextPage` true, as `loadMore` required it, so the footer
      // goes from "loading" back to "more" and paging can go on.
      this.status = this.hasNextPage ? 'more' : 'noMore'
      this.$toast(failureText(reply))
    },
    loadMore() {
      // While a request runs, further reach-bottom events are ignored; otherwise `current` would
      // rise twice and a page would be skipped.
      if (!this.hasNextPage || this.loadState === 'loading') return
      // Raised before the request because the query reads it. If page 3 fails, `getDataList` sets
      // it back to 2 and the next attempt asks for 3 again.
      this.current += 1
      void this.getDataList(false)
    },
    onFilterChange(filter: string, { columnIndex, selectedOptions }: PickerChange) {
      // Only a move in column 0, the type, changes what column 1 offers.
      if (filter !== 'business' || columnIndex !== 0) return
      this.range = [this.range[0], functionColumn(this.treeData, selectedOptions[0]?.label)]
    },
    onFilterConfirm(filter: string, { selectedOptions }: PickerChoice) {
      if (filter === 'business') {
        const chosen = chosenFunction(selectedOptions)
        // A choice without a function, such as a type whose function column is empty, leaves the
        // earlier filter in place.
        if (chosen) {
          this.targetFunction = chosen
          this.functionId = chosen.id
        }
      } else if (filter === 'status' && selectedOptions[0]) {
        this.targetStatus = selectedOptions[0]
        this.messageStatus = selectedOptions[0].value
      }
    },
    applyFilters() {
      void this.getDataList(true)
    },
    clearFilters() {
      this.targetFunction = undefined
      this.functionId = undefined
      this.targetStatus = undefined
      this.messageStatus = undefined
    },
    resetFilters() {
      // The filters must be cleared first, since `getDataList` reads them at once when it builds
      // the query.
      this.clearFilters()
      void this.getDataList(true)
    },
    async confirmAllDone() {
      const texts = ALL_DONE_TEXTS[this.messageLabel]
      const { confirm } = await showModal({ title: '提示', content: texts.confirm })
      if (!confirm) return
      this.$loading()
      let reply: ApiResult | undefined
      try {
        reply = await this.done(this.messageLabel)
      } finally {
        // Closes the overlay on success, failure and a thrown error alike, and before either toast
        // is shown.
        hideLoading()
      }
      if (!isOk(reply)) {
        this.$toast(failureText(reply))
        return
      }
      // the reload's overlay would close the toast, so the toast comes after it
      await this.getDataList(true)
      this.$toast(texts.done)
    },
  },
})
