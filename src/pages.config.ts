/*
 * Builds the static page table and app settings, and answers lookups by route. Each page group is
 * made with `page()`, which turns a short list of marks into a full style object; the groups are
 * then joined in order into `pageConfig`. From that object, a map and two sets are derived once
 * when the module loads, and the exported lookups read those and not the arrays. The order of
 * declarations matters, because the shared entries must exist before the groups that hold them,
 * and `pageConfig` before the derived collections.
 */
import type { PageConfig, PageEntry, PageStyle, TitleBarButton } from './kit/page-config-types'

// The page and route configuration: read once by the kit at start, never written back.
// Route paths are shared with the server's menus and message links: keep them letter for letter.

/** Title shown before a page sets its own (only the developer test page relies on it). */
export const PLACEHOLDER_TITLE = '安全管理'

/**
 * Used for the global bar, for pages marked 'greyBar' and for the status bar background, so a
 * change here shows in all three.
 */
export const GLOBAL_BAR_COLOR = '#F0F1F6'
const WHITE_BAR_COLOR = '#FFFFFF'
const BLUE_BAR_COLOR = '#007AFF'
const BUTTON_COLOR = '#507BFD'

/** The tab bar's top border: "black" is drawn as a translucent black line. */
export const TAB_BAR_BORDER_COLORS: Record<string, string> = {
  black: 'rgba(0,0,0,0.4)',
  white: 'rgba(255,255,255,0.4)',
}

export function tabBarBorderColor(borderStyle: string): string {
  // Unknown names come back unchanged, so a colour can be given directly: 'black' gives
  // 'rgba(0,0,0,0.4)', while '#cccccc' stays '#cccccc'.
  return TAB_BAR_BORDER_COLORS[borderStyle] ?? borderStyle
}

/** Marks a route can carry; each maps onto one or more style settings. */
type Mark = 'ownBar' | 'greyBar' | 'blueBar' | 'lightText' | 'pullDown' | 'bottom20'

/** `null` title: the route has no configured title; `PLACEHOLDER_TITLE` for the global one. */
function page(path: string, title: string | null, marks: Mark[] = [], buttons?: TitleBarButton[]): PageEntry {
  const has = (mark: Mark) => marks.includes(mark)
  // This one mark drives two settings: the bar's text style, which is set on every page, and the
  // title colour, which exists only with the standard bar.
  const light = has('lightText')
  // A null title is stored as an empty string, so the title key is present on every entry and
  // readers need no null check.
  const style: PageStyle = {
    navigationBarTitleText: title ?? '',
    navigationBarTextStyle: light ? 'white' : 'black',
  }
  // An own-bar page gets neither a bar colour nor `titleNView`. Colour marks or buttons passed
  // along with 'ownBar' therefore have no effect, while 'lightText' still sets the text style.
  if (has('ownBar')) {
    style.navigationStyle = 'custom'
  } else {
    // 'greyBar' wins if both colour marks are given, and no colour mark means white. The server
    // address page, with 'blueBar' and 'lightText', ends up with a '#007AFF' bar and a '#FFFFFF'
    // title.
    const barColor = has('greyBar') ? GLOBAL_BAR_COLOR : has('blueBar') ? BLUE_BAR_COLOR : WHITE_BAR_COLOR
    style.navigationBarBackgroundColor = barColor
    // The same colour is written to both the flat setting and `titleNView`; keep them equal, as
    // the tests compare both with one expected value.
    style.titleNView = { backgroundColor: barColor, titleColor: light ? '#FFFFFF' : '#000000' }
    // The key is added only when buttons were passed, so its presence tells which pages have them.
    // In this function `buttons` is the parameter, not the helper below.
    if (buttons) style.titleNView.buttons = buttons
  }
  // This and the next setting are left off unmarked pages entirely, so an absent key means the
  // page did not ask for it.
  if (has('pullDown')) style.enablePullDownRefresh = true
  if (has('bottom20')) style.onReachBottomDistance = 20
  // No `file` is set here. The two pages whose file differs from their route add it by spreading
  // this result.
  return { path, style }
}

