/*
 * Builds the starting records of the study pages from one moment. seedStudyData passes `now` to
 * the builders whose dates depend on it and returns everything as one object, which
 * seedTrainingData nests under `study`. Records refer to one another by plain string ids: chapters
 * and annexes to the keys of studyFiles, trainings and progress to COURSE_IDS, plan contents to
 * trainings and exams, articles to the knowledge tree. No check ties these ids together, so a
 * renamed id must be changed wherever it is repeated. What a user has done is kept in maps beside
 * the courses and practices, not inside them.
 */
import type { StoredFile } from '../state'
import { DEMO_USER } from './index'
import { cameraClip } from './workflow-devices'

// Seed of course study, training details and sign-in, plans, practice and the knowledge base.
// The video chapters play the 3 s camera clip, so their study times and check points are seconds.

export const STUDY_FILES = {
  clip: 'study-clip',
  document: 'study-document',
  handbook: 'study-handbook',
} as const

/**
 * The map keys are the STUDY_FILES values that `fileId` fields carry, so a new file needs an entry
 * in both places. The two text files are stored as UTF-8 bytes.
 */
export function studyFiles(): Map<string, StoredFile> {
  const text = (body: string) => new TextEncoder().encode(body)
  return new Map<string, StoredFile>([
    [STUDY_FILES.clip, { name: 'study-clip.webm', type: 'video/webm', bytes: cameraClip() }],
    [STUDY_FILES.document, { name: '安全操作规程.txt', type: 'text/plain', bytes: text('安全操作规程：作业前检查，作业中监护，作业后清理。') }],
    [STUDY_FILES.handbook, { name: '员工安全手册.txt', type: 'text/plain', bytes: text('员工安全手册') }],
  ])
}

export interface SeedChapter {
  coursewareTitle: string
  /** 1 video, 2 document. */
  coursewareType: number
  /**
   * Seconds of study, the unit of ChapterRecord.totalLearnTime as well: the finished course c-107
   * holds 3 of 3.
   */
  coursewareTime: number
  fileId: string
}

/**
 * The OnOff and isOpen switches are inverted: 0 turns a feature on and 1 turns it off. FIXED,
 * which sets check points, uses 0 for them, and OFF uses 1.
 */
export interface SeedCourse {
  courseId: string
  title: string
  remark: string
  coverId?: string
  /** 1 required, 2 elective, 3 an elective not joined. */
  isRequired: number
  /**
   * Text in the form YYYY-MM-DD HH:mm:ss, not epoch milliseconds as in the trainings and plans.
   */
  deadline?: string
  /**
   * 0 puts `deadline` in force; the expired course pairs it with a deadline one day back.
   */
  deadlineOnOff: number
  deadlineAfterLearn: number
  faceRecognitionOnOff: number
  /** 1: withdrawn. */
  ifCanStudy?: number
  /** Classification of the course centre. */
  treeId: string
  /**
   * Check points during study. With nodePosition 0 they follow timeInterval, in seconds; with 1
   * they stand at the times listed in appointTimeInterval.
   */
  cheat: {
    isAllowDragAndDrop: number
    isOpenAntiHang: number
    isOpenCountDown: number
    countDownTime: number | string
    clew: string
    nodePosition: number
    timeInterval: number | string
    /**
     * JSON text, not an array: a list of objects whose `time` is HH:MM:SS, so 00:00:01 is a check
     * point at 1 s.
     */
    appointTimeInterval: string
  }
  chapters: SeedChapter[]
}

/** Courses by what they show. */
export const COURSE_IDS = {
  /** Two 3 s videos with a check point at 2 s, then a document with a check point after 2 s. */
  video: 'c-101',
  /** One appointed check point at 1 s with a countdown of 2 s that leaves the page; a document in the same mode. */
  countdown: 'c-102',
  expired: 'c-103',
  face: 'c-104',
  elective: 'c-105',
  withdrawn: 'c-106',
  done: 'c-107',
} as const

