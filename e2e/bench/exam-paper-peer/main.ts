import { createApp } from 'vue'
import PeerExamPaper from './peer-exam-paper.vue'

// The exam paper benchmark's peer: the Vue runtime and one component that shows the first question
// and an answer sheet of plain elements, nothing of the app.
createApp(PeerExamPaper).mount('#app')
