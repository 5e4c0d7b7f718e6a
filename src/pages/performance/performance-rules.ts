import { failureText, isOk, type ApiResult } from '@/api/service'
import { QrBusinessType, qrCodeValidApi, scanQrCode } from '@/api/qr-code'
import type { AppEventBus } from '@/utils/event-bus'
import { appendParamsUrl } from '@/utils/url'
import { failureToast, timestampText } from '@/utils/app-helpers'
import { POSITIONING_SUCCESS_KEY, positioningAddress } from '@/pages/toolPage/positioning'
import { SIGN_LIST_KEY } from '@/pages/toolPage/sign-rules'
import { performanceUrls, type AssigneeOption, type CheckModeRecord, type InspectTaskDistribution, type InspectTaskRecord, type MajorHazardItem } from './performance-api'

// Rules of the duty-performance pages: routes and events, status labels and colours, the sign-in
// check before a task or an item opens, and the diff of the subtasks issued under an item.

export const ROUTES = Object.freeze({
  reviewIndex: '/pages/performance/performance-review/page/index',
  reviewQr: '/pages/performance/performance-review/page/index-qrcode',
  reviewRecord: '/pages/performance/performance-review/page/record',
  reviewContent: '/pages/performance/performance-review/page/task_content',
  reviewOperate: '/pages/performance/performance-review/page/performance_operate',
  checkMode: '/pages/performance/performance-review/page/check_mode',
  inspectDetail: '/pages/performance/performance-review/page/inspect_detail',
  subtaskIndex: '/pages/performance/performance-subtask/page/index',
  subtaskQr: '/pages/performance/performance-subtask/page/index-qrcode',
  subtaskRecord: '/pages/performance/performance-subtask/page/record',
  subtaskContent: '/pages/performance/performance-subtask/page/task_content',
  subtaskOperate: '/pages/performance/performance-subtask/page/performance_operate',
  positioning: '/pages/toolPage/positioning',
  sign: '/pages/toolPage/sign',
  selectPeople: '/pages/toolPage/select_people',
})

export const PERFORMANCE_SUBTASK_KEY = 'performance_subtask_key'
export const POSITIONING_EVENT = POSITIONING_SUCCESS_KEY
export const SIGN_EVENT = SIGN_LIST_KEY
export const CHECK_MODE_EVENT = 'check_mode_key'
export const LIST_LOADING = '数据加载中,请稍后...'
export const PAGE_LOADING = '加载中,请稍后...'
export const SUBMITTING = '数据提交中...'
export const NODE_NAME = '隐患登记'
export const PAGE_SIZE = 10

export type ItemType = 'reviewPerson' | 'subTaskPerson'

export const COLORS = Object.freeze({ blue: '#507BFD', red: '#E24146', green: '#5BB885', orange: '#EB7D2C', grey: '#B6B7B7' })

export interface Label {
  text: string
  color: string
}

/** `DutyFinishStatus`: 1 done, 2 overdue, anything else in progress. */
export function finishStatusLabel(status: unknown): Label {
  const value = Number(status)
  if (status !== null && status !== '' && value === 1) return { text: '已完成', color: COLORS.grey }
  if (status !== null && status !== '' && value === 2) return { text: '逾期未完成', color: COLORS.orange }
  return { text: '进行中', color: COLORS.green }
}

/** The subtask card of the issuing shows no text for a subtask in progress. */
export function issuedStatusLabel(status: unknown): Label {
  const label = finishStatusLabel(status)
  return label.text === '进行中' ? { text: '', color: COLORS.green } : label
}

/** `CheckResult` as a number, or undefined for anything else (null, empty, absent). */
export function resultOf(value: unknown): 0 | 1 | undefined {
  if (value === 1 || value === '1') return 1
  if (value === 0 || value === '0') return 0
  return undefined
}


export const formatDay = (value: unknown) => timestampText(value, 'YYYY-MM-DD')

export const formatTime = (value: unknown) => timestampText(value, 'YYYY-MM-DD HH:mm:ss')

/** 00:00 local time on 1 January of the year, as the text of its epoch ms. */
export function yearStart(year: number): string {
  return String(new Date(year, 0, 1, 0, 0, 0, 0).getTime())
}

