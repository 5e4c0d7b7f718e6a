import { createApp } from 'vue'
import PeerBoard from './peer-board.vue'

// The statistics benchmark's peer: the Vue runtime, echarts used directly, and one component that
// asks for the major-hazard section's figures and draws its tiles and three charts; nothing of the app.
createApp(PeerBoard).mount('#app')
