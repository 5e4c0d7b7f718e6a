/* eslint-disable vue/prop-name-casing -- the field contract names these inputs so */
import { defineComponent, type PropType } from 'vue'
import type { RequestData } from '@/workflow/api/types'
import type { AppEventBus } from '@/utils/event-bus'
import {
  ComponentFillInfo,
  getLinkProp,
  getLinkProp2,
  getPropAppendUUID,
  getValueChangeEventBySymbol,
} from '@/workflow/utils/event_utils'
import { parseString } from '@/workflow/utils/tool'

/** Where a field sits: the page id, its key and, in a table row, the table and the row. */
export interface FieldAddress {
  uuid: string
  prop: string
  container_prop?: string | null
  table_id?: string | number | null
}

/**
 * The inputs the dispatcher hands every field, and the field's address built from them. A field
 * adds its own value and settings.
 */
export const mixField = defineComponent({
  inheritAttrs: false,
  props: {
    prop: { type: String, default: '' },
    label: { type: String, default: '' },
    required: { type: Boolean, default: false },
    editable: { type: Boolean, default: false },
    needLoad: { type: Boolean, default: true },
    container_prop: { type: String, default: '' },
    table_index: { type: Number, default: 0 },
    table_id: { type: [String, Number], default: '' },
    uuid: { type: String, default: '' },
    requestData: { type: Object as PropType<RequestData>, default: () => ({}) },
    formInfo: { type: String, default: '' },
    componentsInfo: { type: Array, default: () => [] },
  },
  computed: {
    address(): FieldAddress {
      return { uuid: this.uuid, prop: this.prop, container_prop: this.container_prop, table_id: this.table_id }
    },
  },
})

/** A value as the form values keep it: "" for nothing, lists joined by ",". */
export const valueText = parseString

/** The name on which one field takes a value from a rule or an answer from a page. */
export function setValueEvent(address: FieldAddress): string {
  return getPropAppendUUID(address.uuid, address.prop)
}

export function valueChangeEvent(address: FieldAddress): string {
  return getValueChangeEventBySymbol(address.uuid, address.prop)
}

/** The field's linkage name ("link_<prop>", or the row form inside a table). */
export function linkEvent(address: FieldAddress): string {
  return getLinkProp(address.container_prop, address.table_id == null ? '' : String(address.table_id), address.prop)
}

/** The column-wide linkage name, or "" when there is none. */
export function columnLinkEvent(address: FieldAddress): string {
  return getLinkProp2(address.container_prop, address.prop)
}

/** The column-wide linkage name only for a table cell; "" outside a table. */
export function rowColumnLinkEvent(address: FieldAddress): string {
  return address.container_prop ? columnLinkEvent(address) : ''
}

export interface FillReport {
  value: unknown
  filled: boolean
  type?: string
  required?: boolean
  valueInfo?: unknown
}

export function fillInfo(address: FieldAddress, report: FillReport): ComponentFillInfo {
  const info = new ComponentFillInfo(address.prop, report.value, report.filled)
  if (report.valueInfo !== undefined) info.valueInfo = report.valueInfo
  if (report.type !== undefined) info.type = report.type
  info.required = !!report.required
  return info
}

/** Sends on a name unless it is empty (a missing column-wide linkage). */
export function emitOn(bus: AppEventBus, name: string, payload?: unknown): void {
  if (name) bus.$emit(name, payload)
}

/**
 * Listens on a name after dropping an earlier registration of the same handler, so a field that
 * is created again does not hear one message twice.
 */
export function listen(bus: AppEventBus, name: string, handler: (...payload: any[]) => void): void {
  bus.$off(name, handler)
  bus.$on(name, handler)
}

/** True for a `SegmentValue` of a `$Set` rule, as opposed to a bare value. */
export function isSegmentMessage(message: unknown): message is { segment: unknown; value?: unknown; label?: unknown } {
  return !!message && typeof message === 'object' && !Array.isArray(message) && !!(message as { segment?: unknown }).segment
}

/** The text a set message carries for a text or number field: a segment's value, else the message itself. */
export function messageText(message: unknown): string {
  return isSegmentMessage(message) ? valueText(message.value) : valueText(message)
}

/** Puts the soft keyboard away before a picker opens over the field. */
export { hideKeyboard } from '@/kit/keyboard'