export interface HazardOption {
  mhId: string
  mhName: string
}

/** "全部" first, then the hazards; a reply that is not a list leaves "全部" alone. */
export function hazardOptions(data: unknown): HazardOption[] {
  const list = Array.isArray(data) ? (data as MajorHazardItem[]) : []
  return [{ mhId: '', mhName: '全部' }, ...list.map((item) => ({ mhId: String(item.id ?? ''), mhName: String(item.mhName ?? '') }))]
}

export const PERSON_TYPE_OPTIONS = [
  { label: '全部', value: '' },
  { label: '主要负责人', value: 1 },
  { label: '技术负责人', value: 2 },
  { label: '操作负责人', value: 3 },
] as const

export const FINISH_STATE_OPTIONS = [
  { label: '全部', value: '' },
  { label: '已完成', value: 1 },
  { label: '逾期未完成', value: 2 },
] as const

export function operateAddress(barTitle: '执行任务' | '查看详情' | '下发子任务', isOperate: 'execute' | 'view' | 'issued', taskItemId: unknown): string {
  return appendParamsUrl(ROUTES.reviewOperate, { barTitle, isOperate, taskItemId: String(taskItemId ?? '') })
}

/** What the sign-in check needs of the page that runs it. */
export interface VerificationHost {
  bus: Pick<AppEventBus, '$off' | '$once'>
  navTo(url: string, redirect?: boolean): void
  toast(text: string): void
  planLocation(planId: unknown): Promise<ApiResult<unknown>>
  /** Resolves with the scanned text; rejects when cancelled, failed or not a QR code. */
  scan(): Promise<string>
  validate(body: { content: string; businessId: unknown; businessType: number }): Promise<ApiResult<unknown>>
}

export type VerificationStep = 'opened' | 'positioning' | 'refused' | 'cancelled' | 'noSignIn'

export const NO_SIGN_IN_TOAST = 'checkWay 为空!'

/** The task's sign-in before `target` opens: none, the location check page, or a scanned code of the plan. */
export async function verificationMethod(host: VerificationHost, signInType: unknown, planId: unknown, target: string, verification: boolean): Promise<VerificationStep> {
  const type = signInType === null || signInType === undefined || signInType === '' ? NaN : Number(signInType)
  if (type === 0) {
    host.navTo(target)
    return 'opened'
  }
  if (type === 1) {
    host.bus.$off(POSITIONING_EVENT)
    host.bus.$once(POSITIONING_EVENT, () => host.navTo(target, true))
    const reply = await host.planLocation(planId)
    if (isOk(reply)) {
      host.navTo(positioningAddress(performanceUrls.majorLocationVerify, planId, reply.data))
      return 'positioning'
    }
    host.bus.$off(POSITIONING_EVENT)
    const text = failureToast(reply) ?? failureText(reply)
    host.toast(text)
    return 'refused'
  }
  if (type === 2) {
    if (verification) {
      host.navTo(target)
      return 'opened'
    }
    let content: string
    try {
      content = await host.scan()
    } catch {
      return 'cancelled'
    }
    const reply = await host.validate({ content, businessId: planId, businessType: QrBusinessType.PERFORMANCE_TASK })
    if (isOk(reply)) {
      host.navTo(target)
      return 'opened'
    }
    host.toast(failureText(reply))
    return 'refused'
  }
  host.toast(NO_SIGN_IN_TOAST)
  return 'noSignIn'
}

/** True while `route` (without the leading "/") is the top page's. */
export function onTop(pages: Array<{ route: string }>, route: string): boolean {
  return pages.at(-1)?.route === route
}

/** What a subtask card reports. */
export interface SubtaskChange {
  index: number
  id?: string
  userNames?: string
  assignUserIds?: string[]
  assignUsers?: AssigneeOption[]
  checkWay?: string
  checkWayId?: string
}

/** A new card; `cardKey` only tells the cards apart on the page. */
export type NewSubtask = InspectTaskRecord & { cardKey?: number }

