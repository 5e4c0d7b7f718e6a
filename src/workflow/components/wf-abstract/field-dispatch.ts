/*
 * Picks the component that shows a workflow field and builds its inputs. chooseField finds a row
 * by the definition's type, reads the value and its label from the variables, and passes both to
 * the row's inputs function. That result is laid over the common inputs, and undefined entries are
 * removed last, so a row can withhold an input by returning undefined. Form fields and table cells
 * take the same path; the cell flag shuts out some types and changes the inputs of others. The one
 * state kept between calls is a cache of empty props records.
 */
import { defineAsyncComponent, markRaw, type Component } from 'vue'
import type { ComponentConfig, DataSourceInfo, RequestData } from '@/workflow/api/types'
import { SUPPORT_COMPONENTS } from '@/workflow/utils/component_util'
import wfAttachment from '../wf-attachment/wf-attachment.vue'
import wfMap from '../wf-map/wf-map.vue'
import wfSign from '../wf-sign/wf-sign.vue'
import wfCheckbox from '../wf-checkbox/wf-checkbox.vue'
import wfDatetimePicker from '../wf-datetime-picker/wf-datetime-picker.vue'
import wfNumberBox from '../wf-number-box/wf-number-box.vue'
import wfPhoto from '../wf-photo/wf-photo.vue'
import wfPlaceholder from '../wf-placeholder/wf-placeholder.vue'
import wfRadio from '../wf-radio/wf-radio.vue'
import wfRichText from '../wf-rich-text/wf-rich-text.vue'
import wfSingleList from '../wf-single-list/wf-single-list.vue'
import wfSwitch from '../wf-switch/wf-switch.vue'
import wfText from '../wf-text/wf-text.vue'
import wfTimePicker from '../wf-time-picker/wf-time-picker.vue'
import wfTitle from '../wf-title/wf-title.vue'
import wfTree from '../wf-tree/wf-tree.vue'
import wfUnsupported from '../wf-unsupported/wf-unsupported.vue'
import wfUrlTarget from '../wf-url-target/wf-url-target.vue'
import wfVideoMonitor from '../wf-video-monitor/wf-video-monitor.vue'
import wfMonitorPoint from '../wf-monitor-point/wf-monitor-point.vue'
import wfWhiteBoard from '../wf-white-board/wf-white-board.vue'
import wfWorkflowRelated from '../wf-workflow-related/wf-workflow-related.vue'
import wfQuery from '../wf-query/wf-query.vue'
import { getBundleVariable } from './field-rights'

/** What a dispatcher knows of one field when it picks the field component. */
export interface DispatchContext {
  definition: Partial<ComponentConfig>
  /** The values the field reads: the form's values, or the row record of a table cell. */
  variables: RequestData
  /** The inputs every field receives. */
  common: Record<string, unknown>
  /**
   * The resolved options or source record, not to be confused with definition.dataSource, which
   * some rows pass on as target_type.
   */
  dataSource: Record<string, unknown>
  /**
   * Reaches the choice fields only, as showRules; undefined is turned into null there so that the
   * input is still passed.
   */
  showRule: unknown
  linkingRule: unknown
  /**
   * Goes out through linkageInputs, so the target and tree rows receive it and the others do not.
   */
  filterRules: unknown[]
  /** A cell of a table row (the table-cell dispatcher). */
  cell: boolean
  /** The dispatcher's own inputs, for the rows that pass task context on. */
  host: Record<string, unknown>
}

export interface FieldChoice {
  /**
   * The rows wrap their component in markRaw, because Vue would otherwise make the component
   * object reactive once it is stored in reactive state, which costs time and raises a warning.
   */
  component: Component
  /**
   * Free of undefined values when it comes from a row, so a key that is present really overrides
   * the field's default.
   */
  inputs: Record<string, unknown>
}

interface DispatchRow {
  types: readonly string[]
  component: Component
  /**
   * Must build its result from the two arguments alone; chooseField calls it anew for every choice
   * and merges what it returns over the common inputs.
   */
  inputs: (context: DispatchContext, parts: ValueParts) => Record<string, unknown>
}

/**
 * What chooseField reads once for the row, so that the rows need not repeat the prop lookup or the
 * $ prefix for labels.
 */
interface ValueParts {
  props: Record<string, any>
  hasProps: boolean
  /**
   * Raw value as stored, of any type; rows that need a list or a text check it themselves.
   */
  value: unknown
  label: unknown
}

