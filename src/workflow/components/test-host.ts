// Test-only: a small fill page that mounts the field dispatcher for every field of a form, writes
// the fields' reports into its values and evaluates show rules, as the real fill page does.
import { mount, type VueWrapper } from '@vue/test-utils'
import dayjs from 'dayjs'
import { defineComponent, h, type Component, type PropType } from 'vue'
import { createEventBus, type AppEventBus } from '@/utils/event-bus'
import type { ComponentConfig, DataSourceInfo, FormDefinition, RequestData, TaskFormEntry } from '@/workflow/api/types'
import { ExprHelper } from '@/workflow/expr'
import { REQUIRE_APPEND_$VALUE } from '@/workflow/utils/component_util'
import { getValueChangeEventBySymbol } from '@/workflow/utils/event_utils'
import { findDateFormat } from '@/workflow/utils/mix-date-format'
import { getUUID } from '@/workflow/utils/tool'
import { seedWorkflowData, WORKFLOW_SEED_IDS } from '../../../server/seed/workflow'
import type { ComponentFillInfo } from '@/workflow/utils/event_utils'
import wfAbstract from './wf-abstract/wf-abstract.vue'

/**
 * The page id both mount helpers use unless a test passes its own, so event names built from it in
 * a test match those of the mounted fields.
 */
export const HOST_UUID = '5f0c2b7e-9a41-4c3d-8e6f-1b2a3c4d5e6f'

/**
 * One sent event. Only the first argument is kept as payload, by reference, so a payload changed
 * after sending shows the change here too.
 */
export interface BusRecord {
  name: string
  payload: unknown
}

/** The app's bus, recording every event sent on it. */
export function recordingBus(): { bus: AppEventBus; sent: BusRecord[] } {
  const bus = createEventBus()
  const sent: BusRecord[] = []
  // The original function is kept and later called without its bus, so this works only while
  // `$emit` does not rely on `this`.
  const emit = bus.$emit
  bus.$emit = (name, ...args) => {
    // Recorded before it is passed on: when a listener sends a further event, the outer one still
    // stands first in `sent`.
    sent.push({ name, payload: args[0] })
    emit(name, ...args)
  }
  return { bus, sent }
}

/** The seed's form that holds every basic type and a table, with its data sources, values and node rights. */
export function seedBasicForm() {
  // A fixed moment rather than the clock, in local time; months count from 0, so 2 is March.
  const seed = seedWorkflowData(new Date(2024, 2, 5, 10, 0, 0).getTime())
  const definition = seed.forms[WORKFLOW_SEED_IDS.FORM_BASIC].definition as unknown as FormDefinition
  // The seed must hold a process for this form; without one, reading `process.nodes` below throws.
  const process = seed.processes.find((entry) => entry.formKey === WORKFLOW_SEED_IDS.FORM_BASIC)!
  // Only the values are cloned here. `fields` holds the same objects as the columns of
  // `definition`, so a change to one shows in the other.
  return {
    definition,
    fields: definition.group.flatMap((group) => group.column ?? []) as ComponentConfig[],
    dataSourceList: seed.dataSources.map((source) => source.info) as DataSourceInfo[],
    values: structuredClone(seed.formInstances[0].formValues) as RequestData,
    rights: Object.fromEntries(process.nodes.map((node) => [node.nodeId, node.taskForm as TaskFormEntry[]])),
  }
}

export interface FillHostOptions {
  definition: FormDefinition
  values?: RequestData
  isFormMode?: boolean
  /** The page allows editing. */
  editable?: boolean
  validForm?: TaskFormEntry[]
  dataSourceList?: DataSourceInfo[]
  uuid?: string
}

/** Field defaults the page writes before the fields are created, where the values hold none. */
function writeDefaults(fields: ComponentConfig[], values: RequestData, now: number): void {
  // Writes straight into the given values, so the caller must pass a copy it owns.
  for (const field of fields) {
    // Only undefined and "" count as empty; a stored 0, false or null stays and blocks the
    // default.
    if (values[field.prop] !== undefined && values[field.prop] !== '') continue
    if (field.type === 'blankfill' && field.default) values[field.prop] = field.default
    if ((field.type === 'input' || field.type === 'textarea') && field.defaultValue === 'UUID') values[field.prop] = getUUID()
    if (field.type === 'datetime' && field.props?.defaultValue === 'currentTime') {
      values[field.prop] = dayjs(now).format(findDateFormat(field.props.format)?.dateFmt ?? 'YYYY-MM-DD HH:mm:ss')
    }
  }
}

