// The enclosed area's online persons at a plant's size: every person of a large site on shift at once.
import type { PlatformServer } from '../../server/app'
import { DEMO_IMAGE_ID } from '../../server/seed'
import { FLOOR_TEXT, SITE, type BindType, type SeedBinder } from '../../server/seed/immersion'
import { loginStorage } from '../../e2e/harness'
import { SIGNED_IN_GOALS, type AuditedPage } from './types'

export const ONLINE_PERSONS = 2000

export const PERSON_LIST_ROUTE = '/vora_modules/vora-mobile-em/page/page-em-person-info/page-em-person-info?source=all'

const KINDS: Array<{ bindType: BindType; prefix: string; post: string; deptId: string; deptName: string }> = [
  { bindType: 1, prefix: 'E', post: '操作工', deptId: 'dept-ws1-a', deptName: '甲班' },
  { bindType: 1, prefix: 'E', post: '巡检工', deptId: 'dept-ws1-b', deptName: '乙班' },
  { bindType: 2, prefix: 'C', post: '焊工', deptId: 'unit-hj', deptName: '华建工程有限公司' },
  { bindType: 3, prefix: 'V', post: '', deptId: 'dept-safety', deptName: '安全环保部' },
]

/** The `n`th (from 1) of the plant's persons: its name and card number are its own, so a search finds one. */
export function plantPerson(n: number): SeedBinder {
  const kind = KINDS[(n - 1) % KINDS.length]
  const no = String(n).padStart(4, '0')
  return {
    binderId: `plant-${no}`,
    bindType: kind.bindType,
    binderName: `在岗人员${no}`,
    sn: `${kind.prefix}8${no}`,
    online: 2,
    iconId: DEMO_IMAGE_ID,
    deptId: kind.deptId,
    deptName: kind.deptName,
    postName: kind.post,
    openAreaId: 'area-tank',
    floorNo: FLOOR_TEXT.first,
    lng: SITE.lng + (n % 50) * 0.00001,
    lat: SITE.lat + Math.floor(n / 50) * 0.00001,
    moving: false,
    idCardImageId: '',
  }
}

/** Puts `count` online persons in place of the seeded ones (the vehicles stay); gives back what restores them. */
export function seedOnlinePersons(server: PlatformServer, count = ONLINE_PERSONS): () => void {
  const immersion = server.state.immersion
  const seeded = immersion.binders
  immersion.binders = [...Array.from({ length: count }, (_, i) => plantPerson(i + 1)), ...seeded.filter((binder) => binder.bindType >= 4)]
  return () => void (immersion.binders = seeded)
}

export const PAGES: AuditedPage[] = [
  {
    name: 'online persons (2,000)',
    storage: (server) => loginStorage(server),
    open: PERSON_LIST_ROUTE,
    goals: SIGNED_IN_GOALS,
    prepare: (server) => seedOnlinePersons(server),
    landmark: '.online-list__card',
  },
]
