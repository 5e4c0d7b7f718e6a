/*
 * Checks the two steps that lead to the task bar: which buttons a record's modes and server keys
 * give, and how that list is split between bar and overflow. The first suite compares displayed
 * names in table order; the second cuts lists of chosen length from one long to-do and compares
 * keys.
 */
import { describe, expect, it } from 'vitest'
import { filterButtonList, offeredButtons, survivedButtonList, type ButtonModes } from './button-list'

/**
 * Deliberately more than a to-do offers. Of these 13 keys four are excluded by the filter and
 * `wf_delete` goes without the delete right; the remaining eight plus "复制" make nine buttons.
 */
const ALL_SERVER_KEYS = ['wf_pass', 'wf_reject', 'wf_edit', 'wf_transfer', 'wf_delegate', 'wf_add_instance', 'wf_terminate', 'wf_rollback', 'wf_delete', 'wf_suspend', 'wf_unsuspend', 'wf_print', 'wf_mapsnapshot']
const names = (modes: ButtonModes) => offeredButtons(modes).map((button) => button.name)

describe('the buttons a record offers', () => {
  it.each<[string, ButtonModes, string[]]>([
    ['a new process record', { is_add: true, is_process: true, button_list: ALL_SERVER_KEYS, deletable: true }, ['发起', '草稿']],
    ['a new record opened by a business page', { is_add: true, is_process: true, is_bizType: true }, ['发起']],
    ['a new form record', { is_add: true, is_process: false }, ['发起']],
    ['a suspended instance', { is_suspend: true, is_process: true, is_todo: true, button_list: ALL_SERVER_KEYS, deletable: true }, ['重新开始', '复制']],
    ['a suspended form record', { is_suspend: true }, ['重新开始', '复制']],
    ['a draft', { is_process: true, is_draft: true, is_todo: true, button_list: ['wf_pass'] }, ['发起', '删除草稿']],
    ['a to-do, in table order', { is_process: true, is_todo: true, button_list: ['wf_reject', 'wf_pass', 'wf_pass', 'wf_print'] }, ['通过', '驳回', '复制']],
    [
      'a to-do with every server key',
      { is_process: true, is_todo: true, button_list: ALL_SERVER_KEYS },
      ['通过', '驳回', '暂存', '转办', '委托', '作废', '指定回退', '暂停', '复制'],
    ],
    ['a multi-handler node adds "加签"', { is_process: true, is_launch_not_done: true, is_multi_instance: true, button_list: [] }, ['加签', '复制']],
    ['a record only viewed ignores the server', { is_process: true, button_list: ['wf_pass', 'wf_delete'] }, ['复制']],
    ['a record only viewed, with the delete right', { is_process: true, button_list: ['wf_pass'], deletable: true }, ['删除', '复制']],
    ['the delete right adds "删除"', { is_process: true, is_todo: true, button_list: ['wf_pass'], deletable: true }, ['通过', '删除', '复制']],
    ['no delete right removes the server\'s "删除"', { is_process: true, is_todo: true, button_list: ['wf_delete', 'wf_delete'] }, ['复制']],
    ['a form record', {}, ['保存', '复制']],
    ['a form record with the delete right', { deletable: true }, ['保存', '删除', '复制']],
  ])('%s', (_name, modes, expected) => {
    // Order counts here. A deletable form record is filtered to save, copy, delete, yet the table
    // order puts "删除" before "复制".
    expect(names(modes)).toEqual(expected)
  })

  it('never takes "wf_more" or unknown keys from the server', () => {
    // Both keys pass the filter and are dropped in the next step, because the button table has no
    // entry for them.
    expect(filterButtonList({ is_process: true, is_todo: true, button_list: ['wf_more', 'x'] })).toEqual(['wf_more', 'x', 'wf_copy'])
    expect(names({ is_process: true, is_todo: true, button_list: ['wf_more', 'x'] })).toEqual(['复制'])
  })
})

describe('bar and overflow list', () => {
  const buttons = (count: number) => offeredButtons({ is_process: true, is_todo: true, button_list: ALL_SERVER_KEYS }).slice(0, count)
  const keys = (list: { buttonKey: string }[]) => list.map((button) => button.buttonKey)

  // Three buttons still fit. With four, "更多..." takes the third place, so the bar keeps two and
  // the overflow starts with the third button, `wf_edit`.
  it.each([
    [3, ['wf_pass', 'wf_reject', 'wf_edit'], []],
    [4, ['wf_pass', 'wf_reject', 'wf_more'], ['wf_edit', 'wf_transfer']],
    [6, ['wf_pass', 'wf_reject', 'wf_more'], ['wf_edit', 'wf_transfer', 'wf_delegate', 'wf_terminate']],
    [1, ['wf_pass'], []],
  ])('%i buttons', (count, bar, overflow) => {
    expect(keys(survivedButtonList(buttons(count), '0'))).toEqual(bar)
    expect(keys(survivedButtonList(buttons(count), '1'))).toEqual(overflow)
  })

  it('"更多..." sorts last', () => {
    // It is last because it is appended after the cut; its sort of 100 is not consulted.
    expect(survivedButtonList(buttons(5), '0').at(-1)).toEqual({ name: '更多...', buttonKey: 'wf_more', sort: 100 })
  })
})