/** The subtasks of an item being issued: new cards (newest first), edits and deletions, sent as one diff. */
export class SubtaskIssue {
  private cards = 1
  newSubTask: NewSubtask[] = [{ finishStatus: 0, cardKey: 1 }]
  addInspectTask: Record<string, unknown>[] = [{}]
  updateInspectTask: Record<string, InspectTaskRecord> = {}
  delInspectTask: string[] = []
  subtaskByApi: InspectTaskRecord[] = []

  change(change: SubtaskChange): void {
    const { index } = change
    if (change.id) {
      const listed = this.subtaskByApi[index]
      if (!listed) return
      const merged = { ...listed, ...change }
      this.subtaskByApi.splice(index, 1, merged)
      const earlier = this.updateInspectTask[change.id]
      this.updateInspectTask[change.id] = earlier ? { ...earlier, ...change } : merged
      return
    }
    if (index < 0 || index >= this.newSubTask.length) return
    this.addInspectTask.splice(index, 1, { ...this.addInspectTask[index], ...change })
    this.newSubTask.splice(index, 1, { ...this.newSubTask[index], ...change })
  }

  add(): void {
    this.newSubTask.unshift({ finishStatus: 0, cardKey: ++this.cards })
    this.addInspectTask.unshift({})
  }

  remove({ index, id }: { index: number; id?: string }): void {
    if (id) {
      this.subtaskByApi.splice(index, 1)
      // an edit stays in the map: the server is told of both
      this.delInspectTask.push(id)
      return
    }
    this.newSubTask.splice(index, 1)
    this.addInspectTask.splice(index, 1)
  }

  /** The diff to send, or undefined when nothing changed. */
  distribution(taskItemId: string): InspectTaskDistribution | undefined {
    const updateInspectTask = Object.values(this.updateInspectTask)
    if (updateInspectTask.length === 0 && this.addInspectTask.length === 0 && this.delInspectTask.length === 0) return undefined
    return { taskItemId, updateInspectTask, addInspectTask: [...this.addInspectTask], delInspectTask: [...this.delInspectTask] }
  }

  /** After a successful send: no diff and no blank card. */
  clear(): void {
    this.newSubTask = []
    this.addInspectTask = []
    this.updateInspectTask = {}
    this.delInspectTask = []
  }
}

/** A subtask card's state from its record: the names shown and what it reports. */
export function subtaskCardState(item: InspectTaskRecord, index: number) {
  const users = Array.isArray(item.assignUsers) ? item.assignUsers : []
  const userNames = item.userNames ? String(item.userNames) : users.map((user) => user.label).join(',')
  const upData: SubtaskChange = { userNames, assignUserIds: users.map((user) => user.value), checkWay: item.checkWay, checkWayId: item.checkWayId, index }
  return { checkWay: String(item.checkWay ?? ''), userNames, upData }
}

/** The change a person pick makes: these persons alone, in the picker's order. */
export function pickedChange(upData: SubtaskChange, people: Array<{ id: string; nickname?: string }>, index: number, id?: string): SubtaskChange {
  const assignUsers = people.map((person) => ({ label: String(person.nickname ?? ''), value: String(person.id) }))
  return {
    ...upData,
    assignUsers,
    userNames: assignUsers.map((user) => user.label).join(','),
    assignUserIds: assignUsers.map((user) => user.value),
    index,
    ...(id ? { id } : {}),
  }
}

export function modeChange(upData: SubtaskChange, mode: CheckModeRecord, index: number, id?: string): SubtaskChange {
  return { ...upData, checkWay: mode.checkWay, checkWayId: mode.id, index, ...(id ? { id } : {}) }
}

/** The sign-in host of a page or card: its buses, navigation and toast, and the shared scan and validation. */
export function verificationHost(vm: {
  $bus: AppEventBus
  navTo(url: string, redirect?: unknown): void
  $toast(text: string): void
  majorPlanLocationApi(params: { id: unknown }): Promise<ApiResult<unknown>>
}): VerificationHost {
  return {
    bus: vm.$bus,
    navTo: (url, redirect) => vm.navTo(url, redirect),
    toast: (text) => vm.$toast(text),
    planLocation: (planId) => vm.majorPlanLocationApi({ id: planId }),
    scan: async () => String((await scanQrCode()).result ?? ''),
    validate: (body) => qrCodeValidApi({ ...body, businessId: String(body.businessId ?? '') }),
  }
}