/**
 * Check points at a fixed interval, with the check and its countdown switched on. `extra` is
 * spread last and wins, which is how the countdown course moves to appointed times. FIXED(2, 30)
 * on a 3 s clip gives one check point at 2 s, as the next would fall at 4 s, past the end.
 */
const FIXED = (timeInterval: number, countDownTime: number | string, extra: Partial<SeedCourse['cheat']> = {}): SeedCourse['cheat'] => ({
  isAllowDragAndDrop: 1,
  isOpenAntiHang: 0,
  isOpenCountDown: 0,
  countDownTime,
  clew: '请确认您仍在学习',
  nodePosition: 0,
  timeInterval,
  appointTimeInterval: '',
  ...extra,
})

/**
 * One object shared by the courses that set no `cheat` of their own, and it outlives a reseed.
 * Replace a course's `cheat` rather than write into it, or the change shows up in the others.
 */
const OFF = FIXED(0, '', { isOpenAntiHang: 1, isOpenCountDown: 1, clew: '' })

const video = (title: string): SeedChapter => ({ coursewareTitle: title, coursewareType: 1, coursewareTime: 3, fileId: STUDY_FILES.clip })
const documentChapter = (title: string, seconds: number): SeedChapter => ({ coursewareTitle: title, coursewareType: 2, coursewareTime: seconds, fileId: STUDY_FILES.document })

/**
 * A course with defaults: required, no deadline, no face check, no check points, one video and one
 * 60 s document. `extra` replaces whole fields without merging, so a caller that passes `chapters`
 * or `cheat` must give them complete.
 */
function course(courseId: string, title: string, extra: Partial<SeedCourse>): SeedCourse {
  return {
    courseId,
    title,
    remark: `<p>${title}的课程简介。</p>`,
    isRequired: 1,
    deadlineOnOff: 1,
    deadlineAfterLearn: 1,
    faceRecognitionOnOff: 1,
    treeId: 'ct-1',
    cheat: OFF,
    chapters: [video('第一节'), documentChapter('第二节', 60)],
    ...extra,
  }
}