const FillHost = defineComponent({
  name: 'fillHost',
  props: {
    definition: { type: Object as PropType<FormDefinition>, required: true },
    values: { type: Object as PropType<RequestData>, default: () => ({}) },
    isFormMode: { type: Boolean, default: true },
    editable: { type: Boolean, default: true },
    validForm: { type: Array as PropType<TaskFormEntry[]>, default: () => [] },
    dataSourceList: { type: Array as PropType<DataSourceInfo[]>, default: () => [] },
    uuid: { type: String, default: HOST_UUID },
  },
  data() {
    // The page works on its own copy: defaults and field reports land here and the caller's
    // `values` stay as they were.
    const requestData = structuredClone(this.values) as RequestData
    return { requestData, ruleHidden: {} as Record<string, boolean>, ruleErrors: [] as string[], showCount: 0 }
  },
  computed: {
    fields(): ComponentConfig[] {
      return this.definition.group.flatMap((group) => group.column ?? [])
    },
    formInfo(): string {
      return JSON.stringify(this.definition)
    },
  },
  // The order matters. Defaults go in first so the show rules can read them, and the listeners are
  // set before any child field is created, so reports sent while the fields mount are not lost.
  created() {
    writeDefaults(this.fields, this.requestData, Date.now())
    this.$EventBus.$on(getValueChangeEventBySymbol(this.uuid, ''), this.onValueChange)
    this.$EventBus.$on(`${this.uuid}_showCom`, this.applyShowRules)
    this.applyShowRules()
  },
  beforeUnmount() {
    // The bus comes from outside and can outlive the page, so the same handlers are taken off
    // again.
    this.$EventBus.$off(getValueChangeEventBySymbol(this.uuid, ''), this.onValueChange)
    this.$EventBus.$off(`${this.uuid}_showCom`, this.applyShowRules)
  },
  methods: {
    onValueChange(info: ComponentFillInfo) {
      this.requestData[info.prop] = info.value
      // For the listed types the label goes beside the value: prop "x" with value "1" and
      // valueInfo "A" gives x = "1" and $x = "A".
      if (REQUIRE_APPEND_$VALUE.includes(info.type)) this.requestData['$' + info.prop] = info.valueInfo
      if (info.type === 'blankfill' && Array.isArray(info.valueInfo) && info.valueInfo.length > 0) {
        // Builds a new `extendProp` with the entries of other fields kept, replacing only the one
        // of this prop.
        this.requestData.extendProp = { ...(this.requestData.extendProp ?? {}), [info.prop]: { value: info.valueInfo } }
      }
      if (['text', 'select', 'time'].includes(info.type)) this.showCount += 1
    },
    // Verdicts add up in `ruleHidden`: when two rules name the same prop the later one wins, and a
    // prop no verdict names keeps its earlier state.
    applyShowRules() {
      for (const showRule of this.definition.showRules ?? []) {
        for (const rule of showRule.rules ?? []) {
          // Each rule has its own try, so one that throws, or whose result has no
          // `componentPropList` to loop over, leaves a message in `ruleErrors` and the next rule
          // still runs.
          try {
            const verdict = ExprHelper.Calc(rule.expression, { $EventBus: this.$EventBus }, this.requestData, this.formInfo, {
              uuid: this.uuid,
              type: 'no_event',
            }) as { componentPropList: string[]; hidden: boolean }
            for (const prop of verdict.componentPropList) this.ruleHidden[prop] = !!verdict.hidden
          } catch (error) {
            this.ruleErrors.push((error as Error).message)
          }
        }
      }
    },
    /** Whether the page shows a field: its definition and rights, then the show rules. */
    visibleOf(field: ComponentConfig): boolean {
      // A rule can only hide. A verdict with hidden = false merely lets the checks below decide.
      if (this.ruleHidden[field.prop]) return false
      // In form mode a defined `hidden` decides alone: hidden 0 shows the field even with display
      // 0. Only without it do `display` and `status` count.
      if (this.isFormMode) return field.hidden === undefined ? field.display !== 0 && field.status !== 'hidden' : !field.hidden
      // Outside form mode only 1 or true hides by definition; after that a field without a rights
      // entry is shown, and one with an entry needs `readable`.
      if (field.hidden === 1 || field.hidden === true) return false
      const entry = this.validForm.find((right) => right.id === field.prop)
      return !entry || !!entry.readable
    },
  },
  render() {
    // Every field gets the same `requestData` object, also as `variables`, so a value one field
    // reports is seen by the others.
    return h(
      'div',
      { class: 'fill-host' },
      this.fields.map((field) =>
        h(wfAbstract, {
          key: field.prop,
          component_config: field,
          entireInfo: field,
          variables: this.requestData,
          requestData: this.requestData,
          validForm: this.validForm,
          dataSourceList: this.dataSourceList,
          httpDataSourceId: field.props?.apiCode ? String(field.props.apiCode) : '',
          isFormMode: this.isFormMode,
          editable: this.editable,
          visible: this.visibleOf(field),
          needLoad: true,
          linkingRules: (this.definition.linkingRules ?? []) as { prop: string }[],
          showRules: this.definition.showRules ?? [],
          formInfo: this.formInfo,
          componentsInfo: this.fields,
          uuid: this.uuid,
          showCount: this.showCount,
        }),
      ),
    )
  },
})

