import type { ScanCodeTaskEntry } from '../home-api'
import { listOf } from '../home-replies'

/** The QR list page of each business kind behind a scanned code; names are matched exactly. */
export const SCAN_TASK_PAGES: Readonly<Record<string, string>> = Object.freeze({
  风险管控措施隐患排查: '/pages/hidden-danger/hidden-danger-task-qrcode',
  计划性隐患排查: '/pages/hidden-danger/plan-index-qrcode',
  智能巡检: '/pages/intelligent-patrol/index-qrcode',
  包保履职任务: '/pages/performance/performance-review/page/index-qrcode',
  包保履职子任务: '/pages/performance/performance-subtask/page/index-qrcode',
})

/** Storage entry the QR task page hands the task ids over in; the list pages read it when they load. */
export const ROUTE_PARAMETERS = 'ROUTE_PARAMETERS'

/** What is stored under `ROUTE_PARAMETERS`: a `number` of 0 means there is no task. */
export interface ScanTaskRouteParams {
  ids: ScanCodeTaskEntry['ids']
  number: number
}

/** The list page of an entry's business kind, or undefined for a name outside the table. */
export function scanTaskPage(entry: Pick<ScanCodeTaskEntry, 'businessName'>): string | undefined {
  return Object.hasOwn(SCAN_TASK_PAGES, entry.businessName) ? SCAN_TASK_PAGES[entry.businessName] : undefined
}

/** The entries of a task-kind list as received; anything but an entry object is left out. */
export function scanTaskEntries(list: readonly unknown[]): ScanCodeTaskEntry[] {
  return (listOf<ScanCodeTaskEntry>(list) ?? []).filter((entry) => !Array.isArray(entry))
}
