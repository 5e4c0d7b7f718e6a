/*
 * Builds the starting data for duty letters, their assessments, attendant tasks and appraisal
 * results, mostly around the demo user. seedPostAttendantData passes one moment to a builder per
 * area, and the dates are worked out from it, so the data stays current whenever it is seeded. The
 * frozen id tables tie the parts together: items and drafts point at tasks by id, and letters and
 * attachments point at files by the keys postAttendantFiles registers. The scores are written by
 * hand and must agree with the totals and grades beside them.
 */
import type { StoredFile } from '../state'
import { DEMO_USER } from './index'
import { seedPicture } from './png'

// Post duty (responsibility letters and duty assessments), attendant duty and appraisal results.
// The demo user holds letters and supervises others, scores assessments, has attendant tasks of
// every status and check way, and appraisal results of every confirmation kind.

const DAY = 24 * 3600 * 1000
const ME = DEMO_USER.id

export interface LetterRow {
  assessmentDimension?: string
  assessmentObjective?: string
  assessmentContent?: string
}

/**
 * A letter has two sides, the holder and his manager, each with a name, a signature and a
 * confirmation time. In the seed the demo user stands on either side, depending on the letter.
 */
export interface DutyLetter {
  id: string
  dutyLetterName: string
  /**
   * Milliseconds of 1 January of the year, not the year number.
   */
  year: number
  holderId: string
  nickName: string
  jobNo: string
  managerId: string
  /**
   * Key of a stored signature file, or empty; a letter can carry a confirmation time without one.
   */
  assignSignatureId: string
  assignUserName: string
  managerSignatureId: string
  managerUserName: string
  userConfirmTime: number | null
  managerConfirmTime: number | null
  /**
   * Null stands for a letter without content, which one seeded letter has.
   */
  dutyLetterContent: LetterRow[] | null
}

/**
 * An ordinary row is answered by score and a veto row by vetoResult; the other of the two stays
 * null, and both are null before scoring.
 */
export interface AssessmentRow {
  id: string
  assessmentDimension: string
  assessmentContent: string
  /**
   * Null where the row sets no maximum; its score still counts towards the total.
   */
  maxScore: number | null
  isVeto: number
  score: number | string | null
  vetoResult: number | null
  remark: string
}

export interface DutyAssessment {
  id: string
  scorerId: string
  appraiseName: string
  isTimeOut: number
  appraiseStatus: number
  dutyLetterName: string
  appraiseBaseYear: number
  appraiseCycle: string
  /**
   * Number of the period within the cycle, such as 3 for March under MONTH; null for YEAR, which
   * has no parts.
   */
  cycleValue: number | null
  userName: string
  jobNo: string
  /**
   * Null for an assessment without a deadline.
   */
  limitTime: number | null
  finalScore: number | null
  appraiseResult: string
  appraiseDutyContents: AssessmentRow[]
}

export interface AttendantItem {
  id: string
  taskId: string
  taskItem: string
  checkResult: number | null
  description: string
  /**
   * A JSON text of the form {photos, videos} holding file keys, or empty. One seeded item holds
   * text that does not parse, so readers must cope with that.
   */
  attachments: string
  finishTime: number | null
  wfInsId: string | null
}

export interface AttendantTask {
  id: string
  userId: string
  planId: string
  planName: string
  /**
   * Seeded as 0 to confirm, 1 open, 2 overdue and 3 done; the task without items leaves it out.
   */
  taskStatus?: number
  checkWay: string
  attendantDeptId: string
  attendantDeptName: string
  startTime: number
  endTime: number
}

/**
 * A half-filled form kept as JSON text. bizCode together with bizDataId says which record the
 * draft belongs to.
 */
export interface TempData {
  id: string
  /** Whose draft it is: a user id names a person only within his tenant. */
  tenantId: string
  userId: string
  serviceName: string
  bizCode: string
  bizDataId: string
  bizJsonData: string
}

