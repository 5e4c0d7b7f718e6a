import { toRaw } from 'vue'
import type { DutyAssessmentContentRow } from '../../post-duty-api'
import { formatScore, maxScoreOf, scoreGiven } from '../../post-duty-rules'

export const VETO_OPTIONS = Object.freeze([
  { label: '达成', value: 1 },
  { label: '未达成', value: 0 },
])

export type ScoreValue = string | number | null | undefined

let fieldCount = 0

/**
 * A deep copy of a row as the server sends it (JSON data: objects, arrays, plain values). A long
 * assessment copies hundreds of rows as it draws, where structuredClone costs several times more.
 */
export function copyRow<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map(copyRow) as T
  const copy: Record<string, unknown> = {}
  for (const key of Object.keys(value)) copy[key] = copyRow((value as Record<string, unknown>)[key])
  return copy as T
}

/**
 * What the score field of one indicator holds, kept outside Vue's tracking. The field's element
 * holds what is shown; the value here is what was kept of it.
 */
export class ScoreField {
  /** Its own copy of the row, taken when the field is made; later changes of the row do not reach it. */
  readonly row: DutyAssessmentContentRow
  readonly maxVal: number
  readonly isVeto: boolean
  /** The radio group of a veto field: one per field, so that each pair keeps to its indicator. */
  readonly name = `input-score-${++fieldCount}`
  submitValue: ScoreValue
  /** The latest remark text the field was given. */
  remark: string

  constructor(
    value: DutyAssessmentContentRow,
    remark?: string | null,
    readonly minVal = 0,
    readonly maxlength = 5,
  ) {
    this.row = copyRow(toRaw(value))
    this.remark = remark ?? this.row.remark ?? ''
    this.maxVal = maxScoreOf(this.row)
    this.isVeto = Number(this.row.isVeto) === 1
    this.submitValue = (this.isVeto ? this.row.vetoResult : this.row.score) as ScoreValue
  }

  /** The text the score field shows. */
  get text(): string {
    return this.submitValue === null || this.submitValue === undefined ? '' : String(this.submitValue)
  }

  isChosen(value: number): boolean {
    return scoreGiven(this.submitValue) && Number(this.submitValue) === value
  }

  formatter(text: string): string | number {
    return formatScore(text, this.maxVal, this.minVal)
  }

  /** An edit of the score field: keeps what the filter returns and gives back the text to show. */
  edit(text: string): string {
    this.submitValue = this.formatter(text)
    return this.text
  }

  takeRemark(remark: string | null | undefined): void {
    this.remark = remark ?? ''
  }

  /** The copy with the entered value and the latest remark, or undefined while nothing is entered. */
  submit(): DutyAssessmentContentRow | undefined {
    if (!scoreGiven(this.submitValue)) return undefined
    this.row.remark = this.remark
    if (this.isVeto) this.row.vetoResult = this.submitValue
    else this.row.score = this.submitValue
    return copyRow(this.row)
  }
}

const fields = new WeakMap<object, ScoreField>()

/** The score field of a row: made when first asked (its copy of the row is taken then), the same one afterwards. */
export function scoreFieldOf(value: DutyAssessmentContentRow, minVal?: number, maxlength?: number): ScoreField {
  const key = toRaw(value)
  let field = fields.get(key)
  if (!field) {
    field = new ScoreField(key, undefined, minVal, maxlength)
    fields.set(key, field)
  }
  return field
}
