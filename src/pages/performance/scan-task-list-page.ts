import { defineComponent } from 'vue'
import { getStorageSync } from '@/kit/storage'
import { LIST_LOADING } from './performance-rules'
import { taskListPage } from './task-list-page'

interface ScanTaskRouteParams {
  ids?: string[]
  number?: number
}

/**
 * A task list of a scanned place: the chooser leaves the task ids in storage, where they stay; none
 * found shows an empty list. The page's `requestPage` asks for `routeData.ids`.
 */
export const scanTaskListPage = defineComponent({
  mixins: [taskListPage],
  data() {
    return { routeData: {} as ScanTaskRouteParams }
  },
  onLoad() {
    this.showOverlay(LIST_LOADING)
    const stored = getStorageSync<ScanTaskRouteParams>('ROUTE_PARAMETERS')
    this.routeData = stored && typeof stored === 'object' ? stored : {}
  },
  onShow() {
    if (Number(this.routeData.number) === 0) {
      this.list.clear()
      this.closeOverlay()
      return
    }
    this.reload()
  },
})
