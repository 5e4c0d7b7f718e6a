import { defineComponent } from 'vue'
import { pagedListPage } from '@/utils/paged-list-page'
import { attendantApiMixin, type AttendantTask } from './attendant-api'
import { daySpan, LIST_LOADING, PAGE_SIZE } from './attendant-rules'

/**
 * What the two attendant lists share over the paged list page: the plan-name search at every
 * change and the one-day filter. A page provides `requestPage`.
 */
export const attendantList = defineComponent({
  mixins: [pagedListPage<AttendantTask>(PAGE_SIZE, LIST_LOADING), attendantApiMixin],
  data() {
    return {
      query: {} as Record<string, string | number | null>,
      planName: '',
      startTime: '',
    }
  },
  methods: {
    onSearch(text: string) {
      this.planName = text
      this.query = { ...this.query, planName: text }
      void this.getData()
    },
    confirmDate(day: string) {
      this.startTime = day
      this.query = { ...this.query, ...daySpan(this.startTime) }
      void this.getData()
    },
    clearDate() {
      this.startTime = ''
      this.query = { ...this.query, startTime: null, endTime: null }
      void this.getData()
    },
  },
})
