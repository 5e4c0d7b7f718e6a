// Seed of the major-hazard duty review: hazard sources, review plans with and without a fence,
// review tasks of every performer type (and one without), records with record items and check
// ways (registered or not), duty tasks of every status with their signature pictures, and the
// users' latest positions that the location check judges. A reset builds them afresh.
import type { StoredFile } from '../state'
import { DEMO_USER, EXPIRED_USER } from './index'
import type { FenceLocationInfo, UserPosition } from './risk'
import { seedPicture, solidPng } from './png'

export interface MajorHazard {
  id: string
  mhName: string
}

/**
 * A requirement to check, held by its plan. Each text in checkWayList becomes a separate
 * MhCheckWay with its own id and result when a record is built from the item.
 */
export interface MhPlanItem {
  id: string
  checkTerms: string
  checkFoundation: string
  checkCriteria: string
  checkWayList: string[]
}

/**
 * Tasks point here through planId, and several tasks may share one plan, as the twelve filler
 * tasks share the open plan. Changing a plan's items therefore changes what all of its tasks ask
 * for.
 */
export interface MhPlan {
  id: string
  planName: string
  hazardId: string
  /**
   * Null means there is no area to judge a position against. That is independent of the task's
   * signInWay: the noFence task asks for a location sign-in although its plan holds null here.
   */
  fence: FenceLocationInfo | null
  items: MhPlanItem[]
}

export interface MhCheckWay {
  id: string
  checkWay: string
  /** 1 normal, 0 abnormal. */
  checkResult: number
  problemDesc: string
  /**
   * Ids of stored files, not picture data. The seeded ids must exist as keys in majorHazardFiles.
   */
  picList: string[]
  /**
   * Set together with wfNodeName once an abnormal way has been registered as a hazard. An abnormal
   * way without it is still to be registered.
   */
  wfInsId?: string
  wfNodeName?: string
}

export interface MhRecordItem {
  id: string
  /**
   * Links back to the MhPlanItem that was checked. It must belong to the plan of the record's
   * task, otherwise the result cannot be matched to a requirement.
   */
  planItemId: string
  executorName: string
  /**
   * Epoch milliseconds, unlike the startTime and deadLine of a task, which are formatted texts.
   */
  finishTime: number
  checkWays: MhCheckWay[]
}

/**
 * The link runs one way, from record to task by taskId; a task doesn't name its record. A task may
 * have none, as the outFence task does, and a record may cover only part of the plan's items.
 */
export interface MhRecord {
  id: string
  taskId: string
  sourceType: string
  items: MhRecordItem[]
  /**
   * Readers must accept both shapes, and the seed holds both: the normal record has an array with
   * one file id, the abnormal record a plain string with one id.
   */
  signatureList: string[] | string
}

export interface MhTask {
  id: string
  planId: string
  taskCycle: string
  /**
   * The person whose duty is reviewed. The reviewer is assessUserId, so the same user can appear
   * on either side: the demo user assesses most named tasks and performs the duty tasks.
   */
  performUserId: string
  performUserName: string
  /** 0 主要负责人, 1 技术负责人, 2 操作负责人; absent for a performer without a type. */
  performUserType?: number
  postName: string
  assessUserId: string
  assessUserName: string
  /**
   * Text such as "2025-03-04 08:00:00" in the server's local time zone, as dateText writes it.
   */
  startTime: string
  deadLine: string
  /** 1 location sign-in first. */
  signInWay: number
  /** 0 open, 1 ended and reviewed, 2 ended and not reviewed. */
  taskStatus: number
  /** Epoch ms of the duty-list confirmation, as a number or a numeric text. */
  signatureTime?: number | string
  /** A list, or ids joined by commas. */
  signatureList?: string[] | string
  finishDate?: number
}

export interface MajorHazardData {
  hazards: MajorHazard[]
  plans: MhPlan[]
  tasks: MhTask[]
  records: MhRecord[]
  /**
   * Keyed by user id. A user without an entry has no known position, so code that looks one up
   * must handle undefined.
   */
  positions: Record<string, UserPosition>
  positionMaxAgeSeconds: number
  sequence: number
}

export const MH_HAZARD_IDS = { chlorine: 'mh-hazard-1', lpg: 'mh-hazard-2', methanol: 'mh-hazard-3' } as const

