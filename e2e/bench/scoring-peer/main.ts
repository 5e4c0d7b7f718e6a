import { createApp, nextTick } from 'vue'
import PeerScoring from './peer-scoring.vue'

// The scoring benchmark's peer: the Vue runtime and one component drawing the indicators by
// dimension with a bare score field each; nothing of the app.
const app = createApp(PeerScoring).mount('#app') as unknown as { show(rows: unknown[]): void }
;(window as unknown as { peer: unknown }).peer = {
  show(rows: unknown[]) {
    performance.mark('peer:reply')
    app.show(rows)
    void nextTick(() => requestAnimationFrame(() => setTimeout(() => performance.mark('peer:drawn'), 0)))
  },
}
