import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { getConfig } from './video-monitor'

const rule = (prop: string, type: string, taskDefinitionKey: string) => ({
  attributes: { field: [{ name: 'prop', value: prop }], time: [{ name: 'type', value: type }, { name: 'taskDefinitionKey', value: taskDefinitionKey }] },
})
const at = (h: number) => new Date(2024, 2, 1, h, 0, 0).getTime()
const text = (h: number) => dayjs(at(h)).format('YYYY-MM-DD HH:mm:ss')

describe('getConfig: the window of a field from the node time rules', () => {
  const flow = [
    { historyActivityId: 'fill', createTime: at(8), endTime: at(9) },
    { historyActivityId: 'watch', createTime: at(9) },
    { historyActivityId: 'watch', createTime: at(11), endTime: at(12) },
  ]

  it.each([
    ['start and end of one node; the first run of the node counts', [rule('cam', 'start', 'fill'), rule('cam', 'end', 'fill')], { startTime: text(8), endTime: text(9) }],
    ['a node still running gives a start and no end', [rule('cam', 'start', 'watch'), rule('cam', 'end', 'watch')], { startTime: text(9) }],
    ['a later rule overwrites an earlier one', [rule('cam', 'start', 'fill'), rule('cam', 'start', 'watch')], { startTime: text(9) }],
    ['rules of other fields and nodes that have not run are left out', [rule('other', 'start', 'fill'), rule('cam', 'start', 'close')], {}],
  ])('%s', (_name, rules, window) => {
    expect(getConfig(rules, 'cam', flow)).toEqual(window)
  })

  it('a field in a table row matches no rule; a malformed reply keeps what was found before it', () => {
    expect(getConfig([rule('cam', 'start', 'fill')], 't1@cam', flow)).toEqual({})
    expect(getConfig([rule('cam', 'start', 'fill'), { attributes: { bad: 3 } }, rule('cam', 'end', 'fill')], 'cam', flow)).toEqual({ startTime: text(8) })
    expect(getConfig(undefined, 'cam', flow)).toEqual({})
  })
})