/** A bound of the number box: none (infinite) when absent or 0. */
export function numberBound(bound: unknown, none: number): number {
  // Numeric text is accepted: "5" gives 5 and "-3" gives -3, while "abc" gives NaN and ends as
  // none.
  const value = Number(bound)
  // The empty checks come first for clarity of the rule, and 0 counts as no bound: numberBound(0,
  // Infinity) is Infinity, so a number box cannot be limited to exactly 0 this way.
  return bound === null || bound === undefined || bound === '' || !Number.isFinite(value) || value === 0 ? none : value
}

/**
 * Takes the whole rule list from the host but the single rule and the filters from the context,
 * where they already belong to this field.
 */
const linkageInputs = (context: DispatchContext) => ({
  linkingRules: context.host.linkingRules,
  linkingRule: context.linkingRule,
  filterRules: context.filterRules,
})

/**
 * Shared by radio, checkbox and select. The stored value goes in as variable_key and its display
 * text as variable_value; swapping the two would show keys to the user.
 */
const choiceInputs = (context: DispatchContext, parts: ValueParts) => ({
  variable_key: parts.value,
  variable_value: parts.label,
  dataSource: context.dataSource,
  props: parts.props,
  showRules: context.showRule ?? null,
  defaultValue: context.definition.defaultValue,
})

/**
 * Shared by the video and monitor point rows. The host's procInstId is renamed to
 * processInstanceId here, and video adds its bind_type on top.
 */
const deviceInputs = (context: DispatchContext, parts: ValueParts) => ({
  processDefinitionId: context.host.processDefinitionId,
  processInstanceId: context.host.procInstId,
  variable_key: parts.value,
  variable_value: parts.label,
  target_type: context.definition.dataSource,
  dataSource: context.dataSource,
  props: parts.props,
})

/**
 * The field components of the dispatchers, tried in order; the first row naming the type wins.
 * The advanced types (table, signature, pickers, media, map, video) come with their own rows.
 */
