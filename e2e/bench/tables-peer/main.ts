import { createApp } from 'vue'
import PeerTable from './peer-table.vue'

// The tables benchmark's peer: the Vue runtime and one component that draws the same rows as plain
// elements, five rows per view update, nothing of the app.
createApp(PeerTable).mount('#app')