/**
 * Target, result and weight may be numbers, text or null: the training indicator has an empty
 * target and a null result, yet still has a score.
 */
export interface AppraisalRow {
  dimension: string
  indName: string
  targetValue: number | string | null
  resultValue: number | string | null
  weight: number | string | null
  score: number | null
}

export interface AppraisalResult {
  id: string
  userId: string
  projectName: string
  /**
   * The year as text, such as "2026", unlike the timestamps that letters and assessments use.
   */
  assessYear: string
  assessGrade: string
  /**
   * Seeded as 0 for a month, 1 for a quarter and 2 for a year; cycleNumber is null for the year.
   */
  assessCycle: number
  cycleNumber: number | null
  assessCycleValue: string
  assessTargetName: string
  displayFraction: number
  assessScore: number
  assessConfirm: number
  /**
   * Seeded as 1 for direct confirmation, 2 for confirmation by signature and 0 for none.
   */
  confirmTypeEnum: number
  respUserName: string
  assessPersonName: string
  assessDate: number | null
  signConfirmId: string
  assessTargetDetailVOList: AppraisalRow[]
}

export interface PostAttendantData {
  letters: DutyLetter[]
  assessments: DutyAssessment[]
  attendantTasks: AttendantTask[]
  attendantItems: AttendantItem[]
  wfRels: Array<{ taskItemId: string; wfInsId: string; respDeptId: string }>
  tempData: TempData[]
  appraisalYears: string[]
  appraisals: AppraisalResult[]
}

/**
 * These keys appear in letters, attachments and drafts as well as in the file map, so a new key
 * needs an entry in postAttendantFiles too.
 */
export const PA_FILES = Object.freeze({ holderSign: 'pa-sign-holder', photo: 'pa-photo-1' })

/**
 * Named by the situation each record shows, so that other code can ask for a case without knowing
 * its id.
 */
export const LETTER_IDS = Object.freeze({ mine: 'letter-1', empty: 'letter-2', supervised: 'letter-3', confirmed: 'letter-4', both: 'letter-5' })
export const ASSESSMENT_IDS = Object.freeze({ month: 'asm-1', halfYear: 'asm-2', quarter: 'asm-3', year: 'asm-4', timedOut: 'asm-5', excellent: 'asm-6', good: 'asm-7', medium: 'asm-8', poor: 'asm-9' })
export const ATTENDANT_TASK_IDS = Object.freeze({ toConfirm: 'at-1', open: 'at-2', drafted: 'at-3', overdue: 'at-4', done: 'at-5', location: 'at-6', nfc: 'at-7', qr: 'at-8', empty: 'at-9' })
export const APPRAISAL_IDS = Object.freeze({ direct: 'ap-1', sign: 'ap-2', none: 'ap-3', confirmed: 'ap-4', hidden: 'ap-5', quarter: 'ap-6', lastYear: 'ap-7' })
export const ATTENDANT_DEPT = Object.freeze({ id: 'dept-production', name: '生产运行部' })

/**
 * Bytes come from seedPicture, which returns a copy, so the files in one map share no memory with
 * those of another call.
 */
export function postAttendantFiles(): Map<string, StoredFile> {
  return new Map<string, StoredFile>([
    // signatures are drawn upright on the pad: taller than wide
    [PA_FILES.holderSign, { name: `${PA_FILES.holderSign}.png`, type: 'image/png', bytes: seedPicture('signature') }],
    [PA_FILES.photo, { name: `${PA_FILES.photo}.png`, type: 'image/png', bytes: seedPicture('site-valve') }],
  ])
}

/**
 * Rows of one dimension stand next to each other. Letters take slices: the first two rows share
 * dimension and objective, and the slice from index 3 holds c4 and c5, whose objective is empty.
 */
