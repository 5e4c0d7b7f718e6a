// Seed of the intelligent patrol: routes of patrol plans at their start times, their inspection
// points of every check-in way with their check items, results of finished points and tasks,
// and the check-in snapshots the app posts. A reset builds them afresh, with times counted from
// the moment of the reset.
import { DEMO_IMAGE_ID, DEMO_USER } from './index'
import { QR_PLACE_ID } from './qr'

export interface PatrolOption {
  label: string
  value: number
}

/**
 * Which optional fields are filled depends on two others. checkSource 1 goes with the device
 * fields and 4 with checkObject; dataType "num" goes with unit, symbol and limits, and "state"
 * with the options.
 */
export interface PatrolItem {
  taskId: string
  checkItemId: string
  /** 1 device, 2 hidden-peril store object, 4 custom check. */
  checkSource: number
  deviceId?: string
  deviceName?: string
  hiddenPerilStoreId?: string
  hiddenPerilStoreName?: string
  checkObject?: string
  checkProject: string
  checkStandard: string
  dataType: 'text' | 'num' | 'state'
  unit?: string
  /**
   * Comparison signs for the limits. With two signs the first goes with normalLeft and the second
   * with normalRight: "≥≤" with 10 and 20 accepts 10 to 20 inclusive, while "><" with 0.2 and 0.6
   * excludes both ends.
   */
  symbol?: string
  /**
   * Also holds the limit when there is a single sign, even an upper one: "<" with 5 means below 5.
   * A limit of 0 is valid, so test for undefined rather than for a falsy value.
   */
  normalLeft?: number
  normalRight?: number
  options?: PatrolOption[]
  isMultiSelect?: number
  /**
   * Null when no option counts as the normal one, as for the multi-select list of observed
   * symptoms.
   */
  normalOption?: PatrolOption | null
  isForceTakePhotos: number
}

/**
 * Carries a full copy of the item's fields, so a result can be shown without looking the item up
 * again.
 */
export interface PatrolResult extends PatrolItem {
  recordId: string
  checkDataRecord: string
  /** 1 normal, 0 abnormal. */
  checkResult: number
  /**
   * JSON text of an object with photos and videos, each an array of file ids, not the files
   * themselves.
   */
  filesJson: string
  /** 1 once a hazard workflow was started for the result. */
  wfFinishStatus: number
  /**
   * Present with wfNodeName on the seeded result whose wfFinishStatus is 1; the three fields
   * should change together.
   */
  wfInsId?: string
  wfNodeName?: string
  respDeptName: string
  finishUser: string
  finishTime: number
}

/** The fence of a point as its location endpoint answers. */
export interface PatrolFence {
  /**
   * The same corners as locationInfo, written as "lon,lat" pairs joined by semicolons. Both forms
   * have to describe one area, so derive this text with railOf.
   */
  rail: string
  locationInfo: { calculationType: 'AREA'; lonArr: number[]; latArr: number[]; floorId: string }
}

export interface PatrolPoint {
  checkPointId: string
  checkPointName: string
  riskPointName: string
  /**
   * The seed uses "qr_code", "nfc", "person_location" and "no_check". Points with
   * "person_location" carry a fence, and the one with "nfc" carries a card code.
   */
  checkWay: string
  nfcCardCode: string
  isForceSignIn: number
  isClickFinish: number
  /** The scanned place the point stands at. */
  placeId?: string
  fence: PatrolFence | null
  items: PatrolItem[]
  /** Null while the point is to do. */
  results: PatrolResult[] | null
  finishTime?: number
  verifyState?: number
  costSeconds?: number
}

export interface PatrolTask {
  id: string
  roadName: string
  cycleDesc: string
  checkType: string
  /**
   * Epoch milliseconds. It may lie in the future, as for the task that starts tomorrow.
   */
  startTime: number
  planId: string
  roadId: string
  mustSequence: number
  fastFinish: number
  points: PatrolPoint[]
  /** When the last point was finished. */
  finishTime?: number
}

/** A posted check-in snapshot, with the user the server knows from the token. */
export interface PatrolVerifyRecord {
  /**
   * Lets a snapshot keep whatever fields the app posts. They are typed unknown and must be
   * narrowed before use; only the three fields below have known types.
   */
  [key: string]: unknown
  userId: string
  userName: string
  savedAt: number
}

