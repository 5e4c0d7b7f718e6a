// Seed of duty performance: performance plans (a fence that passes, one that fails, one bound to a
// QR code), the inspection check-way base, the demo user's duty tasks of every sign-in type and
// finish state over two years, their items executed and not, and the inspection subtasks issued
// under them, some to the demo user as inspector. A reset builds them afresh.
import type { FenceLocationInfo } from './risk'
import { MH_HAZARD_IDS } from './major-hazard'
import { seedPeople } from './people'
import { DEMO_USER } from './index'

export interface PerformancePlan {
  id: string
  planName: string
  hazardId: string
  fence: FenceLocationInfo | null
}

export interface CheckModeRecord {
  id: string
  checkCode: string
  checkWay: string
}

export interface PerformanceTask {
  id: string
  planId: string
  performanceCycle: string
  /** The responsible person: the reviewer side of the task. */
  reviewUserId: string
  performanceUserDesc: string
  performanceUserPost: string
  /** 1 主要负责人, 2 技术负责人, 3 操作负责人. */
  performanceUserType: number
  taskDeadLine: number
  finishStatus: number
  /** 0 none, 1 location, 2 QR code; absent when the plan sets none. */
  signInType?: number
  signature: string[]
}

export interface PerformanceItem {
  id: string
  taskId: string
  clause: string
  basis: string
  standard: string
  deadLine: number
  finishStatus: number
  executionStatus: number
  checkResult?: number
  finishTime?: number
  performanceUserName?: string
  checkWay?: string | null
  checkWayId?: string
  pics: string[]
  problemDesc?: string
  /** The inspection record of an abnormal execution, to which its registration is tied. */
  inspectTaskId?: string
  wfInsId?: string
}

export interface AssigneeOption {
  label: string
  value: string
}

export interface InspectTask {
  id: string
  taskItemId: string
  version: number
  assignUsers: AssigneeOption[]
  userNames: string
  checkWay: string
  checkWayId: string
  finishStatus: number
  finishTime?: number
  finishUserName?: string
  checkResult?: number
  pics: string[]
  problemDesc?: string
  wfInsId?: string
  wfNodeName?: string
}

export interface DutyPerformanceData {
  plans: PerformancePlan[]
  checkModes: CheckModeRecord[]
  tasks: PerformanceTask[]
  items: PerformanceItem[]
  subtasks: InspectTask[]
  sequence: number
}

export const DP_PLAN_IDS = {
  /** The plan the QR code of the tank area is bound to (type 3). */
  qr: 'duty-plan-0001',
  inFence: 'duty-plan-fence',
  outFence: 'duty-plan-out',
  open: 'duty-plan-open',
} as const

export const DP_TASK_IDS = {
  /** QR sign-in; the task of the tank area's code. */
  qr: 'duty-task-0001',
  /** No sign-in: items executed and not, subtasks of every state. */
  open: 'duty-task-open',
  /** Location sign-in inside the fence. */
  inFence: 'duty-task-fence',
  /** Location sign-in outside the fence. */
  outFence: 'duty-task-out',
  /** The plan sets no sign-in type. */
  noSignIn: 'duty-task-nosign',
  /** Overdue: no signature. */
  overdue: 'duty-task-overdue',
  done: 'duty-task-done',
  lastYear: 'duty-task-last-year',
  /** Another responsible person's task, with a subtask for the demo user. */
  other: 'duty-task-other',
} as const

export const DP_ITEM_IDS = {
  open: 'duty-item-open',
  normal: 'duty-item-normal',
  abnormal: 'duty-item-abnormal',
  registered: 'duty-item-registered',
  finished: 'duty-item-finished',
  qr: 'duty-item-qr',
  fence: 'duty-item-fence',
  out: 'duty-item-out',
  noSign: 'duty-item-nosign',
  other: 'duty-item-other',
} as const

export const DP_SUBTASK_IDS = {
  /** The demo user's, in progress, with a photo already. */
  mine: 'duty-subtask-0001',
  /** The demo user's, in progress, on another responsible person's task. */
  other: 'duty-subtask-0002',
  /** Done, abnormal, not registered. */
  abnormal: 'duty-subtask-abnormal',
  /** Done, abnormal, registered. */
  registered: 'duty-subtask-registered',
  /** Done, normal. */
  normal: 'duty-subtask-normal',
  /** Another inspector's. */
  foreign: 'duty-subtask-foreign',
} as const

/** The demo user's open tasks beyond the named ones, so that the reviewer list has two pages. */
export const DP_FILLER_TASKS = 8

export const DP_FILES = { photo: 'mh-pic-red' } as const