export const MH_PLAN_IDS = {
  inFence: 'mh-plan-fence',
  outFence: 'mh-plan-out',
  otherFloor: 'mh-plan-floor',
  noFence: 'mh-plan-nofence',
  open: 'mh-plan-open',
} as const

export const MH_TASK_IDS = {
  /** No sign-in, three items, the third already reviewed on the server. */
  open: 'mh-task-open',
  /** Location sign-in inside the fence. */
  inFence: 'mh-task-fence',
  outFence: 'mh-task-out',
  otherFloor: 'mh-task-floor',
  /** Sign-in, but the plan has no fence; the performer has no type. */
  noFence: 'mh-task-nofence',
  /** Another assessor's task. */
  otherAssessor: 'mh-task-other',
  // the demo user's duty tasks, reviewed by 李四
  dutyReady: 'mh-duty-ready',
  dutyUnchecked: 'mh-duty-unchecked',
  dutyReviewed: 'mh-duty-reviewed',
  dutyUnreviewed: 'mh-duty-unreviewed',
  // tasks of the demo user's records
  recordNormal: 'mh-task-rec-normal',
  recordAbnormal: 'mh-task-rec-abnormal',
} as const

export const MH_RECORD_IDS = {
  partial: 'mh-record-partial',
  normal: 'mh-record-normal',
  abnormal: 'mh-record-abnormal',
  dutyReady: 'mh-record-duty-ready',
  dutyUnchecked: 'mh-record-duty-unchecked',
  dutyReviewed: 'mh-record-duty-reviewed',
} as const

/** The abnormal check ways of the abnormal record: one to register, one registered. */
export const MH_CHECK_WAY_IDS = { abnormalOpen: 'mh-cw-abnormal-open', abnormalRegistered: 'mh-cw-abnormal-registered' } as const

export const MH_FILES = {
  pictureRed: 'mh-pic-red',
  pictureBlue: 'mh-pic-blue',
  signOne: 'mh-sign-1',
  signTwo: 'mh-sign-2',
  signThree: 'mh-sign-3',
} as const

/** The review tasks of the demo user beyond the named ones, so that the list has two pages. */
export const MH_FILLER_TASKS = 12

/**
 * The order matters: tasks pick a performer by index, and the same index 0, 1 or 2 is passed as
 * performUserType wherever a type is given. Reordering the entries would pair posts with the wrong
 * type.
 */
const PERFORMERS = [
  { id: '200015', name: '王芳', post: '总经理' },
  { id: '200016', name: '刘洋', post: '技术总监' },
  { id: '200017', name: '陈静', post: '生产主管' },
]

/**
 * Read from ./index while this module loads, so ./index must be evaluated first. A runtime import
 * from there back to this module could reach these constants before the users exist and throw.
 */
const LISI = { id: EXPIRED_USER.id, name: EXPIRED_USER.detail.nickname }
const DEMO = { id: DEMO_USER.id, name: DEMO_USER.detail.nickname }

// the demo user's latest position lies in this square, on floor F1
const SQUARE = (x: number, y: number, floorId: string): FenceLocationInfo => ({
  calculationType: 'AREA',
  lonArr: [x - 0.001, x + 0.001, x + 0.001, x - 0.001],
  latArr: [y - 0.001, y - 0.001, y + 0.001, y + 0.001],
  floorId,
})
/**
 * Centre of the inFence and otherFloor squares. A square reaches 0.001 degrees each way, so the
 * inFence one spans longitude 118.781 to 118.783. The outFence centre is moved by 0.01 to 118.792,
 * giving 118.791 to 118.793, which leaves this point outside.
 */
const DEMO_POINT = { x: 118.782, y: 32.042 }

/**
 * Builds new objects on every call, so plans never share an item. The prefix keeps ids apart
 * between plans: "mh-open" gives "mh-open-item-1" to "mh-open-item-3". The seed below relies on
 * exactly three items with two, three and one check ways, in this order.
 */