const EXAMPLE_ROWS: LetterRow[] = [
  { assessmentDimension: 'A', assessmentObjective: 'X', assessmentContent: 'c1' },
  { assessmentDimension: 'A', assessmentObjective: 'X', assessmentContent: 'c2' },
  { assessmentDimension: 'A', assessmentObjective: 'Y', assessmentContent: 'c3' },
  { assessmentDimension: 'B', assessmentObjective: '', assessmentContent: 'c4' },
  { assessmentDimension: 'B', assessmentObjective: '', assessmentContent: 'c5' },
]

/**
 * Rows are cloned for each letter because EXAMPLE_ROWS is shared by the module; without that, a
 * change to one letter's rows would show up in the others and in later seeds.
 */
function letters(now: number): DutyLetter[] {
  const year = new Date(new Date(now).getFullYear(), 0, 1).getTime()
  // The defaults describe an unconfirmed letter held by the demo user; entries below override what
  // differs, so their own fields must follow the spread.
  const base = { year, holderId: ME, nickName: DEMO_USER.detail.nickname, jobNo: DEMO_USER.detail.jobNo, managerId: '200009', assignSignatureId: '', assignUserName: '', managerSignatureId: '', managerUserName: '', userConfirmTime: null, managerConfirmTime: null }
  return [
    { ...base, id: LETTER_IDS.mine, dutyLetterName: '安全员岗位安全生产责任书', dutyLetterContent: structuredClone(EXAMPLE_ROWS) },
    { ...base, id: LETTER_IDS.empty, dutyLetterName: '消防管理岗位责任书', dutyLetterContent: null },
    // the demo user is the direct supervisor; the holder has signed
    { ...base, id: LETTER_IDS.supervised, dutyLetterName: '班组长岗位安全生产责任书', holderId: '200017', nickName: 'A', jobNo: '017', managerId: ME, assignSignatureId: PA_FILES.holderSign, assignUserName: 'A', userConfirmTime: now - 2 * DAY, dutyLetterContent: structuredClone(EXAMPLE_ROWS) },
    { ...base, id: LETTER_IDS.confirmed, dutyLetterName: '设备管理岗位责任书', assignUserName: DEMO_USER.detail.nickname, userConfirmTime: now - 30 * DAY, dutyLetterContent: structuredClone(EXAMPLE_ROWS.slice(0, 2)) },
    { ...base, id: LETTER_IDS.both, dutyLetterName: '仓储岗位安全责任书', holderId: '200018', nickName: '钱七', jobNo: '018', managerId: ME, assignUserName: '钱七', managerUserName: DEMO_USER.detail.nickname, userConfirmTime: now - 40 * DAY, managerConfirmTime: now - 39 * DAY, dutyLetterContent: structuredClone(EXAMPLE_ROWS.slice(3)) },
  ]
}

/**
 * Scores are matched to rows by position, so the four numbers follow the order of the ordinary
 * rows. The veto row stands last; placed earlier, it would shift the scores after it.
 */
function assessmentRows(prefix: string, scored?: { scores: number[]; veto: number }): AssessmentRow[] {
  const rows: Array<Omit<AssessmentRow, 'id' | 'score' | 'vetoResult' | 'remark'>> = [
    { assessmentDimension: '安全管理', assessmentContent: '按时参加安全例会', maxScore: 10, isVeto: 0 },
    { assessmentDimension: '安全管理', assessmentContent: '隐患整改闭环', maxScore: 10, isVeto: 0 },
    { assessmentDimension: '现场作业', assessmentContent: '作业票规范填写', maxScore: 5, isVeto: 0 },
    { assessmentDimension: '现场作业', assessmentContent: '劳保用品正确佩戴', maxScore: null, isVeto: 0 },
    { assessmentDimension: '否决项', assessmentContent: '全年无生产安全事故', maxScore: null, isVeto: 1 },
  ]
  return rows.map((row, i) => ({
    ...row,
    id: `${prefix}-c${i + 1}`,
    score: scored && row.isVeto !== 1 ? scored.scores[i] : null,
    vetoResult: scored && row.isVeto === 1 ? scored.veto : null,
    remark: scored && i === 0 ? '例会全勤' : '',
  }))
}

