// The chart library is the largest chunk of the app: it is fetched while the app is idle after its
// first page is up, so that the first page with a chart does not wait for it over a slow network.
import { afterFirstPage } from '../router'

let loading: Promise<unknown> | undefined

/** Loads the kit's charts once the launch has settled; a failed load is tried again on the next call. */
export function prefetchCharts(settled: () => Promise<unknown> = afterFirstPage): Promise<unknown> {
  loading ??= settled()
    .then(() => import('./line-chart'))
    .catch(() => {
      loading = undefined
    })
  return loading
}