/** Mounts the host over a form; `reportsOf` gives the value reports of one field, in order. */
export function mountFillHost(
  options: FillHostOptions,
  toast: (text: unknown) => void = () => {},
  recording: ReturnType<typeof recordingBus> = recordingBus(),
) {
  const { bus, sent } = recording
  // The bus is in place before mounting, so `sent` also holds what the fields send while being
  // created. `options` is spread last and overrides the defaults. The page stays in the document
  // until the test unmounts the wrapper.
  const wrapper = mount(FillHost, {
    props: { isFormMode: true, editable: true, uuid: HOST_UUID, ...options },
    global: { mocks: { $EventBus: bus, $toast: toast, getCurrentUserInfo: () => ({}) } },
    attachTo: document.body,
  })
  const uuid = options.uuid ?? HOST_UUID
  return {
    wrapper,
    bus,
    sent,
    uuid,
    host: wrapper.vm as InstanceType<typeof FillHost>,
    // Throws when no element carries this `data-prop`, so it cannot be used to check that a field
    // is absent.
    field: (prop: string) => wrapper.get(`[data-prop="${prop}"]`),
    // The event name need not identify one field, so the payload's own `prop` is compared as well.
    reportsOf: (prop: string) =>
      sent
        .filter((record) => record.name === getValueChangeEventBySymbol(uuid, prop) && (record.payload as ComponentFillInfo)?.prop === prop)
        .map((record) => record.payload as ComponentFillInfo),
  }
}

/** Mounts one field on its own, with the page id and a recording bus. */
export function mountField(component: Component, props: Record<string, unknown> = {}, toast: (text: unknown) => void = () => {}, provide: Record<string | symbol, unknown> = {}) {
  const recording = recordingBus()
  const wrapper: VueWrapper<any> = mount(component as any, {
    props: { uuid: HOST_UUID, needLoad: true, ...props },
    global: { mocks: { $EventBus: recording.bus, $toast: toast }, provide },
    attachTo: document.body,
  })
  // Functions rather than arrays, so each call reads `sent` as it stands at that moment.
  const names = () => recording.sent.map((record) => record.name)
  // Matching by prefix takes in the page-level event as well as the one ending in "_TABLE" that
  // table cells use.
  const reports = () =>
    recording.sent.filter((record) => record.name.startsWith(`${HOST_UUID}]EVENT_COMPONENT_VALUE_CHANGE`)).map((record) => record.payload as ComponentFillInfo)
  return { wrapper, ...recording, names, reports, vm: wrapper.vm }
}