function seedCourses(now: number): SeedCourse[] {
  // toISOString gives UTC, so the text is UTC without saying so. The offset of -1 is still in the
  // past when read as local time, because no time zone is a full day away from UTC.
  const day = (offset: number) => new Date(now + offset * 24 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
  return [
    course(COURSE_IDS.video, '安全生产法规解读', {
      // the script stays inert: the introduction shows through the rich-text viewer only
      remark: '<p>本课程讲解<b>安全生产法</b>要点。</p><img src="x" onerror="window.__introRan=1">',
      cheat: FIXED(2, 30),
      chapters: [video('法规总则'), video('法律责任'), documentChapter('配套讲义', 6)],
    }),
    course(COURSE_IDS.countdown, '受限空间作业', {
      // one appointed check point, at 1 s of the video and after 1 s of the document
      cheat: FIXED(0, 2, { nodePosition: 1, appointTimeInterval: '[{"time":"00:00:01"}]' }),
      chapters: [video('作业流程'), { ...documentChapter('作业票填写', 400), coursewareTitle: '作业票填写' }],
    }),
    course(COURSE_IDS.expired, '过期课程示例', { deadline: day(-1), deadlineOnOff: 0, deadlineAfterLearn: 1 }),
    course(COURSE_IDS.face, '特种设备安全', { faceRecognitionOnOff: 0, isRequired: 2, treeId: 'ct-2' }),
    course(COURSE_IDS.elective, '职业健康防护', { isRequired: 3, treeId: 'ct-2' }),
    course(COURSE_IDS.withdrawn, '已下架课程', { ifCanStudy: 1 }),
    course(COURSE_IDS.done, '消防基础知识', { chapters: [video('消防常识')] }),
  ]
}

export interface ChapterRecord {
  courseStatisticsId: string
  totalLearnTime: number
}

/**
 * `chapters` runs parallel to SeedCourse.chapters, so an unstudied chapter keeps its slot as
 * undefined. The video course has cs-1, undefined, cs-3: dropping the gap would credit the
 * document's record to the second video.
 */
export interface CourseProgress {
  /** Per chapter index; a chapter without a record has not been studied. */
  chapters: Array<ChapterRecord | undefined>
  /**
   * The chapter record studied last and the second to resume from; the id must be one of those in
   * `chapters`.
   */
  last?: { courseStatisticsId: string; latestLearnTime: number }
  /** A joined elective. */
  joined?: boolean
}

/**
 * Both reading and writing progress must go through this key, user first: c-101 of user 7 is
 * 7:c-101.
 */
export const courseProgressKey = (userId: string, courseId: string) => `${userId}:${courseId}`

/**
 * DEMO_USER is read inside the function, not at module level. ./index takes a user from
 * ./training, which imports this module, so a read during loading could come before DEMO_USER is
 * set.
 */
function seedCourseProgress(): Map<string, CourseProgress> {
  const demo = DEMO_USER.id
  return new Map<string, CourseProgress>([
    // resumed at 1 s of the first video; the second has no record yet
    [courseProgressKey(demo, COURSE_IDS.video), { chapters: [{ courseStatisticsId: 'cs-1', totalLearnTime: 1 }, undefined, { courseStatisticsId: 'cs-3', totalLearnTime: 0 }], last: { courseStatisticsId: 'cs-1', latestLearnTime: 1 } }],
    [courseProgressKey(demo, COURSE_IDS.countdown), { chapters: [{ courseStatisticsId: 'cs-4', totalLearnTime: 0 }, { courseStatisticsId: 'cs-5', totalLearnTime: 0 }] }],
    [courseProgressKey(demo, COURSE_IDS.done), { chapters: [{ courseStatisticsId: 'cs-9', totalLearnTime: 3 }], last: { courseStatisticsId: 'cs-9', latestLearnTime: 3 } }],
  ])
}

/**
 * Times are epoch milliseconds. The id is also the second half of the key under which a sign-in is
 * stored in `signed`.
 */
export interface SeedSignWindow {
  offlineStatisticsId: string
  signBeginTime: number
  signEndTime: number
}

/**
 * trainId matches offlineTrainId in seedTrainings, and contentType 1 and 2 match its offline and
 * online. trainStatus is fixed text, not worked out from the times, so moving beginTime or endTime
 * means checking it as well.
 */
export interface SeedTrainingDetail {
  trainId: string
  contentType: 1 | 2
  remark: string
  beginTime: number
  endTime?: number
  publishTime: number
  trainPlace?: string
  credits?: number
  teachName: string
  trainStatus: string
  windows: SeedSignWindow[]
  annex: Array<{ coursewareTitle: string; fileId: string }>
  /** Course ids of an online training, each with its entry id. */
  courses: Array<{ courseManageId: string; courseId: string }>
}

const HOUR = 3600_000
const DAY = 24 * HOUR

/**
 * Times are offsets from `now`, so each case holds whenever the data is seeded: window os-1 opened
 * an hour ago and closes in an hour, os-2 opens tomorrow, and os-5 closed days ago. tr-5 has no
 * endTime, so readers must cope with its absence.
 */
function seedTrainingDetails(now: number): SeedTrainingDetail[] {
  const annex = [{ coursewareTitle: '员工安全手册', fileId: STUDY_FILES.handbook }]
  return [
    {
      trainId: 'tr-1',
      contentType: 1,
      remark: '<p>新员工入职三级安全教育。</p>',
      beginTime: now - HOUR,
      endTime: now + 2 * DAY,
      publishTime: now - 3 * DAY,
      trainPlace: '一号会议室',
      teachName: '王老师',
      trainStatus: '进行中',
      windows: [
        { offlineStatisticsId: 'os-1', signBeginTime: now - HOUR, signEndTime: now + HOUR },
        { offlineStatisticsId: 'os-2', signBeginTime: now + DAY, signEndTime: now + DAY + HOUR },
      ],
      annex,
      courses: [],
    },
    {
      trainId: 'tr-2',
      contentType: 2,
      remark: '<p>危险化学品的储存与使用。</p>',
      beginTime: now - 2 * DAY,
      endTime: now + 5 * DAY,
      publishTime: now - 4 * DAY,
      credits: 2,
      teachName: '李老师',
      trainStatus: '进行中',
      windows: [],
      annex,
      courses: [
        { courseManageId: 'cm-1', courseId: COURSE_IDS.video },
        { courseManageId: 'cm-4', courseId: COURSE_IDS.face },
        { courseManageId: 'cm-5', courseId: COURSE_IDS.elective },
        { courseManageId: 'cm-7', courseId: COURSE_IDS.done },
      ],
    },
    {
      trainId: 'tr-3',
      contentType: 1,
      remark: '',
      beginTime: now + 3 * DAY,
      endTime: now + 3 * DAY + 2 * HOUR,
      publishTime: now - DAY,
      trainPlace: '消防训练场',
      teachName: '李老师',
      trainStatus: '未开始',
      windows: [{ offlineStatisticsId: 'os-3', signBeginTime: now + 3 * DAY, signEndTime: now + 3 * DAY + HOUR }],
      annex: [],
      courses: [],
    },
    {
      trainId: 'tr-4',
      contentType: 2,
      remark: '',
      beginTime: now - 30 * DAY,
      endTime: now - 20 * DAY,
      publishTime: now - 31 * DAY,
      credits: 1,
      teachName: '周老师',
      trainStatus: '已结束',
      windows: [],
      annex: [],
      courses: [{ courseManageId: 'cm-6', courseId: COURSE_IDS.withdrawn }],
    },
    {
      trainId: 'tr-5',
      contentType: 1,
      remark: '',
      beginTime: now - 10 * DAY,
      publishTime: now - 12 * DAY,
      trainPlace: '二号会议室',
      teachName: '赵老师',
      trainStatus: '已结束',
      windows: [{ offlineStatisticsId: 'os-5', signBeginTime: now - 10 * DAY, signEndTime: now - 10 * DAY + HOUR }],
      annex: [],
      courses: [],
    },
  ]
}

export interface SeedPlan {
  id: string
  planName: string
  planDetailStartDate: number
  planDetailEndDate: number
  trainMode: string
  trainContent: string
  trainObject: string
  mainTrainUser: string
  /** 1 not ended, 2 ended. */
  status: 1 | 2
  /** 0 year, 1 quarter, 2 month. */
  cycleType: 0 | 1 | 2
  trainYear: string
  /**
   * The quarter (1 to 4) or month (1 to 12) of the plan; left out for yearly plans.
   */
  cycleNum?: number
  /**
   * businessId is a training id for contentType 1 and 2, and an exam id for 3.
   */
  contents: Array<{ contentType: 1 | 2 | 3; businessId: string; titleName: string; status: number; startTime?: number; endTime?: number; trainPlace?: string; teachName?: string; often?: number }>
}

function seedPlans(now: number): SeedPlan[] {
  const year = String(new Date(now).getFullYear())
  // getMonth counts from 0, hence the 1. The quarter below is the month divided by 3 and rounded
  // up: May gives 5 / 3, so 2, and December gives 4.
  const month = new Date(now).getMonth() + 1
  // The exam entry repeats EXAM_IDS.overdue as a literal, along with that exam's title, times and
  // 1800 s length; a change to the exam in ./training must be made here too.
  const contents: SeedPlan['contents'] = [
    { contentType: 1, businessId: 'tr-1', titleName: '新员工三级安全教育', status: 2, startTime: now - HOUR, endTime: now + 2 * DAY, trainPlace: '一号会议室' },
    { contentType: 2, businessId: 'tr-2', titleName: '危险化学品安全管理', status: 1, teachName: '李老师' },
    { contentType: 3, businessId: '108', titleName: '年度安全考试', status: 3, startTime: now - 40 * DAY, endTime: now - 30 * DAY, often: 1800 },
  ]
  // `contents` is the same array in each plan that does not override it, so editing it through one
  // plan edits the others.
  const plan = (id: string, planName: string, cycleType: SeedPlan['cycleType'], extra: Partial<SeedPlan> = {}): SeedPlan => ({
    id,
    planName,
    planDetailStartDate: now - 10 * DAY,
    planDetailEndDate: now + 20 * DAY,
    trainMode: '1',
    trainContent: '安全生产基础知识',
    trainObject: '全体员工',
    mainTrainUser: '安全环保部',
    status: 1,
    cycleType,
    trainYear: year,
    contents,
    ...extra,
  })
  return [
    plan('pl-1', '年度安全培训计划', 0),
    plan('pl-2', '季度应急演练计划', 1, { trainMode: '3', cycleNum: Math.ceil(month / 3) }),
    plan('pl-3', '月度班组培训计划', 2, { trainMode: '2', cycleNum: month }),
    plan('pl-4', '上年度复训计划', 0, { status: 2, trainYear: String(Number(year) - 1), planDetailStartDate: now - 400 * DAY, planDetailEndDate: now - 300 * DAY, contents: [] }),
  ]
}

/**
 * questionChoose is JSON text that must be parsed, unlike the option arrays of the exam questions.
 */
export interface SeedPracticeQuestion {
  id: string
  questionType: 1 | 2 | 3 | 4
  questionTitle: string
  questionChoose: string
  /**
   * Option letters joined by commas for choices (A,C), the option's own text for a true-or-false
   * question, and a model answer for type 4.
   */
  questionAnswer: string
  questionDegree: string
  questionRemark: string
}

export interface SeedPractice {
  id: string
  practiceName: string
  practiceStatus: 0 | 1
  questions: SeedPracticeQuestion[]
}

/**
 * Letters follow position, 65 being the character code of A: three contents become A, B and C.
 * Reordering the contents therefore changes which letter is right.
 */
const options = (...contents: string[]) => JSON.stringify(contents.map((content, i) => ({ option: String.fromCharCode(65 + i), content })))

/**
 * `choose` counts only for types 1 and 2, where the caller must pass it; type 3 gets its fixed
 * pair and type 4 has no options.
 */
function pq(id: string, questionType: SeedPracticeQuestion['questionType'], questionTitle: string, questionAnswer: string, choose = ''): SeedPracticeQuestion {
  const questionChoose = questionType === 3 ? JSON.stringify([{ option: '正确' }, { option: '错误' }]) : questionType === 4 ? '' : choose
  return { id, questionType, questionTitle, questionChoose, questionAnswer, questionDegree: '2', questionRemark: `${questionTitle}——解析` }
}

function seedPractices(): SeedPractice[] {
  return [
    {
      id: '301',
      practiceName: '安全基础练习',
      practiceStatus: 1,
      questions: [
        pq('p-1', 1, '安全色中表示禁止的颜色是？', 'A', options('红色', '黄色', '蓝色', '绿色')),
        pq('p-2', 2, '下列属于个人防护用品的有哪些？', 'A,C', options('安全帽', '灭火器', '防护手套', '消防栓')),
        pq('p-3', 3, '动火作业可以不办理作业票。', '错误'),
        pq('p-4', 4, '简述发现火情后的处置步骤。', '报警、疏散、初期扑救'),
      ],
    },
    { id: '302', practiceName: '单题练习', practiceStatus: 1, questions: [pq('p-5', 1, '灭火器的压力表指针应在哪个区域？', 'B', options('红区', '绿区', '黄区'))] },
    { id: '303', practiceName: '已结束练习', practiceStatus: 0, questions: [] },
  ]
}

/**
 * Holds question ids. As `wrong` is a map, a repeated mistake overwrites the day instead of adding
 * a second entry.
 */
export interface PracticeProgress {
  done: Set<string>
  right: Set<string>
  /** Wrong question ids with the day they were last answered wrong (YYYY-MM-DD). */
  wrong: Map<string, string>
  errorSetting: 0 | 1
}

/**
 * treeId is a leaf of KNOWLEDGE_TREE; the parent's id and the leaf's name are copied in, so they
 * do not follow a change to the tree.
 */
export interface SeedArticle {
  id: string
  title: string
  treeId: string
  parentTreeId: string
  detailTreeName: string
  createTime: string
  readership: number
  knowledgeInfo: string
  files: Array<{ fileName: string; fileId: string }>
}

export const KNOWLEDGE_TREE = [
  {
    id: 'kt-root',
    name: '知识分类',
    children: [
      { id: 'kt-1', name: '安全管理', children: [{ id: 'kt-11', name: '制度规范', children: [] }, { id: 'kt-12', name: '事故案例', children: [] }] },
      { id: 'kt-2', name: '职业健康', children: [{ id: 'kt-21', name: '防护用品', children: [] }] },
    ],
  },
]

/** 41 articles: three pages of 20. */
export const ARTICLE_COUNT = 41

function seedArticles(): SeedArticle[] {
  // Repeats the leaves of KNOWLEDGE_TREE by hand; keep ids, names and parents in step with it.
  const leaves = [
    { id: 'kt-11', name: '制度规范', parent: 'kt-1' },
    { id: 'kt-12', name: '事故案例', parent: 'kt-1' },
    { id: 'kt-21', name: '防护用品', parent: 'kt-2' },
  ]
  return Array.from({ length: ARTICLE_COUNT }, (_u, i) => {
    // Articles go round the leaves in turn: of the 41, kt-11 and kt-12 get 14 each and kt-21 gets
    // 13.
    const leaf = leaves[i % leaves.length]
    // The first title holds a tag, brackets, a dot and a repeated word, so search and highlighting
    // must treat it as plain text, neither markup nor a pattern.
    const title = i === 0 ? '动火作业<b>安全</b>规范 [2024].版 安全' : i === 1 ? '受限空间安全作业指南' : `安全知识第${i + 1}篇`
    // createTime does not depend on `now`. The remainders keep the month within 01 to 09 and the
    // day within 10 to 19, so each date is valid: i = 12 gives month 04, day 12. The dates are not
    // in article order, since the month starts over after nine articles.
    return {
      id: `ka-${i + 1}`,
      title,
      treeId: leaf.id,
      parentTreeId: leaf.parent,
      detailTreeName: leaf.name,
      createTime: `2026-0${1 + (i % 9)}-1${i % 10} 09:00:00`,
      readership: 100 + i,
      knowledgeInfo:
        i === 0
          ? '<p>动火前必须办理作业票。</p><img src="missing" onerror="window.__articleRan=1"><br>监护人全程在场。'
          : `<p>${title}的正文。</p>`,
      files: i === 0 ? [{ fileName: '员工安全手册', fileId: STUDY_FILES.handbook }] : [],
    }
  })
}

/**
 * Pass the `now` used for the rest of the seed, as seedTrainingData does, so that plans, trainings
 * and exams agree. Sign-ins and practice progress start empty. The knowledge tree is cloned, so
 * changes to the returned data leave the exported constant as it was.
 */
export function seedStudyData(now = Date.now()) {
  return {
    courses: seedCourses(now),
    courseProgress: seedCourseProgress(),
    courseTree: [{ id: 'ct-root', name: '课程分类', children: [{ id: 'ct-1', name: '法律法规' }, { id: 'ct-2', name: '职业健康' }] }],
    details: seedTrainingDetails(now),
    /** Signed windows by `${userId}:${offlineStatisticsId}`, with the server's time of the sign-in. */
    signed: new Map<string, number>(),
    plans: seedPlans(now),
    years: [String(new Date(now).getFullYear() - 1), String(new Date(now).getFullYear()), String(new Date(now).getFullYear() + 1)],
    practices: seedPractices(),
    practiceProgress: new Map<string, PracticeProgress>(),
    knowledgeTree: structuredClone(KNOWLEDGE_TREE),
    articles: seedArticles(),
  }
}

/**
 * Inferred from the builder, so a field added there appears here by itself; the empty maps need
 * their explicit type arguments for this to be useful.
 */
export type StudyData = ReturnType<typeof seedStudyData>
