import { DEMO_IMAGE_ID } from './index'

// Seed of the enclosed area: location-card holders of every kind with their register records, a
// three-level department tree, areas, contractor units, the located cards (some moving), history
// paths on two floors, the alarm summaries and the dictionaries of the contractor page. A reset
// builds them afresh, with times counted back from the moment of the reset.

/** Five-character building prefix of a card's floor text; "G" stands alone for the ground floor. */
export const FLOOR_PREFIX = 'LC001'
export const FLOOR_TEXT = { ground: 'G', first: `${FLOOR_PREFIX}1`, basement: `${FLOOR_PREFIX}B1` } as const

/** Where the located cards lie: a plant near this point. */
export const SITE = { lng: 121.4737, lat: 31.2304 } as const

export type BindType = 1 | 2 | 3 | 4 | 5

export interface SeedBinder {
  binderId: string
  bindType: BindType
  /** Person's name or vehicle plate. */
  binderName: string
  sn: string
  /** 2 = the card is online. */
  online: 1 | 2
  iconId: string
  /** Department (employees, inner vehicles) or contractor unit (contractor persons). */
  deptId: string
  deptName: string
  postName: string
  openAreaId: string
  /** Where the card lies and whether it moves. */
  floorNo: string
  lng: number
  lat: number
  moving: boolean
  idCardImageId: string
}

export interface SeedDeptNode {
  id: string
  deptName: string
  children?: SeedDeptNode[]
}

/** A located card as the position service sends it. */
export interface LocatedCard {
  sn: string
  lng: number
  lat: number
  z: number
  floorNo: string
  [key: string]: unknown
}

export interface SeedPathGroup {
  t0: number
  t1: number
  floorId: number
  points: Array<{ x: number; y: number; z: number }>
}

const DEPTS: SeedDeptNode[] = [
  {
    id: 'dept-prod',
    deptName: '生产部',
    children: [
      { id: 'dept-ws1', deptName: '一车间', children: [{ id: 'dept-ws1-a', deptName: '甲班' }, { id: 'dept-ws1-b', deptName: '乙班' }] },
      { id: 'dept-ws2', deptName: '二车间' },
    ],
  },
  { id: 'dept-safety', deptName: '安全环保部' },
]

export const AREAS = [
  { openAreaId: 'area-tank', areaName: '罐区' },
  { openAreaId: 'area-load', areaName: '装卸区' },
  { openAreaId: 'area-office', areaName: '办公区' },
]

export const CONTRACTOR_UNITS = [
  { id: 'unit-hj', name: '华建工程有限公司' },
  { id: 'unit-ad', name: '安达设备维保公司' },
]

const M = 0.00001 // about one meter of latitude

function binder(partial: Omit<SeedBinder, 'iconId' | 'moving' | 'idCardImageId' | 'online'> & Partial<SeedBinder>): SeedBinder {
  return { online: 2, iconId: DEMO_IMAGE_ID, moving: false, idCardImageId: '', ...partial }
}

