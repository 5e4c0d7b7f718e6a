import { createApp } from 'vue'
import PeerCourseDetail from './peer-course-detail.vue'

// The course detail benchmark's peer: the Vue runtime and one component with a chapter list of plain
// elements and a video whose position events it keeps, nothing of the app.
createApp(PeerCourseDetail).mount('#app')
