/*
 * Builds the in-memory data behind the home screens. seedHomeData is the entry point: it takes one
 * moment and hands it to the message and notice builders, so their ages agree, while the menu tree
 * and the function tree don't depend on time. The pieces refer to each other by plain strings: an
 * ordinary menu's source is a picture id that menuIconFiles serves, task-list paths end in a model
 * id of the workflow seeds, and a message's functionId names a leaf of the function tree. Renaming
 * one side means renaming the other.
 */
import type { StoredFile } from '../state'
import { seedPicture, seedPictureNames } from './png'
import { DEVICE_SEED_IDS } from './workflow-devices'
import { WORKFLOW_SEED_IDS } from './workflow'
import { SIGNING_SEED_IDS } from './workflow-signing'
import { TABLES_SEED_IDS } from './workflow-tables'

// Seed of the home area: the menu tree with its icons, the open workflow tasks, the messages of
// both labels, the message business tree, remind notices and the alarm count. A reset builds
// them afresh, with times counted back from the moment of the reset.

export interface SeedMenu {
  id: string
  menuName: string
  menuCode: string
  path: string
  source: string
  /**
   * 0 for folders, including one with no children; the statistics tab keeps the default 1 although
   * it has children.
   */
  category: number
  /**
   * 2 places the entry in the tab bar; menu() defaults to 1, which the grid and nested entries
   * keep.
   */
  position: number
  sort: number
  disabled?: boolean
  children?: SeedMenu[]
}

export interface SeedMessage {
  id: string
  messageTitle: string
  messageContent: string
  sendTime: number
  deadlineTime?: number
  /**
   * When the task was finished; left undefined while it is open, whether or not the deadline has
   * passed.
   */
  overTime?: number
  /** To-do messages only: 3 未完成, 4 已完成, 5 超期未完成, 6 超期已完成. */
  execStatus?: number
  /**
   * 0 for normal messages, 1 for to-do ones, which alone carry a state and a deadline here.
   */
  messageLabel: 0 | 1
  /**
   * null while unread; otherwise a time after sendTime.
   */
  readTime: number | null
  mobileUrl: string
  /**
   * Id of a function in seedFunctionTree, not its functionCode.
   */
  functionId: string
}

export interface SeedRemindNotice {
  id: string
  remindTitle: string
  remindContent: string
  createTime: number
  isRead: 0 | 1
}

export interface PasswordExpiry {
  isRemind: boolean
  expireAfterDays: number
}

export const MENU_CODES = { statistics: 'app_statistics', monitor: 'app_monitor' } as const

/** Process models of the workflow seed; the task-list menus and the to-do cards point at them. */
export const PROCESS_MODELS = {
  hiddenDanger: WORKFLOW_SEED_IDS.MODEL_HIDDEN,
  basicFields: WORKFLOW_SEED_IDS.MODEL_BASIC,
  basicForm: WORKFLOW_SEED_IDS.MODEL_FORM,
  pickers: WORKFLOW_SEED_IDS.MODEL_PICKERS,
  devices: DEVICE_SEED_IDS.MODEL,
  signing: SIGNING_SEED_IDS.MODEL,
  tables: TABLES_SEED_IDS.MODEL,
} as const

export const MESSAGE_CENTER_PAGE = '/pages/home/page-message-center/page-message-center'

/**
 * Shared by icon() and menuIconFiles(), so the ids written into menus and the keys of the picture
 * map stay equal.
 */
const MENU_ICON_PREFIX = 'menu-icon-'

/** The menu icons (the asset script draws one picture per id), served by the file service like any stored picture. */
export function menuIconFiles(): Map<string, StoredFile> {
  // The map key is the full id with its prefix, just as menus store it: icon('book') gives
  // menu-icon-book, whose file is named menu-icon-book.png.
  return new Map(seedPictureNames(MENU_ICON_PREFIX).map((id) => [id, { name: `${id}.png`, type: 'image/png', bytes: seedPicture(id) }]))
}