function buttons(fontSize: '13' | '15', ...texts: string[]): TitleBarButton[] {
  // Keeps the order of the texts and gives each its own object: buttons('13', '流转日志', '报警记录')
  // yields two right-floated entries of size '13'. The size is a string, not a number.
  return texts.map((text) => ({ text, float: 'right', fontSize, width: 'auto', color: BUTTON_COLOR }))
}

/**
 * These two entries are created once and the same objects go into both the page list and the
 * native-view list, so their settings cannot drift apart. They have to be declared before the
 * groups that use them.
 */
const faceRecognizeTool = page('/pages/toolPage/face-recognize', '人脸识别页面', ['ownBar'])
const faceRecognizeSigner = page('/workflow/pages/page-face-recognize/page-face-recognize', '人脸识别', ['greyBar'])

/**
 * The home page has to stay first here, since this group opens the joined list and the tests
 * expect the entry page at index 0. The five pages named by the tab bar are also listed in this
 * group.
 */
const shellPages: PageEntry[] = [
  page('/pages/home/home', null, ['ownBar', 'lightText']),
  page('/pages/login/login', null, ['ownBar', 'lightText']),
  page('/pages/login/ipAddress', '设置服务器', ['blueBar', 'lightText']),
  page('/pages/mine/mine', null, ['ownBar', 'lightText']),
  page('/pages/mine/change-pwd', null, ['ownBar']),
  page('/pages/index/index', PLACEHOLDER_TITLE, ['greyBar']),
  page('/pages/home/page-message-center/page-message-center', '消息中心', ['ownBar']),
  page('/pages/home/page-qrcode-task/page-qrcode-task', '任务类型'),
  page('/pages/page-sub-menu/page-sub-menu', null),
  page('/pages/stub1/stub1', null, ['greyBar']),
  page('/pages/stub2/stub2', null, ['greyBar']),
  page('/pages/stub3/stub3', null, ['greyBar']),
  page('/pages/tenant/tenant', null, ['ownBar', 'lightText']),
  page('/pages/home/page-normal-message-list/page-normal-message-list', '普通消息', [], buttons('13', '全部已读')),
  page('/pages/home/page-todo-message-list/page-todo-message-list', '待办消息', [], buttons('13', '全部完成')),
  page('/pages/home/page-normal-message-detail/page-normal-message-detail', '普通消息', ['greyBar']),
  page('/pages/home/page-todo-message-detail/page-todo-message-detail', '消息详情', ['greyBar']),
  page('/pages/wx-msg/wx-msg', null, ['ownBar']),
  page('/pages/login/page-pwd-reset/page-pwd-reset', '重置密码', ['greyBar']),
  page('/pages/login/page-safe-check/page-safe-check', '安全验证', ['greyBar']),
  page('/pages/login/page-account-query/page-account-query', '忘记密码', ['greyBar']),
  page('/pages/login/page-pwd-modify-success/page-pwd-modify-success', null, ['ownBar']),
]

/**
 * Holds the first of the two shared native-view entries. This group comes before the workflow
 * pages, which gives the same order as in `nativeViewPages`; the tests compare the two orders.
 */
const toolPages: PageEntry[] = [
  page('/pages/toolPage/sign', null, ['ownBar']),
  page('/pages/toolPage/select_people', '选择人员', [], buttons('15', '确定')),
  page('/pages/vora-resource/page/preview', '预览', ['greyBar']),
  faceRecognizeTool,
  page('/pages/toolPage/positioning', '定位校验', ['ownBar']),
]

/**
 * The two selection pages have identical settings and differ only in route, so a change to the
 * title or button of one usually needs the same change in the other.
 */
const workflowPages: PageEntry[] = [
  page('/workflow/pages/page-workflow-task-list', '任务列表'),
  page('/workflow/pages/page-workflow-fill', '流程', [], buttons('13', '流转日志', '报警记录')),
  page('/workflow/pages/page-select/page-select', '选择', [], buttons('13', '筛选')),
  page('/workflow/pages/page-select/page-select2', '选择', [], buttons('13', '筛选')),
  page('/workflow/pages/page-map/page-map', null, ['ownBar']),
  page('/workflow/pages/page-white-board/page-white-board', '电子白板', [], buttons('13', '保存')),
  page('/workflow/pages/page-workflow-sign/page-workflow-sign', '签字'),
  page('/workflow/pages/page-workflow-related/page-workflow-related', '关联其他流程', [], buttons('13', '新增')),
  page('/workflow/pages/page-watch-video/page-watch-video', '视频', ['greyBar']),
  page('/workflow/pages/page-monitor-point-trend/page-monitor-point-trend', '监测点详情', ['greyBar']),
  page('/workflow/pages/page-preview/preview', '预览', ['greyBar']),
  page('/workflow/pages/page-workflow-tree/page-workflow-tree', '选择'),
  page('/workflow/pages/page-transfer-log/page-transfer-log', '流转日志', ['greyBar']),
  page('/workflow/pages/page-subflow-list/page-subflow-list', '子流程列表'),
  faceRecognizeSigner,
]

