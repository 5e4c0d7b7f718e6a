/* eslint-disable vue/prop-name-casing -- the field contract names these inputs so */
import { defineComponent, type PropType } from 'vue'
import type { OptionItem } from '@/workflow/api/types'
import { emitOn, fillInfo, isSegmentMessage, linkEvent, columnLinkEvent, listen, mixField, setValueEvent, valueChangeEvent, valueText } from './field-events'

/** Keys and labels as the form values keep them: joined by ",", "" for none. */
export function splitList(text: string): string[] {
  return text === '' ? [] : text.split(',')
}

/** Pairs the key text with the label text; nothing when either is empty or their counts differ. */
export function pairKeysAndLabels(keyText: string, labelText: string): { keys: string[]; labels: string[] } {
  if (!keyText || !labelText) return { keys: [], labels: [] }
  const keys = keyText.split(',')
  const labels = labelText.split(',')
  return keys.length === labels.length ? { keys, labels } : { keys: [], labels: [] }
}

/** The options whose value, as text, is among the keys, in option order. */
export function chosenOptions(options: OptionItem[], keyText: string): OptionItem[] {
  const keys = splitList(keyText)
  return options.filter((option) => keys.includes(String(option.value)))
}

/** The choice logic of the radio, checkbox and popup-list fields. */
export const mixSelect = defineComponent({
  mixins: [mixField],
  props: {
    dataSource: { type: Object as PropType<{ options?: OptionItem[]; [key: string]: unknown }>, default: () => ({ url: '' }) },
    variable_key: { type: [String, Number], default: '' },
    variable_value: { type: [String, Number], default: '' },
    /** Reports on the event named by the prop alone. */
    pureProp: { type: Boolean, default: false },
    defaultValue: { type: null, default: '' },
    showRules: { type: Object as PropType<{ rules?: unknown[]; [key: string]: unknown } | null>, default: null },
    placeholder: { type: String, default: '' },
    /** The definition's `props`; the popup list reads `multiple`, `limit` and `clearable`. */
    props: { type: Object as PropType<Record<string, any>>, default: () => ({}) },
  },
  data() {
    return {
      selectList: [] as OptionItem[],
      checkboxSelect: [] as unknown[],
      checkboxSelectLabel: [] as string[],
      selectorVisible: false,
      disPlay: 'block' as 'block' | 'none',
      keyText: valueText(this.variable_key),
      labelText: valueText(this.variable_value),
    }
  },
  computed: {
    // the labels decide: a value without a label does not count as chosen
    f_filled(): boolean {
      return this.checkboxSelectLabel.length > 0
    },
    f_placeholder(): string {
      if (this.f_filled) return this.checkboxSelectLabel.join(',')
      return this.editable ? '点击选择' : '--'
    },
    showCompEvent(): string {
      return `${this.uuid}_showCom`
    },
  },
  created() {
    listen(this.$EventBus, setValueEvent(this.address), this.onSetValue)
    this.disPlay = this.editable ? 'block' : 'none'
    this.getOptions()
  },
  beforeUnmount() {
    this.$EventBus.$off(setValueEvent(this.address), this.onSetValue)
  },
  methods: {
    onSetValue(message: unknown) {
      if (!isSegmentMessage(message)) return
      if ('label' in message) this.labelText = valueText(message.label)
      else this.keyText = valueText(message.value)
      this.splitKeyValue()
      this.emitFillEvent()
    },
    getOptions() {
      const options = this.dataSource?.options
      if (!Array.isArray(options) || options.length === 0) return
      this.selectList = options
      const chosen = chosenOptions(options, this.keyText)
      this.checkboxSelect = chosen.map((option) => option.value)
      this.checkboxSelectLabel = chosen.map((option) => valueText(option.label))
      this.emitFillEvent()
    },
    splitKeyValue() {
      const { keys, labels } = pairKeysAndLabels(this.keyText, this.labelText)
      this.checkboxSelect = keys
      this.checkboxSelectLabel = labels
    },
    /** Takes a choice of the user; the texts follow, so a later label-only rule pairs with it. */
    choose(values: unknown[], labels: string[]) {
      this.checkboxSelect = values
      this.checkboxSelectLabel = labels
      this.keyText = valueText(values)
      this.labelText = labels.join(',')
    },
    clear() {
      this.choose([], [])
      this.emitFillEvent()
    },
    emitFillEvent() {
      const info = fillInfo(this.address, {
        value: valueText(this.checkboxSelect),
        filled: this.f_filled,
        valueInfo: this.checkboxSelectLabel.join(','),
        type: 'select',
        required: this.required,
      })
      if (this.pureProp) {
        this.$EventBus.$emit(this.prop, info)
      } else {
        emitOn(this.$EventBus, linkEvent(this.address), info)
        emitOn(this.$EventBus, columnLinkEvent(this.address), info)
        emitOn(this.$EventBus, valueChangeEvent(this.address), info)
      }
      if (this.showRules && Array.isArray(this.showRules.rules)) this.$EventBus.$emit(this.showCompEvent)
    },
  },
})
