import Decimal from 'decimal.js'
import { getLearnProgress, getTimeInterval, type CheatConfig } from '../../utils/learn-time'

export const COURSE_DETAIL_PAGE = '/vora_modules/vora-mobile-train/page/course-detail/course-detail'
export const DOCUMENT_STUDY_PAGE = '/vora_modules/vora-mobile-train/page/page-attachment-preview/page-attachment-preview'
export const VIDEO_CLEW = '视频已暂停点击按钮继续观看'
export const DOCUMENT_CLEW = '已暂停计时点击按钮继续观看'
export const JUMP_REFUSED = '未完整看完视频，不能快进'

export interface Chapter {
  courseStatisticsId?: string | number | null
  coursewareTitle?: string
  coursewareType?: number | string
  coursewareTime?: number | string
  totalLearnTime?: number | string
  fileId?: string
  ifCanStudy?: number | string
}

export interface CheatSettings extends CheatConfig {
  isAllowDragAndDrop?: unknown
  isOpenAntiHang?: unknown
  isOpenCountDown?: unknown
  countDownTime: number | string
  clew: string
}

const empty = (value: unknown) => value === undefined || value === null || value === ''

/** A JSON list of appointed check points, or none when the text is missing or unreadable. */
export function parseAppointed(text: unknown): Array<{ time?: string }> | null {
  if (Array.isArray(text)) return text
  if (typeof text !== 'string' || text === '') return null
  try {
    const list = JSON.parse(text) as unknown
    return Array.isArray(list) ? (list as Array<{ time?: string }>) : null
  } catch {
    return null
  }
}

/** The anti-cheat settings of a course detail, or of the query a document chapter is opened with. */
export function cheatConfigOf(source: Record<string, unknown>, clew = VIDEO_CLEW): CheatSettings {
  const countDown = source.countDownTime
  return {
    isAllowDragAndDrop: source.isAllowDragAndDrop,
    isOpenAntiHang: source.isOpenAntiHang,
    isOpenCountDown: source.isOpenCountDown,
    countDownTime: empty(countDown) || Number(countDown) === 0 ? 30 : (countDown as number | string),
    clew: empty(source.clew) ? clew : String(source.clew),
    nodePosition: source.nodePosition as number | string | undefined,
    timeInterval: empty(source.timeInterval) ? 0 : (source.timeInterval as number | string),
    appointTimeInterval: parseAppointed(source.appointTimeInterval),
  }
}

/** Settings use 0 for on, as number or text. */
export const isOn = (value: unknown) => value !== '' && value !== null && value !== undefined && Number(value) === 0

const seconds = (value: unknown) => Number(value) || 0

export const chapterProgress = (chapter: Chapter) => getLearnProgress(seconds(chapter.totalLearnTime), seconds(chapter.coursewareTime))

export const isVideo = (chapter: Chapter) => Number(chapter.coursewareType) === 1

export const hasRecord = (chapter: Chapter) => !empty(chapter.courseStatisticsId)

/**
 * The video address of a server preview page: the first <source> element's src, as the HTML parser
 * reads it, resolved against the page's address; only http and https count.
 */
export function videoAddressOf(html: unknown, pageAddress: string): string {
  if (typeof html !== 'string') return ''
  const source = new DOMParser().parseFromString(html, 'text/html').querySelector('source[src]')
  const src = source?.getAttribute('src')
  if (!src) return ''
  try {
    const url = new URL(src, pageAddress)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : ''
  } catch {
    return ''
  }
}

/** The course percentage with two decimals, or undefined for a course nobody has started. */
export function coursePercent(chapters: Chapter[], learnTime: unknown): string | undefined {
  const learned = chapters.filter((chapter) => seconds(chapter.totalLearnTime) > 0)
  if (learned.length === 0) return undefined
  const sum = learned.reduce((total, chapter) => total + seconds(chapter.totalLearnTime), 0)
  const base = seconds(learnTime)
  // decimal division: 201 of 20000 is 1.005 exactly, which binary floats round down
  return base > 0 ? new Decimal(sum).times(100).div(base).toFixed(2) : '100.00'
}

export type PositionOutcome =
  | { kind: 'ignore' }
  | { kind: 'accept' }
  | { kind: 'rollback'; to: number }
  | { kind: 'play'; report: number; checkPoint: boolean }

/** What the video study makes of position events: jumps, reports and check points. */
export class VideoStudy {
  realTime = 0
  timeIntervalCount = 1
  freePlay = false
  /** The second of the last check point: a check point whose position stays the same (300 s by default) pauses once. */
  private lastCheck = -1

  constructor(public cheat: CheatSettings) {}

  /** A chapter opens: a complete video plays freely. */
  open(chapter: Chapter): void {
    this.freePlay = chapterProgress(chapter) === '100%'
    this.realTime = 0
    this.timeIntervalCount = 1
    this.lastCheck = -1
  }

  position(position: number): PositionOutcome {
    if (this.freePlay) return { kind: 'ignore' }
    const step = position - this.realTime
    if (step > 1 && this.realTime !== 0) {
      if (isOn(this.cheat.isAllowDragAndDrop)) {
        this.realTime = position
        return { kind: 'accept' }
      }
      return { kind: 'rollback', to: Math.floor(this.realTime) }
    }
    if (step < 0) return { kind: 'ignore' }
    this.realTime = position
    let checkPoint = false
    if (this.realTime > 0 && isOn(this.cheat.isOpenAntiHang)) {
      const point = getTimeInterval(this.cheat, this.timeIntervalCount)
      if (Math.floor(this.realTime / point) !== 0 && Math.floor(this.realTime % point) === 0 && Math.floor(this.realTime) !== this.lastCheck) {
        this.timeIntervalCount += 1
        this.lastCheck = Math.floor(this.realTime)
        checkPoint = true
      }
    }
    return { kind: 'play', report: position, checkPoint }
  }

  /** The end of a video: accepted, or sent back to the last accepted position. */
  end(coursewareTime: unknown): { accepted: true } | { accepted: false; to: number } {
    if (this.freePlay) return { accepted: true }
    const gap = seconds(coursewareTime) - this.realTime
    if (gap > 1 && this.realTime !== 0) {
      if (isOn(this.cheat.isAllowDragAndDrop)) {
        this.realTime = seconds(coursewareTime)
        return { accepted: true }
      }
      return { accepted: false, to: Math.floor(this.realTime) }
    }
    return { accepted: true }
  }
}

/** A pause on the second that reaches the minimum still reports it: the study is not started again after it. */
export type StudyTick = { kind: 'complete' } | { kind: 'pause'; report?: number } | { kind: 'report'; total: number }

/** The counted seconds of a document chapter, with its check points counted from the visit's start. */
export class DocumentStudy {
  timeIntervalCount = 1
  readonly browseStartTime: number

  constructor(
    public totalLearnTime: number,
    readonly coursewareTime: number,
    readonly cheat: CheatSettings,
  ) {
    this.browseStartTime = totalLearnTime
  }

  get complete(): boolean {
    return this.totalLearnTime >= this.coursewareTime
  }

  tick(): StudyTick {
    if (this.complete) return { kind: 'complete' }
    this.totalLearnTime += 1
    if (isOn(this.cheat.isOpenAntiHang) && this.totalLearnTime >= getTimeInterval(this.cheat, this.timeIntervalCount, this.browseStartTime)) {
      this.timeIntervalCount += 1
      return this.complete ? { kind: 'pause', report: this.totalLearnTime } : { kind: 'pause' }
    }
    return { kind: 'report', total: this.totalLearnTime }
  }
}
