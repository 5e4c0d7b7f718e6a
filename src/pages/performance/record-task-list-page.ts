import { defineComponent } from 'vue'
import { taskListPage } from './task-list-page'

/** A record list of past and present tasks by year: loaded once, no reload on show. */
export const recordTaskListPage = defineComponent({
  mixins: [taskListPage],
  data() {
    return { windowHeight: 0 }
  },
  onLoad() {
    this.windowHeight = Number(this.$appWindowHeight) || 0
    void this.loadHazards()
    this.endYear = new Date().getFullYear() + 50
    this.reload()
  },
})
