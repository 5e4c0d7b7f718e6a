import { toRaw } from 'vue'
import type { DutyAssessmentContentRow } from '../../post-duty-api'
import { formatScore, maxScoreOf, scoreGiven } from '../../post-duty-rules'

export const VETO_OPTIONS = Object.freeze([
  { label: '达成', value: 1 },
  { label: '未达成', value: 0 },
])

export type ScoreValue = string | number | null | undefined

/**
 * The score field of one indicator, asked for its row by the page on submit. Plain data, drawn by
 * the page's own elements: a component per indicator cost more than all the rest of a long form.
 * The field's element holds what is shown; the value here is what was kept of it.
 */
export class ScoreField {
  /** Its own copy of the row, taken when the field is made; later changes of the row do not reach it. */
  readonly row: DutyAssessmentContentRow
  readonly maxVal: number
  readonly isVeto: boolean
  submitValue: ScoreValue

  constructor(
    value: DutyAssessmentContentRow,
    readonly minVal = 0,
    readonly maxlength = 5,
  ) {
    this.row = structuredClone(toRaw(value))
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

  /** The copy with the entered value and the latest remark, or undefined while nothing is entered. */
  submit(remark: string | null | undefined): DutyAssessmentContentRow | undefined {
    if (!scoreGiven(this.submitValue)) return undefined
    this.row.remark = remark ?? ''
    if (this.isVeto) this.row.vetoResult = this.submitValue
    else this.row.score = this.submitValue
    return structuredClone(this.row)
  }
}