function assessments(now: number): DutyAssessment[] {
  const year = new Date(new Date(now).getFullYear(), 0, 1).getTime()
  const base = { scorerId: ME, isTimeOut: 0, appraiseStatus: 0, dutyLetterName: '安全员岗位安全生产责任书', appraiseBaseYear: year, userName: 'A', jobNo: '017', limitTime: now + 10 * DAY, finalScore: null, appraiseResult: '' }
  // The extra fields are spread last, so they can replace the defaults, the blank rows included.
  const open = (id: string, appraiseName: string, appraiseCycle: string, cycleValue: number | null, extra: Partial<DutyAssessment> = {}): DutyAssessment => ({ ...base, id, appraiseName, appraiseCycle, cycleValue, appraiseDutyContents: assessmentRows(id), ...extra })
  // Total and grade are passed in, not computed: 10 + 10 + 5 + 4 must be given as 29. Whoever
  // changes a score has to change both with it.
  const scored = (id: string, appraiseName: string, finalScore: number, appraiseResult: string, scores: number[], veto: number): DutyAssessment =>
    open(id, appraiseName, 'MONTH', 1, { appraiseStatus: 1, finalScore, appraiseResult, appraiseDutyContents: assessmentRows(id, { scores, veto }) })
  return [
    open(ASSESSMENT_IDS.month, '3月份班组长责任考核', 'MONTH', 3),
    open(ASSESSMENT_IDS.halfYear, '上半年岗位责任考核', 'HY', 1, { userName: '钱七', limitTime: null }),
    open(ASSESSMENT_IDS.quarter, '一季度岗位责任考核', 'QUARTER', 1),
    open(ASSESSMENT_IDS.year, '年度岗位责任考核', 'YEAR', null),
    open(ASSESSMENT_IDS.timedOut, '2月份班组长责任考核', 'MONTH', 2, { isTimeOut: 1, limitTime: now - DAY }),
    scored(ASSESSMENT_IDS.excellent, '1月份考核（优）', 29, '优', [10, 10, 5, 4], 1),
    // totals and grades as the server's own scoring would give them
    scored(ASSESSMENT_IDS.good, '1月份考核（良）', 21, '良', [8, 7, 4, 2], 1),
    scored(ASSESSMENT_IDS.medium, '1月份考核（中）', 16, '中', [6, 5, 3, 2], 1),
    scored(ASSESSMENT_IDS.poor, '1月份考核（差）', 12, '差', [4, 4, 2, 2], 0),
  ]
}