/**
 * The two plan-index routes share a title but not a bar: the plain one draws its own, while the
 * '-qrcode' one has no marks and so gets the white bar with a black title.
 */
const hiddenDangerPages: PageEntry[] = [
  page('/pages/hidden-danger/index', '隐患首页', ['ownBar']),
  page('/pages/hidden-danger/risk-index', '风险管控措施隐患排查', ['ownBar']),
  page('/pages/hidden-danger/plan-index', '计划性隐患排查', ['ownBar']),
  page('/pages/hidden-danger/plan-index-qrcode', '计划性隐患排查'),
  page('/pages/hidden-danger/plan-task-details', '任务详情'),
  page('/pages/hidden-danger/plan-record', '计划性隐患排查记录', ['ownBar']),
  page('/pages/hidden-danger/positioning', '定位校验', ['ownBar']),
  page('/pages/hidden-danger/hidden-danger-task', '隐患排查任务'),
  page('/pages/hidden-danger/hidden-danger-task-qrcode', '风险管控措施隐患排查'),
  page('/pages/hidden-danger/hidden-danger-details', '隐患任务详情页', ['ownBar']),
  page('/pages/hidden-danger/record', '隐患任务记录页', ['ownBar']),
]

/**
 * The spread entry below keeps `path` as its lookup key, so `findPageEntry` finds it under
 * 'inspection-details' and returns undefined for 'point-details'.
 */
const patrolPages: PageEntry[] = [
  page('/pages/intelligent-patrol/index', null, ['ownBar']),
  page('/pages/intelligent-patrol/index-qrcode', '智能巡检'),
  page('/pages/intelligent-patrol/inspection-point', '巡检点', ['ownBar']),
  page('/pages/intelligent-patrol/record', '记录页', ['ownBar']),
  // the route names stay as the server's menus and links name them; the files are named for the page
  { ...page('/pages/intelligent-patrol/inspection-details', '详情页', ['ownBar']), file: '/pages/intelligent-patrol/point-details' },
  page('/pages/intelligent-patrol/submitSuccess', '完成页', ['ownBar']),
]

/**
 * With a null title and only 'ownBar', each of these resolves to an empty title, black text and
 * the 'custom' navigation style, with no bar colour.
 */
const majorHazardPages: PageEntry[] = [
  page('/pages/major-hazard-duty/index', null, ['ownBar']),
  page('/pages/major-hazard-duty/majorRecord', null, ['ownBar']),
  page('/pages/major-hazard-duty/assessmentRecord', null, ['ownBar']),
  page('/pages/major-hazard-duty/majorDetailedList', null, ['ownBar']),
  page('/pages/major-hazard-duty/assessmentCont', null, ['ownBar']),
  page('/pages/major-hazard-duty/checkCont', null, ['ownBar']),
]

/**
 * Titles repeat within this group, for example '责任书列表' on both the duty list and its record list,
 * so only the path identifies a page. One entry also carries a `file` that differs from its route,
 * and a rename of that page's file must be made there and not in the path.
 */
