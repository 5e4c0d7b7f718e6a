import { createApp } from 'vue'
import PeerPage from './peer-page.vue'

// The online persons benchmark's peer: the Vue runtime and a page that has only a title bar,
// opened and closed on request; nothing of the app.
createApp(PeerPage).mount('#app')
