import { createHash } from 'node:crypto'
import type { PlatformUser, StoredFile } from '../state'
import { DEMO_USER } from './index'
import { seedPicture } from './png'
import { seedStudyData } from './training-study'

// Seed of the training portal, the personal archives and the exams: the demo user's courses,
// trainings, logs and exams of every status, a colleague in the same tenant with an archive of
// his own, and papers of every question type. Times are counted from the moment of the reset.

/** A colleague of the demo user, in the same tenant: scans and shows archive codes. */
export const TRAINING_PEER_LOGIN = { account: 'zhaoliu', password: 'zhaoliu123' } as const

// The user list of ./index takes this user in, so nothing of ./index is read while this module loads.
export const TRAINING_PEER_USER: PlatformUser = {
  id: '200004',
  tenantId: '100001',
  account: TRAINING_PEER_LOGIN.account,
  passwordMd5: createHash('md5').update(TRAINING_PEER_LOGIN.password, 'utf8').digest('hex'),
  userName: '赵六',
  roleTypeCode: 'yg',
  roleTypeName: '员工',
  orgCode: 'ORG001',
  phone: '13600136000',
  detail: { id: '200004', nickname: '赵六', jobNo: '1004', postId: '300004', postName: '操作工', deptId: '400002', deptName: '生产运行部' },
}

/** Exams by what they show; ids are numeric, as the paper sends them back as numbers. */
export const EXAM_IDS = {
  /** Four question types, a face check first, three attempts. */
  face: '101',
  /** Submitted on its own at time-out, with a short time allowed. */
  timed: '102',
  /** The result is not announced after a hand-in. */
  unannounced: '103',
  passed: '104',
  failed: '105',
  marking: '106',
  /** Withdrawn and overdue: only the withdrawn mark shows. */
  withdrawn: '107',
  overdue: '108',
} as const

export const TIMED_EXAM_SECONDS = 30

export const TRAINING_FILES = {
  banner: 'training-banner',
  cover: 'training-cover',
} as const

export function trainingFiles(): Map<string, StoredFile> {
  return new Map([
    [TRAINING_FILES.banner, { name: 'training-banner.png', type: 'image/png', bytes: seedPicture('training-banner') }],
    [TRAINING_FILES.cover, { name: 'training-cover.png', type: 'image/png', bytes: seedPicture('training-cover') }],
  ])
}

export interface SeedQuestion {
  id: string
  questionId: string
  questionType: 1 | 2 | 3 | 4
  questionTitle: string
  questionScore: number
  options: Array<{ option: string; content?: string }>
  /** The right answer text; for a subjective question the model answer (any text scores). */
  answer: string
  questionDegree: '1' | '2' | '3'
  questionRemark: string
}

export interface SeedExam {
  id: string
  name: string
  simulateType: number
  startTime: number
  endTime: number
  often: number
  studyDuration: number
  studyScore: number
  passScore: number
  fullScore: number
  maxMakeUpExamNum: number
  certificateName?: string
  faceRecognitionOnOff: number
  turnRegularly: number
  isAnnounceResults: number
  isViewAnswers: number
  soldOut: number
  overdue: boolean
  /** A subjective answer waits for a teacher: the attempt stays "being marked". */
  manualMarking: boolean
  questions: SeedQuestion[]
}

export interface ExamAttempt {
  paperNum: number
  startTime: number
  endTime: number
  /** Answers by question id. */
  answers: Record<string, string>
  /** Points by question id. */
  scores: Record<string, number>
  userScore: number
  isPass: 0 | 1 | 2
  forced: boolean
}

export interface ExamProgress {
  attempts: ExamAttempt[]
  /** The paper handed out and not yet submitted. */
  pending?: { examinationKey: string; paperNum: number; /** Epoch ms the paper was handed out. */ startedAt: number }
}

export const progressKey = (userId: string, examId: string) => `${userId}:${examId}`

const ABC = (contents: string[]) => contents.map((content, i) => ({ option: String.fromCharCode(65 + i), content }))
const JUDGE = [{ option: '正确' }, { option: '错误' }]

