/*
 * Exercises the picker columns and paging of the message lists as pure functions, with a small
 * function tree and generated messages. The picker cases go from building the columns to reading a
 * confirmed choice; the paging cases go from the request body to the list state after each reply.
 * Malformed trees and records are included, since the functions are expected to yield empty
 * columns or skip entries instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import type { MessageFunctionType, MessageRecord } from '@/pages/home/home-api'
import { appendPage, businessColumns, chosenFunction, functionColumn, messagePageQuery } from './message-list'

/**
 * The second type has no functions on purpose, to give the picker an empty second column.
 */
const tree: MessageFunctionType[] = [
  {
    id: 't1',
    typeName: '风险管控',
    functions: [
      { id: 'f1', functionName: '隐患排查', functionCode: 'hidden_danger' },
      { id: 'f2', functionName: '智能巡检', functionCode: 'patrol' },
    ],
  },
  { id: 't2', typeName: '系统通知', functions: [] },
]

/**
 * `from` shifts the ids, so `messages(5, 20)` gives m20 to m24 and joined pages can be compared
 * with `messages(25)`.
 */
const messages = (count: number, from = 0): MessageRecord[] =>
  Array.from({ length: count }, (_v, i) => ({ id: `m${from + i}`, messageTitle: '', messageContent: '', messageLabel: 0 }))

describe('business picker columns', () => {
  it('opens with every type and the first type\'s functions; a type without functions gives an empty column', () => {
    expect(businessColumns(tree)).toEqual([
      [
        { value: 't1', label: '风险管控' },
        { value: 't2', label: '系统通知' },
      ],
      [
        { label: '隐患排查', value: 'hidden_danger', id: 'f1' },
        { label: '智能巡检', value: 'patrol', id: 'f2' },
      ],
    ])
    // An existing type without functions and an unknown type name give the same empty column.
    expect(functionColumn(tree, '系统通知')).toEqual([])
    expect(functionColumn(tree, '不存在')).toEqual([])
  })

  it.each([[undefined], [null], [{}], ['tree']])('an unusable tree %j leaves both columns empty', (bad) => {
    expect(businessColumns(bad)).toEqual([[], []])
  })

  it('takes a function only when both columns have a choice', () => {
    const [types, functions] = businessColumns(tree)
    expect(chosenFunction([types[0], functions[1]])).toEqual({ label: '智能巡检', value: 'patrol', id: 'f2' })
    // With an empty second column the picker has a type but no function to offer, which must not
    // count as a choice.
    expect(chosenFunction([types[1], undefined])).toBeUndefined()
    expect(chosenFunction([])).toBeUndefined()
  })
})

describe('paging', () => {
  it('asks for ten with the label and the filters that are set', () => {
    // The filter `messageStatus` is sent under the name `status`, next to the fixed size of ten.
    expect(messagePageQuery(1, { functionId: 'f1', messageStatus: '4' }, 3)).toEqual({ messageLabel: 1, functionId: 'f1', status: '4', current: 3, size: 10 })
    expect(messagePageQuery(0, {}, 1)).toMatchObject({ messageLabel: 0, functionId: undefined, status: undefined })
  })

  it('25 messages come as 10, 10 and 5, then there are no more', () => {
    let state = appendPage([], { records: messages(10), total: 25 })
    expect(state).toMatchObject({ hasNextPage: true, status: 'more' })
    state = appendPage(state.messageList, { records: messages(10, 10), total: 25 })
    expect(state).toMatchObject({ hasNextPage: true, status: 'more' })
    // 20 + 5 reaches the total of 25, and 25 < 25 is false, so paging ends.
    state = appendPage(state.messageList, { records: messages(5, 20), total: 25 })
    expect(state).toMatchObject({ hasNextPage: false, status: 'noMore' })
    // Comparing ids checks order as well as count: m0 to m24, none lost or repeated.
    expect(state.messageList.map((m) => m.id)).toEqual(messages(25).map((m) => m.id))
  })

  it.each([
    ['without records or total', {}],
    ['whose records are no list', { records: 'x', total: 3 }],
  ])('a page %s keeps what is loaded', (_case, data) => {
    // Only the list is compared here, because the two cases carry different totals.
    expect(appendPage(messages(2), data as never).messageList).toEqual(messages(2))
  })

  it('entries of the records that are no messages are left out', () => {
    // One message survives out of three entries and meets the total of 1, so no further page is
    // expected.
    expect(appendPage([], { records: [null, 7, ...messages(1)] as never, total: 1 })).toEqual({ messageList: messages(1), hasNextPage: false, status: 'noMore' })
  })
})