let menuSeq = 0
function menu(menuName: string, path: string, source: string, extra: Partial<SeedMenu> = {}): SeedMenu {
  // Arguments are evaluated before the call, so children are numbered before their parent: the
  // four statistics pages become menu-1 to menu-4 and the tab holding them menu-5. Adding or
  // moving an entry renumbers those built after it.
  menuSeq += 1
  return { id: `menu-${menuSeq}`, menuName, menuCode: '', path, source, category: 1, position: 1, sort: menuSeq, ...extra }
}

/**
 * Takes no extra, so its menuCode stays empty; an entry that needs both a code and children calls
 * menu() with category 0 itself, as the learning centre does.
 */
function folder(menuName: string, path: string, source: string, children: SeedMenu[]): SeedMenu {
  return menu(menuName, path, source, { category: 0, children })
}

const EM = '/vora_modules/vora-mobile-em/page'
const TRAIN = '/vora_modules/vora-mobile-train/page'
const icon = (name: string) => `${MENU_ICON_PREFIX}${name}`
/** Glyphs of the app's icon font, by what they show; the tab items name them in `source`. */
const TAB_GLYPHS = { monitor: '&#xe60b', chart: '&#xe628', pin: '&#xe62b' } as const

function seedMenus(): SeedMenu[] {
  // Restarts the numbering so that each rebuild yields the same ids and sorts; otherwise a second
  // build would carry on from the last number of the first.
  menuSeq = 0
  return [
    // tab-bar items: the first three candidates in this order, then ordered by sort
    menu('统计', '/pages/statistics/index', TAB_GLYPHS.chart, {
      menuCode: MENU_CODES.statistics,
      position: 2,
      sort: 2,
      children: [
        menu('公司门户', '/pages/statistics/company-kanban', icon('portal'), { menuCode: 'company_signage' }),
        menu('双预防', '/pages/statistics/module-kanban?type=risk_prevention_signage', icon('prevention'), { menuCode: 'risk_prevention_signage' }),
        menu('作业票', '/pages/statistics/module-kanban?type=job_ticket_signage', icon('ticket'), { menuCode: 'job_ticket_signage' }),
        menu('重大危险源', '/pages/statistics/module-kanban?type=major_hazard_signage', icon('major-hazard'), { menuCode: 'major_hazard_signage' }),
      ],
    }),
    menu('监控', '/pages/monitor/monitor', TAB_GLYPHS.monitor, { menuCode: MENU_CODES.monitor, position: 2, sort: 1 }),
    menu('巡检', '/pages/intelligent-patrol/index', TAB_GLYPHS.pin, { menuCode: 'app_patrol', position: 2, sort: 3 }),
    // the grid
    menu('隐患排查', '/pages/hidden-danger/index', icon('hidden-danger'), { menuCode: 'app_hidden_danger' }),
    menu('计划性隐患排查', '/pages/hidden-danger/plan-index', icon('hidden-danger'), { menuCode: 'app_plan_task' }),
    folder('安全履职', '', icon('duty'), [
      menu('包保履职审核', '/pages/performance/performance-review/page/index', icon('review')),
      menu('安全包保责任履职清单', '/pages/major-hazard-duty/majorDetailedList', icon('checklist')),
      menu('包保履职任务', '/pages/performance/performance-subtask/page/index', icon('task')),
      menu('跟班管理', '/pages/attendant/index', icon('attendant')),
      menu('岗位责任书', '/pages/post-duty/duty-list', icon('letter')),
      menu('岗位责任书（主管）', '/pages/post-duty/duty-list?confirmType=1', icon('letter')),
      menu('责任考核评分', '/pages/post-duty/duty-assessment-list', icon('score')),
      menu('绩效考核', '/pages/vora-performance/performance/performance-result-list', icon('performance')),
    ]),
    folder('流程待办', '', icon('workflow'), [
      menu('隐患上报', `qel://workflow/taskList?modelId=${PROCESS_MODELS.hiddenDanger}`, icon('hidden-danger')),
      menu('基础控件演示', `qel://workflow/taskList?modelId=${PROCESS_MODELS.basicFields}`, icon('form')),
      folder('更多流程', '', icon('folder'), [
        menu('基础控件表单', `qel://workflow/taskList?modelId=${PROCESS_MODELS.basicForm}`, icon('form')),
        menu('选择控件演示', `qel://workflow/taskList?modelId=${PROCESS_MODELS.pickers}`, icon('form')),
        menu('设备监测演示', `qel://workflow/taskList?modelId=${PROCESS_MODELS.devices}`, icon('form')),
        menu('签字与地图演示', `qel://workflow/taskList?modelId=${PROCESS_MODELS.signing}`, icon('form')),
        menu('表格与关联演示', `qel://workflow/taskList?modelId=${PROCESS_MODELS.tables}`, icon('form')),
      ]),
      folder('已归档流程', '', icon('folder'), []),
    ]),
    // the remind notices are reached through this menu only
    menu('消息中心', MESSAGE_CENTER_PAGE, icon('message'), { menuCode: 'app_message_center' }),
    // the portal's tabs follow the codes of its children; the learning centre's children are its grid
    folder('教育培训', `${TRAIN}/train-home/train-home`, icon('training'), [
      menu('学习中心', '', icon('book'), {
        menuCode: 'edu_study_center',
        category: 0,
        children: [
          menu('学习任务卡片', '', icon('task'), { menuCode: 'edu_task_card' }),
          menu('我的培训', `${TRAIN}/train-list/train-list`, icon('training'), { menuCode: 'edu_train' }),
          menu('课程中心', `${TRAIN}/course-center/course-center`, icon('course'), { menuCode: 'train_course' }),
          menu('我的课程', `${TRAIN}/course-list/course-list`, icon('book'), { menuCode: 'train_course_list' }),
          menu('培训计划', `${TRAIN}/train-plan/index`, icon('plan'), { menuCode: 'train_plan' }),
          menu('考试中心', `${TRAIN}/exam/index`, icon('exam'), { menuCode: 'train_exam' }),
          menu('知识库', `${TRAIN}/knowledge-base/list-page`, icon('knowledge'), { menuCode: 'train_knowledge' }),
          menu('习题练习', `${TRAIN}/exercises/list`, icon('exercise'), { menuCode: 'train_exercise' }),
          menu('错题集', `${TRAIN}/exercises/wrong-question`, icon('wrong'), { menuCode: 'train_wrong_question' }),
          menu('学习档案', `${TRAIN}/train-home/qr-code-edu-individual`, icon('archive'), { menuCode: 'train_archive' }),
        ],
      }),
      menu('学习任务', '', icon('task'), {
        menuCode: 'edu_task',
        category: 0,
        children: [
          menu('培训任务', `${TRAIN}/train-list/train-list`, icon('training'), { menuCode: 'edu_task_train' }),
          menu('考试任务', `${TRAIN}/exam/index`, icon('exam'), { menuCode: 'edu_task_exam' }),
        ],
      }),
    ]),
    menu('封闭区域', `${EM}/page-enclosed-management/page-enclosed-management`, icon('enclosed'), { menuCode: 'app_enclosed' }),
    menu('体系文件', '/pages/vora-business-process/system-file/system-file-list', icon('document')),
    menu('法律法规', '/pages/law-regulations/index', icon('law')),
    menu('MSDS库', '/pages/vora-master-data/msds/msds-list', icon('msds')),
    menu('重大危险源', '/pages/major-hazard-duty/index', icon('major-hazard')),
    menu('EHS任务', '/pages/ehs/ehs-list', icon('ehs')),
    menu('已停用功能', '/pages/hidden-danger/record', icon('hidden-danger'), { disabled: true }),
    folder('职业健康', '', icon('health'), [
      menu('职业病危害因素', '/pages/occupational-health/occupational-hazards', icon('hidden-danger')),
      menu('职业健康信息卡', '/pages/occupational-health/health-card-list', icon('archive')),
      menu('我的职业健康信息卡', '/pages/occupational-health/health-details', icon('archive')),
    ]),
    menu('文件意见收集', '/pages/vora-business-process/system-file/system-file-opinion-list', icon('document')),
    menu('法规合规性评估', '/pages/law-regulations/law-estimate-list', icon('law')),
  ]
}

