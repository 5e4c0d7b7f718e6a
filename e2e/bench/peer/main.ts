import { createApp } from 'vue'
import PeerPage from './peer-page.vue'

// The launch benchmark's peer: the Vue runtime and one trivial component, nothing of the app.
createApp(PeerPage).mount('#app')
