// Seed of the risk-prevention area: investigation plans with their fences, planned tasks of each
// check-in way with their check items and records, the users' latest positions for the fence
// check, the check-type dictionary and the field mapping of hidden-danger registration.
import { DEMO_USER } from './index'
import { PATROL_FIELD_MAPS } from './patrol'
import { seedRiskMeasureData } from './risk-measure'
import { WORKFLOW_SEED_IDS } from './workflow'

/** The fence of a place, as the fence endpoints return it. */
export interface FenceLocationInfo {
  calculationType: 'AREA'
  /** Vertices, pairwise by index. */
  lonArr: number[]
  latArr: number[]
  floorId: string
}

export interface RiskPlan {
  planId: string
  planName: string
  fence: FenceLocationInfo | null
}

export interface PlanTaskItemRecord {
  id: string
  standardTypeName: string
  hdContent: string
  accordance: string
  lastModified: number
  isAbnormal: 0 | 1 | null
  checkDataRecord: string
  fileJson: string
  finishTime?: number
  /** Record items: the workflow instance that registered the item as a hidden danger. */
  wfInsId?: string
  wfTaskName?: string
}

export interface PlanTaskRecord {
  taskId: string
  planId: string
  taskName: string
  /** 0 to do, 1 done, 2 overdue. */
  finishStatus: number
  /** 0 while the start time has not come. */
  canSelect: number
  checkinMethod: string
  checkTypeId: string
  executorName: string
  taskStartTime: number
  taskEndTime: number
  remark: string
  items: PlanTaskItemRecord[]
  /** The submitted items; null while nothing was submitted. */
  record: PlanTaskItemRecord[] | null
  /** A task of an earlier cycle: only in the history. */
  archived?: boolean
}

/** The latest point the positioning system holds for a user's tag. */
export interface UserPosition {
  /** Serial number of the user's tag; null when the user has none. */
  sn: string | null
  point: { x: number; y: number; floorId: string; ageSeconds: number } | null
}

export interface DictItem {
  dictLabel: string
  dictValue: string
}

export interface FieldMapEntry {
  componentType: string
  componentKey: string
  fieldName: string
}

export const PLAN_IDS = {
  tankArea: 'plan-0001',
  warehouse: 'plan-0002',
  /** A plan without a fence. */
  wholePlant: 'plan-0003',
  /** Its fence lies away from the demo user's position. */
  secondTankArea: 'plan-0004',
  /** Its fence is on another floor than the demo user's position. */
  office: 'plan-0005',
} as const

export const PLAN_TASK_IDS = {
  /** QR check-in at the tank area; 12 items; the task of the tank-area code. */
  tankQr: 'plan-task-0001',
  /** QR check-in at the warehouse; the task of the warehouse code. */
  warehouseQr: 'plan-task-0002',
  warehouseNoCheck: 'plan-task-0003',
  /** Location check-in that passes. */
  tankLocation: 'plan-task-0004',
  /** No check-in; 25 items. */
  wholePlant: 'plan-task-0005',
  tankNfc: 'plan-task-0006',
  /** Location check-in outside the fence. */
  outside: 'plan-task-0007',
  /** Location check-in on another floor. */
  otherFloor: 'plan-task-0008',
  /** Location check-in of a plan without a fence. */
  noFence: 'plan-task-0009',
  notStarted: 'plan-task-0010',
  /** No check-in way and a check type outside the dictionary. */
  noWay: 'plan-task-0011',
  overdue: 'plan-task-0012',
  /** Done today, with two abnormal items, one of them registered. */
  doneToday: 'plan-task-0101',
  /** Done yesterday; only in the history. */
  doneYesterday: 'plan-task-0102',
} as const

export const POSITION_MAX_AGE_S = 300

const DAY = 24 * 3600 * 1000

function startOfToday(now: number): number {
  const day = new Date(now)
  day.setHours(0, 0, 0, 0)
  return day.getTime()
}

// a square around the demo user's position at the tank area, closed (the last vertex repeats the first)
const TANK_FENCE: FenceLocationInfo = {
  calculationType: 'AREA',
  lonArr: [118.78, 118.784, 118.784, 118.78, 118.78],
  latArr: [32.04, 32.04, 32.044, 32.044, 32.04],
  floorId: 'F1',
}