function planItems(prefix: string): MhPlanItem[] {
  return [
    {
      id: `${prefix}-item-1`,
      checkTerms: '组织建立重大危险源安全包保责任制并落实到人',
      checkFoundation: '《危险化学品企业重大危险源安全包保责任制办法》第五条',
      checkCriteria: '责任制文件齐全，包保责任人签字确认',
      checkWayList: ['查阅责任制文件', '现场询问包保责任人'],
    },
    {
      id: `${prefix}-item-2`,
      checkTerms: '定期督促检查重大危险源安全生产工作',
      checkFoundation: '《危险化学品重大危险源监督管理暂行规定》第十九条',
      checkCriteria: '每季度至少组织一次专项检查并有记录',
      checkWayList: ['查阅检查记录', '现场查看罐区', '抽查隐患整改台账'],
    },
    {
      id: `${prefix}-item-3`,
      checkTerms: '组织制定并演练重大危险源事故应急预案',
      checkFoundation: '《生产安全事故应急预案管理办法》第三十三条',
      checkCriteria: '每半年至少组织一次应急演练',
      checkWayList: ['查阅应急演练记录'],
    },
  ]
}

/**
 * Takes only the date from ms, in local time; the time of day is the separate argument. A moment
 * at 15:30 on 4 March therefore gives "03-04 08:00:00" after the year. getMonth counts from 0,
 * hence the added 1.
 */
