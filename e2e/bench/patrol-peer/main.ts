import { createApp } from 'vue'
import PeerPatrol from './peer-patrol.vue'

// The patrol benchmark's peer: the Vue runtime and one component that draws the same check items
// as plain elements with their answers, and keeps 60 answers in IndexedDB; nothing of the app.
createApp(PeerPatrol).mount('#app')
