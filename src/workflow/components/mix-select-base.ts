/* eslint-disable vue/prop-name-casing -- the field contract names these inputs so */
import { defineComponent, toRaw, type PropType } from 'vue'
import api from '@/workflow/api/api'
import type { DataSourceInfo } from '@/workflow/api/types'
import { getBaseListPageUrl } from '@/workflow/utils/route_util'
import { UrlTargetFactory } from '@/workflow/utils/url-target-factory'
import { getConfig } from '@/workflow/utils/video-monitor'
import { fillInfo, isSegmentMessage, mixField, setValueEvent, valueChangeEvent, valueText } from './field-events'

export type DeviceRecord = Record<string, unknown>

/** The label and key entry names: the first pair of the source's mapping, else "label" and "value". */
export function resultNames(optFieldMapping: unknown): { label: string; value: string } {
  try {
    const mapping = JSON.parse(String(optFieldMapping))
    const first = Array.isArray(mapping) ? mapping[0] : undefined
    if (first && first.label !== undefined && first.value !== undefined) return { label: String(first.label), value: String(first.value) }
  } catch {
    // an unreadable mapping keeps the defaults
  }
  return { label: 'label', value: 'value' }
}

/** One record per position when both texts are non-empty and have as many parts; else none. */
export function splitRecords(keyText: string, labelText: string, names: { label: string; value: string }): DeviceRecord[] {
  if (!keyText || !labelText) return []
  const keys = keyText.split(',')
  const labels = labelText.split(',')
  if (keys.length !== labels.length) return []
  return keys.map((key, index) => ({ [names.label]: labels[index], [names.value]: key }))
}

/** The hint of a field with records: a blank and each label, run together. */
export function recordsText(records: DeviceRecord[], labelName: string, editable: boolean): string {
  if (records.length === 0) return editable ? '点击选择' : '--'
  return records.map((record) => ` ${valueText(record[labelName])}`).join('')
}

export const NO_START_TIP = '未到设置的开始时间节点，请检查确认后重试。'

/**
 * The base of the camera and monitoring-point fields: the chosen records reported like a choice
 * field, the selection page, and the field's time window from the node time rules of its process.
 */
export const mixSelectBase = defineComponent({
  mixins: [mixField, api],
  props: {
    variable_key: { type: [String, Number], default: '' },
    variable_value: { type: [String, Number], default: '' },
    processDefinitionId: { type: String, default: '' },
    processInstanceId: { type: String, default: '' },
    dataSource: { type: Object as PropType<DataSourceInfo>, default: () => ({}) },
    props: { type: Object as PropType<Record<string, any>>, default: () => ({}) },
    target_type: { type: String, default: '' },
  },
  data() {
    return {
      selectedInfo: [] as DeviceRecord[],
      resultLabel: 'label',
      resultValue: 'value',
      startTime: '',
      endTime: '',
      disPlay: 'block' as 'block' | 'none',
      keyText: valueText(this.variable_key),
      labelText: valueText(this.variable_value),
      tipMessage: '',
    }
  },
  computed: {
    f_filled(): boolean {
      return this.selectedInfo.length > 0
    },
    placeholder(): string {
      return recordsText(this.selectedInfo, this.resultLabel, this.editable)
    },
    visible(): boolean {
      return true
    },
    /** The target type of the selection page. */
    selectType(): string {
      return ''
    },
  },
  created() {
    const name = setValueEvent(this.address)
    // one listener answers the name: a field created again replaces the earlier ones
    this.$EventBus.$off(name)
    this.$EventBus.$on(name, this.onAnswer)
    this.disPlay = this.editable ? 'block' : 'none'
    const names = resultNames(this.dataSource?.optFieldMapping)
    this.resultLabel = names.label
    this.resultValue = names.value
    void this.loadWindow()
    if (this.keyText !== '') {
      this.selectedInfo = [{ [this.resultLabel]: this.labelText, [this.resultValue]: this.keyText }]
      this.emitFillEvent()
    }
  },
  beforeUnmount() {
    this.$EventBus.$off(setValueEvent(this.address), this.onAnswer)
  },
  methods: {
    async loadWindow() {
      if (!this.processDefinitionId) return
      const reply = await this.get_node_time_select_info({ processDefId: this.processDefinitionId, processInstanceId: this.processInstanceId })
      if (reply?.code === 200) {
        const window = getConfig(reply.data?.nodeElements, this.prop, reply.data?.flowList)
        if (window.startTime) this.startTime = window.startTime
        if (window.endTime) this.endTime = window.endTime
      } else if (reply?.msg) {
        this.$toast(reply.msg)
      }
    },
    onAnswer(message: unknown) {
      if (isSegmentMessage(message)) {
        if ('label' in message && message.label !== undefined) this.labelText = valueText(message.label)
        else this.keyText = valueText(message.value)
        this.splitKeyValue()
        this.emitFillEvent()
        return
      }
      const records = Array.isArray(message) ? message.map((record) => ({ ...record })) : []
      this.selectedInfo = this.decorate(records)
      this.keepTexts()
      this.emitFillEvent()
    },
    /** The selection page's records as the field keeps them; the monitoring point adds its value. */
    decorate(records: DeviceRecord[]): DeviceRecord[] {
      return records
    },
    splitKeyValue() {
      this.selectedInfo = splitRecords(this.keyText, this.labelText, { label: this.resultLabel, value: this.resultValue })
    },
    emitFillEvent() {
      const value = this.selectedInfo.map((record) => valueText(record[this.resultValue])).join(',')
      const valueInfo = this.selectedInfo.map((record) => valueText(record[this.resultLabel])).join(',')
      const info = fillInfo(this.address, { value, filled: this.f_filled, valueInfo, type: 'target', required: this.required })
      this.$EventBus.$emit(valueChangeEvent(this.address), info)
    },
    /** A choice of the user becomes the stored texts, so a later label-only rule pairs with it. */
    keepTexts() {
      this.keyText = this.selectedInfo.map((record) => valueText(record[this.resultValue])).join(',')
      this.labelText = this.selectedInfo.map((record) => valueText(record[this.resultLabel])).join(',')
    },
    clear() {
      this.selectedInfo = []
      this.keepTexts()
      this.emitFillEvent()
    },
    jumpPage() {
      if (this.editable) this.openSelect()
    },
    openSelect() {
      const record = UrlTargetFactory.get(this.selectType, { ...toRaw(this.dataSource) })
      this.navTo(getBaseListPageUrl(record, setValueEvent(this.address)))
    },
    firstKey(): string {
      return valueText(this.selectedInfo[0]?.[this.resultValue])
    },
  },
})
