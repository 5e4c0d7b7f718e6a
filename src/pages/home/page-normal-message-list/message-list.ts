import type { LoadMoreStatus } from '@/components/qel-basic-container/qel-basic-container.vue'
import type { MessageFunctionType, MessageLabel, MessageListQuery, MessageRecord, PageData } from '@/pages/home/home-api'
import { listOf } from '../home-replies'

// The list machinery of the normal and to-do message lists: the business picker's columns, the
// page query with its filters, and the paging state after each reply.

export const MESSAGE_PAGE_SIZE = 10

/** An entry of a picker column; `id` only on functions. */
export interface PickerOption {
  label: string
  value: string
  id?: string
}

/** The business function chosen in the picker. */
export interface ChosenFunction {
  label: string
  value: string
  id: string
}

/** The to-do list's status choices. */
export const TODO_STATUS_CHOICES: readonly PickerOption[] = Object.freeze([
  { value: '3', label: '未完成' },
  { value: '4', label: '已完成' },
])

/** What differs between the two lists' all-at-once action. */
export const ALL_DONE_TEXTS: Readonly<Record<MessageLabel, { confirm: string; done: string }>> = Object.freeze({
  0: { confirm: '是否确认全部已读', done: '已全部已读' },
  1: { confirm: '是否确认全部完成', done: '已全部完成' },
})

const typesOf = (tree: unknown): MessageFunctionType[] => (Array.isArray(tree) ? tree.filter((t) => t && typeof t === 'object') : [])

/** Column 0: every type of the business tree. */
export function typeColumn(tree: unknown): PickerOption[] {
  return typesOf(tree).map((type) => ({ value: String(type.id), label: String(type.typeName) }))
}

/** Column 1: the functions of the type whose name is `typeLabel`; empty when it has none. */
export function functionColumn(tree: unknown, typeLabel: string | undefined): PickerOption[] {
  const type = typesOf(tree).find((t) => t.typeName === typeLabel)
  const functions = Array.isArray(type?.functions) ? type.functions : []
  return functions.map((fn) => ({ label: String(fn.functionName), value: String(fn.functionCode), id: String(fn.id) }))
}

/** Both columns as the picker opens: all types, and the functions of the first. */
export function businessColumns(tree: unknown): [PickerOption[], PickerOption[]] {
  const types = typeColumn(tree)
  return [types, functionColumn(tree, types[0]?.label)]
}

/** The function of a confirmed choice; none unless both columns have one. */
export function chosenFunction(selected: ReadonlyArray<PickerOption | undefined>): ChosenFunction | undefined {
  const [type, fn] = selected
  if (!type || !fn || fn.id === undefined) return undefined
  return { label: fn.label, value: fn.value, id: fn.id }
}

export interface ListFilters {
  functionId?: string
  messageStatus?: string
}

/** The body of one page request; the wrapper's API leaves out the filters without a value. */
export function messagePageQuery(messageLabel: MessageLabel, filters: ListFilters, current: number): MessageListQuery {
  return { messageLabel, functionId: filters.functionId, status: filters.messageStatus, current, size: MESSAGE_PAGE_SIZE }
}

export interface ListPageState {
  messageList: MessageRecord[]
  hasNextPage: boolean
  status: LoadMoreStatus
}

/** The list after a page has come: its records appended; more pages while fewer than `total` are loaded. */
export function appendPage(loaded: readonly MessageRecord[], data: Partial<PageData<MessageRecord>>): ListPageState {
  const records = listOf<MessageRecord>(data.records) ?? []
  const messageList = [...loaded, ...records]
  const hasNextPage = messageList.length < (Number(data.total) || 0)
  return { messageList, hasNextPage, status: hasNextPage ? 'more' : 'noMore' }
}