export const DISPATCH_ROWS: readonly DispatchRow[] = [
  {
    types: ['input', 'textarea'],
    component: markRaw(wfText),
    // One component serves both types, and is_multi tells them apart. Without props max_len is 0;
    // with props but no maxlength it is undefined and is removed, so the component's default
    // applies.
    inputs: (context, parts) => ({
      variable: parts.value,
      defaultValue: context.definition.defaultValue,
      placeholder: context.definition.placeholder,
      is_multi: context.definition.type === 'textarea',
      max_len: parts.hasProps ? parts.props.maxlength : 0,
      entireInfo: context.definition,
      prepend: parts.props.prepend,
      append: parts.props.append,
    }),
  },
  {
    types: ['title'],
    component: markRaw(wfTitle),
    // These entries override the common inputs: required is forced to false, and the undefined
    // editable replaces a common one and is then removed, so the title falls back to its own
    // default.
    inputs: (context, parts) => ({
      variable: parts.value,
      defaultValue: context.definition.defaultValue,
      titleStyle: context.definition.styles,
      required: false,
      editable: undefined,
    }),
  },
  {
    types: ['select'],
    component: markRaw(wfSingleList),
    inputs: (context, parts) => ({ ...choiceInputs(context, parts), placeholder: context.definition.placeholder }),
  },
  {
    types: ['datetime'],
    component: markRaw(wfTimePicker),
    // No defaultValue is passed here, unlike in the text and number rows.
    inputs: (context, parts) => ({
      variable: parts.value,
      visible: context.host.visible,
      props: parts.props,
      placeholder: context.definition.placeholder,
      compEvent: context.definition.compEvent,
    }),
  },
  {
    types: ['datetimerange'],
    component: markRaw(wfDatetimePicker),
    // The value is a pair, so null or undefined becomes an empty list. Other values pass
    // unchecked.
    inputs: (_context, parts) => ({
      variable: parts.value ?? [],
      props: parts.props,
      startPlaceholder: parts.hasProps ? (parts.props.startPlaceholder ?? '') : '',
      endPlaceholder: parts.hasProps ? (parts.props.endPlaceholder ?? '') : '',
    }),
  },
  { types: ['radio'], component: markRaw(wfRadio), inputs: choiceInputs },
  { types: ['ueditor'], component: markRaw(wfRichText), inputs: () => ({}) },
  { types: ['checkbox'], component: markRaw(wfCheckbox), inputs: choiceInputs },
  {
    types: ['number'],
    component: markRaw(wfNumberBox),
    // A blank step must become undefined, because Number('') is 0. For example "0.5" gives 0.5,
    // while '' leaves the input out. The bounds use infinities with the sign that never restricts.
    inputs: (context, parts) => ({
      placeholder: context.definition.placeholder,
      min: numberBound(parts.props.minRows, -Infinity),
      max: numberBound(parts.props.maxRows, Infinity),
      step: parts.props.step === undefined || parts.props.step === null || parts.props.step === '' ? undefined : Number(parts.props.step),
      variable: parts.value,
      defaultValue: context.definition.defaultValue,
      props: parts.props,
      entireInfo: context.definition,
    }),
  },
  { types: ['switch'], component: markRaw(wfSwitch), inputs: (_context, parts) => ({ variable: parts.value }) },
  {
    types: ['blankfill'],
    component: markRaw(wfPlaceholder),
    // extendProp is read from the variables, so in a cell it comes from the row record and not
    // from the form's values.
    inputs: (context, parts) => ({
      props: parts.props,
      default: context.definition.default,
      variable: parts.value,
      entireInfo: context.definition,
      extendProp: context.variables?.extendProp ?? {},
    }),
  },
  {
    types: ['target'],
    component: markRaw(wfUrlTarget),
    // The bundle is worked out from the same variables as the value, so every entry of apiList
    // must find its prop there. In a cell that means the row record, and without a source list the
    // bundle is empty.
    inputs: (context, parts) => ({
      visible: context.host.visible,
      variable_key: parts.value,
      variable_value: parts.label,
      bundle_variable: getBundleVariable(context.definition, context.variables, (context.host.dataSourceList ?? []) as DataSourceInfo[]),
      extendProp: (context.variables?.extendProp as Record<string, unknown> | undefined) ?? {},
      target_type: context.definition.dataSource,
      dataSource: context.dataSource,
      props: parts.props,
      ...linkageInputs(context),
    }),
  },
  {
    types: ['tree'],
    component: markRaw(wfTree),
    // Linkage is spread last, yet none of its keys repeats one above, so the order changes
    // nothing.
    inputs: (context, parts) => ({
      variable_key: parts.value,
      variable_value: parts.label,
      dataSource: context.dataSource,
      props: parts.props,
      defaultValue: context.definition.defaultValue,
      ...linkageInputs(context),
    }),
  },
  {
    types: ['uploadImage'],
    component: markRaw(wfPhoto),
    // The limit may be text: "2" gives 2. Absent, zero, negative or non-numeric limits give 4.
    inputs: (_context, parts) => ({
      variable: Array.isArray(parts.value) ? parts.value : [],
      limit: Number(parts.props.limit) > 0 ? Number(parts.props.limit) : 4,
      props: parts.props,
    }),
  },
  {
    types: ['upload'],
    component: markRaw(wfAttachment),
    // The check list sits on the definition itself, while the switch that goes with it,
    // fileTypeLimit, sits in props.
    inputs: (context, parts) => ({
      variable: Array.isArray(parts.value) ? parts.value : [],
      multiple: parts.props.multiple ?? false,
      props: parts.props,
      fileTypeLimit: parts.props.fileTypeLimit ?? false,
      fileTypeCheckList: Array.isArray(context.definition.fileTypeCheckList) ? context.definition.fileTypeCheckList : [],
    }),
  },
  {
    types: ['map'],
    component: markRaw(wfMap),
    // The map takes its value as text; an object or number is replaced by '' and not serialised.
    inputs: (context, parts) => ({ variable: typeof parts.value === 'string' ? parts.value : '', props: parts.props, dataSource: context.dataSource }),
  },
  {
    types: ['signature'],
    component: markRaw(wfSign),
    // A value that is not a list counts as no signatures. In a cell, districtRequestData is the
    // row record itself and not a copy, so a write to it changes the row.
    inputs: (context, parts) => ({
      variable: Array.isArray(parts.value) ? parts.value : [],
      props: parts.props,
      procInstId: context.host.procInstId,
      taskId: context.host.taskId,
      taskCode: context.host.taskCode,
      taskName: context.host.taskName,
      relatedDateTimeComp: context.host.relatedDateTimeComp,
      // a cell has no node key; it stamps the date-time cells of its own row
      ...(context.cell
        ? { districtRequestData: context.variables, districtComponentsInfo: context.host.districtComponentsInfo }
        : { taskDefinitionKey: context.host.taskDefinitionKey }),
    }),
  },
  { types: ['video'], component: markRaw(wfVideoMonitor), inputs: (context, parts) => ({ ...deviceInputs(context, parts), bind_type: '2' }) },
  { types: ['monitorpoint'], component: markRaw(wfMonitorPoint), inputs: deviceInputs },
  { types: ['draw'], component: markRaw(wfWhiteBoard), inputs: (_context, parts) => ({ variable: parts.value, props: parts.props }) },
  {
    types: ['dynamic'],
    // loaded apart: the table's rows import the cell dispatcher, which imports this list
    component: markRaw(defineAsyncComponent(() => import('../wf-container/wf-container.vue'))),
    // The columns come from the definition's children, and the rows from the value. isShow and
    // initRequiredNotFilled belong to the form's own table, so a table in a cell does not get
    // these keys.
    inputs: (context, parts) => ({
      template: context.definition.children ?? {},
      props: parts.props,
      variable: Array.isArray(parts.value) ? parts.value : [],
      validForm: context.host.validForm,
      dataSourceList: context.host.dataSourceList,
      linkingRules: context.host.linkingRules,
      entireInfo: context.definition,
      procInstId: context.host.procInstId,
      taskId: context.host.taskId,
      taskName: context.host.taskName,
      isFormMode: context.host.isFormMode,
      ...(context.cell ? {} : { isShow: context.host.isShow, initRequiredNotFilled: context.host.initRequiredNotFilled }),
    }),
  },
  {
    types: ['relationprocess'],
    component: markRaw(wfWorkflowRelated),
    // The target type is fixed here, where the device and target rows take theirs from the
    // definition.
    inputs: (context, parts) => ({
      variable_key: parts.value,
      variable_value: parts.label,
      props: parts.props,
      target_type: '关联流程',
      ...(context.cell ? {} : { isFormMode: context.host.isFormMode }),
    }),
  },
  {
    types: ['associationquery'],
    component: markRaw(wfQuery),
    // Passes no value or label. initUpdate and showCount come from the host, so a change in either
    // gives the query new inputs.
    inputs: (context, parts) => ({ props: parts.props, initUpdate: context.host.initUpdate, showCount: context.host.showCount, isFormMode: context.host.isFormMode }),
  },
]