function seedBinders(): SeedBinder[] {
  const named: SeedBinder[] = [
    binder({ binderId: 'emp-001', bindType: 1, binderName: '王建国', sn: 'A1001', deptId: 'dept-ws1-a', deptName: '甲班', postName: '操作工', openAreaId: 'area-tank', floorNo: FLOOR_TEXT.first, lng: SITE.lng, lat: SITE.lat, moving: true, idCardImageId: DEMO_IMAGE_ID }),
    binder({ binderId: 'emp-002', bindType: 1, binderName: '李明', sn: 'A1002', deptId: 'dept-ws2', deptName: '二车间', postName: '班长', openAreaId: 'area-load', floorNo: FLOOR_TEXT.basement, lng: SITE.lng + 300 * M, lat: SITE.lat + 200 * M }),
    binder({ binderId: 'emp-003', bindType: 1, binderName: '赵敏', sn: 'B2001', deptId: 'dept-safety', deptName: '安全环保部', postName: '安全员', openAreaId: 'area-office', floorNo: FLOOR_TEXT.ground, lng: SITE.lng - 200 * M, lat: SITE.lat - 100 * M }),
    binder({ binderId: 'emp-004', bindType: 1, binderName: '周离线', sn: 'A1009', online: 1, deptId: 'dept-safety', deptName: '安全环保部', postName: '安全员', openAreaId: '', floorNo: FLOOR_TEXT.first, lng: SITE.lng, lat: SITE.lat }),
    binder({ binderId: 'ctr-001', bindType: 2, binderName: '陈志强', sn: 'C3001', deptId: 'unit-hj', deptName: '华建工程有限公司', postName: '焊工', openAreaId: 'area-tank', floorNo: FLOOR_TEXT.first, lng: SITE.lng + 2 * M, lat: SITE.lat + 2 * M }),
    binder({ binderId: 'ctr-002', bindType: 2, binderName: '刘强', sn: 'C3002', deptId: 'unit-ad', deptName: '安达设备维保公司', postName: '电工', openAreaId: 'area-load', floorNo: FLOOR_TEXT.first, lng: SITE.lng + 400 * M, lat: SITE.lat - 300 * M }),
    binder({ binderId: 'vis/001', bindType: 3, binderName: '孙丽', sn: 'V4001', deptId: 'dept-safety', deptName: '安全环保部', postName: '', openAreaId: 'area-office', floorNo: FLOOR_TEXT.first, lng: SITE.lng - 400 * M, lat: SITE.lat + 300 * M }),
    binder({ binderId: 'car-001', bindType: 4, binderName: '沪A12345', sn: 'A1501', deptId: 'dept-prod', deptName: '生产部', postName: '', openAreaId: 'area-load', floorNo: FLOOR_TEXT.ground, lng: SITE.lng + 500 * M, lat: SITE.lat, moving: true }),
    binder({ binderId: 'fcar-001', bindType: 5, binderName: '苏B67890', sn: 'F5001', deptId: '', deptName: '安全环保部', postName: '', openAreaId: 'area-load', floorNo: FLOOR_TEXT.ground, lng: SITE.lng + 520 * M, lat: SITE.lat + 20 * M }),
  ]
  // patrol staff gathered in groups on the first floor: a yellow, an orange and a red spot
  const groups = [
    { count: 3, lng: SITE.lng + 150 * M, lat: SITE.lat + 150 * M },
    { count: 5, lng: SITE.lng - 150 * M, lat: SITE.lat + 150 * M },
    { count: 8, lng: SITE.lng - 150 * M, lat: SITE.lat - 150 * M },
  ]
  let n = 0
  for (const group of groups) {
    for (let i = 0; i < group.count; i++) {
      n += 1
      const no = String(n).padStart(2, '0')
      named.push(
        binder({ binderId: `emp-p${no}`, bindType: 1, binderName: `巡检员${no}`, sn: `P60${no}`, deptId: 'dept-ws1-b', deptName: '乙班', postName: '巡检工', openAreaId: 'area-tank', floorNo: FLOOR_TEXT.first, lng: group.lng + i * M, lat: group.lat + (i % 3) * M }),
      )
    }
  }
  return named
}

function seedContractorDetails(): Record<string, Record<string, unknown>> {
  return {
    'ctr-001': { cardPic: '', sex: 1, nation: 1, birthDate: '1985-06-12', age: 39, postalCode: '200135', health: '良好', email: 'chenzq@example.com', education: '高中', major: '焊接', registereAddress: '江苏省南通市', practiceAddress: '上海市浦东新区', postalAddress: '上海市浦东新区高桥镇8号', joinJobDate: '2005-07-01', titleLevel: '高级焊工' },
    'ctr-002': { cardPic: '', sex: 9, nation: '2', birthDate: '1990-01-20', age: 34, postalCode: '200136', health: '良好', email: 'liuq@example.com', education: '中专', major: '电气', registereAddress: '安徽省合肥市', practiceAddress: '上海市浦东新区', postalAddress: '上海市浦东新区高桥镇9号', joinJobDate: '2010-03-01', titleLevel: '中级电工' },
  }
}