function q(id: string, questionType: SeedQuestion['questionType'], questionTitle: string, answer: string, extra: Partial<SeedQuestion> = {}): SeedQuestion {
  const options = questionType === 3 ? JUDGE : questionType === 4 ? [] : ABC(['选项甲', '选项乙', '选项丙', '选项丁'])
  return { id, questionId: `bank-${id}`, questionType, questionTitle, questionScore: 25, options, answer, questionDegree: '2', questionRemark: `${questionTitle}的解析。`, ...extra }
}

function fourTypePaper(prefix: string): SeedQuestion[] {
  return [
    q(`${prefix}-1`, 1, '进入受限空间作业前首先应当做什么？', 'B', {
      options: ABC(['直接进入', '检测氧气和有害气体浓度', '通知家属', '准备午餐']),
      questionDegree: '1',
      questionRemark: '受限空间作业必须"先通风、再检测、后作业"。',
    }),
    q(`${prefix}-2`, 2, '下列属于个人防护用品的有哪些？', 'A,C', {
      options: ABC(['安全帽', '灭火器', '防护手套', '消防栓']),
      questionDegree: '2',
    }),
    q(`${prefix}-3`, 3, '动火作业可以不办理作业票。', '错误', { questionDegree: '3' }),
    q(`${prefix}-4`, 4, '简述发现火情后的处置步骤。', '报警、疏散、初期扑救', { questionDegree: '2' }),
  ]
}

/** A total of question scores as a server sends it: two decimals at most. */
export const scoreSum = (scores: number[]) => Math.round(scores.reduce((a, b) => a + b, 0) * 100) / 100

function choicePaper(prefix: string, count = 2): SeedQuestion[] {
  return Array.from({ length: count }, (_unused, i) =>
    q(`${prefix}-${i + 1}`, 1, `第${i + 1}题：安全色中表示禁止的颜色是？`, 'A', { options: ABC(['红色', '黄色', '蓝色', '绿色']), questionScore: Math.round(10_000 / count) / 100 }),
  )
}

const DAY = 24 * 3600_000

function exam(now: number, id: string, name: string, extra: Partial<SeedExam>): SeedExam {
  return {
    id,
    name,
    simulateType: 2,
    startTime: now - 5 * DAY,
    endTime: now + 10 * DAY,
    often: 1800,
    studyDuration: 90,
    studyScore: 2,
    passScore: 60,
    fullScore: 100,
    maxMakeUpExamNum: 3,
    faceRecognitionOnOff: 1,
    turnRegularly: 1,
    isAnnounceResults: 0,
    isViewAnswers: 0,
    soldOut: 1,
    overdue: false,
    manualMarking: false,
    questions: choicePaper(id),
    ...extra,
  }
}

function seedExams(now: number): SeedExam[] {
  return [
    exam(now, EXAM_IDS.face, '安全生产知识考试', { faceRecognitionOnOff: 0, questions: fourTypePaper(EXAM_IDS.face), certificateName: '安全生产知识合格证' }),
    exam(now, EXAM_IDS.timed, '应急处置限时测验', { often: TIMED_EXAM_SECONDS, turnRegularly: 0, studyDuration: 45, questions: choicePaper(EXAM_IDS.timed, 3) }),
    exam(now, EXAM_IDS.unannounced, '职业健康模拟考试', { simulateType: 1, isAnnounceResults: 1, studyDuration: 60 }),
    exam(now, EXAM_IDS.passed, '消防安全考试', { questions: choicePaper(EXAM_IDS.passed) }),
    exam(now, EXAM_IDS.failed, '危化品管理考试', { questions: choicePaper(EXAM_IDS.failed), isViewAnswers: 1 }),
    exam(now, EXAM_IDS.marking, '特种作业复训考试', { manualMarking: true, questions: fourTypePaper(EXAM_IDS.marking) }),
    exam(now, EXAM_IDS.withdrawn, '设备安全考试', { soldOut: 2, overdue: true, startTime: now - 30 * DAY, endTime: now - 20 * DAY }),
    exam(now, EXAM_IDS.overdue, '年度安全考试', { overdue: true, startTime: now - 40 * DAY, endTime: now - 30 * DAY }),
  ]
}