function attendant(now: number): { tasks: AttendantTask[]; items: AttendantItem[]; drafts: TempData[] } {
  const today = new Date(now)
  // Local time on a day counted from today. Date carries day numbers over month ends, so -1 on 1
  // March gives the last day of February.
  const at = (days: number, hour: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + days, hour).getTime()
  // By default a task runs today from 8 to 18 and needs no check on the spot.
  const base = { userId: ME, attendantDeptId: ATTENDANT_DEPT.id, attendantDeptName: ATTENDANT_DEPT.name, checkWay: 'no_check', startTime: at(0, 8), endTime: at(0, 18) }
  const T = ATTENDANT_TASK_IDS
  const tasks: AttendantTask[] = [
    { ...base, id: T.toConfirm, planId: 'ap-plan-1', planName: '一号装置跟班检查', taskStatus: 0 },
    { ...base, id: T.open, planId: 'ap-plan-2', planName: '罐区夜班跟班', taskStatus: 1 },
    { ...base, id: T.drafted, planId: 'ap-plan-3', planName: '装卸作业跟班', taskStatus: 1 },
    { ...base, id: T.overdue, planId: 'ap-plan-4', planName: '检修作业跟班', taskStatus: 2, startTime: at(-3, 8), endTime: at(-3, 18) },
    { ...base, id: T.done, planId: 'ap-plan-5', planName: '动火作业跟班', taskStatus: 3, startTime: at(-1, 8), endTime: at(-1, 18) },
    { ...base, id: T.location, planId: 'ap-plan-6', planName: '巡回检查跟班（定位）', taskStatus: 1, checkWay: 'person_location' },
    { ...base, id: T.nfc, planId: 'ap-plan-7', planName: '配电室跟班（NFC）', taskStatus: 1, checkWay: 'nfc' },
    { ...base, id: T.qr, planId: 'ap-plan-8', planName: '泵房跟班（扫码）', taskStatus: 1, checkWay: 'qr_code' },
    { ...base, id: T.empty, planId: 'ap-plan-9', planName: '无检查项跟班', checkWay: 'unknown_way' },
  ]
  // Ids are built from task and number, such as at-3-i1; the draft below rebuilds the same ids, so
  // the pattern must change in both places.
  const item = (taskId: string, n: number, taskItem: string, answer: Partial<AttendantItem> = {}): AttendantItem => ({ id: `${taskId}-i${n}`, taskId, taskItem, checkResult: null, description: '', attachments: '', finishTime: null, wfInsId: null, ...answer })
  // Three unanswered items, used for tasks on which no answer has been saved yet.
  const three = (taskId: string) => [item(taskId, 1, '操作人员持证上岗'), item(taskId, 2, '安全防护设施完好'), item(taskId, 3, '作业现场无违章')]
  const items: AttendantItem[] = [
    ...three(T.toConfirm),
    ...three(T.open),
    ...three(T.drafted),
    item(T.overdue, 1, '检修票证齐全', { checkResult: 1, finishTime: at(-3, 12) }),
    item(T.overdue, 2, '检修现场隔离'),
    item(T.done, 1, '动火票审批齐全', { checkResult: 1, finishTime: at(-1, 10) }),
    item(T.done, 2, '动火点周边可燃物清理', { checkResult: 2, description: '动火点5米内有油布未清理', attachments: JSON.stringify({ photos: [PA_FILES.photo], videos: [] }), finishTime: at(-1, 10) }),
    item(T.done, 3, '监火人到岗', { checkResult: 2, description: '', attachments: 'not json', finishTime: at(-1, 10), wfInsId: 'wf-reported-1' }),
    ...three(T.location),
    ...three(T.nfc),
    ...three(T.qr),
  ]
  // The draft answers the first two items of its task and leaves out the third. The items
  // themselves stay unanswered, so the answers exist in the draft alone. The attachments are JSON
  // text inside JSON text and need a second parse.
  const drafts: TempData[] = [
    {
      id: 'temp-1',
      tenantId: DEMO_USER.tenantId,
      userId: ME,
      serviceName: 'vora-business-process',
      bizCode: 'attendant_task',
      bizDataId: T.drafted,
      bizJsonData: JSON.stringify([
        { id: `${T.drafted}-i1`, checkItemData: { checkResult: 1 } },
        { id: `${T.drafted}-i2`, checkItemData: { checkResult: 2, description: '护栏松动', attachments: JSON.stringify({ photos: [PA_FILES.photo], videos: [] }) } },
      ]),
    },
  ]
  return { tasks, items, drafts }
}

/** Indicator results by grade; each result's score is the sum of its indicators' scores. */
const APPRAISAL_FIGURES: Record<'优' | '良' | '中' | '差', Array<[resultValue: number | null, score: number]>> = {
  优: [[95, 28.5], [99, 40], [0, 20], [null, 9]],
  良: [[85, 25.5], [92, 35], [0, 20], [null, 6]],
  中: [[70, 21], [85, 30], [0, 20], [null, 4]],
  差: [[50, 15], [80, 25], [1, 0], [null, 3]],
}

/**
 * Joins the fixed indicators with the figures of a grade by position, so both lists must keep the
 * same order and length.
 */