/**
 * The last four characters of an id also form the plan and road ids, so they must stay unique.
 * Filler tasks take 0006 to 0017; new named tasks should avoid that range.
 */
export const PATROL_TASK_IDS = {
  /** Route order; points done, by location and by NFC; the tank area's code. */
  tankRoute: 'patrol-task-0001',
  /** Fast finish; the tank area's code. */
  fastFinish: 'patrol-task-0002',
  /** A one-key point and a QR point; the tank area's code. */
  oneKey: 'patrol-task-0003',
  /** The warehouse's code (a disabled entry there). */
  warehouse: 'patrol-task-0004',
  /** Starts tomorrow. */
  later: 'patrol-task-0005',
  /** Finished today: a record of today. */
  doneToday: 'patrol-task-0101',
  /** Finished yesterday. */
  doneYesterday: 'patrol-task-0102',
} as const

export const PATROL_POINT_IDS = {
  entrance: 'point-0001',
  warehouseGate: 'point-0002',
  pumpHouse: 'point-0003',
  dike: 'point-0004',
  yard: 'point-0005',
  farTank: 'point-0006',
  valves: 'point-0007',
  stairs: 'point-0008',
} as const

export const PATROL_NFC_CARD = 'NFC-0004-A1'
/** How many tasks the list holds: more than one page of 15. */
export const FILLER_TASKS = 12

const HOUR = 3600_000
const DAY = 24 * HOUR

// the tank-area fence around the demo user's seeded position; the far tank lies away from it
const TANK_AREA = { calculationType: 'AREA' as const, lonArr: [118.78, 118.784, 118.784, 118.78], latArr: [32.04, 32.04, 32.044, 32.044], floorId: 'F1' }
/**
 * Starts at longitude 118.8, while the tank area ends at 118.784, so the two don't overlap and no
 * position can be inside both.
 */
const FAR_AREA = { calculationType: 'AREA' as const, lonArr: [118.8, 118.802, 118.802, 118.8], latArr: [32.06, 32.06, 32.062, 32.062], floorId: 'F1' }
/**
 * Pairs the two arrays by index, so they must be equally long. The tank area starts
 * "118.78,32.04;118.784,32.04"; the first corner isn't repeated at the end.
 */
const railOf = (area: typeof TANK_AREA) => area.lonArr.map((lon, i) => `${lon},${area.latArr[i]}`).join(';')

/**
 * Spread into several items, so that they share one deviceId and can be grouped by device.
 */
const TANK = { deviceId: 'dev-0001', deviceName: '1号储罐' }
const PUMP = { deviceId: 'dev-0002', deviceName: '2号输送泵' }
// the dike is a facility of the 设备设施 tab, as every group of the seed belongs to a tab
const DIKE = { deviceId: 'dev-0003', deviceName: '罐区防火堤' }

/**
 * Leaves out both ids because items() derives them from the point, and makes the photo flag
 * optional because items() defaults it to 0.
 */
type SeedItem = Omit<PatrolItem, 'taskId' | 'checkItemId' | 'isForceTakePhotos'> & { isForceTakePhotos?: number }