/**
 * In milliseconds, the unit of Date.now().
 */
const HOUR = 3600_000

/** The message business tree; a type without functions shows an empty second column. */
function seedFunctionTree() {
  // The function ids are what the message topics below refer to; no topic belongs to the system
  // type, whose list is empty.
  return [
    {
      id: 'type-risk',
      typeName: '风险管控',
      functions: [
        { id: 'fn-hidden-danger', functionName: '隐患排查', functionCode: 'hidden_danger' },
        { id: 'fn-patrol', functionName: '智能巡检', functionCode: 'patrol' },
      ],
    },
    {
      id: 'type-duty',
      typeName: '安全履职',
      functions: [{ id: 'fn-performance', functionName: '包保履职', functionCode: 'performance' }],
    },
    { id: 'type-system', typeName: '系统通知', functions: [] as Array<{ id: string; functionName: string; functionCode: string }> },
  ]
}

/**
 * Handed out in rotation, so with 105 messages each topic gets 35.
 */
const NORMAL_TOPICS = [
  { functionId: 'fn-hidden-danger', title: '隐患整改通知', content: '一号罐区发现的隐患已下发整改，请关注整改进度。', url: '/pages/hidden-danger/index' },
  { functionId: 'fn-patrol', title: '巡检计划发布', content: '本周智能巡检计划已发布，请按时完成巡检。', url: '/pages/intelligent-patrol/index' },
  { functionId: 'fn-performance', title: '履职提醒', content: '本月安全包保履职记录已生成，请查阅。', url: '/pages/performance/performance-review/page/index' },
]