const CHECKS: Array<[string, string, string]> = [
  ['储罐区', '储罐呼吸阀、阻火器是否完好有效', '《石油化工企业设计防火标准》GB 50160'],
  ['消防设施', '消防栓、灭火器是否在有效期内并摆放到位', '《消防法》第十六条'],
  ['电气安全', '防爆电气设备是否完好，接地是否可靠', '《爆炸危险环境电力装置设计规范》GB 50058'],
  ['作业许可', '动火、受限空间作业是否办理作业票', '《危险化学品企业特殊作业安全规范》GB 30871'],
  ['安全标识', '安全警示标志是否齐全清晰', '《安全标志及其使用导则》GB 2894'],
  ['应急物资', '应急柜内物资是否齐全、在有效期内', '《生产经营单位生产安全事故应急预案编制导则》'],
  ['管道阀门', '管道、阀门有无跑冒滴漏', '《工业金属管道工程施工规范》GB 50235'],
  ['个体防护', '作业人员是否按规定佩戴劳动防护用品', '《个体防护装备配备规范》GB 39800'],
  ['可燃气体报警', '可燃气体检测报警仪是否正常投用', '《石油化工可燃气体和有毒气体检测报警设计标准》GB/T 50493'],
  ['围堰排水', '围堰是否完好，雨排阀门是否处于关闭状态', '《储罐区防火堤设计规范》GB 50351'],
]

function items(taskId: string, count: number, lastModified: number): PlanTaskItemRecord[] {
  return Array.from({ length: count }, (_, i) => {
    const [standardTypeName, hdContent, accordance] = CHECKS[i % CHECKS.length]
    return {
      id: `${taskId}-item-${String(i + 1).padStart(2, '0')}`,
      standardTypeName,
      hdContent,
      accordance,
      lastModified,
      isAbnormal: null,
      checkDataRecord: '',
      fileJson: '',
    }
  })
}

/** Record items: the items with their answers and new ids. */
function record(list: PlanTaskItemRecord[], answers: Array<Partial<PlanTaskItemRecord>>, finishTime: number): PlanTaskItemRecord[] {
  return list.map((item, i) => ({
    ...item,
    id: item.id.replace('-item-', '-hi-'),
    isAbnormal: 0,
    fileJson: '{}',
    finishTime,
    wfInsId: '',
    ...answers[i],
  }))
}

const MANY_EXECUTORS = '张三、李四、王五、赵六、孙七、周八、吴九、郑十、钱十一、冯十二、陈十三、褚十四、卫十五、蒋十六'

