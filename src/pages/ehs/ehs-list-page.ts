/*
 * Gives the searchList mixin what is particular to EHS tasks: the request for one page and the
 * reaction to a tap. A tap leads to the details address with nothing but the task id, unless the
 * start check holds it back.
 */
import { defineComponent } from 'vue'
import { appendParamsUrl } from '@/utils/url'
import { showModal } from '@/kit/ui'
import { searchList } from '@/pages/components/document-parts/search-list'
import { formatDay } from '@/pages/components/document-parts/document-rules'
import { ehsTaskListApi, type EhsTaskRecord } from './ehs-api'
import { startsLater } from './ehs-rules'

export const EHS_DETAILS = '/pages/ehs/ehs-details'
export const EARLY_START = '任务开始时间未到，不能提前执行'

/** The open-task and record lists of EHS tasks: 10 a page, searched by name or category. */
export const ehsListPage = defineComponent({
  mixins: [searchList],
  data() {
    return { searchKey: 'nameOrType', taskStatus: 0, checkStart: true }
  },
  methods: {
    formatDay,
    // The query is spread last, so a key of the same name in it would replace current, size or
    // taskStatus.
    requestPage(current: number, size: number) {
      return ehsTaskListApi({ current, size, taskStatus: this.taskStatus, ...this.query })
    },
    async toDetails(task: EhsTaskRecord) {
      // A missing startTime turns into NaN, which is never greater than now, so such a task opens
      // at once.
      if (this.checkStart && startsLater(task)) {
        await showModal({ content: EARLY_START, showCancel: false })
        return
      }
      this.navTo(appendParamsUrl(EHS_DETAILS, { id: task.id }))
    },
  },
})