function attempt(exam: SeedExam, paperNum: number, right: boolean, startTime: number, isPass: 0 | 1 | 2): ExamAttempt {
  const answers: Record<string, string> = {}
  const scores: Record<string, number> = {}
  for (const question of exam.questions) {
    answers[question.id] = right ? question.answer : 'D'
    scores[question.id] = right ? question.questionScore : 0
  }
  const userScore = scoreSum(Object.values(scores))
  return { paperNum, startTime, endTime: startTime + 754_000, answers, scores, userScore, isPass, forced: false }
}

function seedProgress(exams: SeedExam[], now: number): Map<string, ExamProgress> {
  const byId = (id: string) => exams.find((e) => e.id === id)!
  const demo = DEMO_USER.id
  return new Map<string, ExamProgress>([
    [progressKey(demo, EXAM_IDS.passed), { attempts: [attempt(byId(EXAM_IDS.passed), 1, true, now - 2 * DAY, 0)] }],
    [
      progressKey(demo, EXAM_IDS.failed),
      { attempts: [attempt(byId(EXAM_IDS.failed), 1, false, now - 3 * DAY, 1), attempt(byId(EXAM_IDS.failed), 2, false, now - 2 * DAY, 1)] },
    ],
    [progressKey(demo, EXAM_IDS.marking), { attempts: [{ ...attempt(byId(EXAM_IDS.marking), 1, true, now - DAY, 2), userScore: 0 }] }],
    [progressKey(TRAINING_PEER_USER.id, EXAM_IDS.passed), { attempts: [attempt(byId(EXAM_IDS.passed), 1, true, now - 4 * DAY, 0)] }],
  ])
}

export interface SeedTraining {
  offlineTrainId: string
  title: string
  /** "offline", or "online" for a course-based training. */
  moduleTypeEnum: 'offline' | 'online'
  /** 1 not started, 2 in progress, 3 ended. */
  state: 1 | 2 | 3
  coverId?: string
  learnTime: number
}

function seedTrainings(): SeedTraining[] {
  return [
    { offlineTrainId: 'tr-1', title: '新员工三级安全教育', moduleTypeEnum: 'offline', state: 2, coverId: TRAINING_FILES.cover, learnTime: 7200 },
    { offlineTrainId: 'tr-2', title: '危险化学品安全管理', moduleTypeEnum: 'online', state: 2, coverId: TRAINING_FILES.cover, learnTime: 3725 },
    { offlineTrainId: 'tr-3', title: '消防器材使用实操', moduleTypeEnum: 'offline', state: 1, learnTime: 1800 },
    { offlineTrainId: 'tr-4', title: '职业病防治知识', moduleTypeEnum: 'online', state: 3, coverId: TRAINING_FILES.cover, learnTime: 0 },
    { offlineTrainId: 'tr-5', title: '班组长安全管理培训', moduleTypeEnum: 'offline', state: 3, learnTime: 5400 },
  ]
}

export interface ArchiveSeed {
  allLearnTime: number
  creditsSum?: number
  certificateSum?: number
  learnLog: Array<{ title: string; resource: string; allLearnTime: number; getTime: number }>
  creditsLog: Array<{ title: string; sourceName: string; credits: number; getTime: number }>
  certificates: Array<{ certificateName: string; sourceName: string; getTime: number }>
  online: Array<{ id: string; title: string; coverId?: string; percent: number | string; isRequired: number; learnTime: number; coursewareTime: number }>
  offline: Array<{ id: string; title: string; status: string; startTime: number; endTime?: number; contentType: number; teacherName: string }>
}

/** The archive of a user, made empty for one who has none yet: what the user earns goes there. */
export function archiveFor(archives: Map<string, ArchiveSeed>, userId: string): ArchiveSeed {
  let archive = archives.get(userId)
  if (!archive) {
    archive = { allLearnTime: 0, learnLog: [], creditsLog: [], certificates: [], online: [], offline: [] }
    archives.set(userId, archive)
  }
  return archive
}