const dutyPages: PageEntry[] = [
  page('/pages/attendant/index', '跟班管理', [], buttons('15', '历史记录')),
  page('/pages/attendant/record', '跟班任务记录'),
  page('/pages/attendant/attendant_details', '任务详情'),
  page('/pages/attendant/attendant_record_details', '任务详情'),
  page('/pages/performance/performance-review/page/index', '安全包保责任履职审核', [], buttons('15', '履职记录')),
  page('/pages/performance/performance-review/page/index-qrcode', '包保履职任务'),
  page('/pages/performance/performance-review/page/record', '履职记录'),
  page('/pages/performance/performance-review/page/task_content', '履职内容'),
  page('/pages/performance/performance-review/page/performance_operate', null),
  page('/pages/performance/performance-review/page/check_mode', '检查方式'),
  { ...page('/pages/performance/performance-review/page/inspect_detail', '子任务详情'), file: '/pages/performance/performance-review/page/subtask_detail' },
  page('/pages/performance/performance-subtask/page/index', '履职任务', [], buttons('15', '检查记录')),
  page('/pages/performance/performance-subtask/page/index-qrcode', '包保履职子任务'),
  page('/pages/performance/performance-subtask/page/record', '检查记录'),
  page('/pages/performance/performance-subtask/page/task_content', '履职内容'),
  page('/pages/performance/performance-subtask/page/performance_operate', '任务执行'),
  page('/pages/post-duty/duty-list', '责任书列表', [], buttons('15', '确认记录')),
  page('/pages/post-duty/duty-record-list', '责任书列表'),
  page('/pages/post-duty/duty-details', '责任书详情'),
  page('/pages/post-duty/duty-assessment-list', '责任考核评分', [], buttons('15', '评分记录')),
  page('/pages/post-duty/duty-assessment-record-list', '责任考核表评分记录'),
  page('/pages/post-duty/duty-assessment-details', '责任考核评分'),
  page('/pages/vora-performance/performance/performance-result-list', '绩效考核'),
  page('/pages/vora-performance/performance/performance-result-details', '绩效考核'),
]

/**
 * No page here carries a colour mark or 'ownBar', so the whole group shows the white bar with
 * black text. The MSDS details page has that bar too, but with an empty title.
 */
const documentPages: PageEntry[] = [
  page('/pages/ehs/ehs-list', '我的EHS任务', [], buttons('15', '任务记录')),
  page('/pages/ehs/ehs-record-list', '我的EHS任务'),
  page('/pages/ehs/ehs-details', '我的EHS任务'),
  page('/pages/law-regulations/index', '法律法规', ['pullDown']),
  page('/pages/law-regulations/lawDetails', '法律法规'),
  page('/pages/law-regulations/law-estimate-detail', '法规合规性评估'),
  page('/pages/law-regulations/law-estimate-list', '法规合规性评估'),
  page('/pages/occupational-health/occupational-hazards', '职业病危害因素列表'),
  page('/pages/occupational-health/occupational-details', '职业病危害因素详情'),
  page('/pages/occupational-health/health-card-list', '员工职业健康信息卡列表'),
  page('/pages/occupational-health/health-details', '健康信息卡详情'),
  page('/pages/vora-business-process/system-file/system-file-list', '体系文件查阅'),
  page('/pages/vora-business-process/system-file/system-file-details', '体系文件查阅'),
  page('/pages/vora-business-process/system-file/system-file-opinion-list', '文件意见收集'),
  page('/pages/vora-business-process/system-file/collect-opinions', '文件意见收集'),
  page('/pages/vora-master-data/msds/msds-list', 'MSDS库'),
  page('/pages/vora-master-data/msds/msds-details', null),
]

/**
 * Marks combine freely: the statistics index gets the 'custom' style, white text and a
 * reach-bottom distance of 20, while the alarm record page gets a grey bar and pull-down refresh.
 */
const monitorPages: PageEntry[] = [
  page('/pages/monitor/monitor', null, ['ownBar', 'bottom20']),
  page('/pages/monitor/page-monitor-alarm-detail/page-monitor-alarm-detail', '报警详情', ['greyBar']),
  page('/pages/monitor/page-monitor-deal/page-monitor-deal', '处理意见', ['greyBar']),
  page('/pages/monitor/page-monitor-history-chart/page-monitor-history-chart', '报警详情', ['greyBar']),
  page('/pages/monitor/page-alarm-record/page-alarm-record', '处理记录', ['greyBar', 'pullDown']),
  page('/pages/statistics/index', null, ['ownBar', 'lightText', 'bottom20']),
  page('/pages/monitor/page-monitor-push/page-monitor-push', '分级推送', ['greyBar']),
  page('/pages/statistics/company-kanban', '公司门户'),
  page('/pages/statistics/module-kanban', '模块'),
]

