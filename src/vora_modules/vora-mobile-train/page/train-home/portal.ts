/*
 * Turns the training menu, the signed-in user and the training service's replies into plain view
 * data for the portal's pages. `portalMenus` splits the menu once: its code list feeds
 * `barEntries`, while the grandchildren of the centre become input for `hallMenus`. The task cards
 * start with zero counts, and `withCounts` lays a reply over them. The header and card builders
 * choose their fields by the user's role. The functions keep no state between calls and return new
 * objects or the array they were given, so callers hold the results.
 */
import type { AppMenu } from '@/pages/home/home-api'
import { parseChildren } from '@/pages/page-sub-menu/menu-links'
import type { UserInfo } from '@/store'
import studyIcon from '../../static/image/tab/study.svg'
import studyOffIcon from '../../static/image/tab/study-off.svg'
import taskIcon from '../../static/image/tab/task.svg'
import taskOffIcon from '../../static/image/tab/task-off.svg'
import mineIcon from '../../static/image/tab/mine.svg'
import mineOffIcon from '../../static/image/tab/mine-off.svg'

// The portal's tabs from the training menu's children, the learning centre's grid and switches,
// the learning-task cards and the archive's header.

export const STUDY_CENTER = 'edu_study_center'
/**
 * Besides selecting a tab, this code decides which child's own children end up in `menusTask`.
 */
export const TASK = 'edu_task'
export const USER = 'edu_user'
/** Codes that have a tab; another child code joins the list but never shows. */
export const TAB_CODES = [STUDY_CENTER, TASK, USER]

export const TAB_DENIED = '请联系管理员开通"学习任务"菜单权限！'
export const DEFAULT_TITLE = '教育培训'
export const ARCHIVE_PAGE = '/vora_modules/vora-mobile-train/page/train-home/qr-code-edu-individual'
export const QR_CODE_PAGE = '/vora_modules/vora-mobile-train/page/train-home/personal-QR-code'
export const TRAIN_DETAIL_PAGE = '/vora_modules/vora-mobile-train/page/train-detail/train-detail'
export const TRAIN_LIST_PAGE = '/vora_modules/vora-mobile-train/page/train-list/train-list'
export const EXAM_CENTRE_PAGE = '/vora_modules/vora-mobile-train/page/exam/index'
export const EXAM_DETAIL_PAGE = '/vora_modules/vora-mobile-train/page/exam/exam-detail'
export const EXAM_CONTENT_PAGE = '/vora_modules/vora-mobile-train/page/exam/exam-content'
export const EXAM_RESULT_PAGE = '/vora_modules/vora-mobile-train/page/exam/exam-result'

export interface PortalMenus {
  /**
   * Codes in the server's order, unknown and repeated ones included, with `edu_user` appended
   * last.
   */
  menuList: string[]
  menusHall: AppMenu[]
  menusTask: AppMenu[]
  startTab: string
}

/** The tabs of the portal from the `children` query value (already decoded). */
export function portalMenus(children: string | undefined): PortalMenus {
  const menuList: string[] = []
  const menusHall: AppMenu[] = []
  const menusTask: AppMenu[] = []
  for (const child of parseChildren(children) ?? []) {
    // A JSON array may hold null or bare values; without this skip, reading `menuCode` of null
    // would throw and no tab would be built.
    if (!child || typeof child !== 'object') continue
    const code = String(child.menuCode ?? '')
    menuList.push(code)
    const grandchildren = Array.isArray(child.children) ? child.children : []
    // Appends instead of assigning, so two children with the same code pool their grandchildren.
    if (code === STUDY_CENTER) menusHall.push(...grandchildren)
    if (code === TASK) menusTask.push(...grandchildren)
  }
  menuList.push(USER)
  // The centre wins wherever it stands; otherwise the first code that has a tab opens. For
  // ['edu_other', 'edu_task', 'edu_user'] that is 'edu_task'. The `!` holds because `USER` was
  // just pushed and is in `TAB_CODES`, so `find` has a match.
  const startTab = menuList.includes(STUDY_CENTER) ? STUDY_CENTER : menuList.find((code) => TAB_CODES.includes(code))!
  return { menuList, menusHall, menusTask, startTab }
}

export interface BarEntry {
  name: string
  menuCode: string
  /**
   * True keeps the entry on the bar without a matching menu; false makes it depend on the server's
   * list.
   */
  show: boolean
  tabIcon: string
  noTabIcon: string
}

/**
 * The array order is the order on the bar, since `barEntries` only filters it.
 */
export const FLEXIBLE_MENUS: readonly BarEntry[] = [
  { name: '学习中心', menuCode: STUDY_CENTER, show: false, tabIcon: studyIcon, noTabIcon: studyOffIcon },
  { name: '学习任务', menuCode: TASK, show: false, tabIcon: taskIcon, noTabIcon: taskOffIcon },
  { name: '我的', menuCode: USER, show: true, tabIcon: mineIcon, noTabIcon: mineOffIcon },
]

