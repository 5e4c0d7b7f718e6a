import { appendParamsUrl } from '@/utils/url'
import { FACE_RECOGNIZE_PAGE, storeFaceCheckTarget } from '../../utils/face-check'
import { EXAM_CONTENT_PAGE } from '../train-home/portal'

// Starting an attempt, from the exam detail or a retake: the server's check comes first, then the
// face page when the exam asks for one, else the paper itself.

export interface AttemptStart {
  examinationId: unknown
  makeUpExamNum: unknown
  maxMakeUpExamNum: unknown
  faceRecognitionOnOff: unknown
}

/** The attempt's paper number: one more than the attempts made (none counting as 0). */
export const nextPaperNum = (makeUpExamNum: unknown) => (Number(makeUpExamNum) || 0) + 1

/** Where the attempt goes once the server allows it; the face page is preceded by its target. */
export function attemptAddress(start: AttemptStart): string {
  const pageParams = { examinationId: start.examinationId, paperNum: nextPaperNum(start.makeUpExamNum), maxMakeUpExamNum: start.maxMakeUpExamNum }
  if (start.faceRecognitionOnOff !== '' && start.faceRecognitionOnOff !== null && start.faceRecognitionOnOff !== undefined && Number(start.faceRecognitionOnOff) === 0) {
    storeFaceCheckTarget({ pageUrl: EXAM_CONTENT_PAGE, pageParams })
    return FACE_RECOGNIZE_PAGE
  }
  return appendParamsUrl(EXAM_CONTENT_PAGE, pageParams)
}
