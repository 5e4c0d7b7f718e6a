/*
 * Builds the related field's selection, either from stored comma-separated texts or from the
 * records of an answer, and derives the messages that empty the targets of its fill rules. The
 * functions only return data; sending the messages is left to the caller, who reads from "scoped"
 * whether the page id belongs in the event name.
 */
import { REQUIRE_APPEND_$VALUE } from '@/workflow/utils/component_util'
import { EVENT_BUS_KEY } from '@/workflow/utils/constant'

export interface SelectedInstance {
  label: string
  value: string
}

export interface FillRule {
  sourceProp?: string
  targetProp?: string
  targetType?: string
  inTable?: unknown
  expressions?: string[]
}

export interface RelatedAnswer {
  processInstanceId?: unknown
  serialNumber?: unknown
  modelName?: unknown
}

/** The stored ids and labels paired by position; lists of different lengths give nothing. */
export function selectionOf(keys: unknown, labels: unknown): SelectedInstance[] {
  // Without the check for empty texts, splitting "" would give one entry with an empty id and
  // label.
  if (typeof keys !== 'string' || typeof labels !== 'string' || keys === '' || labels === '') return []
  const ids = keys.split(',')
  const names = labels.split(',')
  if (ids.length !== names.length) return []
  return ids.map((value, i) => ({ label: names[i], value }))
}

export function selectionFromAnswer(answer: RelatedAnswer[]): SelectedInstance[] {
  // Missing fields become empty text, so an item without any gives the label "()" and the value
  // "".
  return answer.map((item) => ({ label: `${String(item?.modelName ?? '')}(${String(item?.serialNumber ?? '')})`, value: String(item?.processInstanceId ?? '') }))
}

/** What each fill rule's target gets when the field is cleared: [event name without page id, payload, page-scoped]. */
export interface ClearMessage {
  name: string
  payload: unknown
  scoped: boolean
}

export function clearMessages(rules: unknown): ClearMessage[] {
  if (!Array.isArray(rules)) return []
  return (rules as FillRule[]).flatMap((rule): ClearMessage[] => {
    const target = String(rule?.targetProp ?? '')
    if (!target) return []
    // The whole table is addressed by the part before the first "."; two rules into one table give
    // two equal messages.
    if (rule.inTable) return [{ name: `${EVENT_BUS_KEY.EVENT_RELATED_FORM_MAP_FIELDS}_${target.split('.')[0]}`, payload: [], scoped: false }]
    const keepsLabel = REQUIRE_APPEND_$VALUE.includes(String(rule.targetType ?? ''))
    return [{ name: target, payload: keepsLabel ? [] : '', scoped: true }]
  })
}
