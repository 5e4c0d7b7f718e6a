/*
 * Pins two lines by their index: a status outside the table, even an inherited name such as
 * `toString`, must leave index 6 empty, and the updater `system` must leave index 5 empty.
 */
import { describe, expect, it } from 'vitest'
import { alarmRecordLines } from './alarm-record'

describe('alarmRecordLines', () => {
  it.each([
    [{ status: 0 }, '处理状态:未处理'],
    [{ status: '2' }, '处理状态:已忽略'],
    [{ status: 3 }, '处理状态:已确认'],
    [{ status: 7 }, '处理状态:'],
    [{ status: 'toString' }, '处理状态:'],
    [{}, '处理状态:'],
  ])('status %j', (record, line) => {
    expect(alarmRecordLines(record)[6]).toBe(line)
  })

  it.each([
    ['system', '更新人员:'],
    ['李四', '更新人员:李四'],
    [undefined, '更新人员:'],
  ])('updater %s', (updateUserName, line) => {
    expect(alarmRecordLines({ updateUserName })[5]).toBe(line)
  })
})
