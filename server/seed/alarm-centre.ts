import { seedPeople } from './people'
// The alarm centre's records: alarms of every type, level and status for both kinds of right,
// their graded pushes, two dictionaries and an hour of values of the monitoring points.

export interface SeedAlarm {
  id: string
  /** The tenant whose alarm it is. */
  tenantId: string
  type: number
  subType: number
  alarmInfo: string
  alarmLevel: number
  alarmTime: string
  bindName: string
  areaName: string
  dutyDepartName: string
  status: number
  authType: number
  lng: number | string
  lat: number | string
  floorNo: string
  iconId: string
  openAreaId: string
  remark: string
  aiAlarmPic: string
  pointCode: string
  confirmTime: string
  handleTime: string
  /** The real name of who handled or ignored it, as the detail shows it under "处理人员". */
  account: string
  handleInfo: string
}

export interface SeedGradedPush {
  alarmId: string
  assignTime: string
  userName: string
  jobNo: string
  gradedAlarmLevel: string
}

export const ALARM_TYPE_NAMES: Record<string, string> = {
  0: '一键报警',
  1: '越界报警',
  2: '滞留报警',
  3: '超员报警',
  4: '缺员报警',
  5: '静止报警',
  6: '超速报警',
  7: '作业票报警',
  8: '隐患排查报警',
  9: '监测点报警',
  10: '隐患超期未整改报警',
  11: 'AI报警',
  19: '聚集报警',
}

/** The picture of the AI and work-ticket alarms: the seeded picture, served publicly. */
export const ALARM_PICTURE = '/api/vora-resource/common/dynamic/preview-img?id=demo-image-1'

/** Ids the browser tests name. */
export const SEED_ALARMS = {
  /** Type 0, unhandled, may be acted on. */
  actionable: 'AL-0-0',
  /** Type 3, confirmed, may be acted on. */
  confirmed: 'AL-3-confirmed',
  /** Type 19 with near points and a radius of 80. */
  gathering: 'AL-19-0',
  /** Type 11 without a picture. */
  aiWithoutPicture: 'AL-11-1',
  /** Type 9 at a monitoring point. */
  point: 'AL-9-0',
} as const

export const MONITORING_POINT = 'MP-TANK-01'

const pad = (n: number) => String(n).padStart(2, '0')
export function dateTimeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const PEOPLE = ['王强', '李娜', '赵磊', '陈静', '刘洋', '孙浩']
// the demo tenant and its user's real name (the seed index imports this file, so they are written out)
const DEMO_TENANT_ID = '100001'
const DEMO_USER_NAME = '张三'
const DEPARTS = ['生产运行部', '安全环保部', '设备管理部']
const AREAS = ['罐区一', '装置区二', '仓储区']
/** 超员, 缺员 and 聚集: the alarms of an area rather than of a person. */
const AREA_TYPES = new Set([3, 4, 19])

function remarkOf(type: number): string {
  if (type === 19) {
    return JSON.stringify({
      radius: 80,
      nearBys: [
        { lng: 120.1012, lat: 30.2011, iconId: 'icon-person', name: '王强' },
        { lng: 120.1016, lat: 30.2014, iconId: 'icon-person', name: '李娜' },
      ],
    })
  }
  if (type === 3) {
    return JSON.stringify({
      overNumDetailDTOS: [
        { lng: 120.1003, lat: 30.2003, iconId: 'icon-person', floorNo: 'B0001F1', bindName: '赵磊' },
        { lng: 120.1005, lat: 30.2006, iconId: 'icon-person', floorNo: 'B0001F1', bindName: '陈静' },
      ],
    })
  }
  return ''
}

function alarm(type: number, n: number, now: number, extra: Partial<SeedAlarm> = {}): SeedAlarm {
  const minutes = type * 37 + n * 11 + 3
  const area = AREAS[(type + n) % AREAS.length]
  return {
    id: `AL-${type}-${n}`,
    tenantId: DEMO_TENANT_ID,
    type,
    subType: type === 7 && n === 0 ? 14 : 0,
    alarmInfo: `${ALARM_TYPE_NAMES[type]}：${area}${type === 9 ? '储罐液位超过上限' : '出现异常情况，请及时处置'}`,
    alarmLevel: ((type + n) % 5) + 1,
    alarmTime: dateTimeText(now - minutes * 60_000),
    // an area alarm is raised by its area, so every page names the area
    bindName: AREA_TYPES.has(type) ? area : PEOPLE[(type + n) % PEOPLE.length],
    areaName: area,
    dutyDepartName: DEPARTS[(type + n) % DEPARTS.length],
    status: 0,
    authType: n === 1 ? 0 : 1,
    lng: 120.1 + type * 0.0003,
    lat: 30.2 + n * 0.0002,
    floorNo: 'B0001F1',
    iconId: 'icon-person',
    openAreaId: AREA_TYPES.has(type) ? `AREA-${type}` : '',
    remark: n === 0 ? remarkOf(type) : '',
    aiAlarmPic: (type === 11 || type === 7) && n === 0 ? ALARM_PICTURE : '',
    pointCode: type === 9 ? MONITORING_POINT : '',
    confirmTime: '',
    handleTime: '',
    account: '',
    handleInfo: '',
    ...extra,
  }
}

