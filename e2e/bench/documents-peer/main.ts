import { createApp } from 'vue'
import PeerText from './peer-text.vue'

// The document benchmark's peer: the Vue runtime and one component that sanitises a server text
// with DOMPurify and shows it by v-html in a scrolling column; nothing of the app.
createApp(PeerText).mount('#app')
