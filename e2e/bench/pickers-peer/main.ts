import { createApp } from 'vue'
import PeerPickers from './peer-pickers.vue'

// The pickers benchmark's peer: the Vue runtime and one component that draws the same rows as
// plain elements, nothing of the app.
createApp(PeerPickers).mount('#app')