/** The pump house: items of both tabs' sources, of every data type and every `symbol`. */
export const PUMP_HOUSE_ITEMS: SeedItem[] = [
  { checkSource: 1, ...TANK, checkProject: '罐体外观', checkStandard: '罐体无变形、无渗漏', dataType: 'text' },
  { checkSource: 1, ...TANK, checkProject: '储罐压力', checkStandard: '压力在10至20kPa之间', dataType: 'num', unit: 'kPa', symbol: '≥≤', normalLeft: 10, normalRight: 20 },
  {
    checkSource: 1,
    ...TANK,
    checkProject: '呼吸阀状态',
    checkStandard: '呼吸阀动作灵活',
    dataType: 'state',
    isMultiSelect: 0,
    options: [
      { label: '正常', value: 1 },
      { label: '卡涩', value: 2 },
      { label: '损坏', value: 3 },
    ],
    normalOption: { label: '正常', value: 1 },
  },
  { checkSource: 1, ...TANK, checkProject: '液位', checkStandard: '液位不低于20%', dataType: 'num', unit: '%', symbol: '≥', normalLeft: 20 },
  { checkSource: 1, ...PUMP, checkProject: '泵出口压力', checkStandard: '压力大于0.2且小于0.6MPa', dataType: 'num', unit: 'MPa', symbol: '><', normalLeft: 0.2, normalRight: 0.6 },
  {
    checkSource: 1,
    ...PUMP,
    checkProject: '运行现象',
    checkStandard: '勾选发现的现象',
    dataType: 'state',
    isMultiSelect: 1,
    options: [
      { label: '异响', value: 11 },
      { label: '振动', value: 12 },
      { label: '泄漏', value: 13 },
    ],
    normalOption: null,
  },
  { checkSource: 1, ...DIKE, checkProject: '防火堤完好', checkStandard: '堤身无裂缝，拍照留存', dataType: 'text', isForceTakePhotos: 1 },
  { checkSource: 1, ...DIKE, checkProject: '堤内积水深度', checkStandard: '积水深度小于5cm', dataType: 'num', unit: 'cm', symbol: '<', normalLeft: 5 },
  { checkSource: 1, ...DIKE, checkProject: '雨排阀开度', checkStandard: '雨排阀关闭', dataType: 'num', unit: '%', symbol: '=', normalLeft: 0 },
  { checkSource: 4, checkObject: '消防器材', checkProject: '灭火器压力', checkStandard: '压力大于1MPa', dataType: 'num', unit: 'MPa', symbol: '>', normalLeft: 1 },
  {
    checkSource: 4,
    checkObject: '消防器材',
    checkProject: '消防栓',
    checkStandard: '消防栓完好',
    dataType: 'state',
    isMultiSelect: 0,
    options: [
      { label: '完好', value: 21 },
      { label: '缺失', value: 22 },
    ],
    normalOption: { label: '完好', value: 21 },
  },
  { checkSource: 4, checkObject: '消防器材', checkProject: '可燃气体浓度', checkStandard: '浓度不高于25%LEL', dataType: 'num', unit: '%LEL', symbol: '≤', normalLeft: 25 },
  { checkSource: 4, checkObject: '环境', checkProject: '环境温度', checkStandard: '记录当前温度', dataType: 'num', unit: '℃', symbol: '' },
]

/**
 * Makes one text item per project, all under the same object. For 入口 with 门禁 the standard reads
 * "门禁符合要求". Without projects it gives an empty list.
 */
const textItems = (object: string, ...projects: string[]): SeedItem[] =>
  projects.map((checkProject) => ({ checkSource: 4, checkObject: object, checkProject, checkStandard: `${checkProject}符合要求`, dataType: 'text' as const }))

/**
 * Numbers the items by position: the second item of point-0003 gets "point-0003-t02" and
 * "point-0003-c02". Reordering seeds therefore changes ids. The copy is shallow, so nested options
 * stay shared with the seed constant and should be treated as read-only.
 */
function items(pointId: string, seeds: SeedItem[]): PatrolItem[] {
  return seeds.map((seed, i) => {
    const n = String(i + 1).padStart(2, '0')
    return { isForceTakePhotos: 0, ...seed, taskId: `${pointId}-t${n}`, checkItemId: `${pointId}-c${n}` }
  })
}

/**
 * Derives recordId from taskId by swapping the final "-t" for "-r", so "point-0001-t02" becomes
 * "point-0001-r02". The defaults describe a normal result; answer is spread last and can replace
 * any field, including those copied from the item.
 */
export function resultOf(item: PatrolItem, answer: Partial<PatrolResult>, finishTime: number, finishUser = DEMO_USER.id): PatrolResult {
  return {
    ...item,
    recordId: item.taskId.replace(/-t(\d+)$/, '-r$1'),
    checkDataRecord: '',
    checkResult: 1,
    filesJson: '',
    wfFinishStatus: 0,
    respDeptName: DEMO_USER.detail.deptName,
    finishUser,
    finishTime,
    ...answer,
  }
}

/**
 * Builds a point that is still to do, with no card, fence or forced sign-in. rest is spread last,
 * so a caller passing items there would replace the numbered ones.
 */