/** The types of `SUPPORT_COMPONENTS` that a table cell shows with the unsupported row. */
export const CELL_UNSUPPORTED_TYPES: readonly string[] = Object.freeze(['associationquery', 'draw'])

/**
 * Returns undefined in three cases: the type is not supported, it is barred from cells, or no row
 * names it. chooseField treats them alike.
 */
function rowOf(type: string, cell: boolean): DispatchRow | undefined {
  if (!SUPPORT_COMPONENTS.includes(type)) return undefined
  // Has to stand before the search, since these types do have rows that work on the form.
  if (cell && CELL_UNSUPPORTED_TYPES.includes(type)) return undefined
  return DISPATCH_ROWS.find((row) => row.types.includes(type))
}

/**
 * Keyed by the definition object itself, so an equal but separate definition gets its own record.
 * The weak keys let an entry go once its definition is no longer used.
 */
const emptyProps = new WeakMap<object, Record<string, any>>()

/** A definition without props gets the same empty record at every render, so that a re-render of its row is no change to the field. */
function propsOf(definition: Partial<ComponentConfig>): Record<string, any> {
  // Own props are returned as they are, without a copy, and so stay the definition's object.
  if (definition.props) return definition.props
  let empty = emptyProps.get(definition)
  // Stored on first use and returned from then on; anything written into this record would still
  // be there at the next render.
  if (!empty) emptyProps.set(definition, (empty = {}))
  return empty
}

/** The field component of a definition and its inputs; the unsupported row for any other type. */
export function chooseField(context: DispatchContext): FieldChoice {
  // A missing or non-text type becomes '', which the lookup then judges like any other type name.
  const type = typeof context.definition.type === 'string' ? context.definition.type : ''
  const row = rowOf(type, context.cell)
  if (!row) {
    // The common inputs are left out on purpose of this result apart from prop; the type is passed
    // along so that the component can name it.
    return {
      component: markRaw(wfUnsupported),
      inputs: { prop: context.common.prop, label: context.definition.label, type, required: false },
    }
  }
  // A definition without a prop looks up '' and '$', which normally gives undefined for both.
  const prop = context.definition.prop ?? ''
  const parts: ValueParts = {
    props: propsOf(context.definition),
    hasProps: !!context.definition.props,
    value: context.variables?.[prop],
    label: context.variables?.['$' + prop],
  }
  // The row's entries come second and win over common ones of the same name. Even an undefined
  // entry wins, and the loop below then deletes the key; null, false, 0 and '' stay.
  const inputs: Record<string, unknown> = { ...context.common, ...row.inputs(context, parts) }
  // absent inputs keep the field's own defaults
  for (const key of Object.keys(inputs)) if (inputs[key] === undefined) delete inputs[key]
  return { component: row.component, inputs }
}
