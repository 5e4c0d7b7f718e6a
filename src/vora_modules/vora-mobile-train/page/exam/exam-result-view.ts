/*
 * Turns an exam result into display data and decides whether a retake may start. `isPass` drives
 * most of it: 0 is a pass, 1 a fail and 2 a paper still being marked. The head picks its texts and
 * pictures from that value, the rows add what was earned only for a pass, and the buttons are held
 * back during marking. A missing result is accepted throughout and gives neutral output.
 */
import passBadge from '../../static/image/exam/pass.png'
import passPrompt from '../../static/image/exam/pass-prompt.png'
import noPassBadge from '../../static/image/exam/no-pass.png'
import droop from '../../static/image/exam/droop.png'
import { getCourseTime, minuteText, orText, studyDurationText } from '../../utils/learn-time'

// What the result page shows of a result: the head by `isPass`, the facts and the buttons.

export interface ExamResult {
  isPass?: number | string
  userScore?: number | string | null
  startTime?: number
  endTime?: number
  passScore?: number | string
  fullScore?: number | string
  residueNum?: number | string
  studyDuration?: number | string
  studyScore?: number | string
  certificateInfoVO?: { certificateManagementName?: string } | null
  isViewAnswers?: number | string
}

export interface ResultHead {
  color: string
  badge: string
  status: string
  /** No score line while the paper is being marked. */
  score?: string
  prompt: string
  promptText: string
  marking: boolean
}

/**
 * Zero counts as no value here, so 0, '0' and null all read "--". The remaining attempts use the
 * same rule.
 */
const score = (value: unknown) => (value === undefined || value === null || value === '' || Number(value) === 0 ? '--' : String(value))

export function resultHead(result: ExamResult | undefined): ResultHead {
  // Empty values are set aside before the conversion, because `Number('')` and `Number(null)` are
  // 0 and would read as a pass.
  const isPass = result?.isPass === undefined || result.isPass === null || result.isPass === '' ? undefined : Number(result.isPass)
  if (isPass === 0) return { color: '#507bfd', badge: passBadge, status: '合格', score: score(result?.userScore), prompt: passPrompt, promptText: '恭喜您！您已通过考试', marking: false }
  if (isPass === 1) return { color: '#c8461f', badge: noPassBadge, status: '不合格', score: score(result?.userScore), prompt: droop, promptText: '很遗憾！您未通过考试', marking: false }
  if (isPass === 2) return { color: '#507bfd', badge: passBadge, status: '阅卷中', prompt: passPrompt, promptText: '考试已提交成功', marking: true }
  // An absent or unknown `isPass` borrows the marking texts but keeps a score line and leaves
  // `marking` false.
  return { color: '#507bfd', badge: passBadge, status: '阅卷中', score: score(result?.userScore), prompt: passPrompt, promptText: '考试已提交成功', marking: false }
}

export function resultRows(result: ExamResult | undefined): Array<{ label: string; value: string }> {
  const r = result ?? {}
  // The extra tests keep '' and null from converting to 0 and unlocking the earned rows.
  const passed = result !== undefined && Number(r.isPass) === 0 && r.isPass !== '' && r.isPass !== null
  // Both times are in milliseconds, and part seconds are dropped: 0 to 3,725,000 gives 3725
  // seconds. If either is undefined the text stays empty.
  const duration = r.startTime !== undefined && r.endTime !== undefined ? getCourseTime(Math.floor((Number(r.endTime) - Number(r.startTime)) / 1000)) : ''
  const rows = [
    { label: '考试时间', value: minuteText(r.startTime) },
    { label: '答题时长', value: duration },
    { label: '及格分数', value: result ? `${orText(r.passScore, '')} 满分(${orText(r.fullScore, '')})` : '' },
    { label: '剩余考试次数', value: score(r.residueNum) },
  ]
  if (passed) {
    rows.push(
      { label: '获得学时', value: studyDurationText(r.studyDuration) },
      { label: '获得学分', value: orText(r.studyScore, '0.0') },
      { label: '获得证书', value: r.certificateInfoVO?.certificateManagementName ?? '' },
    )
  }
  return rows
}

/**
 * A missing `residueNum` becomes NaN, which is not above 0, so no retake is offered.
 */
export function resultButtons(result: ExamResult | undefined): { analysis: boolean; retake: boolean } {
  const marking = Number(result?.isPass) === 2
  return {
    analysis: result?.isViewAnswers === 0 && !marking,
    retake: Number(result?.residueNum) > 0 && !marking,
  }
}

export const RETAKE_OVERDUE = '考试已过期'
export const RETAKE_USED_UP = '您的考试次数已用完。无法参加考试'

/** The two local checks of a retake; the refusal text, or undefined when it may go on. */
export function retakeRefusal(isOverdue: unknown, maxMakeUpExamNum: number, makeUpExamNum: number): string | undefined {
  // 0 means overdue here, as a number or as text. This check runs first, so an expired exam with
  // no attempts left reports the expiry.
  if (String(isOverdue) === '0') return RETAKE_OVERDUE
  // With 3 allowed, 2 made leaves 1 and passes, while 3 made leaves 0 and is refused.
  if (maxMakeUpExamNum - makeUpExamNum < 1) return RETAKE_USED_UP
  return undefined
}