/**
 * These urls must have no query of their own, since seedMessages appends ?messageId= to them.
 */
const TODO_TOPICS = [
  { functionId: 'fn-hidden-danger', title: '隐患排查任务待完成', content: '请完成一号罐区的计划性隐患排查任务。', url: '/pages/hidden-danger/plan-index' },
  { functionId: 'fn-patrol', title: '巡检任务待执行', content: '危化品仓库巡检任务已到执行时间。', url: '/pages/intelligent-patrol/index' },
  { functionId: 'fn-performance', title: '履职任务待处理', content: '请处理本月的包保履职任务。', url: '/pages/performance/performance-subtask/page/index' },
]

/** Normal messages: more than 99 unread, so the count shows "99+"; the first three read. */
export const NORMAL_MESSAGE_COUNT = 105
/**
 * 105 less these 3 leaves 102 unread, enough to stay above 99.
 */
const READ_NORMAL_MESSAGES = 3
/** To-do states in turn: 3 未完成, 4 已完成, 5 超期未完成, 6 超期已完成. */
const TODO_STATES = [3, 3, 4, 5, 6, 3, 4, 5, 3, 6, 3, 5]

function seedMessages(now: number): SeedMessage[] {
  const normal: SeedMessage[] = Array.from({ length: NORMAL_MESSAGE_COUNT }, (_unused, i) => {
    const topic = NORMAL_TOPICS[i % NORMAL_TOPICS.length]
    // One hour apart, newest first: message 1 is an hour old and message 105 is 105 hours old.
    // Starting at one hour keeps the read time of the newest, half an hour after sending, in the
    // past.
    const sendTime = now - (i + 1) * HOUR
    return {
      id: `msg-normal-${String(i + 1).padStart(3, '0')}`,
      messageTitle: `${topic.title}（${i + 1}）`,
      messageContent: topic.content,
      sendTime,
      messageLabel: 0,
      readTime: i < READ_NORMAL_MESSAGES ? sendTime + HOUR / 2 : null,
      mobileUrl: topic.url,
      functionId: topic.functionId,
    }
  })
  const todo: SeedMessage[] = TODO_STATES.map((execStatus, i) => {
    const topic = TODO_TOPICS[i % TODO_TOPICS.length]
    // Two hours apart, starting two hours back. An overdue task finished two hours after sending
    // therefore can't end in the future, even if it came first in the list.
    const sendTime = now - (i + 1) * 2 * HOUR
    // Splits the state into two independent flags: 5 is overdue only, 4 done only, 6 both, 3
    // neither.
    const overdue = execStatus === 5 || execStatus === 6
    const done = execStatus === 4 || execStatus === 6
    // Overdue tasks get a deadline an hour after sending, which has passed even for the newest;
    // the others fall due two days from now. The fifth message, state 6, was sent 10 hours ago,
    // due 9 hours ago and finished 8 hours ago.
    const deadlineTime = overdue ? sendTime + HOUR : now + 48 * HOUR
    return {
      id: `msg-todo-${String(i + 1).padStart(3, '0')}`,
      messageTitle: `${topic.title}（${i + 1}）`,
      messageContent: topic.content,
      sendTime,
      deadlineTime,
      overTime: done ? (overdue ? deadlineTime + HOUR : sendTime + HOUR) : undefined,
      execStatus,
      messageLabel: 1,
      readTime: i % 2 === 0 ? sendTime + HOUR / 4 : null,
      // the detail page appends "&source=message", so the link carries a query of its own
      mobileUrl: `${topic.url}?messageId=msg-todo-${String(i + 1).padStart(3, '0')}`,
      functionId: topic.functionId,
    }
  })
  // Normal messages come first, then the to-do ones, each part newest first; the joined list as a
  // whole is not ordered by time.
  return [...normal, ...todo]
}