/** The demo user's hours log: 31 rows, three pages of 15. */
export const DEMO_LEARN_LOG_ROWS = 31
/** The demo user's online trainings: 16, two pages of 15. */
export const DEMO_ONLINE_ROWS = 16

function seedArchives(now: number): Map<string, ArchiveSeed> {
  const demo: ArchiveSeed = {
    allLearnTime: 3600 * 12 + 125,
    creditsSum: 8,
    certificateSum: 2,
    learnLog: Array.from({ length: DEMO_LEARN_LOG_ROWS }, (_u, i) => ({
      title: `学习记录${i + 1}`,
      resource: i % 2 ? '线上课程' : '线下培训',
      allLearnTime: 600 + i * 61,
      getTime: now - i * DAY,
    })),
    creditsLog: [
      { title: '消防安全考试', sourceName: '考试', credits: 2, getTime: now - 2 * DAY },
      { title: '新员工三级安全教育', sourceName: '线下培训', credits: 6, getTime: now - 6 * DAY },
    ],
    certificates: [
      { certificateName: '消防安全合格证', sourceName: '消防安全考试', getTime: now - 2 * DAY },
      { certificateName: '特种作业操作证', sourceName: '特种作业复训', getTime: now - 90 * DAY },
    ],
    online: Array.from({ length: DEMO_ONLINE_ROWS }, (_u, i) => ({
      id: `oc-${i + 1}`,
      title: `线上课程${i + 1}`,
      coverId: i % 3 === 2 ? undefined : TRAINING_FILES.cover,
      percent: i === 0 ? 100 : i === 1 ? 0 : String(10 + i * 5),
      isRequired: i % 3 === 0 ? 1 : i % 3 === 1 ? 2 : 0,
      learnTime: i === 3 ? 0 : 300 * (i + 1),
      coursewareTime: 1800,
    })),
    offline: [
      { id: 'tr-1', title: '新员工三级安全教育', status: '进行中', startTime: now - DAY, endTime: now + 2 * DAY, contentType: 1, teacherName: '王老师' },
      { id: 'tr-3', title: '消防器材使用实操', status: '未开始', startTime: now + 3 * DAY, endTime: now + 4 * DAY, contentType: 1, teacherName: '李老师' },
      { id: 'tr-6', title: '安全文化长期课程', status: '已结束', startTime: now - 60 * DAY, contentType: 2, teacherName: '周老师' },
    ],
  }
  const peer: ArchiveSeed = {
    allLearnTime: 5400,
    creditsSum: 3,
    learnLog: [{ title: '岗位安全操作规程', resource: '线上课程', allLearnTime: 5400, getTime: now - 3 * DAY }],
    creditsLog: [{ title: '消防安全考试', sourceName: '考试', credits: 3, getTime: now - 4 * DAY }],
    certificates: [],
    online: [{ id: 'oc-p1', title: '岗位安全操作规程', coverId: TRAINING_FILES.cover, percent: 60, isRequired: 1, learnTime: 5400, coursewareTime: 9000 }],
    offline: [],
  }
  return new Map([
    [DEMO_USER.id, demo],
    [TRAINING_PEER_USER.id, peer],
  ])
}

export function seedTrainingData(now = Date.now()) {
  const exams = seedExams(now)
  return {
    exams,
    progress: seedProgress(exams, now),
    trainings: seedTrainings(),
    archives: seedArchives(now),
    /** The learning centre's current course and training, by user. */
    currentTasks: new Map([
      [DEMO_USER.id, { course: { courseId: 'tr-2', title: '危险化学品安全管理' }, train: { offlineTrainId: 'tr-1', title: '新员工三级安全教育' } }],
    ]),
    trainingCounts: { sumNum: 5, joinNum: 2, noJoinNum: 3 },
    bannerFileId: TRAINING_FILES.banner as string,
    study: seedStudyData(now),
  }
}

export type TrainingData = ReturnType<typeof seedTrainingData>