// the demo user's latest position lies inside this square (see the major-hazard seed), on floor F1
const SQUARE = (x: number, y: number, floorId: string): FenceLocationInfo => ({
  calculationType: 'AREA',
  lonArr: [x - 0.001, x + 0.001, x + 0.001, x - 0.001],
  latArr: [y - 0.001, y - 0.001, y + 0.001, y + 0.001],
  floorId,
})
const DEMO_POINT = { x: 118.782, y: 32.042 }

const CHECK_WAYS = [
  '查阅安全包保责任制文件',
  '现场询问包保责任人',
  '查阅专项检查记录',
  '现场查看罐区及管线',
  '抽查隐患整改台账',
  '查阅应急演练记录',
  '核对特种作业人员证书',
  '检查可燃气体报警器',
  '检查安全阀校验记录',
  '检查视频监控运行',
  '查阅交接班记录',
  '检查消防设施',
  '检查静电接地装置',
]

function person(id: string) {
  const found = seedPeople().find((entry) => entry.id === id)
  return { label: found?.nickname ?? id, value: id }
}

export function seedDutyPerformanceData(now = Date.now()): DutyPerformanceData {
  const DAY = 24 * 3600 * 1000
  const year = new Date(now).getFullYear()
  const deadLine = now + 10 * DAY
  const demo = { id: DEMO_USER.id, name: DEMO_USER.detail.nickname, post: '总经理' }
  const plans: PerformancePlan[] = [
    { id: DP_PLAN_IDS.qr, planName: '一号罐区安全包保履职', hazardId: MH_HAZARD_IDS.chlorine, fence: null },
    { id: DP_PLAN_IDS.inFence, planName: '液化烃球罐区现场履职', hazardId: MH_HAZARD_IDS.lpg, fence: SQUARE(DEMO_POINT.x, DEMO_POINT.y, 'F1') },
    { id: DP_PLAN_IDS.outFence, planName: '甲醇储罐区现场履职', hazardId: MH_HAZARD_IDS.methanol, fence: SQUARE(DEMO_POINT.x + 0.01, DEMO_POINT.y, 'F1') },
    { id: DP_PLAN_IDS.open, planName: '液氯储罐区安全包保履职', hazardId: MH_HAZARD_IDS.chlorine, fence: null },
  ]
  const checkModes = CHECK_WAYS.map((checkWay, i) => ({ id: `duty-check-${i + 1}`, checkCode: `JC${String(i + 1).padStart(3, '0')}`, checkWay }))

  const task = (id: string, planId: string, extra: Partial<PerformanceTask> = {}): PerformanceTask => ({
    id,
    planId,
    performanceCycle: '月度',
    reviewUserId: demo.id,
    performanceUserDesc: `${demo.name}(主要负责人)`,
    performanceUserPost: demo.post,
    performanceUserType: 1,
    taskDeadLine: deadLine,
    finishStatus: 0,
    signInType: 0,
    signature: [],
    ...extra,
  })
  const tasks: PerformanceTask[] = [
    task(DP_TASK_IDS.open, DP_PLAN_IDS.open),
    task(DP_TASK_IDS.qr, DP_PLAN_IDS.qr, { signInType: 2, performanceCycle: '季度' }),
    task(DP_TASK_IDS.inFence, DP_PLAN_IDS.inFence, { signInType: 1, performanceUserType: 2, performanceUserDesc: `${demo.name}(技术负责人)` }),
    task(DP_TASK_IDS.outFence, DP_PLAN_IDS.outFence, { signInType: 1, performanceUserType: 3, performanceUserDesc: `${demo.name}(操作负责人)` }),
    task(DP_TASK_IDS.noSignIn, DP_PLAN_IDS.open, { signInType: undefined }),
    ...Array.from({ length: DP_FILLER_TASKS }, (_unused, i) => task(`duty-task-filler-${String(i + 1).padStart(2, '0')}`, DP_PLAN_IDS.open, { taskDeadLine: deadLine + (i + 1) * DAY })),
    task(DP_TASK_IDS.overdue, DP_PLAN_IDS.open, { finishStatus: 2, taskDeadLine: new Date(year, 0, 20).getTime() }),
    task(DP_TASK_IDS.done, DP_PLAN_IDS.inFence, { finishStatus: 1, taskDeadLine: new Date(year, 0, 10).getTime(), signature: ['mh-sign-1'] }),
    task(DP_TASK_IDS.lastYear, DP_PLAN_IDS.open, { finishStatus: 1, taskDeadLine: new Date(year - 1, 5, 30).getTime(), signature: ['mh-sign-2'] }),
    task(DP_TASK_IDS.other, DP_PLAN_IDS.outFence, { signInType: 1, reviewUserId: '200011', performanceUserDesc: '王芳(技术负责人)', performanceUserPost: '技术总监', performanceUserType: 2 }),
  ]

  const item = (id: string, taskId: string, n: number, extra: Partial<PerformanceItem> = {}): PerformanceItem => ({
    id,
    taskId,
    clause: ['组织建立重大危险源安全包保责任制', '定期督促检查重大危险源安全生产工作', '组织制定并演练事故应急预案'][n % 3],
    basis: ['《危险化学品企业重大危险源安全包保责任制办法》第五条', '《危险化学品重大危险源监督管理暂行规定》第十九条', '《生产安全事故应急预案管理办法》第三十三条'][n % 3],
    standard: ['责任制文件齐全，包保责任人签字确认', '每季度至少组织一次专项检查并有记录', '每半年至少组织一次应急演练'][n % 3],
    deadLine,
    finishStatus: 0,
    executionStatus: 0,
    pics: [],
    ...extra,
  })
  const executed = (result: number, extra: Partial<PerformanceItem> = {}): Partial<PerformanceItem> => ({
    executionStatus: 1,
    checkResult: result,
    finishTime: now - 2 * DAY,
    performanceUserName: demo.name,
    checkWay: checkModes[2].checkWay,
    checkWayId: checkModes[2].id,
    pics: [DP_FILES.photo],
    problemDesc: result === 0 ? '第三季度检查记录缺失' : '',
    ...extra,
  })
  const items: PerformanceItem[] = [
    item(DP_ITEM_IDS.open, DP_TASK_IDS.open, 0),
    item(DP_ITEM_IDS.normal, DP_TASK_IDS.open, 1, executed(1)),
    item(DP_ITEM_IDS.abnormal, DP_TASK_IDS.open, 2, executed(0, { inspectTaskId: 'duty-inspect-record-1' })),
    item(DP_ITEM_IDS.registered, DP_TASK_IDS.open, 0, executed(0, { inspectTaskId: 'duty-inspect-record-2', wfInsId: 'duty-seed-instance-1' })),
    item(DP_ITEM_IDS.finished, DP_TASK_IDS.open, 1, { finishStatus: 1 }),
    item(DP_ITEM_IDS.qr, DP_TASK_IDS.qr, 0),
    item(DP_ITEM_IDS.fence, DP_TASK_IDS.inFence, 0),
    item(DP_ITEM_IDS.out, DP_TASK_IDS.outFence, 0),
    item(DP_ITEM_IDS.noSign, DP_TASK_IDS.noSignIn, 0),
    item('duty-item-overdue', DP_TASK_IDS.overdue, 0, { finishStatus: 2 }),
    item('duty-item-done', DP_TASK_IDS.done, 0, { ...executed(1), finishStatus: 1 }),
    item('duty-item-last-year', DP_TASK_IDS.lastYear, 1, { ...executed(1), finishStatus: 1 }),
    item(DP_ITEM_IDS.other, DP_TASK_IDS.other, 1),
  ]

  const me = person(demo.id)
  const wang = person('200011')
  const liu = person('200012')
  const subtask = (id: string, taskItemId: string, users: AssigneeOption[], way: number, extra: Partial<InspectTask> = {}): InspectTask => ({
    id,
    taskItemId,
    version: 1,
    assignUsers: users,
    userNames: users.map((user) => user.label).join(','),
    checkWay: checkModes[way].checkWay,
    checkWayId: checkModes[way].id,
    finishStatus: 0,
    pics: [],
    ...extra,
  })
  const finished = (result: number, extra: Partial<InspectTask> = {}): Partial<InspectTask> => ({
    finishStatus: 1,
    finishTime: now - DAY,
    finishUserName: demo.name,
    checkResult: result,
    pics: [DP_FILES.photo],
    problemDesc: result === 0 ? '报警器未按期校验' : '现场正常',
    version: 2,
    ...extra,
  })
  const subtasks: InspectTask[] = [
    subtask(DP_SUBTASK_IDS.mine, DP_ITEM_IDS.open, [me, wang], 3, { pics: [DP_FILES.photo] }),
    subtask(DP_SUBTASK_IDS.abnormal, DP_ITEM_IDS.open, [me], 7, finished(0)),
    subtask(DP_SUBTASK_IDS.registered, DP_ITEM_IDS.open, [me], 8, finished(0, { wfInsId: 'duty-seed-instance-2', wfNodeName: '隐患登记' })),
    subtask(DP_SUBTASK_IDS.normal, DP_ITEM_IDS.normal, [me, liu], 4, finished(1)),
    subtask(DP_SUBTASK_IDS.foreign, DP_ITEM_IDS.open, [liu], 5, { finishStatus: 2 }),
    subtask(DP_SUBTASK_IDS.other, DP_ITEM_IDS.other, [me], 9),
  ]
  return { plans, checkModes, tasks, items, subtasks, sequence: 0 }
}
