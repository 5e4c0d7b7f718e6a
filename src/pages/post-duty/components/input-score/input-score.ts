import { h, type FunctionalComponent, type PropType } from 'vue'
import type { DutyAssessmentContentRow } from '../../post-duty-api'
import { scoreFieldOf, VETO_OPTIONS } from './score-field'
import './input-score.css'

export interface InputScoreProps {
  value?: DutyAssessmentContentRow
  remark?: string
  maxlength?: number
  minVal?: number
  disabled?: boolean
}

/**
 * The score field of one indicator. Functional: a long assessment draws hundreds of them, and an
 * instance each cost more than the rest of the page. What it holds (its copy of the row, the value
 * kept) lives in the row's score field, made at its first draw; the page asks it with `submitScore`.
 * The elements hold what is typed, so an edit draws nothing again.
 */
export const inputScore: FunctionalComponent<InputScoreProps> = (props) => {
  const field = scoreFieldOf(props.value ?? {}, props.minVal, props.maxlength)
  field.takeRemark(props.remark)
  const disabled = props.disabled
  if (field.isVeto) {
    return h(
      'div',
      { class: 'input-score input-score__veto' },
      VETO_OPTIONS.map((option) =>
        h('label', { key: option.value, class: disabled ? 'input-score__radio input-score__radio--disabled' : 'input-score__radio' }, [
          h('input', {
            type: 'radio',
            class: 'input-score__radio-input',
            name: field.name,
            checked: field.isChosen(option.value),
            disabled,
            onChange: () => {
              field.submitValue = option.value
            },
          }),
          option.label,
        ]),
      ),
    )
  }
  const text = field.text
  return h('div', { class: 'input-score input-score__field' }, [
    h('input', {
      class: 'input-score__input',
      type: 'text',
      inputmode: 'decimal',
      placeholder: '请评分',
      maxlength: field.maxlength,
      // a new field is empty and enabled: setting either on hundreds of fields only costs time, and
      // a later draw without them still clears them
      ...(text === '' ? {} : { value: text }),
      ...(disabled ? { disabled } : {}),
      onInput: (event: Event) => {
        const input = event.target as HTMLInputElement
        // the field shows what the filter kept, also when the value did not change
        input.value = field.edit(input.value)
      },
    }),
    h('span', { class: 'input-score__unit' }, '分'),
  ])
}

inputScore.displayName = 'inputScore'
inputScore.props = {
  value: { type: Object as PropType<DutyAssessmentContentRow>, default: () => ({}) },
  remark: { type: String, default: '' },
  maxlength: { type: Number, default: 5 },
  minVal: { type: Number, default: 0 },
  disabled: { type: Boolean, default: false },
}

/** The row of an indicator's score field (its `submit`) with the entered value and remark, or undefined while nothing is entered. */
export const submitScore = (value: DutyAssessmentContentRow): DutyAssessmentContentRow | undefined => scoreFieldOf(value).submit()