function seedVisitorDetails(): Record<string, Record<string, unknown>> {
  return {
    'vis/001': { picId: '', visitDepartment: '安全环保部', idCard: '310101199001011234', sex: 2, phone: '13600136000', corporation: '示范检测技术有限公司', whetherAppointment: 1, appointmentType: 2, visitReason: '3', remark: '年度安全检测' },
  }
}

function seedInnerVehicles(): Record<string, Record<string, unknown>> {
  return {
    'car-001': { imgId: '', plateNumber: '沪A12345', departName: '生产部', registration: Date.UTC(2022, 4, 8, 2, 0, 0), typeName: '厢式货车', brandName: '东风', loadWeight: '5吨', driverName: '马师傅' },
  }
}

function seedOuterVehicles(): Record<string, Record<string, unknown>> {
  return {
    'fcar-001': { photograph: '', number: '苏B67890', driverDepartment: '物流运输公司', visitDepartment: '安全环保部', brand: '解放', type: '危化品运输车', entryTime: Date.UTC(2024, 0, 10, 0, 30, 0), bearingCapacity: '20吨', remark: '液碱卸车', driverName: '钱师傅', phone: '13500135000', idCard: '320201198501012345', drivingLicence: 'JS320201001' },
  }
}

function seedDicts(): Record<string, Array<{ dictLabel: string; dictValue: string }>> {
  return {
    gender: [
      { dictLabel: '男', dictValue: '1' },
      { dictLabel: '女', dictValue: '2' },
    ],
    nation: [
      { dictLabel: '汉族', dictValue: '1' },
      { dictLabel: '回族', dictValue: '2' },
      { dictLabel: '满族', dictValue: '3' },
    ],
  }
}

const HOUR = 3600_000

/** Two segments of today on two floors, one of yesterday; each a short walk. */
function seedPaths(now: number): SeedPathGroup[] {
  const walk = (from: number, steps: number, dx: number, dy: number) =>
    Array.from({ length: steps }, (_unused, i) => ({ x: SITE.lng + from * M + i * dx * M, y: SITE.lat + i * dy * M, z: 0 }))
  const today = new Date(now)
  const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime()
  // today's walks lie between midnight and now, however early the server starts
  const span = Math.min(3 * HOUR, now - midnight)
  const start = now - span
  return [
    { t0: start, t1: start + span / 3, floorId: 1, points: walk(0, 12, 10, 6) },
    { t0: start + span / 3, t1: start + (2 * span) / 3, floorId: -1, points: walk(120, 10, -8, 10) },
    { t0: midnight - 12 * HOUR, t1: midnight - 11 * HOUR, floorId: 0, points: walk(-50, 8, 6, -6) },
  ]
}

/** The eight alarm types the enclosed area shows, by code. */
export const ALARM_CODES = ['19', '5', '1', '2', '3', '4', '6', '0'] as const

/** Today's alarms by handling group and type code: the handling card shows them as they are. */
const TODAY_HANDLED: Record<string, Record<string, number>> = {
  '30分钟内处理': { '19': 3, '5': 0, '1': 1, '0': 1 },
  '30分钟以上处理': { '1': 2 },
}

/** Time points of today up to the present hour, at most six, the last one the present hour. */
export function todayHours(now: number): string[] {
  const hour = new Date(now).getHours()
  const step = Math.max(1, Math.ceil(hour / 5))
  const hours: number[] = []
  for (let h = hour; h >= 0; h -= step) hours.unshift(h)
  return hours.map((h) => `${String(h).padStart(2, '0')}:00`)
}

/** Today's counts per type over the time points, each type's counts summing to its alarms of the day. */
function todaySeries(now: number): Record<string, Array<{ time: string; count: number }>> {
  const labels = todayHours(now)
  const byType: Record<string, number> = {}
  for (const counts of Object.values(TODAY_HANDLED)) for (const [code, count] of Object.entries(counts)) byType[code] = (byType[code] ?? 0) + count
  return Object.fromEntries(
    Object.entries(byType).map(([code, total], k) => {
      const counts = labels.map(() => 0)
      // the alarms of a type spread over the day, each type from its own point
      for (let j = 0; j < total; j++) counts[(k + j * 2) % labels.length] += 1
      return [code, labels.map((time, i) => ({ time, count: counts[i] }))]
    }),
  )
}

