import { defineAsyncComponent, defineComponent, h } from 'vue'

// The cards' chart host, loaded apart from the board's code: with the host comes the chart library,
// whose code would otherwise run before the board could be drawn and send its calls. So the board
// is up and its calls are on their way while the library runs.
//
// The host is asked for once the board's first frame is out: on a cold start the library is the
// largest download of all, and asked for with the board it would hold up the board's own calls on
// the server's connections and share the line with their replies.

/** The host's box (its chart area is 524rpx tall), empty, while the host loads. */
const chartPlace = defineComponent({
  name: 'chartPlace',
  // the host's props (and a failed load's error), taken here so that they do not land in the markup;
  // a board opened again tries the load again
  props: { id: { type: String, default: '' }, noData: Boolean, chartOptions: { type: Object, default: undefined }, error: { type: null, default: undefined } },
  setup: () => () => h('div', { class: 'board-chart-place', style: { width: '100%', height: 'calc(524 * var(--rpx))' } }),
})

/** Resolves once the frame now pending has been drawn (the frame after it has begun). */
function afterFrame(): Promise<void> {
  return new Promise((resolve) => {
    // a page in the background gets no frames
    const timer = setTimeout(resolve, 300)
    if (typeof requestAnimationFrame !== 'function') return
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        clearTimeout(timer)
        resolve()
      }),
    )
  })
}

export const boardChart = defineAsyncComponent({
  loader: () => afterFrame().then(() => import('./board-chart-host')),
  loadingComponent: chartPlace,
  errorComponent: chartPlace,
  delay: 0,
})