function appraisalRows(grade: keyof typeof APPRAISAL_FIGURES): AppraisalRow[] {
  const indicators: Array<Omit<AppraisalRow, 'resultValue' | 'score'>> = [
    { dimension: '安全指标', indName: '隐患整改率', targetValue: 100, weight: 30 },
    { dimension: '生产指标', indName: '装置开工率', targetValue: 98, weight: 40 },
    { dimension: '安全指标', indName: '事故起数', targetValue: 0, weight: 20 },
    { dimension: '管理指标', indName: '培训完成率', targetValue: '', weight: 10 },
  ]
  return indicators.map((indicator, i) => ({ ...indicator, resultValue: APPRAISAL_FIGURES[grade][i][0], score: APPRAISAL_FIGURES[grade][i][1] }))
}

function appraisals(now: number): { years: string[]; results: AppraisalResult[] } {
  const y = new Date(now).getFullYear()
  const base = { userId: ME, assessYear: String(y), assessCycle: 0, cycleNumber: 3, assessCycleValue: `${y}年3月`, assessTargetName: '生产运行部', displayFraction: 1, assessConfirm: 0, confirmTypeEnum: 1, respUserName: '王经理', assessPersonName: '', assessDate: null, signConfirmId: '' }
  // a result without a grade keeps the figures of 良
  const graded = (grade: keyof typeof APPRAISAL_FIGURES, shown = grade as string) => {
    const rows = appraisalRows(grade)
    // Rounding to one decimal removes floating-point residue: 28.5 + 40 + 20 + 9 gives 97.5 for
    // the best grade, 25.5 + 35 + 20 + 6 gives 86.5 for the next.
    return { assessGrade: shown, assessScore: Math.round(rows.reduce((sum, row) => sum + (row.score ?? 0), 0) * 10) / 10, assessTargetDetailVOList: rows }
  }
  const A = APPRAISAL_IDS
  const results: AppraisalResult[] = [
    { ...base, ...graded('优'), id: A.direct, projectName: '生产部月度绩效' },
    { ...base, ...graded('良'), id: A.sign, projectName: '安全部月度绩效', confirmTypeEnum: 2, assessTargetName: '安全环保部' },
    { ...base, ...graded('中'), id: A.none, projectName: '仓储部月度绩效', confirmTypeEnum: 0 },
    { ...base, ...graded('差'), id: A.confirmed, projectName: '设备部月度绩效', assessConfirm: 1, assessPersonName: DEMO_USER.detail.nickname, assessDate: now - 5 * DAY },
    { ...base, ...graded('良', ''), id: A.hidden, projectName: '质检部月度绩效', displayFraction: 0 },
    { ...base, ...graded('良'), id: A.quarter, projectName: '生产部季度绩效', assessCycle: 1, cycleNumber: 1, assessCycleValue: `${y}年一季度` },
    { ...base, ...graded('良'), id: A.lastYear, projectName: '生产部年度绩效', assessYear: String(y - 1), assessCycle: 2, cycleNumber: null, assessCycleValue: `${y - 1}年`, assessConfirm: 2, confirmTypeEnum: 0 },
  ]
  // Both years have results behind them: the current one and, through the yearly appraisal, the
  // one before.
  return { years: [`${y}年`, `${y - 1}年`], results }
}

/**
 * The default moment is read anew on each call, then shared by the builders, so their dates fit
 * together. Passing a fixed moment gives repeatable data. The records are built afresh, so a
 * caller may change them without touching a later seed.
 */
export function seedPostAttendantData(now = Date.now()): PostAttendantData {
  const att = attendant(now)
  const appraisal = appraisals(now)
  return {
    letters: letters(now),
    assessments: assessments(now),
    attendantTasks: att.tasks,
    attendantItems: att.items,
    wfRels: [],
    tempData: att.drafts,
    appraisalYears: appraisal.years,
    appraisals: appraisal.results,
  }
}