/**
 * Part of each route below, so editing it renames all eight at once. With it, the car page becomes
 * '/vora_modules/vora-mobile-em/page/page-em-car-info/page-em-car-info'.
 */
const EM = '/vora_modules/vora-mobile-em/page'
const enclosedAreaPages: PageEntry[] = [
  page(`${EM}/page-enclosed-management/page-enclosed-management`, '首页'),
  page(`${EM}/page-em-person-info/page-em-person-info`, '人员详情'),
  page(`${EM}/page-em-car-info/page-em-car-info`, '车辆详情'),
  page(`${EM}/page-user-detail-info/page-user-detail-info`, '员工详情'),
  page(`${EM}/page-contractor-detail-info/page-contractor-detail-info`, '承包商详情'),
  page(`${EM}/page-visitor-detail-info/page-visitor-detail-info`, '访客详情'),
  page(`${EM}/page-inner-detail-info/page-inner-detail-info`, '内部车辆详情'),
  page(`${EM}/page-outer-detail-info/page-outer-detail-info`, '外部车辆详情'),
]

/**
 * As with the prefix above, this is part of the public route: the twenty training paths change
 * together with it.
 */
const TRAIN = '/vora_modules/vora-mobile-train/page'
const trainingPages: PageEntry[] = [
  page(`${TRAIN}/train-home/train-home`, '教育培训', ['ownBar']),
  page(`${TRAIN}/course-list/course-list`, '教育培训', ['bottom20']),
  page(`${TRAIN}/course-center/course-center`, null, ['ownBar']),
  page(`${TRAIN}/train-detail/train-detail`, '培训详情'),
  page(`${TRAIN}/course-detail/course-detail`, '课程详情', ['ownBar']),
  page(`${TRAIN}/train-list/train-list`, '培训列表', ['bottom20']),
  page(`${TRAIN}/page-attachment-preview/page-attachment-preview`, '文件预览', ['greyBar']),
  page(`${TRAIN}/train-plan/index`, '我的培训计划', ['ownBar']),
  page(`${TRAIN}/train-plan/train-plan-detail`, '培训计划详情', ['ownBar']),
  page(`${TRAIN}/exam/index`, '考试中心', ['ownBar']),
  page(`${TRAIN}/exam/exam-detail`, '考试详情', ['ownBar']),
  page(`${TRAIN}/exam/exam-content`, '考试内容', ['ownBar']),
  page(`${TRAIN}/exam/exam-result`, '考试结果', ['ownBar', 'lightText']),
  page(`${TRAIN}/knowledge-base/list-page`, '知识库列表'),
  page(`${TRAIN}/knowledge-base/knowledge-details`, '知识详情'),
  page(`${TRAIN}/exercises/list`, '习题练习'),
  page(`${TRAIN}/exercises/wrong-question`, '错题集'),
  page(`${TRAIN}/exercises/topic-details`, '习题练习'),
  page(`${TRAIN}/train-home/personal-QR-code`, '二维码', ['ownBar']),
  page(`${TRAIN}/train-home/qr-code-edu-individual`, '个人培训档案', ['ownBar']),
]

/** Native-view pages: listed in `pages` and again, with the same settings, in `nvuePages`. */
const nativeViewPages: PageEntry[] = [faceRecognizeTool, faceRecognizeSigner]

/**
 * Gives a path without a leading slash, such as 'static/images/home/icon_home.png' for
 * 'icon_home'; the tests resolve it against the source folder.
 */
const tabPicture = (name: string) => `static/images/home/${name}.png`

/**
 * Paths come in two spellings here: page entries start with a slash, while the tab items and
 * `entryPagePath` do not. Each tab path needs a matching page entry apart from that slash. The
 * home tab deliberately has no `visible` key, and the tests check that it stays absent.
 */