/** The bar always keeps its own order, whatever the order of the server's menus. */
export function barEntries(menuList: string[]): BarEntry[] {
  return FLEXIBLE_MENUS.filter((entry) => entry.show || menuList.includes(entry.menuCode))
}

export interface HallMenus {
  bottomMenus: AppMenu[]
  showTask: boolean
  showCourse: boolean
}

/** The learning centre's grid and its two switches. */
export function hallMenus(menuList: AppMenu[]): HallMenus {
  const hall: HallMenus = { bottomMenus: [], showTask: false, showCourse: false }
  for (const menu of menuList) {
    // There is no `else` after this test: 'edu_train' sets the switch and then still reaches the
    // grid through the branch below, whereas 'edu_task_card' sets its switch and stays out.
    if (menu.menuCode === 'edu_train') hall.showCourse = true
    if (menu.menuCode === 'edu_task_card') hall.showTask = true
    else hall.bottomMenus.push(menu)
  }
  return hall
}

export interface TaskCounts {
  /**
   * Left `unknown` because the values come straight from a reply; `countText` makes empty ones
   * showable.
   */
  sumNum?: unknown
  joinNum?: unknown
  noJoinNum?: unknown
}

export interface TaskCard extends TaskCounts {
  class: 'train' | 'exam'
  menuCode: string
  title: string
  doneLabel: string
  openLabel: string
  url: string
}

export function taskCards(): TaskCard[] {
  // The order is a contract with `withCounts`, which takes record 0 for training and record 1 for
  // exams. Each call builds new card objects.
  return [
    { class: 'train', menuCode: 'edu_task_train', title: '培训', doneLabel: '已完成', openLabel: '未完成', url: TRAIN_LIST_PAGE, sumNum: 0, joinNum: 0, noJoinNum: 0 },
    { class: 'exam', menuCode: 'edu_task_exam', title: '考试', doneLabel: '已考试', openLabel: '未考试', url: EXAM_CENTRE_PAGE, sumNum: 0, joinNum: 0, noJoinNum: 0 },
  ]
}

/** The reply's two count records laid over the cards; fields the reply lacks stay. */
export function withCounts(cards: TaskCard[], data: unknown): TaskCard[] {
  // A failed or odd reply leaves the given cards as they were, same array included.
  if (!Array.isArray(data)) return cards
  return cards.map((card, index) => {
    const counts = data[index]
    // The spread replaces only fields the record has: { sumNum: 1 } over zeros gives 1, 0, 0. A
    // field present as null does overwrite the 0, and `countText` turns it back into 0 for
    // display.
    return counts && typeof counts === 'object' ? { ...card, ...(counts as TaskCounts) } : card
  })
}

export const countText = (value: unknown) => (value === undefined || value === null || value === '' ? 0 : value)

export interface ArchiveHeader {
  user_name: string
  jobNo: string
  deptName: string
}

/**
 * Any other role code, or none, is handled as a contractor by the callers.
 */
const isEmployee = (user: UserInfo) => user.role_type_code === 'yg'
/**
 * Only null and undefined become empty; 0 gives "0", so a numeric id or job number survives.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The own archive's header from the signed-in user. */
export function ownHeader(user: UserInfo): ArchiveHeader {
  // A user without `detail` still gets a header: "-" as job number and an empty department.
  const detail = user.detail ?? {}
  return {
    user_name: text(user.user_name),
    jobNo: text(detail.jobNo) || '-',
    deptName: text(isEmployee(user) ? detail.deptName : detail.workTypeName),
  }
}

/** Another person's header from the training service's user reply. */
export function otherHeader(data: { name?: unknown; jobNo?: unknown; deptName?: unknown }): ArchiveHeader {
  // Unlike in `ownHeader`, an empty department also shows as "-" here.
  return { user_name: text(data.name), jobNo: text(data.jobNo) || '-', deptName: text(data.deptName) || '-' }
}

export interface QrCardData extends ArchiveHeader {
  postName: string
  companyName: string
  userId: string
}

/** The card of the archive code. */
export function qrCardData(user: UserInfo): QrCardData {
  // The job number gets no "-" on this card, so an empty one stays empty.
  const detail = user.detail ?? {}
  const employee = isEmployee(user)
  return {
    user_name: text(user.user_name),
    jobNo: text(detail.jobNo),
    deptName: text(employee ? detail.deptName : detail.workTypeName),
    postName: text(employee ? detail.postName : detail.contractorName),
    companyName: text(user.companyName),
    userId: text(detail.id),
  }
}

/** Whose archive a query names: only `userId` and `personType`; one's own id means one's own archive. */
export function archiveQuery(query: Record<string, string> | undefined, ownId: unknown): { userId: string; personType?: string } {
  const userId = typeof query?.userId === 'string' ? query.userId : ''
  // The own id goes through `text`, so a numeric 7 matches the query's '7'. An empty `userId` in
  // the result is the sign for one's own archive, and `personType` is dropped with it.
  if (userId === '' || userId === text(ownId)) return { userId: '' }
  // Without a role the key is left out altogether instead of being set to undefined.
  return typeof query?.personType === 'string' ? { userId, personType: query.personType } : { userId }
}
