/*
 * Maps raw exam values, sent as number or text, to an image and its name. Both lookups return
 * undefined when there is nothing to draw, so callers must handle a missing picture.
 */
import passExam from '../../static/image/exam/pass-exam.png'
import noPassExam from '../../static/image/exam/no-pass-exam.png'
import grading from '../../static/image/exam/grading.png'
import noExam from '../../static/image/exam/no-exam.png'
import undercarriage from '../../static/image/exam/undercarriage.png'
import overdue from '../../static/image/exam/overdue.png'

// The result picture of an exam by its status, and the mark over it.

export interface Picture {
  name: string
  src: string
}

const STATUS_PICTURES: Record<string, Picture> = {
  0: { name: 'pass-exam', src: passExam },
  1: { name: 'no-pass-exam', src: noPassExam },
  2: { name: 'grading', src: grading },
  3: { name: 'no-exam', src: noExam },
}

export function statusPicture(status: unknown): Picture | undefined {
  // String lets 0 and '0' share a key; a status such as 4 finds no entry and gives undefined.
  return status === undefined || status === null || status === '' ? undefined : STATUS_PICTURES[String(status)]
}

/** Withdrawn wins over overdue. */
export function markPicture(soldOut: unknown, isOverdue: unknown): Picture | undefined {
  if (Number(soldOut) === 2) return { name: 'undercarriage', src: undercarriage }
  // Number('') and Number(null) are 0, so without the blank checks a missing value would be marked
  // overdue.
  if (isOverdue !== '' && isOverdue !== null && isOverdue !== undefined && Number(isOverdue) === 0) return { name: 'overdue', src: overdue }
  return undefined
}