export const pageConfig: PageConfig = {
  pages: [
    ...shellPages,
    ...toolPages,
    ...workflowPages,
    ...hiddenDangerPages,
    ...patrolPages,
    ...majorHazardPages,
    ...dutyPages,
    ...documentPages,
    ...monitorPages,
    ...enclosedAreaPages,
    ...trainingPages,
  ],
  globalStyle: {
    navigationBarTextStyle: 'black',
    navigationBarTitleText: PLACEHOLDER_TITLE,
    navigationBarBackgroundColor: GLOBAL_BAR_COLOR,
    backgroundColor: '#FFFFFF',
  },
  tabBar: {
    color: '#7A7E83',
    selectedColor: '#007DD4',
    backgroundColor: '#ffffff',
    borderStyle: 'black',
    height: '50px',
    iconfontSrc: 'static/iconfont.ttf',
    list: [
      {
        pagePath: 'pages/home/home',
        text: '首页',
        iconPath: tabPicture('icon_home'),
        selectedIconPath: tabPicture('icon_home_selected'),
      },
      {
        pagePath: 'pages/stub1/stub1',
        text: '占位1',
        iconPath: tabPicture('icon_monitor'),
        selectedIconPath: tabPicture('icon_monitor_selected'),
        visible: true,
      },
      {
        pagePath: 'pages/stub2/stub2',
        text: '占位2',
        iconPath: tabPicture('icon_statistics'),
        selectedIconPath: tabPicture('icon_statistics_selected'),
        visible: true,
      },
      {
        pagePath: 'pages/stub3/stub3',
        text: '占位3',
        iconPath: tabPicture('icon_monitor'),
        selectedIconPath: tabPicture('icon_monitor_selected'),
        visible: true,
      },
      {
        pagePath: 'pages/mine/mine',
        text: '我的',
        iconPath: tabPicture('icon_mine'),
        selectedIconPath: tabPicture('icon_mine_selected'),
        visible: true,
      },
    ],
  },
  easycom: [
    { pattern: '^qel-(.*)', file: 'components/qel-$1/qel-$1' },
    { pattern: '^wf-(.*)', file: 'workflow/components/wf-$1/wf-$1' },
    { pattern: '^van-(.*)', file: 'components/van-$1/van-$1' },
  ],
  nvuePages: nativeViewPages,
  app: {
    entryPagePath: 'pages/home/home',
    networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
    darkmode: false,
    name: '安全管理',
    versionName: '3.8.0',
    versionCode: 30800001,
    platforms: ['android', 'iPhone', 'iPad'],
    permissions: ['SQLite', 'NativeView'],
    statusbar: { immersed: true, style: 'light', background: GLOBAL_BAR_COLOR },
    softinputMode: 'adjustResize',
    popGesture: 'close',
    allowsInlineMediaPlayback: true,
    safearea: { background: '#FFFFFF', bottom: { offset: 'auto' } },
    splashscreen: { alwaysShowBeforeRender: true, autoclose: true },
  },
}

/**
 * Brings both spellings to the one used as lookup key: 'pages/mine/mine' becomes
 * '/pages/mine/mine', and a route that already starts with a slash is returned as it is. Queries
 * and trailing slashes are left in place and so prevent a match.
 */
function withLeadingSlash(route: string): string {
  return route.startsWith('/') ? route : `/${route}`
}

/**
 * Filled once at load, so pages added to the array afterwards would not be found. If a path were
 * listed twice, the later entry would replace the earlier one in the map.
 */
const pageByRoute = new Map(pageConfig.pages.map((entry) => [entry.path, entry]))
/**
 * Tab paths are written without the slash and have to be normalised before they can match. The
 * `visible` flag is not looked at, so a hidden tab still counts as a tab route.
 */
const tabRoutes = new Set(pageConfig.tabBar.list.map((item) => withLeadingSlash(item.pagePath)))
/**
 * These paths are taken as written, because `page()` entries already start with a slash; one added
 * without it would never match.
 */
const nativeViewRoutes = new Set(pageConfig.nvuePages.map((entry) => entry.path))

/** The page entry of a route given with or without its leading "/" (no query). */
export function findPageEntry(route: string): PageEntry | undefined {
  // Returns the configuration's own entry and not a copy, so callers must treat it as read-only.
  // An unknown route gives undefined.
  return pageByRoute.get(withLeadingSlash(route))
}

/** Tab pages are roots (`isTabBar`, `isQuit`): reached by switching tabs, never pushed. */
export function isTabRoute(route: string): boolean {
  return tabRoutes.has(withLeadingSlash(route))
}

/**
 * Accepts a route with or without its leading slash, like the two lookups above, and gives false
 * for an unknown one.
 */
export function isNativeViewRoute(route: string): boolean {
  return nativeViewRoutes.has(withLeadingSlash(route))
}
