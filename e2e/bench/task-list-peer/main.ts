import { createApp } from 'vue'
import PeerTaskList from './peer-task-list.vue'

// The task list benchmark's peer: the Vue runtime and one component that draws the same cells as
// plain elements, nothing of the app.
createApp(PeerTaskList).mount('#app')
