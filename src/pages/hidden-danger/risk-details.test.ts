/*
 * Pins the rules of the task details: which mode and buttons a task gets, which values preset a
 * registration, and what a submitted result looks like. The functions are pure, so each case
 * passes in a detail object and compares the outcome.
 */
import { describe, expect, it } from 'vitest'
import { detailEntry, hiddenDangerMap, isRecordMode, showsNodeButtons } from './risk-details'

describe('risk-measure details', () => {
  it.each([
    ['not loaded', {}, true, false],
    ['to do', { finishStatus: '待完成', checkResult: null }, false, false],
    ['answered, the status not yet changed', { finishStatus: '待完成', checkResult: 0 }, true, true],
    ['abnormal record', { finishStatus: '已完成', checkResult: 0 }, true, true],
    ['abnormal record as text', { finishStatus: '已完成', checkResult: '0' }, true, true],
    ['registered', { finishStatus: '已完成', checkResult: 0, wfFinishStatus: '隐患登记' }, true, false],
    ['normal record', { finishStatus: '已完成', checkResult: 1 }, true, false],
    ['overdue', { finishStatus: '已逾期' }, true, false],
  ])('%s: record mode %s, node buttons %s', (_name, detail, record, nodes) => {
    // An existing answer outweighs the status text: `checkResult` 0 with "待完成" is already a
    // record. The empty detail is in record mode too, yet gets no buttons because its missing
    // result matches no code.
    expect(isRecordMode(detail)).toBe(record)
    expect(showsNodeButtons(detail)).toBe(nodes)
  })

  it('the preset record takes the finisher as a person and the record\'s photos', () => {
    const detail = { measureContent: '阀门完好', checkDataRecord: '渗漏', actualFinishUser: '200001', actualFinishUserName: '张三', filesJson: '{"photos":["f1"],"videos":["v1"]}', finishStatus: '已完成', checkResult: 0 }
    expect(hiddenDangerMap(detail, true)).toEqual({ measureContent: '阀门完好', checkDataRecord: '渗漏', actualFinishUserName: { id: '200001', name: '张三' }, photos: ['f1'] })
    // Outside record mode the stored photos are not read, so the list is empty even though
    // `filesJson` names one.
    expect(hiddenDangerMap(detail, false).photos).toEqual([])
  })

  it('an empty abnormal answer goes with empty lists and the ids as received', () => {
    // The `planId` is above 2^53 and would be rounded as a number, so it must stay text. The time
    // 1000.7 is cut to 1000.
    const entry = detailEntry({ taskId: 't1', planId: '9007199254740993', checkItemParentId: 'unit-1', checkItemId: 7, cycleUnit: 'M' }, { checkResult: 0, text: '', photos: [] }, { accountId: '200001', now: 1000.7 })
    expect(entry).toEqual({ taskId: 't1', planId: '9007199254740993', checkItemParent: 'unit-1', checkItemId: 7, finishTime: 1000, finishUser: '200001', checkResult: 0, checkDataRecord: '', filesJson: '{"photos":[],"videos":[]}', verifyState: 1, cycleUnit: 'M' })
  })
})
