import { defineComponent } from 'vue'
import type { ApiResult } from '@/api/service'
import type { PeriodTab } from './card-rules'

/**
 * A statistics card with period tabs: asked once made and again at each tab; a reply that comes
 * after another tab was chosen is dropped. A card provides `request()` and `show(reply)`.
 */
export const periodCard = defineComponent({
  data() {
    return { tabCur: '', query: {} as Record<string, unknown> }
  },
  created() {
    void this.refresh()
  },
  methods: {
    /** The query of a chosen tab. */
    tabQuery(tab: PeriodTab): Record<string, unknown> {
      return { ...tab.query }
    },
    changeTab(tab: PeriodTab) {
      this.tabCur = tab.name
      this.query = this.tabQuery(tab)
      void this.refresh()
    },
    async refresh() {
      const tab = this.tabCur
      const reply = await this.request()
      if (tab !== this.tabCur) return
      this.show(reply)
    },
    request(): Promise<ApiResult> {
      return Promise.resolve({ code: 200, success: true, data: null, msg: '' })
    },
    show(_reply: ApiResult): void {},
  },
})