function seedRemindNotices(now: number): SeedRemindNotice[] {
  const topics = [
    ['安全生产月活动通知', '本月为安全生产月，请各部门组织开展安全活动。'],
    ['消防演练通知', '本周五下午组织全员消防演练，请准时参加。'],
    ['系统升级通知', '系统将于周六晚间升级维护，期间暂停服务。'],
    ['培训报名提醒', '危险化学品安全培训报名即将截止。'],
    ['节假日值班安排', '节假日值班表已发布，请相关人员查看。'],
    ['体系文件更新', '安全管理制度汇编已更新至最新版本。'],
  ]
  // Five hours apart, newest first: the four newest are unread and the two oldest, at 25 and 30
  // hours, are read.
  return topics.map(([remindTitle, remindContent], i) => ({
    id: `remind-${i + 1}`,
    remindTitle,
    remindContent,
    createTime: now - (i + 1) * 5 * HOUR,
    isRead: i >= 4 ? 1 : 0,
  }))
}

/**
 * The default is evaluated on each call, so a call without an argument starts from the present
 * moment. Menus, messages, trees and maps are created anew each time, so changes made to one
 * result don't reach the next.
 */
export function seedHomeData(now = Date.now()) {
  return {
    menus: seedMenus(),
    messages: seedMessages(now),
    functionTree: seedFunctionTree(),
    remindNotices: seedRemindNotices(now),
    /** Open alarms, shown on the monitoring tab. */
    alarmCount: 7,
    /**
     * The expiry tip by "tenant:account"; accounts without an entry are not reminded. The demo
     * account is not reminded, so the tip covers no other page in a demo run.
     */
    passwordExpiry: new Map<string, PasswordExpiry>([['100001:demo', { isRemind: false, expireAfterDays: 5 }]]),
    /** What the update check answers; the app hands it to the native updater unread. */
    latestVersion: { versionName: '3.8.0', versionCode: 30800001, downloadUrl: '', releaseNotes: '' },
  }
}

export type HomeData = ReturnType<typeof seedHomeData>
