// Seed of risk-control-measure investigation: analysis units of each check-in way, measure tasks of
// every cycle (started and not yet started, to do, done normal or abnormal, overdue), today's hour
// slots in all five states whatever the hour, and the tank-area tasks behind the QR seed's code.
import type { FenceLocationInfo } from './risk'

export interface AnalysisUnit {
  id: string
  name: string
  fence: FenceLocationInfo | null
  /** The code of the unit's NFC card; empty when it has none. */
  nfcCardCode: string
}

/** 0 to do, 1 done, 2 overdue. */
export type MeasureStatus = 0 | 1 | 2

export interface MeasureTask {
  id: string
  planId: string
  checkItemParentId: string
  checkItemId: string
  checkItemName: string
  measureTypeName: string
  measureContent: string
  dangerContent: string
  checkWay: string
  /** "D", "M", "Y", "H", or "" for the temporary tasks ("MT"). */
  cycleUnit: string
  cycleType: 'D' | 'M' | 'Y' | 'MT' | 'H'
  cycleDesc: string
  /** 0 while the task may not be started yet. */
  canSelect: 0 | 1
  status: MeasureStatus
  startTime: number
  endTime: number
  assignUserNames: string
  /** Set once done. */
  checkResult: 0 | 1 | null
  finishTime: number | null
  actualFinishUser: string
  actualFinishUserName: string
  checkDataRecord: string
  filesJson: string
  /** The investigation record of a done task. */
  recordId: string
  /** Set once a hidden danger of the record was registered: the node it was started at. */
  wfFinishStatus: string
  wfInsId: string
}

export interface HourSlotSeed {
  /** Hours after midnight. */
  hour: number
  /** False for a slot not yet open. */
  open: boolean
  taskIds: string[]
}

export const UNIT_IDS = {
  /** QR check-in; the unit of the tank-area code. */
  tankQr: 'unit-0001',
  /** Location check-in inside the demo user's fence. */
  pumpLocation: 'unit-0002',
  /** Location check-in of a unit without a fence. */
  noFence: 'unit-0003',
  /** NFC check-in. */
  nfc: 'unit-0004',
  /** No check-in. */
  open: 'unit-0005',
  /** An unknown check-in way. */
  noWay: 'unit-0006',
} as const

export const NFC_CARD_CODE = '04A1B2C3D4E5F6'

export const MEASURE_TASK_IDS = {
  /** Behind the tank-area code. */
  tankQrA: 'risk-task-0001',
  /** Behind the tank-area code, not yet started. */
  tankQrLater: 'risk-task-0002',
  /** Of the tank unit, not behind the code. */
  tankQrB: 'risk-task-0003',
  pumpDaily: 'risk-task-0011',
  pumpDaily2: 'risk-task-0012',
  noFenceDaily: 'risk-task-0021',
  nfcDaily: 'risk-task-0031',
  nfcDaily2: 'risk-task-0032',
  openMonthly: 'risk-task-0041',
  openMonthlyLater: 'risk-task-0042',
  openYearly: 'risk-task-0043',
  openTemporary: 'risk-task-0044',
  noWayDaily: 'risk-task-0051',
  /** Not yet started, one of each other cycle. */
  openDailyLater: 'risk-task-0045',
  openYearlyLater: 'risk-task-0046',
  openTemporaryLater: 'risk-task-0047',
  /** Done today, normal. */
  doneNormal: 'risk-task-0061',
  /** Done today, abnormal, not registered yet. */
  doneAbnormal: 'risk-task-0062',
  /** Done today, abnormal, registered. */
  doneRegistered: 'risk-task-0063',
  overdue: 'risk-task-0064',
  hourNormalA: 'risk-task-0101',
  hourNormalB: 'risk-task-0102',
  hourAbnormal: 'risk-task-0111',
  hourOverdue: 'risk-task-0121',
  hourOpenA: 'risk-task-0131',
  hourOpenB: 'risk-task-0132',
  hourLater: 'risk-task-0141',
} as const

const DAY = 24 * 3600 * 1000
const HOUR = 3600 * 1000

export function startOfDay(now: number): number {
  const day = new Date(now)
  day.setHours(0, 0, 0, 0)
  return day.getTime()
}

function startOfMonth(now: number): number {
  const day = new Date(now)
  day.setHours(0, 0, 0, 0)
  day.setDate(1)
  return day.getTime()
}

function startOfYear(now: number): number {
  const day = new Date(now)
  day.setHours(0, 0, 0, 0)
  day.setMonth(0, 1)
  return day.getTime()
}

const PUMP_FENCE: FenceLocationInfo = {
  calculationType: 'AREA',
  lonArr: [118.781, 118.783, 118.783, 118.781],
  latArr: [32.041, 32.041, 32.043, 32.043],
  floorId: 'F1',
}