function seedAlarms(now: number) {
  const days = ['周一', '周二', '周三', '周四', '周五', '周六', '周日']
  const series = (labels: string[], base: number) => labels.map((time, i) => ({ time, count: (base + i * 3) % 7 }))
  const sum = (counts: Record<string, number>) => Object.values(counts).reduce((total, count) => total + count, 0)
  return {
    /** By period: 1 today, 2 this week, 3 this month (none), "custom". Codes absent from a map have no list. */
    totalMaps: {
      1: todaySeries(now),
      2: { '0': series(days, 3), '19': series(days, 1), '2': series(days, 5), '3': series(days, 2), '4': series(days, 6), '6': series(days, 0) },
      3: {},
      custom: { '0': series(['开始', '中间', '结束'], 2), '19': series(['开始', '中间', '结束'], 5) },
    } as Record<string, Record<string, Array<{ time: string; count: number }>>>,
    handle: {
      1: {
        handleMap: Object.fromEntries(Object.entries(TODAY_HANDLED).map(([group, counts]) => [group, sum(counts)])),
        detailMap: structuredClone(TODAY_HANDLED),
      },
      2: {
        handleMap: { '30分钟内处理': 9, '30分钟以上处理': 4, '未处理': 1 },
        detailMap: { '30分钟内处理': { '19': 4, '1': 5 }, '30分钟以上处理': { '6': 4 } },
      },
      3: { handleMap: {}, detailMap: {} },
      custom: { handleMap: { '30分钟内处理': 1 }, detailMap: { '30分钟内处理': { '0': 1 } } },
    } as Record<string, { handleMap: Record<string, number>; detailMap: Record<string, Record<string, number>> }>,
    areaRank: {
      1: [
        { areaName: '罐区', alarmCount: 9 },
        { areaName: '装卸区', alarmCount: 6 },
        { areaName: '办公区', alarmCount: 2 },
        { areaName: '仓库', alarmCount: 1 },
      ],
      2: [{ areaName: '装卸区', alarmCount: 21 }],
      3: [],
      custom: [{ areaName: '罐区', alarmCount: 1 }],
    } as Record<string, Array<{ areaName: string; alarmCount: number }>>,
    personRank: {
      1: [
        { binderName: '王建国', binderType: 1, deptName: '甲班', alarmCount: 5 },
        { binderName: '陈志强', binderType: 2, deptName: '华建工程有限公司', alarmCount: 3 },
        { binderName: '孙丽', binderType: 3, deptName: '安全环保部', alarmCount: 2 },
        { binderName: '沪A12345', binderType: 4, deptName: '生产部', alarmCount: 1 },
      ],
      2: [{ binderName: '李明', binderType: 1, deptName: '二车间', alarmCount: 8 }],
      3: [],
      custom: [],
    } as Record<string, Array<{ binderName: string; binderType: number; deptName: string; alarmCount: number }>>,
  }
}

export function seedImmersionData(now = Date.now()) {
  return {
    binders: seedBinders(),
    depts: DEPTS.map((node) => structuredClone(node)),
    areas: AREAS.map((area) => ({ ...area })),
    contractorUnits: CONTRACTOR_UNITS.map((unit) => ({ ...unit })),
    contractors: seedContractorDetails(),
    visitors: seedVisitorDetails(),
    innerVehicles: seedInnerVehicles(),
    outerVehicles: seedOuterVehicles(),
    dicts: seedDicts(),
    paths: seedPaths(now),
    alarms: seedAlarms(now),
    /** Test mode: when set, the position service answers with exactly these cards. */
    locatedCards: undefined as LocatedCard[] | undefined,
    /** When the moving cards started to move. */
    startedAt: now,
  }
}

export type ImmersionData = ReturnType<typeof seedImmersionData>
