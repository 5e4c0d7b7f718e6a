/*
 * Checks how an exam result turns into display data and how the next attempt is opened. The first
 * block feeds plain objects to the head, row, button and retake helpers and compares the texts.
 * The second covers paper numbering and the choice between the paper and the face page, which also
 * writes an entry to storage. That storage is shared between calls, so the steps there depend on
 * their order.
 */
import { describe, expect, it } from 'vitest'
import { resultButtons, resultHead, resultRows, retakeRefusal } from './exam-result-view'
import { attemptAddress, nextPaperNum } from './exam-start'
import { getStorageSync } from '@/kit/storage'

describe('exam result', () => {
  // Marking leaves the score undefined even though 50 was supplied, while a missing result keeps
  // the line and shows "--". A score of 0 also reads "--".
  it.each([
    [{ isPass: 0, userScore: 85 }, '合格', '85', '恭喜您！您已通过考试'],
    [{ isPass: 1, userScore: 0 }, '不合格', '--', '很遗憾！您未通过考试'],
    [{ isPass: 2, userScore: 50 }, '阅卷中', undefined, '考试已提交成功'],
    [undefined, '阅卷中', '--', '考试已提交成功'],
  ])('head of %j', (result, status, score, prompt) => {
    const head = resultHead(result)
    expect([head.status, head.score, head.promptText]).toEqual([status, score, prompt])
  })

  // 3725 seconds read as 1 hour, 2 minutes and 5 seconds, and a study duration of 90 as an hour
  // and a half. `slice(1)` leaves the exam time row out of the comparison.
  it('shows what a pass earns only for a pass, and "--" for no attempts left', () => {
    const passed = resultRows({ isPass: 0, startTime: 0, endTime: 3725_000, passScore: 60, fullScore: 100, residueNum: 0, studyDuration: 90, certificateInfoVO: null })
    expect(passed.map((row) => `${row.label}=${row.value}`).slice(1)).toEqual([
      '答题时长=1小时2分钟5秒',
      '及格分数=60 满分(100)',
      '剩余考试次数=--',
      '获得学时=1小时30分钟',
      '获得学分=0.0',
      '获得证书=',
    ])
    expect(resultRows({ isPass: 1, residueNum: 2 }).map((row) => row.label)).toEqual(['考试时间', '答题时长', '及格分数', '剩余考试次数'])
    expect(resultRows(undefined).every((row) => row.value === '' || row.value === '--')).toBe(true)
  })

  // The string '0' for `isViewAnswers` gives no analysis button, because that switch is matched as
  // a number only.
  it.each([
    [{ isPass: 0, isViewAnswers: 0, residueNum: 1 }, { analysis: true, retake: true }],
    [{ isPass: 2, isViewAnswers: 0, residueNum: 2 }, { analysis: false, retake: false }],
    [{ isPass: 1, isViewAnswers: '0', residueNum: 0 }, { analysis: false, retake: false }],
    [undefined, { analysis: false, retake: false }],
  ])('buttons of %j', (result, buttons) => {
    expect(resultButtons(result)).toEqual(buttons)
  })

  it.each([
    ['overdue', '0', 3, 1, '考试已过期'],
    ['attempts used up', '1', 3, 3, '您的考试次数已用完。无法参加考试'],
    ['a third of three', '1', 3, 2, undefined],
  ])('retake: %s', (_name, isOverdue, max, made, refusal) => {
    expect(retakeRefusal(isOverdue, max, made)).toBe(refusal)
  })
})

describe('starting an attempt', () => {
  it('numbers the paper one past the attempts made', () => {
    expect([nextPaperNum(undefined), nextPaperNum(0), nextPaperNum('2')]).toEqual([1, 1, 3])
  })

  it('opens the paper directly, or leaves it as the face page’s target', () => {
    // Storage is emptied first because the next checks read '' as proof that no face target was
    // written. The call with the switch at 0 must come last, since it leaves its entry behind.
    localStorage.clear()
    const start = { examinationId: '101', makeUpExamNum: 2, maxMakeUpExamNum: 3 }
    expect(attemptAddress({ ...start, faceRecognitionOnOff: 1 })).toBe('/vora_modules/vora-mobile-train/page/exam/exam-content?examinationId=101&paperNum=3&maxMakeUpExamNum=3')
    expect(getStorageSync('face_recognize_params_key')).toBe('')
    // an empty switch is no switch: Number('') would read as "on"
    expect(attemptAddress({ ...start, faceRecognitionOnOff: '' })).toMatch(/exam-content\?/)
    expect(getStorageSync('face_recognize_params_key')).toBe('')
    expect(attemptAddress({ ...start, faceRecognitionOnOff: 0 })).toBe('/pages/toolPage/face-recognize')
    expect(getStorageSync('face_recognize_params_key')).toEqual({
      pageUrl: '/vora_modules/vora-mobile-train/page/exam/exam-content',
      pageParams: { examinationId: '101', paperNum: 3, maxMakeUpExamNum: 3 },
    })
  })
})