const TANK_FENCE: FenceLocationInfo = {
  calculationType: 'AREA',
  lonArr: [118.78, 118.784, 118.784, 118.78, 118.78],
  latArr: [32.04, 32.04, 32.044, 32.044, 32.04],
  floorId: 'F1',
}

export function seedRiskMeasureData(now = Date.now()) {
  const today = startOfDay(now)
  const endOfToday = today + DAY - 1
  const month = startOfMonth(now)
  const year = startOfYear(now)
  const nextMonth = new Date(month)
  nextMonth.setMonth(nextMonth.getMonth() + 1)
  const nextYear = new Date(year)
  nextYear.setFullYear(nextYear.getFullYear() + 1)

  const units: AnalysisUnit[] = [
    { id: UNIT_IDS.tankQr, name: '一号罐区储罐单元', fence: structuredClone(TANK_FENCE), nfcCardCode: '' },
    { id: UNIT_IDS.pumpLocation, name: '二号泵房输送单元', fence: structuredClone(PUMP_FENCE), nfcCardCode: '' },
    { id: UNIT_IDS.noFence, name: '污水处理单元', fence: null, nfcCardCode: '' },
    { id: UNIT_IDS.nfc, name: '配电室供电单元', fence: null, nfcCardCode: NFC_CARD_CODE },
    { id: UNIT_IDS.open, name: '危化品仓库储存单元', fence: null, nfcCardCode: '' },
    { id: UNIT_IDS.noWay, name: '装卸栈台单元', fence: null, nfcCardCode: '' },
  ]

  let measureSeq = 0
  const task = (id: string, unitId: string, checkItemName: string, checkWay: string, rest: Partial<MeasureTask> = {}): MeasureTask => {
    measureSeq += 1
    return {
      id,
      planId: String(1000 + measureSeq),
      checkItemParentId: unitId,
      checkItemId: String(50000 + measureSeq),
      checkItemName,
      measureTypeName: '工程技术',
      measureContent: checkItemName,
      dangerContent: `检查${checkItemName}是否落实到位`,
      checkWay,
      cycleUnit: 'D',
      cycleType: 'D',
      cycleDesc: '每天一次',
      canSelect: 1,
      status: 0,
      startTime: today,
      endTime: endOfToday,
      assignUserNames: '张三、李四',
      checkResult: null,
      finishTime: null,
      actualFinishUser: '',
      actualFinishUserName: '',
      checkDataRecord: '',
      filesJson: '',
      recordId: '',
      wfFinishStatus: '',
      wfInsId: '',
      ...rest,
    }
  }
  const done = (result: 0 | 1, finishTime: number, record: string, rest: Partial<MeasureTask> = {}): Partial<MeasureTask> => ({
    status: 1,
    checkResult: result,
    finishTime,
    actualFinishUser: '200001',
    actualFinishUserName: '张三',
    checkDataRecord: record,
    filesJson: JSON.stringify({ photos: [], videos: [] }),
    ...rest,
  })
  const hourly = (hour: number, rest: Partial<MeasureTask> = {}): Partial<MeasureTask> => ({
    cycleUnit: 'H',
    cycleType: 'H',
    cycleDesc: `${String(hour).padStart(2, '0')}:00-${String(hour + 4).padStart(2, '0')}:00`,
    startTime: today + hour * HOUR,
    endTime: today + (hour + 4) * HOUR - 1,
    ...rest,
  })
  const monthly: Partial<MeasureTask> = { cycleUnit: 'M', cycleType: 'M', cycleDesc: '每月一次', startTime: month, endTime: nextMonth.getTime() - 1 }
  const id = MEASURE_TASK_IDS

  const tasks: MeasureTask[] = [
    task(id.tankQrA, UNIT_IDS.tankQr, '储罐呼吸阀、阻火器完好有效', 'qr_code'),
    task(id.tankQrLater, UNIT_IDS.tankQr, '罐区围堰雨排阀门处于关闭状态', 'qr_code', { ...monthly, canSelect: 0 }),
    task(id.tankQrB, UNIT_IDS.tankQr, '储罐液位计、高低液位报警正常投用', 'qr_code', { measureTypeName: '维护保养' }),
    task(id.pumpDaily, UNIT_IDS.pumpLocation, '输送泵机械密封无泄漏', 'person_location'),
    task(id.pumpDaily2, UNIT_IDS.pumpLocation, '泵房可燃气体报警仪正常投用', 'person_location'),
    task(id.noFenceDaily, UNIT_IDS.noFence, '污水池防护栏杆完好', 'person_location'),
    task(id.nfcDaily, UNIT_IDS.nfc, '配电柜接地可靠、无异常发热', 'nfc'),
    task(id.nfcDaily2, UNIT_IDS.nfc, '绝缘防护用品在有效期内', 'nfc', { measureTypeName: '个体防护' }),
    task(id.openMonthly, UNIT_IDS.open, '仓库通风设施运行正常', 'no_check', monthly),
    task(id.openMonthlyLater, UNIT_IDS.open, '仓库防雷接地检测合格', 'no_check', { ...monthly, canSelect: 0 }),
    task(id.openYearly, UNIT_IDS.open, '仓库消防设施年度检测', 'no_check', {
      cycleUnit: 'Y',
      cycleType: 'Y',
      cycleDesc: '每年一次',
      startTime: year,
      endTime: nextYear.getTime() - 1,
    }),
    task(id.openTemporary, UNIT_IDS.open, '节前危化品专项检查', 'no_check', { cycleUnit: '', cycleType: 'MT', cycleDesc: '多次临时' }),
    task(id.openDailyLater, UNIT_IDS.open, '仓库交接班安全确认', 'no_check', { canSelect: 0 }),
    task(id.openYearlyLater, UNIT_IDS.open, '仓库防雷设施年度检测', 'no_check', {
      cycleUnit: 'Y',
      cycleType: 'Y',
      cycleDesc: '每年一次',
      canSelect: 0,
      startTime: year,
      endTime: nextYear.getTime() - 1,
    }),
    task(id.openTemporaryLater, UNIT_IDS.open, '节后危化品专项复查', 'no_check', { cycleUnit: '', cycleType: 'MT', cycleDesc: '多次临时', canSelect: 0 }),
    task(id.noWayDaily, UNIT_IDS.noWay, '装卸鹤管静电接地完好', ''),
    task(id.doneNormal, UNIT_IDS.open, '危化品分类分区存放', 'no_check', done(1, today + 30 * 60 * 1000, '', { recordId: 'risk-record-0061' })),
    task(
      id.doneAbnormal,
      UNIT_IDS.open,
      '危化品仓库温湿度符合要求',
      'no_check',
      done(0, today + 40 * 60 * 1000, '仓库温度计损坏，温湿度无法读取', { recordId: 'risk-record-0062', measureTypeName: '管理措施' }),
    ),
    task(
      id.doneRegistered,
      UNIT_IDS.open,
      '仓库出入库台账记录完整',
      'no_check',
      done(0, today + 50 * 60 * 1000, '台账缺少近三日记录', { recordId: 'risk-record-0063', wfFinishStatus: '隐患登记', wfInsId: 'pi-9101' }),
    ),
    task(id.overdue, UNIT_IDS.open, '仓库应急物资柜物资齐全', 'no_check', { status: 2, startTime: today - DAY, endTime: today + 1 }),
    task(id.hourNormalA, UNIT_IDS.open, '仓库门禁及监控正常', 'no_check', hourly(0, done(1, today + HOUR, '', { recordId: 'risk-record-0101' }))),
    task(id.hourNormalB, UNIT_IDS.open, '仓库照明防爆完好', 'no_check', hourly(0, done(1, today + HOUR, '', { recordId: 'risk-record-0102' }))),
    task(id.hourAbnormal, UNIT_IDS.open, '仓库地面无泄漏物料', 'no_check', hourly(4, done(0, today + 5 * HOUR, '地面有少量泄漏物料', { recordId: 'risk-record-0111' }))),
    task(id.hourOverdue, UNIT_IDS.open, '仓库通道畅通无堆放', 'no_check', hourly(8, { status: 2 })),
    task(id.hourOpenA, UNIT_IDS.open, '仓库温湿度巡查记录', 'no_check', hourly(12)),
    task(id.hourOpenB, UNIT_IDS.open, '仓库消防器材巡查', 'no_check', hourly(12)),
    task(id.hourLater, UNIT_IDS.open, '仓库夜间巡查', 'no_check', hourly(20, { canSelect: 0 })),
  ]

  // the states are seeded, not read from the clock: the five show at any hour of the day
  const slots: HourSlotSeed[] = [
    { hour: 0, open: true, taskIds: [id.hourNormalA, id.hourNormalB] },
    { hour: 4, open: true, taskIds: [id.hourAbnormal] },
    { hour: 8, open: true, taskIds: [id.hourOverdue] },
    { hour: 12, open: true, taskIds: [id.hourOpenA, id.hourOpenB] },
    { hour: 20, open: false, taskIds: [id.hourLater] },
  ]

  return { units, tasks, slots, today, recordSeq: 1000 }
}

export type RiskMeasureData = ReturnType<typeof seedRiskMeasureData>