const dateText = (ms: number, time = '08:00:00') => {
  const d = new Date(ms)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${time}`
}

/**
 * Returns the files keyed by id, so that the picList and signatureList values of the seed can be
 * looked up directly.
 */
export function majorHazardFiles(): Map<string, StoredFile> {
  // The declared tuple return type is needed: without it TypeScript would infer an array of mixed
  // values, which the Map constructor doesn't accept as an entry.
  const png = (id: string, width: number, height: number, rgb: [number, number, number]): [string, StoredFile] => [id, { name: `${id}.png`, type: 'image/png', bytes: solidPng(width, height, rgb) }]
  return new Map([
    // site photos of the checks, drawn like the other demo pictures
    [MH_FILES.pictureRed, { name: `${MH_FILES.pictureRed}.png`, type: 'image/png', bytes: seedPicture('site-pipes') }],
    [MH_FILES.pictureBlue, { name: `${MH_FILES.pictureBlue}.png`, type: 'image/png', bytes: seedPicture('site-valve') }],
    // signatures are drawn upright on the pad: taller than wide
    png(MH_FILES.signOne, 20, 40, [30, 30, 30]),
    png(MH_FILES.signTwo, 20, 40, [60, 60, 160]),
    png(MH_FILES.signThree, 20, 40, [160, 60, 60]),
  ])
}

/**
 * Every time is counted from the single now value, so the ages stay consistent within one seed,
 * and passing a fixed now gives repeatable data for a given time zone.
 */
export function seedMajorHazardData(now = Date.now()): MajorHazardData {
  const DAY = 24 * 3600 * 1000
  const start = dateText(now - 3 * DAY)
  const deadLine = dateText(now + 7 * DAY, '18:00:00')
  const hazards: MajorHazard[] = [
    { id: MH_HAZARD_IDS.chlorine, mhName: '液氯储罐区' },
    { id: MH_HAZARD_IDS.lpg, mhName: '液化烃球罐区' },
    { id: MH_HAZARD_IDS.methanol, mhName: '甲醇储罐区' },
  ]
  // The order is relied on below: records take their items from plans[0], plans[1] and plans[2].
  // Inserting or moving a plan here would attach record items to the wrong plan.
  const plans: MhPlan[] = [
    { id: MH_PLAN_IDS.open, planName: '液氯储罐区安全包保履职审核', hazardId: MH_HAZARD_IDS.chlorine, fence: null, items: planItems('mh-open') },
    { id: MH_PLAN_IDS.inFence, planName: '液化烃球罐区现场履职审核', hazardId: MH_HAZARD_IDS.lpg, fence: SQUARE(DEMO_POINT.x, DEMO_POINT.y, 'F1'), items: planItems('mh-fence') },
    { id: MH_PLAN_IDS.outFence, planName: '甲醇储罐区现场履职审核', hazardId: MH_HAZARD_IDS.methanol, fence: SQUARE(DEMO_POINT.x + 0.01, DEMO_POINT.y, 'F1'), items: planItems('mh-out') },
    { id: MH_PLAN_IDS.otherFloor, planName: '液氯汽化间现场履职审核', hazardId: MH_HAZARD_IDS.chlorine, fence: SQUARE(DEMO_POINT.x, DEMO_POINT.y, 'F2'), items: planItems('mh-floor') },
    { id: MH_PLAN_IDS.noFence, planName: '甲醇装车站现场履职审核', hazardId: MH_HAZARD_IDS.methanol, fence: null, items: planItems('mh-nofence') },
  ]

  // Fills in an open quarterly task assessed by the demo user, then spreads extra last so that its
  // keys win. A key present in extra with the value undefined also replaces the default.
  const task = (id: string, planId: string, extra: Partial<MhTask>): MhTask => ({
    id,
    planId,
    taskCycle: '季度',
    performUserId: PERFORMERS[0].id,
    performUserName: PERFORMERS[0].name,
    performUserType: 0,
    postName: PERFORMERS[0].post,
    assessUserId: DEMO.id,
    assessUserName: DEMO.name,
    startTime: start,
    deadLine,
    signInWay: 0,
    taskStatus: 0,
    ...extra,
  })
  // Without a type the result still carries performUserType as undefined, and this overrides the
  // default 0 in task. That is how the noFence task ends up with a performer without a type;
  // dropping the key would make it type 0.
  const performer = (index: number, type?: number): Partial<MhTask> => ({
    performUserId: PERFORMERS[index].id,
    performUserName: PERFORMERS[index].name,
    postName: PERFORMERS[index].post,
    performUserType: type,
  })
  // Turns the roles round: the demo user performs and 李四 assesses. It sets no performUserType, so
  // a caller that leaves it out gets the default 0 from task.
  const dutyOf = (extra: Partial<MhTask>): Partial<MhTask> => ({
    performUserId: DEMO.id,
    performUserName: DEMO.name,
    postName: DEMO_USER.detail.postName,
    assessUserId: LISI.id,
    assessUserName: LISI.name,
    ...extra,
  })

  // Twelve named tasks and the fillers. Nineteen of them have the demo user as assessor: seven
  // named ones plus twelve fillers. The otherAssessor task and the four duty tasks belong to 李四.
  const tasks: MhTask[] = [
    task(MH_TASK_IDS.open, MH_PLAN_IDS.open, { ...performer(1, 1), taskCycle: '月度' }),
    task(MH_TASK_IDS.inFence, MH_PLAN_IDS.inFence, { ...performer(2, 2), signInWay: 1 }),
    task(MH_TASK_IDS.outFence, MH_PLAN_IDS.outFence, { ...performer(0, 0), signInWay: 1 }),
    task(MH_TASK_IDS.otherFloor, MH_PLAN_IDS.otherFloor, { ...performer(1, 1), signInWay: 1 }),
    task(MH_TASK_IDS.noFence, MH_PLAN_IDS.noFence, { ...performer(2), signInWay: 1 }),
    task(MH_TASK_IDS.otherAssessor, MH_PLAN_IDS.open, { assessUserId: LISI.id, assessUserName: LISI.name }),
    task(MH_TASK_IDS.recordNormal, MH_PLAN_IDS.open, { ...performer(0, 0), startTime: dateText(now - 40 * DAY) }),
    task(MH_TASK_IDS.recordAbnormal, MH_PLAN_IDS.inFence, { ...performer(1, 1), startTime: dateText(now - 20 * DAY) }),
    task(MH_TASK_IDS.dutyReady, MH_PLAN_IDS.open, dutyOf({ performUserType: 0 })),
    task(MH_TASK_IDS.dutyUnchecked, MH_PLAN_IDS.inFence, dutyOf({ performUserType: 1, signatureTime: String(now - DAY) })),
    task(MH_TASK_IDS.dutyReviewed, MH_PLAN_IDS.outFence, dutyOf({ performUserType: 2, taskStatus: 1, signatureTime: now - 10 * DAY, signatureList: `${MH_FILES.signThree}` })),
    task(MH_TASK_IDS.dutyUnreviewed, MH_PLAN_IDS.noFence, dutyOf({ performUserType: 0, taskStatus: 2, startTime: dateText(now - 90 * DAY) })),
    ...Array.from({ length: MH_FILLER_TASKS }, (_unused, i) =>
      task(`mh-task-filler-${String(i + 1).padStart(2, '0')}`, MH_PLAN_IDS.open, { ...performer(i % 3, i % 3), taskCycle: i % 2 ? '月度' : '季度' }),
    ),
  ]

  // Defaults to no problem text, no pictures and no workflow fields; extra is spread last and adds
  // them for the ways that need them.
  const way = (id: string, checkWay: string, checkResult: number, extra: Partial<MhCheckWay> = {}): MhCheckWay => ({
    id,
    checkWay,
    checkResult,
    problemDesc: '',
    picList: [],
    ...extra,
  })
  // Gives every check way of the item the result 1. The ids combine record prefix, item id and
  // position: "mh-ri-normal" with "mh-open-item-1" gives "mh-ri-normal-mh-open-item-1-cw-1" for
  // its first way. Records built from the same plan need different prefixes to keep these ids
  // distinct.
  const allNormal = (prefix: string, item: MhPlanItem, executorName: string, finishTime: number): MhRecordItem => ({
    id: `${prefix}-${item.id}`,
    planItemId: item.id,
    executorName,
    finishTime,
    checkWays: item.checkWayList.map((text, i) => way(`${prefix}-${item.id}-cw-${i + 1}`, text, 1)),
  })
  const [openA, openB, openC] = plans[0].items
  // The items of the inFence plan, used by the abnormal and dutyUnchecked records because their
  // tasks have that plan.
  const [fenceA, fenceB, fenceC] = plans[1].items

  // Each record takes its items from the plan of its task. When a task is given another plan, its
  // record must be changed along with it, or planItemId will point outside the plan.
  const records: MhRecord[] = [
    // the open task's third item was reviewed already
    { id: MH_RECORD_IDS.partial, taskId: MH_TASK_IDS.open, sourceType: 'A', signatureList: [], items: [allNormal('mh-ri-partial', openC, DEMO.name, now - 2 * DAY)] },
    {
      id: MH_RECORD_IDS.normal,
      taskId: MH_TASK_IDS.recordNormal,
      sourceType: 'A',
      signatureList: [MH_FILES.signOne],
      items: [openA, openB, openC].map((item) => allNormal('mh-ri-normal', item, DEMO.name, now - 39 * DAY)),
    },
    {
      id: MH_RECORD_IDS.abnormal,
      taskId: MH_TASK_IDS.recordAbnormal,
      sourceType: 'A',
      signatureList: `${MH_FILES.signTwo}`,
      items: [
        allNormal('mh-ri-abnormal', fenceA, DEMO.name, now - 19 * DAY),
        {
          id: 'mh-ri-abnormal-item-2',
          planItemId: fenceB.id,
          executorName: DEMO.name,
          finishTime: now - 19 * DAY,
          checkWays: [
            way(MH_CHECK_WAY_IDS.abnormalOpen, fenceB.checkWayList[0], 0, { problemDesc: '第三季度检查记录缺失', picList: [MH_FILES.pictureRed, MH_FILES.pictureBlue] }),
            way('mh-cw-abnormal-normal', fenceB.checkWayList[1], 1, { problemDesc: '罐区现场整洁', picList: [MH_FILES.pictureBlue] }),
            way(MH_CHECK_WAY_IDS.abnormalRegistered, fenceB.checkWayList[2], 0, { problemDesc: '两项隐患逾期未整改', wfInsId: 'mh-seed-instance-1', wfNodeName: '隐患登记' }),
          ],
        },
        allNormal('mh-ri-abnormal', fenceC, DEMO.name, now - 19 * DAY),
      ],
    },
    // the demo user's duty tasks, as 李四 reviewed them
    { id: MH_RECORD_IDS.dutyReady, taskId: MH_TASK_IDS.dutyReady, sourceType: 'A', signatureList: [], items: [openA, openB, openC].map((item) => allNormal('mh-ri-ready', item, LISI.name, now - DAY)) },
    { id: MH_RECORD_IDS.dutyUnchecked, taskId: MH_TASK_IDS.dutyUnchecked, sourceType: 'A', signatureList: [], items: [allNormal('mh-ri-unchecked', fenceA, LISI.name, now - DAY)] },
    {
      id: MH_RECORD_IDS.dutyReviewed,
      taskId: MH_TASK_IDS.dutyReviewed,
      sourceType: 'A',
      signatureList: [MH_FILES.signThree],
      items: plans[2].items.map((item) => allNormal('mh-ri-reviewed', item, LISI.name, now - 11 * DAY)),
    },
  ]

  // Only the demo user has a position. Its age of 20 seconds is well below the limit of 300
  // returned with it, so a check against that limit finds it recent enough.
  const positions: Record<string, UserPosition> = {
    // inside the fences of floor F1 around this point, 20 seconds ago
    [DEMO_USER.id]: { sn: 'TAG-200001', point: { ...DEMO_POINT, floorId: 'F1', ageSeconds: 20 } },
  }

  return { hazards, plans, tasks, records, positions, positionMaxAgeSeconds: 300, sequence: 0 }
}
