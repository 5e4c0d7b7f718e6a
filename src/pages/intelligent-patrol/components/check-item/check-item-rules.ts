import Decimal from 'decimal.js'
import { toMediaFileList, type MediaFileList, type UploadedMediaItem } from '@/pages/vora-resource/mixins/resource'
import type { StagedPatrolAnswer } from '../../sql/intelligent'
import type { PatrolCheckItemRecord, PatrolOption } from '../../patrol-api'

// How a check item judges its answer: the automatic result of numbers and single choices, with
// the hint shown beside "数据异常", and the reports the item sends to the page.

export type CheckResult = 0 | 1 | undefined

export interface AutoResult {
  result: CheckResult
  hint: string
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?$/i

/** A decimal number of a text or number; undefined for anything else. */
export function decimalOf(value: unknown): Decimal | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? new Decimal(value) : undefined
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  return DECIMAL.test(text) ? new Decimal(text) : undefined
}

type Range = (value: Decimal, left: Decimal | undefined, right: Decimal | undefined) => boolean

const RANGES: Record<string, { holds: Range; hint: (left: string, right: string) => string }> = {
  '=': { holds: (v, l) => !!l && v.eq(l), hint: (l) => `数值不正常,(正常值=${l})` },
  '<': { holds: (v, l) => !!l && v.lt(l), hint: (l) => `数值不正常,(正常值<${l})` },
  '>': { holds: (v, l) => !!l && v.gt(l), hint: (l) => `数值不正常,(正常值>${l})` },
  '≥': { holds: (v, l) => !!l && v.gte(l), hint: (l) => `数值不正常,(正常值≥${l})` },
  '≤': { holds: (v, l) => !!l && v.lte(l), hint: (l) => `数值不正常,(正常值≤${l})` },
  '≥≤': { holds: (v, l, r) => !!l && !!r && v.gte(l) && v.lte(r), hint: (l, r) => `数值不正常,(${l}≤正常值≤${r})` },
  '><': { holds: (v, l, r) => !!l && !!r && v.gt(l) && v.lt(r), hint: (l, r) => `数值不正常,(${l}<正常值<${r})` },
}

const shown = (bound: unknown) => (bound === undefined || bound === null ? '' : String(bound))

/** The result of a typed number by the item's `symbol` and bounds; none while the input is empty. */
export function numCheckResult(input: unknown, item: Pick<PatrolCheckItemRecord, 'symbol' | 'normalLeft' | 'normalRight'>): AutoResult {
  const text = input === undefined || input === null ? '' : String(input)
  const range = Object.hasOwn(RANGES, String(item.symbol)) ? RANGES[String(item.symbol)] : undefined
  const hint = range ? range.hint(shown(item.normalLeft), shown(item.normalRight)) : '数值不在正常范围'
  if (text === '') return { result: undefined, hint }
  if (!range) return { result: 1, hint }
  const value = decimalOf(text)
  const holds = !!value && range.holds(value, decimalOf(item.normalLeft), decimalOf(item.normalRight))
  return { result: holds ? 1 : 0, hint }
}

/** The result of a single choice: normal exactly when it is the item's normal option. */
export function choiceCheckResult(value: unknown, normalOption: PatrolOption | null | undefined): AutoResult {
  const hint = `数值不正常,正常选项(${normalOption?.label ?? ''})`
  const normal = !!normalOption && value !== undefined && value !== null && String(value) === String(normalOption.value)
  return { result: normal ? 1 : 0, hint }
}

/** The ticked options in option order, as ids and as their labels joined by ",". */
export function multiChoice(options: PatrolOption[] | undefined, ticked: Array<string | number>): { checkByid: Array<string | number>; checkDataRecord: string } {
  const wanted = new Set(ticked.map(String))
  const chosen = (options ?? []).filter((option) => wanted.has(String(option.value)))
  return { checkByid: chosen.map((option) => option.value), checkDataRecord: chosen.map((option) => option.label).join(',') }
}

/** Whether the user sets the result by hand: text items and multiple choices. */
export function handSetResult(item: Pick<PatrolCheckItemRecord, 'dataType' | 'isMultiSelect'>): boolean {
  if (item.dataType === 'text') return true
  if (item.dataType === 'num') return false
  return Number(item.isMultiSelect) === 1
}

/** The media grid's list as the item reports it. */
export function filesOf(list: UploadedMediaItem[]): { photos: string[]; videos: string[] } {
  return toMediaFileList(list)
}

/** A stored `filesJson` as a media list; anything unparsable counts as no media. */
export function parseFilesJson(text: unknown): MediaFileList | undefined {
  if (text && typeof text === 'object' && !Array.isArray(text)) return text as MediaFileList
  if (typeof text !== 'string' || text === '') return undefined
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as MediaFileList) : undefined
  } catch {
    return undefined
  }
}

/** The photos and videos of a media list. */
export function mediaCount(list: MediaFileList | undefined): number {
  const count = (ids: unknown) => (Array.isArray(ids) ? ids.filter((id) => id !== null && id !== undefined && id !== '').length : 0)
  return list ? count(list.photos) + count(list.videos) : 0
}

/** The answer an item starts from: this visit's wins over the staged one. */
export function refillSource(
  checkItemId: unknown,
  stagingData: StagedPatrolAnswer[] | undefined,
  stagingSqlData: StagedPatrolAnswer[] | undefined,
): StagedPatrolAnswer | undefined {
  const id = String(checkItemId)
  const find = (list: StagedPatrolAnswer[] | undefined) => list?.find((answer) => String(answer.checkItemId) === id)
  return find(stagingData) ?? find(stagingSqlData)
}
