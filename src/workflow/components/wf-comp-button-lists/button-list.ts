// Which task buttons a record offers, in which order, and which of them the bar shows.

export interface WorkflowButton {
  name: string
  buttonKey: string
  sort: number
}

/** Every button the bar knows, in its order ("暂存" and "保存" share a sort; this order decides). */
export const WORKFLOW_BUTTONS: readonly WorkflowButton[] = Object.freeze([
  { sort: 1, buttonKey: 'wf_request', name: '发起' },
  { sort: 2, buttonKey: 'wf_pass', name: '通过' },
  { sort: 3, buttonKey: 'wf_reject', name: '驳回' },
  { sort: 4, buttonKey: 'wf_edit', name: '暂存' },
  { sort: 4, buttonKey: 'wf_save', name: '保存' },
  { sort: 5, buttonKey: 'wf_transfer', name: '转办' },
  { sort: 6, buttonKey: 'wf_delegate', name: '委托' },
  { sort: 7, buttonKey: 'wf_add_instance', name: '加签' },
  { sort: 8, buttonKey: 'wf_terminate', name: '作废' },
  { sort: 9, buttonKey: 'wf_rollback', name: '指定回退' },
  { sort: 10, buttonKey: 'wf_delete', name: '删除' },
  { sort: 11, buttonKey: 'wf_suspend', name: '暂停' },
  { sort: 12, buttonKey: 'wf_unsuspend', name: '重新开始' },
  { sort: 13, buttonKey: 'wf_draft', name: '草稿' },
  { sort: 14, buttonKey: 'wf_draft_delete', name: '删除草稿' },
  { sort: 15, buttonKey: 'wf_copy', name: '复制' },
])

export const MORE_BUTTON: WorkflowButton = Object.freeze({ name: '更多...', buttonKey: 'wf_more', sort: 100 })

/** The most buttons the bar shows before it folds the rest into "更多...". */
export const BAR_CAPACITY = 3

export interface ButtonModes {
  button_list?: readonly string[] | null
  is_add?: boolean
  is_process?: boolean
  is_draft?: boolean
  is_suspend?: boolean
  is_bizType?: boolean
  is_todo?: boolean
  is_launch_not_done?: boolean
  is_multi_instance?: boolean
  deletable?: boolean
}

// never taken from the server: printing and snapshots are not offered here, the other two have rules
const SERVER_EXCLUDED = ['wf_print', 'wf_mapsnapshot', 'wf_add_instance', 'wf_unsuspend']

/** The chosen button keys; the first rule that applies decides. */
export function filterButtonList(modes: ButtonModes): string[] {
  if (modes.is_add) return modes.is_process && !modes.is_bizType ? ['wf_request', 'wf_draft'] : ['wf_request']
  if (modes.is_suspend) return ['wf_unsuspend', 'wf_copy']
  if (modes.is_process && modes.is_draft) return ['wf_request', 'wf_draft_delete']
  if (modes.is_process) {
    let keys: string[] = []
    if (modes.is_todo || modes.is_launch_not_done) {
      keys = (modes.button_list ?? []).filter((key) => !SERVER_EXCLUDED.includes(key))
      if (modes.is_multi_instance) keys.push('wf_add_instance')
    }
    if (modes.deletable) {
      if (!keys.includes('wf_delete')) keys.push('wf_delete')
    } else {
      keys = keys.filter((key) => key !== 'wf_delete')
    }
    keys.push('wf_copy')
    return keys
  }
  return modes.deletable ? ['wf_save', 'wf_copy', 'wf_delete'] : ['wf_save', 'wf_copy']
}

/** The offered buttons in table order; unknown and repeated keys have no effect. */
export function offeredButtons(modes: ButtonModes): WorkflowButton[] {
  const keys = filterButtonList(modes)
  return WORKFLOW_BUTTONS.filter((button) => keys.includes(button.buttonKey)).map((button) => ({ ...button }))
}

/** What the bar (comp_type other than "1") or the overflow list ("1") shows. */
export function survivedButtonList(buttons: readonly WorkflowButton[], compType: string): WorkflowButton[] {
  if (buttons.length <= BAR_CAPACITY) return compType === '1' ? [] : [...buttons]
  if (compType === '1') return buttons.slice(BAR_CAPACITY - 1)
  return [...buttons.slice(0, BAR_CAPACITY - 1), { ...MORE_BUTTON }]
}

export type ButtonLook = 'primary' | 'warning' | 'default'

export function buttonLook(key: string): ButtonLook {
  if (key === 'wf_delete' || key === 'wf_draft_delete') return 'warning'
  if (key === 'wf_more') return 'default'
  return 'primary'
}