function point(
  checkPointId: string,
  checkPointName: string,
  checkWay: string,
  seeds: SeedItem[],
  rest: Partial<PatrolPoint> = {},
): PatrolPoint {
  return {
    checkPointId,
    checkPointName,
    riskPointName: '',
    checkWay,
    nfcCardCode: '',
    isForceSignIn: 0,
    isClickFinish: 0,
    fence: null,
    items: items(checkPointId, seeds),
    results: null,
    ...rest,
  }
}

/**
 * Changes the given point and returns the same object, so pass one that nothing else uses
 * unfinished. Answers match items by index; a missing or empty one leaves a normal result with the
 * text 符合要求, which is why an empty list is enough for an all-normal point.
 */
function finished(target: PatrolPoint, answers: Array<Partial<PatrolResult>>, finishTime: number): PatrolPoint {
  target.results = target.items.map((item, i) => resultOf(item, { checkDataRecord: '符合要求', ...answers[i] }, finishTime))
  target.finishTime = finishTime
  target.verifyState = 1
  return target
}

/**
 * Tasks to do are timed from now, finished ones from local midnight. Passing a fixed now makes the
 * result repeatable within a time zone.
 */
export function seedPatrolData(now = Date.now()) {
  const started = now - 2 * HOUR
  const today = new Date(now)
  // Changes today in place to local midnight, so startOfToday must be read after this call.
  today.setHours(0, 0, 0, 0)
  const startOfToday = today.getTime()
  const P = PATROL_POINT_IDS
  // Cloned so that changing a fence in the running data can't alter the module constant that the
  // next reset starts from.
  const tankFence: PatrolFence = { rail: railOf(TANK_AREA), locationInfo: structuredClone(TANK_AREA) }

  // Derives the plan and road from the id: "patrol-task-0001" gives "patrol-plan-0001" and
  // "road-0001". Unless rest says otherwise, the task started two hours ago.
  const task = (id: string, roadName: string, points: PatrolPoint[], rest: Partial<PatrolTask> = {}): PatrolTask => ({
    id,
    roadName,
    cycleDesc: '每天一次',
    checkType: '1',
    startTime: started,
    planId: `patrol-plan-${id.slice(-4)}`,
    roadId: `road-${id.slice(-4)}`,
    mustSequence: 0,
    fastFinish: 0,
    points,
    ...rest,
  })

  // Finished half an hour after the start, which is 90 minutes before now. The first answer is
  // empty and stays normal; the second is abnormal with one photo. Its task has other points to
  // do, so it remains in the task list.
  const entrance = finished(
    point(P.entrance, '罐区入口', 'qr_code', textItems('入口', '门禁', '警示标识'), { riskPointName: '一号罐区', placeId: QR_PLACE_ID.tankArea }),
    [{}, { checkResult: 0, checkDataRecord: '警示标识褪色', filesJson: JSON.stringify({ photos: [DEMO_IMAGE_ID], videos: [] }) }],
    started + HOUR / 2,
  )
  const T = PATROL_TASK_IDS
  const tasks: PatrolTask[] = [
    task(
      T.tankRoute,
      '一号罐区巡检路线',
      [
        entrance,
        point(P.pumpHouse, '罐区泵房', 'person_location', PUMP_HOUSE_ITEMS, { riskPointName: '一号罐区', placeId: QR_PLACE_ID.tankArea, fence: tankFence }),
        point(P.dike, '罐区防火堤', 'nfc', textItems('防火堤', '堤身', '排水沟'), { nfcCardCode: PATROL_NFC_CARD, isForceSignIn: 1, placeId: QR_PLACE_ID.tankArea }),
      ],
      { mustSequence: 1, cycleDesc: '每班一次' },
    ),
    task(
      T.fastFinish,
      '罐区快速巡检',
      [
        point(P.yard, '罐区空地', 'no_check', textItems('空地', '杂物', '积水'), { placeId: QR_PLACE_ID.tankArea }),
        point(P.farTank, '二号罐区', 'person_location', textItems('二号罐区', '罐体'), {
          isForceSignIn: 1,
          fence: { rail: railOf(FAR_AREA), locationInfo: structuredClone(FAR_AREA) },
        }),
      ],
      { fastFinish: 1, checkType: '2', cycleDesc: '每周一次' },
    ),
    task(T.oneKey, '罐区阀组巡检', [
      point(P.valves, '阀组间', 'no_check', textItems('阀组', '阀门', '法兰', '压力表'), { isClickFinish: 1, placeId: QR_PLACE_ID.tankArea }),
      point(P.stairs, '罐顶扶梯', 'qr_code', textItems('扶梯', '踏板', '护栏'), { isForceSignIn: 1, placeId: QR_PLACE_ID.tankArea }),
    ]),
    task(T.warehouse, '危化品仓库巡检', [point(P.warehouseGate, '仓库门口', 'qr_code', textItems('仓库', '门锁'), { placeId: QR_PLACE_ID.warehouse })], { checkType: '2' }),
    task(T.later, '节前专项巡检', [point('point-0009', '总控室', 'no_check', textItems('总控室', '值班记录'))], { startTime: now + DAY, checkType: '4', cycleDesc: '单次' }),
    ...Array.from({ length: FILLER_TASKS }, (_, i) => {
      // Numbering continues after the five named tasks: i = 0 gives "0006" and i = 11 gives
      // "0017".
      const n = String(i + 6).padStart(4, '0')
      // The point id drops the first digit of n behind a 1, so task 0006 gets "point-1006", clear
      // of the named points. Each task starts one minute earlier than the one before, which gives
      // them distinct start times.
      return task(`patrol-task-${n}`, `日常巡检路线${i + 1}`, [point(`point-1${n.slice(1)}`, `巡检点${i + 1}`, 'no_check', textItems('现场', '卫生', '照明'))], {
        startTime: started - (i + 1) * 60_000,
        checkType: i % 3 === 0 ? '9' : '1',
      })
    }),
  ]

  // Runs from 8:00 to 9:20 on the current local date. The task's finishTime must equal that of its
  // last point: the first point ends at 9:00 and the second 20 minutes later.
  const doneToday = task(
    T.doneToday,
    '公用工程巡检路线',
    [
      finished(
        point('point-0101', '空压站', 'no_check', textItems('空压站', '排气压力', '储气罐', '安全阀'), { riskPointName: '公用工程' }),
        [
          { checkResult: 0, checkDataRecord: '排气压力偏低', wfFinishStatus: 1, wfInsId: 'pi-patrol-9001', wfNodeName: '隐患登记' },
          { checkResult: 0, checkDataRecord: '储气罐底部锈蚀', filesJson: JSON.stringify({ photos: [DEMO_IMAGE_ID], videos: [] }) },
          {},
        ],
        startOfToday + 9 * HOUR,
      ),
      finished(point('point-0102', '循环水站', 'no_check', textItems('循环水站', '水泵')), [], startOfToday + 9 * HOUR + 20 * 60_000),
    ],
    { startTime: startOfToday + 8 * HOUR, finishTime: startOfToday + 9 * HOUR + 20 * 60_000, checkType: '3' },
  )
  const doneYesterday = task(
    T.doneYesterday,
    '污水处理站巡检路线',
    [finished(point('point-0103', '污水池', 'no_check', textItems('污水池', '液位')), [], startOfToday - DAY + 10 * HOUR)],
    { startTime: startOfToday - DAY + 8 * HOUR, finishTime: startOfToday - DAY + 10 * HOUR },
  )

  // Finished tasks are kept apart in records and don't appear in tasks. The cast gives the empty
  // list its element type, which PatrolData then picks up through ReturnType.
  return { tasks, records: [doneToday, doneYesterday], verifyRecords: [] as PatrolVerifyRecord[], counters: { instance: 0 } }
}

export type PatrolData = ReturnType<typeof seedPatrolData>

/** The field mapping of a patrol result's hazard registration (source type 1). */
export const PATROL_FIELD_MAPS = [
  { componentType: 'text', componentKey: 'hiddenTitle', fieldName: 'roadName' },
  { componentType: 'text', componentKey: 'hiddenDesc', fieldName: 'riskPointName' },
  { componentType: 'time', componentKey: 'discoverTime', fieldName: 'taskFinishTime' },
  { componentType: 'upload', componentKey: 'hiddenPhotos', fieldName: 'photos' },
  { componentType: 'target', componentKey: 'discoverUser', fieldName: 'userinfo' },
]
