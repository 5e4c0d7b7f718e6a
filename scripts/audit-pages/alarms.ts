// The monitor tab's alarm list with as many open alarms as a plant's alarm centre holds.
import type { PlatformServer } from '../../server/app'
import { DEMO_LOGIN } from '../../server/seed'
import { ALARM_TYPE_NAMES, dateTimeText, type SeedAlarm } from '../../server/seed/alarm-centre'
import { loginStorage } from '../../e2e/harness'
import { SIGNED_IN_GOALS, type AuditedPage } from './types'

export const PLANT_ALARMS = 2000
export const MONITOR_ROUTE = '/pages/monitor/monitor'

const PEOPLE = ['王强', '李娜', '赵磊', '陈静', '刘洋', '孙浩']
const DEPARTS = ['生产运行部', '安全环保部', '设备管理部']
const AREAS = ['罐区一', '装置区二', '仓储区']
const AREA_TYPES = new Set([3, 4, 19])
const TYPES = Object.keys(ALARM_TYPE_NAMES).map(Number)

/**
 * `count` unhandled alarms of the demo tenant, one every 15 minutes back from `now` (newest first, so
 * the trend's days all have some), of every type and level in turn.
 */
export function plantAlarms(count: number, now = Date.now()): SeedAlarm[] {
  return Array.from({ length: count }, (_, i) => {
    const type = TYPES[i % TYPES.length]
    const area = AREAS[i % AREAS.length]
    return {
      id: `AL-plant-${i + 1}`,
      tenantId: DEMO_LOGIN.tenantId,
      type,
      subType: 0,
      alarmInfo: `${ALARM_TYPE_NAMES[type]}：${area}第${i + 1}号报警，出现异常情况，请及时处置`,
      alarmLevel: (i % 5) + 1,
      alarmTime: dateTimeText(now - (i + 1) * 15 * 60_000),
      bindName: AREA_TYPES.has(type) ? area : PEOPLE[i % PEOPLE.length],
      areaName: area,
      dutyDepartName: DEPARTS[i % DEPARTS.length],
      status: 0,
      authType: 1,
      lng: 120.1,
      lat: 30.2,
      floorNo: 'B0001F1',
      iconId: 'icon-person',
      openAreaId: '',
      remark: '',
      aiAlarmPic: '',
      pointCode: '',
      confirmTime: '',
      handleTime: '',
      account: '',
      handleInfo: '',
    }
  })
}

/**
 * Makes `count` alarms the demo tenant's open ones, in place of the seeded open ones (the handled,
 * ignored and confirmed stay, for the records); gives back what puts the same records back.
 */
export function fillAlarmCentre(server: PlatformServer, count = PLANT_ALARMS): () => void {
  const alarms = server.state.alarmCentre.alarms
  const seeded = alarms.slice()
  const kept = seeded.filter((a) => a.tenantId !== DEMO_LOGIN.tenantId || a.status !== 0)
  alarms.splice(0, alarms.length, ...kept, ...plantAlarms(count))
  return () => void alarms.splice(0, alarms.length, ...seeded)
}

export const PAGES: AuditedPage[] = [
  {
    name: 'alarm list (2,000)',
    storage: (server) => loginStorage(server),
    // a tab page: opened by a switch of tab, as a tap on the tab bar's 监控 opens it
    open: MONITOR_ROUTE,
    goals: SIGNED_IN_GOALS,
    layoutShiftGoal: 0.05,
    prepare: (server) => fillAlarmCentre(server),
    landmark: '.page-monitor-alarm__entry',
  },
]
