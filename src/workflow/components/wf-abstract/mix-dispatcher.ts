/* eslint-disable vue/prop-name-casing -- the field contract names these inputs so */
import { defineComponent, type PropType } from 'vue'
import type { ComponentConfig, DataSourceInfo, RequestData, TaskFormEntry } from '@/workflow/api/types'
import { SUPPORT_COMPONENTS } from '@/workflow/utils/component_util'
import { chooseField, type FieldChoice } from './field-dispatch'
import {
  editableRight,
  filterRulesOf,
  getBundleVariable,
  linkingRuleOf,
  propWithTableId,
  requiredRight,
  resolveDataSource,
  showRuleOf,
  type FilterRuleResult,
  type LinkingRule,
  type RightsContext,
  type ShowRule,
} from './field-rights'

/** The inputs and derived values both dispatchers share; they differ only where a table row needs it. */
export const mixDispatcher = defineComponent({
  props: {
    component_config: { type: Object as PropType<Partial<ComponentConfig>>, default: () => ({}) },
    entireInfo: { type: Object as PropType<Partial<ComponentConfig>>, default: () => ({}) },
    variables: { type: Object as PropType<RequestData>, default: () => ({}) },
    requestData: { type: Object as PropType<RequestData>, default: () => ({}) },
    validForm: { type: Array as PropType<TaskFormEntry[]>, default: () => [] },
    dataSourceList: { type: Array as PropType<DataSourceInfo[]>, default: () => [] },
    httpDataSourceId: { type: String, default: '' },
    isFormMode: { type: Boolean, default: false },
    editable: { type: Boolean, default: false },
    visible: { type: Boolean, default: false },
    needLoad: { type: Boolean, default: false },
    linkingRules: { type: Array as PropType<LinkingRule[]>, default: () => [] },
    showRules: { type: Array as PropType<ShowRule[]>, default: () => [] },
    table_id: { type: [String, Number], default: '' },
    container_prop: { type: String, default: '' },
    table_index: { type: Number, default: 0 },
    procInstId: { type: String, default: '' },
    taskId: { type: String, default: '' },
    taskCode: { type: String, default: '' },
    taskName: { type: String, default: '' },
    processDefinitionId: { type: String, default: '' },
    initUpdate: { type: Boolean, default: false },
    showCount: { type: Number, default: 0 },
    formInfo: { type: String, default: '' },
    componentsInfo: { type: Array as PropType<Partial<ComponentConfig>[]>, default: () => [] },
    uuid: { type: String, default: '' },
    relatedDateTimeComp: { type: Array, default: () => [] },
  },
  computed: {
    /** The definition; the page passes the same record as `entireInfo`. */
    definition(): Partial<ComponentConfig> {
      // An empty object counts as absent, so the `{}` default of `component_config` falls through
      // to `entireInfo`. With both left at their defaults the result is `{}`, and reads such as
      // `definition.prop` give undefined.
      return this.component_config && Object.keys(this.component_config).length > 0 ? this.component_config : this.entireInfo
    },
    /** A table cell: its rights and filters differ a little. */
    isCell(): boolean {
      // The answer for a field outside a table. `field` passes it on as `cell`, so a component
      // built on this one can redefine this computed and leave the rest alone.
      return false
    },
    supported(): boolean {
      return SUPPORT_COMPONENTS.includes(this.definition.type ?? '')
    },
    // The drawn field receives this combined name as its `prop`, while the rule lookups below
    // match on the bare `definition.prop`; swapping the two would break one side or the other.
    prop_with_table_id(): string {
      return propWithTableId(this.definition.prop, this.table_id)
    },
    // One object feeds both rights, so editable and required are judged from the same mode, page
    // switch and node entries.
    rightsContext(): RightsContext {
      return { isFormMode: this.isFormMode, editable: this.editable, validForm: this.validForm }
    },
    my_editable(): boolean {
      return editableRight(this.definition, this.rightsContext)
    },
    // Worked out apart from `my_editable`: a required field on a page that forbids editing keeps
    // its star although it cannot be written.
    my_required(): boolean {
      return requiredRight(this.definition, this.rightsContext)
    },
    dataSource(): Record<string, unknown> {
      return resolveDataSource(this.definition, this.httpDataSourceId, this.dataSourceList) as Record<string, unknown>
    },
    // When several rules name the same prop the first one wins: rules with n 1 and n 2 for
    // `checkType` give n 1.
    my_linkingRule(): LinkingRule | undefined {
      return linkingRuleOf(this.linkingRules, this.definition.prop)
    },
    // Unlike the other rules these come out of the page values, not out of a prop of their own.
    // Matches keep their order, and a field can have several.
    my_filterRule(): FilterRuleResult[] {
      return filterRulesOf(this.requestData, this.definition.prop)
    },
    my_showRule(): ShowRule | undefined {
      return showRuleOf(this.showRules, this.definition.prop)
    },
    // For `target` fields the stored keys and labels are turned into records, such as `{ apiProp:
    // 'mixedUsers', id: '200004', realName: '赵六' }`. Other types get an empty list without reading
    // the variables.
    bundle_variable(): Record<string, unknown>[] {
      return this.definition.type === 'target' ? getBundleVariable(this.definition, this.variables, this.dataSourceList) : []
    },
    // `required` and `editable` are the computed rights, not the raw page inputs. A change in one
    // of these values rebuilds the object, and `field` is then chosen again.
    commonInputs(): Record<string, unknown> {
      return {
        prop: this.prop_with_table_id,
        container_prop: this.container_prop,
        table_index: this.table_index,
        table_id: this.table_id,
        needLoad: this.needLoad,
        label: this.definition.label,
        required: this.my_required,
        editable: this.my_editable,
        requestData: this.requestData,
        formInfo: this.formInfo,
        componentsInfo: this.componentsInfo,
        uuid: this.uuid,
      }
    },
    // `host` carries the whole prop set, which gives `chooseField` access to inputs that
    // `commonInputs` leaves out, such as `taskId` or `showCount`.
    field(): FieldChoice {
      return chooseField({
        definition: this.definition,
        variables: this.variables,
        common: this.commonInputs,
        dataSource: this.dataSource,
        showRule: this.my_showRule,
        linkingRule: this.my_linkingRule,
        filterRules: this.my_filterRule,
        cell: this.isCell,
        host: this.$props as Record<string, unknown>,
      })
    },
  },
})