function seedAlarms(now: number): SeedAlarm[] {
  const types = Object.keys(ALARM_TYPE_NAMES).map(Number)
  const open = types.flatMap((type) => [alarm(type, 0, now), alarm(type, 1, now)])
  const confirmed = alarm(3, 2, now, { id: SEED_ALARMS.confirmed, status: 3, confirmTime: dateTimeText(now - 20 * 60_000) })
  // handled and ignored ones: the handling records, twelve with the confirmed one
  const dealt = Array.from({ length: 11 }, (_, i) => {
    const type = types[i % types.length]
    const ignored = i % 3 === 2
    return alarm(type, 10 + i, now, {
      id: `AL-done-${i}`,
      status: ignored ? 2 : 1,
      alarmTime: dateTimeText(now - (2 + i) * 86_400_000),
      confirmTime: dateTimeText(now - (2 + i) * 86_400_000 + 600_000),
      handleTime: dateTimeText(now - (2 + i) * 86_400_000 + 1_800_000),
      account: DEMO_USER_NAME,
      handleInfo: ignored ? '误报，现场无异常' : '已到现场处置完毕',
    })
  })
  return [...open, confirmed, ...dealt]
}

/** The people a push names, from the tenant's one register, so a job number means the same person everywhere. */
export const PUSH_PEOPLE = seedPeople()

function seedPushes(alarms: SeedAlarm[], now: number): SeedGradedPush[] {
  const pushes: SeedGradedPush[] = []
  // the last of the register takes the unnamed grade below; the grades take the others
  const graded = PUSH_PEOPLE.length - 1
  for (const a of alarms) {
    for (let grade = 1; grade <= 3; grade++) {
      const person = PUSH_PEOPLE[(grade + a.type) % graded]
      pushes.push({
        alarmId: a.id,
        assignTime: dateTimeText(now - (40 - grade * 10) * 60_000),
        userName: person.nickname,
        jobNo: person.jobNo,
        gradedAlarmLevel: String(grade),
      })
    }
  }
  // a grade the dictionary does not name
  const last = PUSH_PEOPLE[graded]
  pushes.push({ alarmId: SEED_ALARMS.actionable, assignTime: dateTimeText(now - 5 * 60_000), userName: last.nickname, jobNo: last.jobNo, gradedAlarmLevel: '9' })
  return pushes
}

export function seedAlarmCentreData(now = Date.now()) {
  const alarms = seedAlarms(now)
  return {
    alarms,
    /**
     * The alarm-centre menus each user holds, by user id: the app's monitor tab and the alarm list
     * whose calls confirm, handle and ignore. 赵六 only looks on; 李四 has neither.
     */
    menus: new Map<string, string[]>([
      ['200001', ['app_monitor', 'alarm-list']],
      ['200002', ['app_monitor', 'alarm-list']],
      ['200004', ['app_monitor']],
    ]),
    pushes: seedPushes(alarms, now),
    dicts: {
      alarm_ignore_reason: [
        { dictLabel: '误报', dictValue: '1' },
        { dictLabel: '设备调试', dictValue: '2' },
      ],
      alarm_graded_level: [
        { dictLabel: '一级推送', dictValue: '1' },
        { dictLabel: '二级推送', dictValue: '2' },
        { dictLabel: '三级推送', dictValue: '3' },
      ],
    } as Record<string, Array<{ dictLabel: string; dictValue: string }>>,
    /** Outlines of the areas of the area alarms, for the map page. */
    areas: {
      'AREA-3': [
        { x: 120.0998, y: 30.1998 },
        { x: 120.1012, y: 30.1998 },
        { x: 120.1012, y: 30.201 },
        { x: 120.0998, y: 30.201 },
      ],
      'AREA-4': [
        { x: 120.1008, y: 30.2 },
        { x: 120.1022, y: 30.2002 },
        { x: 120.1016, y: 30.2015 },
      ],
    } as Record<string, Array<{ x: number; y: number }>>,
    /** Highest value of a point's wave: above 144, so the chart's axis grows to it. */
    pointPeaks: { [MONITORING_POINT]: 158 } as Record<string, number>,
  }
}

export type AlarmCentreData = ReturnType<typeof seedAlarmCentreData>