export function seedRiskData() {
  const now = Date.now()
  const today = startOfToday(now)
  const endOfToday = today + DAY - 1
  const stamp = now - 3600 * 1000
  const plans: RiskPlan[] = [
    { planId: PLAN_IDS.tankArea, planName: '一号罐区月度隐患排查计划', fence: structuredClone(TANK_FENCE) },
    {
      planId: PLAN_IDS.warehouse,
      planName: '危化品仓库专项排查计划',
      fence: { calculationType: 'AREA', lonArr: [118.79, 118.792, 118.791], latArr: [32.05, 32.05, 32.052], floorId: 'F1' },
    },
    { planId: PLAN_IDS.wholePlant, planName: '全厂综合隐患排查计划', fence: null },
    {
      planId: PLAN_IDS.secondTankArea,
      planName: '二号罐区隐患排查计划',
      fence: { calculationType: 'AREA', lonArr: [118.8, 118.802, 118.802, 118.8], latArr: [32.06, 32.06, 32.062, 32.062], floorId: 'F1' },
    },
    { planId: PLAN_IDS.office, planName: '办公楼三层消防排查计划', fence: { ...structuredClone(TANK_FENCE), floorId: 'F3' } },
  ]

  const task = (
    taskId: string,
    planId: string,
    taskName: string,
    checkinMethod: string,
    itemCount: number,
    rest: Partial<PlanTaskRecord> = {},
  ): PlanTaskRecord => ({
    taskId,
    planId,
    taskName,
    finishStatus: 0,
    canSelect: 1,
    checkinMethod,
    checkTypeId: '1',
    executorName: DEMO_USER.userName,
    taskStartTime: today,
    taskEndTime: endOfToday,
    remark: '',
    items: items(taskId, itemCount, stamp),
    record: null,
    ...rest,
  })

  const t = PLAN_TASK_IDS
  const done = task(t.doneToday, PLAN_IDS.tankArea, '一号罐区交接班排查', 'no_check', 3, { finishStatus: 1, checkTypeId: '1' })
  done.record = record(
    done.items,
    [
      { isAbnormal: 1, checkDataRecord: '呼吸阀锈蚀，阻火器滤网堵塞', wfInsId: 'pi-9001', wfTaskName: '隐患登记' },
      { isAbnormal: 1, checkDataRecord: '3号消防栓压力不足' },
      { isAbnormal: 0 },
    ],
    today + 9 * 3600 * 1000,
  )
  const yesterday = task(t.doneYesterday, PLAN_IDS.warehouse, '危化品仓库日检', 'no_check', 2, {
    finishStatus: 1,
    checkTypeId: '2',
    taskStartTime: today - DAY,
    taskEndTime: today - 1,
    archived: true,
  })
  yesterday.record = record(yesterday.items, [], today - DAY + 10 * 3600 * 1000)

  const tasks: PlanTaskRecord[] = [
    task(t.tankQr, PLAN_IDS.tankArea, '一号罐区日常排查', 'qr_code', 12, {
      executorName: MANY_EXECUTORS,
      remark: '扫描罐区入口处张贴的二维码签到后开始排查。重点检查储罐附件、消防设施及围堰排水情况，发现异常须拍照留存并如实填写问题描述，必要时立即上报隐患并通知当班班长。'.repeat(2),
    }),
    task(t.warehouseQr, PLAN_IDS.warehouse, '危化品仓库专项排查', 'qr_code', 3, { checkTypeId: '2', remark: '扫描仓库门口二维码签到。' }),
    task(t.warehouseNoCheck, PLAN_IDS.warehouse, '危化品仓库消防设施检查', 'no_check', 2, { checkTypeId: '2' }),
    task(t.tankLocation, PLAN_IDS.tankArea, '一号罐区定位排查', 'person_location', 3, { remark: '进入罐区电子围栏后开始排查。' }),
    task(t.wholePlant, PLAN_IDS.wholePlant, '全厂综合隐患排查', 'no_check', 25, { checkTypeId: '3' }),
    task(t.tankNfc, PLAN_IDS.tankArea, '一号罐区NFC签到排查', 'nfc', 2),
    task(t.outside, PLAN_IDS.secondTankArea, '二号罐区定位排查', 'person_location', 2),
    task(t.otherFloor, PLAN_IDS.office, '办公楼三层消防排查', 'person_location', 2, { checkTypeId: '2' }),
    task(t.noFence, PLAN_IDS.wholePlant, '全厂定位抽查', 'person_location', 2, { checkTypeId: '3' }),
    task(t.notStarted, PLAN_IDS.wholePlant, '节前安全检查', 'no_check', 2, {
      canSelect: 0,
      checkTypeId: '4',
      taskStartTime: today + 3 * DAY,
      taskEndTime: today + 4 * DAY - 1,
    }),
    task(t.noWay, PLAN_IDS.wholePlant, '临时排查任务', '', 1, { checkTypeId: '9' }),
    task(t.overdue, PLAN_IDS.tankArea, '一号罐区夜间排查', 'no_check', 2, {
      finishStatus: 2,
      taskStartTime: today - DAY,
      taskEndTime: today + 6 * 3600 * 1000,
    }),
    done,
    yesterday,
  ]

  const positions: Record<string, UserPosition> = {
    // inside the tank-area fence, on its floor, 20 seconds ago
    [DEMO_USER.id]: { sn: 'TAG-200001', point: { x: 118.782, y: 32.042, floorId: 'F1', ageSeconds: 20 } },
  }

  const dicts: Record<string, DictItem[]> = {
    check_plan_type: [
      { dictLabel: '日常排查', dictValue: '1' },
      { dictLabel: '专项排查', dictValue: '2' },
      { dictLabel: '综合排查', dictValue: '3' },
      { dictLabel: '节假日排查', dictValue: '4' },
    ],
  }

  // by source type, then by process key
  const fieldMaps: Record<string, Record<string, FieldMapEntry[]>> = {
    // patrol results
    '1': { [WORKFLOW_SEED_IDS.PROCESS_HIDDEN_KEY]: structuredClone(PATROL_FIELD_MAPS) },
    // risk-control-measure tasks: the hidden-danger form's fields from the task's record
    '0': {
      [WORKFLOW_SEED_IDS.PROCESS_HIDDEN_KEY]: [
        { componentType: 'text', componentKey: 'hiddenTitle', fieldName: 'measureContent' },
        { componentType: 'text', componentKey: 'hiddenDesc', fieldName: 'checkDataRecord' },
        { componentType: 'text', componentKey: 'rectifyMeasure', fieldName: 'dangerContent' },
        { componentType: 'upload', componentKey: 'hiddenPhotos', fieldName: 'photos' },
        { componentType: 'target', componentKey: 'discoverUser', fieldName: 'actualFinishUserName' },
      ],
    },
  }

  return { plans, tasks, positions, dicts, fieldMaps, positionMaxAgeSeconds: POSITION_MAX_AGE_S, measure: seedRiskMeasureData(now) }
}

export type RiskData = ReturnType<typeof seedRiskData>
