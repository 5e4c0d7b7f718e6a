// Seed of the workflow service: data sources, two forms, their processes and models, running and
// finished instances with their flow logs, a plain form model with records, a draft and subflows.
// Times are relative to the moment of seeding, so the states (suspended for 90 minutes, a task
// started yesterday) read the same on every run.

import { seedPeople } from './people'
import { withDeviceWorkflow } from './workflow-devices'
import { withSigningWorkflow } from './workflow-signing'
import { withTablesWorkflow } from './workflow-tables'

/**
 * The id has to match the first row of PERSONS. Instances, drafts, copies and form values refer to
 * the demo user by it, while DEMO_USER_NAME is written beside it as plain text.
 */
const DEMO_USER_ID = '200001'
// the demo tenant, whose records these all are
const DEMO_TENANT_ID = '100001'
/**
 * Stored as text in the flow entries and instances, so it has to agree by hand with the nickname
 * the register gives for job number 1001, which is what the people picker shows for the same id.
 */
const DEMO_USER_NAME = '张三'
// the picture the server seeds (DEMO_IMAGE_ID of the seed index, which imports this file)
const SEED_FILE_ID = 'demo-image-1'

/**
 * A choice as forms store it. The value is text even when it looks numeric: a record holds '1'
 * under the prop and the label under the same prop with a leading $, as in checkResult '0' beside
 * $checkResult '异常'.
 */
export interface WfOption {
  label: string
  value: string
}

/**
 * The index signature lets a field carry keys that belong to its type, such as props, dicData,
 * children or default. They are typed unknown, so code reading them has to cast first, as
 * formFields does with children.
 */
export interface WfField {
  type: string
  /**
   * The key that ties things together: values are stored under it in an instance's variables,
   * rights entries use it as their id, and show rules and linking rules name it.
   */
  prop: string
  label?: string
  [key: string]: unknown
}

/**
 * A group is a section of the form. The column list may be missing, as in the group_files group of
 * the basic form, so loops over groups fall back to an empty array.
 */
export interface WfGroup {
  label: string
  prop: string
  display?: unknown
  status?: string
  column?: WfField[]
}

/**
 * The forms built here keep their fields in group and leave the top-level column empty. formFields
 * walks group only, so a field put in the top-level column would get no rights entry on a process
 * node.
 */
export interface WfFormDefinition {
  column: WfField[]
  group: WfGroup[]
  linkingRules: unknown[]
  showType: 'show' | 'hidden'
  /**
   * The expression and propList name the same props twice, once inside the expression text and
   * once as an array. Change both together when a rule gains or loses a target.
   */
  showRules: { prop: string; rules: { expression: string; propList: string[] }[] }[]
}

/**
 * A form together with the id of its deployed version. Processes copy formDeployId from here when
 * they are built; the seeded draft repeats it as a literal, so a new id has to be changed there
 * too.
 */
export interface WfForm {
  formKey: string
  formDeployId: string
  definition: WfFormDefinition
}

/**
 * Rights of one field on one node. As nodeRights builds them the flags are nested: a required
 * field is writable, and a writable field is readable.
 */
export interface WfRight {
  id: string
  readable: boolean
  writable: boolean
  required: boolean
}

/**
 * One step of a process. An instance points at its current step by position in the process's
 * nodes, not by nodeId, so inserting or reordering nodes moves the running instances to other
 * steps.
 */
export interface WfNode {
  nodeId: string
  nodeName: string
  /**
   * A flat list: a table and its columns have separate entries side by side. Dividers have none,
   * and a field left out through absent has none either, which differs from an entry with readable
   * false.
   */
  taskForm: WfRight[]
  buttons: string[]
  tagPage: string[]
  /**
   * A check made around submitting; null when the node has none. Here triggerTime is a word such
   * as 'submit', while suspendConfig uses the same key for a number.
   */
  submitCheck: Record<string, unknown> | null
  suspendConfig: Record<string, unknown> | null
  /** The nodes a rejection here must choose among, by id; empty when none. */
  parallelNodes: Record<string, string>
  /** Groups the node works on; the first opens as the current tab. */
  formModules: string[]
  /** Several handlers work the node at once, so a signer can be added. */
  multiInstance?: boolean
}

/**
 * The definition id begins with the key, as in 'basic_fields_demo:3:30001'. Instances copy the id,
 * the key and the name, so a renamed process does not change instances already built.
 */
export interface WfProcess {
  processDefinitionId: string
  processDefinitionKey: string
  processDefinitionName: string
  modelId: string
  formKey: string
  formDeployId: string
  /**
   * The seeded serial numbers begin with it (JC for the basic process, YH for the hidden-danger
   * one), but they are typed out by hand, so changing the prefix leaves the existing serials as
   * they are.
   */
  serialPrefix: string
  /** The start node first, then the nodes in the order a pass walks them. */
  nodes: WfNode[]
  /** Time rules of video and monitoring-point fields: which node's times bound a field. */
  nodeTimeRules: { prop: string; type: 'start' | 'end'; taskDefinitionKey: string }[]
}

/**
 * One line of the flow log. An entry without endTime is still open. The same node may appear
 * twice, as when a candidate entry and the user's own task are both logged for node_approve.
 */
export interface WfFlowEntry {
  historyActivityId: string
  historyActivityType: string
  historyActivityName: string
  /**
   * Text worked out once, when the entry is built, from the two times. It does not follow later
   * changes to endTime, so code that closes an entry has to write it again with durationText.
   */
  historyActivityDurationTime: string
  assigneeName: string
  createTime: number
  endTime?: number
  /**
   * The type tells what happened rather than who spoke: besides plain 'comment' the seed uses
   * delegateComment, rollbackComment, dataPushComment and terminateComment. An entry can hold
   * several, as the finished check does with a rollback followed by an approval.
   */
  comments: { type: string; fullMessage: string; time: number }[]
}

/**
 * A running instance should agree with itself in three places: nodeIndex, the open entry at the
 * end of flow, and the task and assignee fields. Nothing here checks that, so edit them together.
 */
export interface WfInstance {
  /** The tenant whose record it is; the seed gives every record the demo tenant. */
  tenantId?: string
  processInstanceId: string
  processDefinitionId: string
  processDefinitionKey: string
  processDefinitionName: string
  serialNumber: string
  /**
   * A voided instance is also 'done'. What sets it apart is wf_process_terminate: 'true' in its
   * variables and a terminateComment in its flow.
   */
  status: 'running' | 'done'
  /** Index into the process's nodes while running. */
  nodeIndex: number
  taskId: string
  assigneeId: string
  assigneeName: string
  /** Who else may handle the current task. */
  candidateIds?: string[]
  startUserId: string
  startUserName: string
  /**
   * Milliseconds since the epoch, like the other times in these records; the form values inside
   * variables hold dates as formatted text instead.
   */
  createTime: number
  /**
   * The flag alone does not say since when. The moment of suspension is kept as suspendTime in
   * variables, so the two have to be set together.
   */
  isSuspended: boolean
  /**
   * The form values by prop, mixed with values the process itself keeps, such as suspendTime and
   * wf_process_terminate. A form field with one of those names would collide with them.
   */
  variables: Record<string, unknown>
  flow: WfFlowEntry[]
}

/**
 * Ties a form to its list screen. Two models can share a form: the basic form is used by a process
 * model and by a plain form model.
 */
export interface WfModel {
  modelId: string
  modelKey: string
  modelName: string
  /** "list" for a plain form model, "process" otherwise. */
  modelMode: 'list' | 'process'
  formKey: string
  subflow: boolean
  deletable: boolean
  /**
   * JSON text of an array, not an array. Its entries name a prop to show and the type that decides
   * how the line is drawn; some props, such as taskName, are not among the form values.
   */
  listField: string
  appSearchField: string
}

/**
 * A record of a plain form, with no process, task or flow behind it. Its formValues have the same
 * shape as an instance's variables, and basicValues fills both.
 */
export interface WfFormInstance {
  tenantId?: string
  id: string
  formKey: string
  modelId: string
  serialNumber: string
  createTime: number
  /**
   * A user id, not a name; the name has to be looked up by it.
   */
  createUser: string
  formValues: Record<string, unknown>
}

/**
 * Unlike a form instance, a draft keeps its values as text and refers to the process by key, not
 * by definition id, so it is not tied to one version of the process.
 */
export interface WfDraft {
  tenantId?: string
  id: string
  formKey: string
  formDeployId: string
  processDefinitionKey: string
  platform: string
  /** The form values as JSON text, as they were submitted. */
  variables: string
  createTime: number
  createUser: string
}

/**
 * A named source that pickers and selects read. Forms refer to it by the apiCode inside info, so
 * renaming that code breaks the fields, search items and treeKeys that name it.
 */
export interface WfDataSource {
  /**
   * Settings of the source. The mappings and search parameters in it are JSON text, while pageable
   * and searchable are the numbers 0 and 1.
   */
  info: Record<string, unknown>
  /** The records of a list source, or the root nodes of a tree source. */
  rows: Record<string, unknown>[]
  /**
   * Set when rows holds root nodes with nested children. Code that counts or pages rows would see
   * one root instead of the whole tree.
   */
  tree?: boolean
  /** Request parameters that name a node of a tree source (parameter to its `apiCode`): they match the node and its descendants. */
  treeKeys?: Record<string, string>
  /** Values already taken elsewhere, in the form of the picker's `fullValue`. */
  occupied: string[]
}

/**
 * A link from a parent instance to a child instance. Name, serial, task and starter are repeated
 * here as plain values, so they have to be kept equal to those of the instance that
 * processInstanceId names.
 */
export interface WfSubflow {
  id: string
  parentInstanceId: string
  processInstanceId: string
  processDefinitionName: string
  serialNumber: string
  taskName: string
  startUserName: string
  createTime: number
  /**
   * 0 while the child runs and 1 once it is done, a number here where the instance itself has a
   * status word.
   */
  processIsFinished: number
}

/** A copy of an instance sent to a user (the "抄送" list). */
export interface WfCopy {
  id: string
  /**
   * The same id that other records call processInstanceId.
   */
  procInstId: string
  userId: string
  createTime: number
}

/**
 * An alarm belongs to an instance through bindId. The tab that shows alarms is switched on per
 * node by 'alarmRecord' in tagPage.
 */
export interface WfAlarm {
  id: string
  /** The process instance the alarm is bound to. */
  bindId: string
  bindType: number
  alarmName: string
  alarmLevel: string
  alarmContent: string
  alarmTime: number
  areaName: string
  status: number
}

/**
 * Fixed ids let records refer to each other and stay the same after a reset. The const assertion
 * keeps the literal types and makes the properties read-only. START_NODE_HIDDEN is a display name
 * rather than an id, and it is reused in nodes, flow entries and params so the spelling stays
 * equal.
 */
export const WORKFLOW_SEED_IDS = {
  FORM_BASIC: 'form_basic_fields',
  FORM_HIDDEN_DANGER: 'form_hidden_danger',
  /** A form of the picker fields: people, department posts, several sources, equipment and a tree. */
  FORM_PICKERS: 'form_pickers',
  MODEL_PICKERS: 'model-form-pickers',
  PROCESS_BASIC_KEY: 'basic_fields_demo',
  PROCESS_BASIC_ID: 'basic_fields_demo:3:30001',
  PROCESS_HIDDEN_KEY: 'hidden_danger_report',
  PROCESS_HIDDEN_ID: 'hidden_danger_report:2:20001',
  MODEL_BASIC: 'model-basic-fields',
  MODEL_HIDDEN: 'model-hidden-danger',
  MODEL_FORM: 'model-form-basic',
  /** Waits for the demo user's approval. */
  INSTANCE_TODO: 'pi-1001',
  TASK_TODO: 'task-1001',
  INSTANCE_DONE: 'pi-1002',
  /** Suspended 90 minutes ago at the review node. */
  INSTANCE_SUSPENDED: 'pi-1003',
  TASK_SUSPENDED: 'task-1003',
  /** At the rectification node, whose rejection must choose among parallel nodes. */
  INSTANCE_RECTIFY: 'pi-1004',
  TASK_RECTIFY: 'task-1004',
  /** At the archive node, which several handlers work at once. */
  INSTANCE_ARCHIVE: 'pi-1005',
  TASK_ARCHIVE: 'task-1005',
  /** Voided by the demo user, who started it. */
  INSTANCE_VOIDED: 'pi-1006',
  FORM_INSTANCE: 'fi-2001',
  FORM_INSTANCE_2: 'fi-2002',
  DRAFT: 'draft-3001',
  START_NODE_HIDDEN: '隐患登记',
} as const

const ids = WORKFLOW_SEED_IDS

/**
 * Takes the value first and the label second, the reverse of how WfOption lists them:
 * options(['1', '正常']) gives { label: '正常', value: '1' }. Swapped arguments would still compile,
 * since both are strings.
 */
const options = (...labels: [string, string][]): WfOption[] => labels.map(([value, label]) => ({ label, value }))

/**
 * The value '0' drives behaviour: the basic form's show rule and the approval node's submit check
 * both compare checkResult with it as text. Changing this value means changing those expressions.
 */
const CHECK_RESULT = options(['1', '正常'], ['0', '异常'])
/**
 * A multiple choice is stored as comma-separated text in the sample values, 'fire,height' beside
 * '动火,登高', so neither a value nor a label here may contain a comma.
 */
const WORK_TYPES = options(['fire', '动火'], ['height', '登高'], ['space', '受限空间'], ['power', '临时用电'])
const WEATHER = options(['sunny', '晴'], ['cloudy', '多云'], ['rain', '雨'], ['snow', '雪'])
const YES_NO = options(['1', '是'], ['0', '否'])
const ITEM_RESULT = options(['1', '合格'], ['0', '不合格'])
/**
 * One array used in two roles: the options of the hidden_level source and the dicData of a search
 * item. It lives as long as the module and a reseed does not rebuild it, so treat it as read-only.
 */
const HIDDEN_LEVELS = options(['1', '一般隐患'], ['2', '较大隐患'], ['3', '重大隐患'])
const CHECK_TYPES = options(['daily', '日常检查'], ['special', '专项检查'], ['season', '季节性检查'], ['holiday', '节假日检查'])

/**
 * The extra keys are spread before props, then extra.props is merged in, so passing props adds to
 * dicOption instead of dropping it. The weather field shows it: { apiCode: 'check_type' } becomes
 * { dicOption: 'static', apiCode: 'check_type' }. The dicData array is shared with the caller, not
 * copied.
 */
const staticChoice = (type: string, prop: string, label: string, dicData: WfOption[], extra: Record<string, unknown> = {}): WfField => ({
  type,
  prop,
  label,
  dicData,
  ...extra,
  props: { dicOption: 'static', ...((extra.props as object) ?? {}) },
})

/** Form mode shows a field only when its definition says so: the demo form shows all its fields. */
function shownInFormMode(form: WfFormDefinition): WfFormDefinition {
  // Walks the definition in place. The groups' own display value is left alone, so a group without
  // one, like group_files, stays without it.
  for (const group of form.group) {
    for (const field of group.column ?? []) {
      // The nullish assignment fills in 1 only where display is missing, so a field that was given
      // display 0 in its definition stays hidden.
      field.display ??= 1
      // a table's own columns are fields of its rows: the form shows them the same way
      for (const column of (field.children as { column?: WfField[] } | undefined)?.column ?? []) column.display ??= 1
    }
  }
  // Returns the same object it was given, changed. That suits forms(), which passes in a
  // definition built for that one call; a shared definition would be altered for its other users
  // too.
  return form
}

/** A form that holds every basic field type, a table, a divider, an unsupported type and a show rule. */
function basicForm(): WfFormDefinition {
  // Built anew on each call because shownInFormMode writes into the result. Some fields need
  // others to make sense: the show rule ties description and needRectify to checkResult being '0',
  // and the process below names these props in its rights and time rules. Renaming a prop means
  // following it through nodeRights plans, basicValues and the models' list and search fields.
  return {
    column: [],
    group: [
      {
        label: '基本信息',
        prop: 'group_base',
        display: 1,
        column: [
          { type: 'title', prop: 'titleBase', label: '标题', defaultValue: '基础信息', styles: { color: '#507BFD', fontSize: '16px', fontWeight: 'bold' } },
          { type: 'input', prop: 'serialNo', label: '流水号', defaultValue: 'SERIAL' },
          {
            type: 'input',
            prop: 'taskTitle',
            label: '任务名称',
            placeholder: '请输入任务名称',
            required: true,
            props: { maxlength: 20, showWordLimit: 1 },
          },
          { type: 'input', prop: 'location', label: '检查地点', props: { prepend: '', append: '区域', maxlength: 0, showWordLimit: 1 } },
          { type: 'input', prop: 'recordCode', label: '记录编码', defaultValue: 'UUID', status: 'readonly' },
          { type: 'textarea', prop: 'description', label: '情况描述', props: { maxlength: 200, showWordLimit: 1 } },
          { type: 'number', prop: 'peopleCount', label: '参与人数', props: { minRows: 1, maxRows: 50, step: 1, precision: 0, controls: true } },
          { type: 'number', prop: 'concentration', label: '气体浓度(%)', props: { minRows: 0, maxRows: 0, step: 0.1, precision: 2 } },
          { type: 'switch', prop: 'needRectify', label: '是否需要整改' },
          staticChoice('radio', 'checkResult', '检查结果', CHECK_RESULT, { required: true }),
          staticChoice('checkbox', 'workTypes', '作业类型', WORK_TYPES),
          { type: 'select', prop: 'checkType', label: '检查类型', props: { apiCode: 'check_type', clearable: true } },
          { type: 'select', prop: 'hiddenLevel', label: '隐患等级', props: { apiCode: 'hidden_level', multiple: 1, limit: 2, clearable: true } },
          // static options win over a named data source
          staticChoice('select', 'weather', '天气', WEATHER, { props: { apiCode: 'check_type' } }),
          {
            type: 'blankfill',
            prop: 'commitment',
            label: '安全承诺',
            default: '本人已于$$对$$进行检查，确认安全措施落实到位。',
            props: { maxlength: 20, showWordLimit: 1 },
          },
          { type: 'blankfill', prop: 'measure', label: '措施确认', default: '现场已配备__台灭火器。', props: { blankFillFlag: '__' } },
          { type: 'divider', prop: 'dividerBase', label: '分割线' },
          { type: 'rate', prop: 'satisfaction', label: '满意度' },
        ],
      },
      {
        label: '时间信息',
        prop: 'group_time',
        display: 1,
        column: [
          { type: 'datetime', prop: 'checkDate', label: '检查日期', required: true, props: { format: 'yyyy-MM-dd', defaultValue: 'currentTime' } },
          { type: 'datetime', prop: 'startTime', label: '开始时间', props: { format: 'yyyy-MM-dd HH:mm:ss', limitType: 'after' } },
          { type: 'datetime', prop: 'discoverTime', label: '发现时间', props: { format: 'yyyy-MM-dd HH:mm', limitType: 'before' } },
          { type: 'datetime', prop: 'planYear', label: '计划年度', props: { format: 'yyyy' } },
          {
            type: 'datetime',
            prop: 'planMonth',
            label: '计划月份',
            props: { format: 'yyyy-MM', limitType: 'unselectable', start: '2024-01', end: '2024-06' },
          },
          {
            type: 'datetime',
            prop: 'inspectDay',
            label: '巡检日期',
            props: { format: 'yyyy-MM-dd', limitType: 'unselectable', start: '2024-05-01', end: '2024-05-05' },
          },
          { type: 'datetime', prop: 'dutyTime', label: '交班时间', props: { format: 'HH:mm' } },
          { type: 'datetime', prop: 'alarmClock', label: '报警时刻', props: { format: 'HH:mm:ss' } },
          {
            type: 'datetime',
            prop: 'deadline',
            label: '整改期限',
            props: { format: 'yyyy-MM-dd', timeCompletion: true, timeCompFormat: 'end' },
          },
          {
            type: 'datetime',
            prop: 'reviewDay',
            label: '复查日期',
            props: { format: 'yyyy-MM-dd', timeCompletion: true, timeCompFormat: 'start' },
          },
          {
            type: 'datetimerange',
            prop: 'workPeriod',
            label: '作业期间',
            props: { format: 'yyyy-MM-dd', startPlaceholder: '开始日期', endPlaceholder: '结束日期' },
          },
          { type: 'datetimerange', prop: 'permitPeriod', label: '许可时段', required: true, props: { format: 'yyyy-MM-dd HH:mm:ss' } },
        ],
      },
      {
        label: '补充信息',
        prop: 'group_extra',
        display: 1,
        column: [
          { type: 'ueditor', prop: 'notice', label: '注意事项' },
          {
            type: 'dynamic',
            prop: 'checkItems',
            label: '检查项目',
            props: { addFlag: 1, delFlag: 1, defaultRows: 1 },
            children: {
              column: [
                { type: 'input', prop: 'itemName', label: '检查项', required: true },
                staticChoice('select', 'itemResult', '结果', ITEM_RESULT),
                { type: 'number', prop: 'itemScore', label: '得分', props: { minRows: 0, maxRows: 10, step: 1 } },
                { type: 'datetime', prop: 'itemTime', label: '检查时间', props: { format: 'yyyy-MM-dd HH:mm' } },
              ],
            },
          },
          { type: 'uploadImage', prop: 'sitePhotos', label: '现场照片', props: { limit: 3, fileSize: 1 } },
          {
            type: 'upload',
            prop: 'attachments',
            label: '附件',
            props: { multiple: true, limit: 2, fileTypeLimit: true },
            fileTypeCheckList: ['图片', '文件'],
          },
        ],
      },
      // a group without columns makes no tab
      { label: '附件信息', prop: 'group_files' },
    ],
    linkingRules: [],
    showType: 'hidden',
    showRules: [
      {
        prop: 'checkResult',
        rules: [{ expression: '$Show($EQ($Get("prop","checkResult"),"0"),"description,needRectify")', propList: ['description', 'needRectify'] }],
      },
    ],
  }
}

function hiddenDangerForm(): WfFormDefinition {
  // This definition does not go through shownInFormMode, so its fields carry no display value; the
  // models that use it are process models, not plain form ones. The prop group_rectify is also
  // named in formModules of the rectification node, which opens on that group.
  return {
    column: [],
    group: [
      {
        label: '隐患信息',
        prop: 'group_hidden',
        display: 1,
        column: [
          { type: 'input', prop: 'serialNo', label: '隐患编号', defaultValue: 'SERIAL' },
          { type: 'input', prop: 'hiddenTitle', label: '隐患名称', required: true, props: { maxlength: 30, showWordLimit: 1 } },
          { type: 'select', prop: 'hiddenLevel', label: '隐患等级', required: true, props: { apiCode: 'hidden_level', clearable: true } },
          { type: 'select', prop: 'checkType', label: '检查类型', props: { apiCode: 'check_type' } },
          { type: 'textarea', prop: 'hiddenDesc', label: '隐患描述', required: true, props: { maxlength: 500, showWordLimit: 1 } },
          {
            type: 'datetime',
            prop: 'discoverTime',
            label: '发现时间',
            props: { format: 'yyyy-MM-dd HH:mm:ss', defaultValue: 'currentTime', limitType: 'before' },
          },
          staticChoice('radio', 'rectifyNow', '是否立即整改', YES_NO),
          { type: 'datetime', prop: 'rectifyDeadline', label: '整改期限', props: { format: 'yyyy-MM-dd', timeCompletion: true, timeCompFormat: 'end' } },
          { type: 'textarea', prop: 'rectifyMeasure', label: '整改措施' },
          { type: 'textarea', prop: 'reviewOpinion', label: '审核意见' },
        ],
      },
      {
        label: '整改信息',
        prop: 'group_rectify',
        display: 1,
        column: [
          { type: 'textarea', prop: 'rectifyResult', label: '整改情况' },
          { type: 'switch', prop: 'rectifyDone', label: '是否完成整改' },
        ],
      },
    ],
    linkingRules: [],
    showType: 'hidden',
    showRules: [],
  }
}

/**
 * Value and label are both the area's name, because the chosen value is passed on as areaName and
 * has to equal the areaName text in the equipment rows. Keep it in step with AREAS.
 */
const AREA_OPTIONS = options(['罐区', '罐区'], ['泵房', '泵房'], ['配电室', '配电室'], ['装置区', '装置区'], ['仓库', '仓库'])

/**
 * The picker fields: a person field that a department tree narrows, department posts, people and
 * contractors in one field, and equipment whose area comes from another field when it opens.
 */
function pickersForm(): WfFormDefinition {
  // Two filters work across fields here. Choosing inspectDept sends its id to inspector as deptId,
  // which the user source resolves through its treeKeys, so 400002 covers people of both 40000201
  // and 40000202. Equipment instead reads equipArea through dynamicParam and passes it on as
  // areaName. In both cases the param name has to match what the data source calls it.
  return {
    column: [],
    group: [
      {
        label: '选择控件',
        prop: 'group_pickers',
        display: 1,
        column: [
          { type: 'tree', prop: 'inspectDept', label: '检查部门', props: { apiCode: 'dept', showAllLevels: true } },
          {
            type: 'target',
            prop: 'inspector',
            label: '检查人员',
            dataSource: 'bladeX人员',
            props: { apiCode: 'user', multiple: true, limit: 2, dataFilter: '1' },
          },
          { type: 'target', prop: 'deptPost', label: '部门岗位', props: { apiCode: 'dept_post' } },
          {
            type: 'target',
            prop: 'participants',
            label: '参与人员',
            props: {
              multipleApiCode: 1,
              multiple: 1,
              apiList: [
                { apiCode: 'user', prop: 'participantUsers' },
                { apiCode: 'contractor', prop: 'participantContractors' },
              ],
            },
          },
          staticChoice('select', 'equipArea', '设备区域', AREA_OPTIONS),
          {
            type: 'target',
            prop: 'equipment',
            label: '检查设备',
            props: { apiCode: 'equipment', multiple: true, dataFilter: '1', dynamicParam: [{ param: 'areaName', valueType: 'expr', value: '$Get("prop","equipArea")' }] },
          },
          { type: 'tree', prop: 'inspectArea', label: '检查区域', props: { apiCode: 'area_tree', multiple: true, limit: 2 } },
        ],
      },
    ],
    linkingRules: [
      {
        prop: 'inspectDept',
        rules: [
          {
            function: [
              {
                operateType: 'filter',
                expression: '$Filter($Get("event","id"),"deptId","inspector")',
                targetProp: 'inspector',
                props: { param: 'deptId' },
              },
            ],
          },
        ],
      },
    ],
    showType: 'hidden',
    showRules: [],
  }
}

/** Every field and table column of a form, in definition order. */
export function formFields(definition: WfFormDefinition): WfField[] {
  // A fresh array holding the definition's own field objects, not copies, so changing a returned
  // field changes the form.
  const fields: WfField[] = []
  for (const group of definition.group) {
    for (const field of group.column ?? []) {
      fields.push(field)
      // The children key is typed unknown, hence the cast and the array check below before its
      // columns are spread.
      const columns = (field.children as { column?: WfField[] } | undefined)?.column
      // Table columns follow straight after their table: checkItems, then itemName, itemResult,
      // itemScore, itemTime. They carry no table prefix, so a column sharing a prop with an
      // ordinary field could not be told apart in the rights list.
      if (field.type === 'dynamic' && Array.isArray(columns)) fields.push(...columns)
    }
  }
  return fields
}

/**
 * A short way to state a node's rights. Where lists overlap, absent wins over hidden, and hidden
 * wins over write; a required prop counts only if it ends up writable.
 */
interface RightsPlan {
  /** Props that can be written; "all" writes every field. */
  write: 'all' | string[]
  /** Written props that are required; by default those the definition marks required. */
  required?: string[]
  /** Props without a rights entry: the field is not on the node at all. */
  absent?: string[]
  /** Props that are present but not readable. */
  hidden?: string[]
}

/**
 * Turns a plan into one entry per remaining field, in definition order. Props in the plan that
 * match no field are ignored without an error, so a misspelt name simply gives no right.
 */
function nodeRights(definition: WfFormDefinition, rights: RightsPlan): WfRight[] {
  return formFields(definition)
    .filter((field) => field.type !== 'divider' && !rights.absent?.includes(field.prop))
    .map((field) => {
      // A hidden prop keeps its entry but loses the other rights with this flag. At node_register
      // the plan writes 'all', yet reviewOpinion comes out as readable, writable and required all
      // false.
      const readable = !rights.hidden?.includes(field.prop)
      // A table is listed apart from its columns, so writing by name has to name the columns as
      // well as the table; 'all' covers them both.
      const writable = readable && (rights.write === 'all' || rights.write.includes(field.prop))
      // A required list in the plan replaces the definition's marks instead of adding to them. At
      // node_review reviewOpinion becomes required although the form does not mark it, while a
      // required field such as hiddenTitle is not, because it is not writable there.
      const required = writable && (rights.required ? rights.required.includes(field.prop) : field.required === true)
      return { id: field.prop, readable, writable, required }
    })
}

/**
 * Gives a node its defaults so that a call states just what differs. The arrays and objects are
 * created per call, so nodes do not share their defaults.
 */
function node(nodeId: string, nodeName: string, taskForm: WfRight[], extra: Partial<WfNode> = {}): WfNode {
  // The extras are spread last and replace whole keys without merging. A node that adds the alarm
  // tab therefore has to repeat 'flowInfo' in its own tagPage list.
  return {
    nodeId,
    nodeName,
    taskForm,
    buttons: [],
    tagPage: ['flowInfo'],
    submitCheck: null,
    suspendConfig: null,
    parallelNodes: {},
    formModules: [],
    ...extra,
  }
}

/**
 * The approval and review nodes hold this very array, not copies. Removing a button in place on
 * one node would remove it on the other, and a reseed would not bring it back.
 */
const APPROVE_BUTTONS = ['wf_pass', 'wf_reject', 'wf_edit', 'wf_transfer', 'wf_delegate', 'wf_add_instance', 'wf_rollback', 'wf_terminate', 'wf_suspend', 'wf_unsuspend', 'wf_copy']

/**
 * Rights are computed from the definitions passed in, so the form table must be complete before
 * this runs. A missing basic or hidden-danger form would throw at the lookups below.
 */
function processes(forms: Record<string, WfForm>): WfProcess[] {
  const basic = forms[ids.FORM_BASIC].definition
  const hidden = forms[ids.FORM_HIDDEN_DANGER].definition
  // The order of this list matters: instances() takes the first process as the basic one and the
  // second as the hidden-danger one. The order of nodes matters too, since nodeIndex 1 means
  // node_approve in the first process and node_review in the second. The keys of parallelNodes
  // have to be nodeIds of the same process.
  return [
    {
      processDefinitionId: ids.PROCESS_BASIC_ID,
      processDefinitionKey: ids.PROCESS_BASIC_KEY,
      processDefinitionName: '基础控件演示流程',
      modelId: ids.MODEL_BASIC,
      formKey: ids.FORM_BASIC,
      formDeployId: forms[ids.FORM_BASIC].formDeployId,
      serialPrefix: 'JC',
      nodes: [
        node('node_fill', '填写申请', nodeRights(basic, { write: 'all' }), { buttons: ['wf_request', 'wf_draft'] }),
        node(
          'node_approve',
          '部门审批',
          nodeRights(basic, { write: ['description', 'checkResult', 'needRectify', 'deadline'], required: ['checkResult'] }),
          {
            buttons: APPROVE_BUTTONS,
            tagPage: ['flowInfo', 'alarmRecord'],
            submitCheck: {
              expression: '$EQ($Get("prop","checkResult"),"0")',
              triggerTime: 'submit',
              action: 'confirm',
              messageTemplate: '检查结果为异常，确认提交吗？',
            },
          },
        ),
        node('node_archive', '归档确认', nodeRights(basic, { write: ['notice'], hidden: ['concentration'] }), {
          buttons: ['wf_pass', 'wf_reject', 'wf_rollback'],
          multiInstance: true,
        }),
      ],
      nodeTimeRules: [
        { prop: 'startTime', type: 'start', taskDefinitionKey: 'node_approve' },
        { prop: 'startTime', type: 'end', taskDefinitionKey: 'node_approve' },
      ],
    },
    {
      processDefinitionId: ids.PROCESS_HIDDEN_ID,
      processDefinitionKey: ids.PROCESS_HIDDEN_KEY,
      processDefinitionName: '隐患上报流程',
      modelId: ids.MODEL_HIDDEN,
      formKey: ids.FORM_HIDDEN_DANGER,
      formDeployId: forms[ids.FORM_HIDDEN_DANGER].formDeployId,
      serialPrefix: 'YH',
      nodes: [
        node(
          'node_register',
          ids.START_NODE_HIDDEN,
          nodeRights(hidden, { write: 'all', hidden: ['reviewOpinion'], absent: ['rectifyResult', 'rectifyDone'] }),
          { buttons: ['wf_request'] },
        ),
        node(
          'node_review',
          '隐患审核',
          nodeRights(hidden, { write: ['reviewOpinion', 'rectifyDeadline'], required: ['reviewOpinion'], absent: ['rectifyResult', 'rectifyDone'] }),
          {
            buttons: APPROVE_BUTTONS,
            suspendConfig: { triggerTime: 60, action: 'confirm', messageTemplate: '流程暂停已超时。' },
          },
        ),
        node('node_rectify', '隐患整改', nodeRights(hidden, { write: ['rectifyResult', 'rectifyDone'], required: ['rectifyResult'] }), {
          buttons: ['wf_pass', 'wf_reject', 'wf_transfer', 'wf_suspend', 'wf_unsuspend'],
          tagPage: ['flowInfo', 'alarmRecord'],
          parallelNodes: { node_register: ids.START_NODE_HIDDEN, node_review: '隐患审核' },
          formModules: ['group_rectify'],
        }),
      ],
      nodeTimeRules: [],
    },
  ]
}

/**
 * Milliseconds, to match Date.now(), from which the seed's relative times are counted back.
 */
const HOUR = 3600000
const MINUTE = 60000

/**
 * Leaving out endTime makes an open entry. To give comments to an open entry, pass undefined in
 * its place, as the delegated approval task does.
 */
function flowEntry(
  nodeId: string,
  name: string,
  type: string,
  assigneeName: string,
  createTime: number,
  endTime?: number,
  comments: WfFlowEntry['comments'] = [],
): WfFlowEntry {
  // The duration is fixed here from the two times: a step from yesterday to yesterday + 5 * MINUTE
  // reads 5分钟. An open entry gets no duration text, and its endTime key is present but undefined.
  return {
    historyActivityId: nodeId,
    historyActivityType: type,
    historyActivityName: name,
    historyActivityDurationTime: endTime === undefined ? '' : durationText(endTime - createTime),
    assigneeName,
    createTime,
    endTime,
    comments,
  }
}

/** The duration the flow log shows, as the service writes it. */
export function durationText(ms: number): string {
  // Whole minutes, rounded down. A negative span, such as an end before its start, is clamped to 0
  // and so falls into the seconds branch, giving 0秒.
  const minutes = Math.max(0, Math.floor(ms / MINUTE))
  // Below one minute the text counts seconds, again rounded down: 45900 ms gives 45秒. The clamp is
  // repeated because ms itself may still be negative.
  if (minutes < 1) return `${Math.max(0, Math.floor(ms / 1000))}秒`
  const hours = Math.floor(minutes / 60)
  // From one minute to 59 the text has minutes alone; 60 minutes makes hours 1 and moves on to the
  // next form.
  if (hours < 1) return `${minutes}分钟`
  const days = Math.floor(hours / 24)
  // Hours come with the minutes left over. The finished check's approval ran from 10 minutes into
  // one day to the end of it, 1430 minutes, which gives 23小时50分钟.
  if (days < 1) return `${hours}小时${minutes % 60}分钟`
  // From a full day on the minutes are dropped: exactly 24 hours gives 1天0小时, and 26 hours 30
  // minutes gives 1天2小时.
  return `${days}天${hours % 24}小时`
}

/**
 * Here now is the creation time of the record, not the moment of seeding: callers pass yesterday
 * or an earlier time, and it ends up as createTime.
 */
function basicValues(serialNumber: string, now: number): Record<string, unknown> {
  // Values are in the stored form: numbers and switches as text, several choices joined by commas,
  // labels under $-prefixed keys. The dates are fixed text and do not move with the seeding time.
  // For commitment, extendProp holds the sentence in pieces, whose texts joined together must
  // equal the plain value. The object is new on each call, so records do not share their table
  // rows.
  return {
    serialNumber,
    serialNo: serialNumber,
    taskTitle: '一号罐区日常安全检查',
    location: '一号罐',
    recordCode: '3f2c7a9e-1b4d-4c8e-9a6f-2d5e8b7c1a03',
    description: '罐区消防通道畅通，部分警示标识褪色。',
    peopleCount: '3',
    concentration: '0.25',
    needRectify: '1',
    checkResult: '0',
    $checkResult: '异常',
    workTypes: 'fire,height',
    $workTypes: '动火,登高',
    checkType: 'daily',
    $checkType: '日常检查',
    hiddenLevel: '1,2',
    $hiddenLevel: '一般隐患,较大隐患',
    weather: 'sunny',
    $weather: '晴',
    commitment: '本人已于3月1日对一号罐区进行检查，确认安全措施落实到位。',
    measure: '现场已配备__台灭火器。',
    extendProp: {
      commitment: {
        value: [
          { text: '本人已于', editable: false },
          { text: '3月1日', editable: true },
          { text: '对', editable: false },
          { text: '一号罐区', editable: true },
          { text: '进行检查，确认安全措施落实到位。', editable: false },
        ],
      },
    },
    checkDate: '2024-03-01',
    startTime: '2024-03-01 08:30:00',
    discoverTime: '2024-03-01 09:15',
    planYear: '2024',
    planMonth: '2024-03',
    dutyTime: '08:00',
    alarmClock: '09:15:30',
    deadline: '2024-03-08 23:59:59',
    workPeriod: '2024-03-01,2024-03-03',
    permitPeriod: '2024-03-01 08:00:00,2024-03-01 18:00:00',
    checkItems: [
      {
        table_id: 'b1e4a7c2-5d3f-4a8b-9c6e-1f2a3b4c5d6e',
        id: 'b1e4a7c2-5d3f-4a8b-9c6e-1f2a3b4c5d6e',
        itemName: '消防器材',
        itemResult: '1',
        $itemResult: '合格',
        itemScore: '10',
        itemTime: '2024-03-01 09:00',
        createUser: DEMO_USER_ID,
        $createUser: DEMO_USER_NAME,
        userType: 1,
      },
      {
        table_id: 'c2f5b8d3-6e4a-4b9c-8d7f-2a3b4c5d6e7f',
        id: 'c2f5b8d3-6e4a-4b9c-8d7f-2a3b4c5d6e7f',
        itemName: '警示标识',
        itemResult: '0',
        $itemResult: '不合格',
        itemScore: '6',
        itemTime: '2024-03-01 09:10',
        createUser: '200002',
        $createUser: '李四',
        userType: 1,
      },
    ],
    createTime: now,
    // values only the task list's lines show
    busType: 'HIDDEN_DANGER',
    rectifyNote: '-~未填~-',
    participants: [{ label: '张三' }, { name: '李四' }],
    sitePhotos: [{ fileId: SEED_FILE_ID, name: 'demo-image-1.png' }],
    attachments: [{ fileId: 'wf-check-photo', name: '检查照片.png' }],
    checkUser: DEMO_USER_ID,
    $checkUser: DEMO_USER_NAME,
    checkDept: '40000201',
    $checkDept: '一车间',
  }
}

/**
 * Unlike basicValues it sets no createTime; a caller that needs further values, such as
 * suspendTime or reviewOpinion, passes them in extra.
 */
function hiddenValues(serialNumber: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The extras come last, so they override the samples: the rectification instance replaces
  // hiddenTitle with 配电室门禁损坏 and keeps the rest. To change a coded value, pass its $ label along
  // with it.
  return {
    serialNumber,
    serialNo: serialNumber,
    hiddenTitle: '二号泵房地面油污',
    hiddenLevel: '1',
    $hiddenLevel: '一般隐患',
    checkType: 'special',
    $checkType: '专项检查',
    hiddenDesc: '二号泵房进口处地面有油污，存在滑倒风险。',
    discoverTime: '2024-03-02 10:20:00',
    rectifyNow: '0',
    $rectifyNow: '否',
    rectifyDeadline: '2024-03-05 23:59:59',
    rectifyMeasure: '清理油污并查找渗漏点。',
    ...extra,
  }
}

/**
 * Builds the running and finished instances against the processes it is given. Each serial number
 * is passed twice, to the instance and to its values, and the two have to stay equal.
 */
function instances(now: number, list: WfProcess[]): WfInstance[] {
  // Taken by position from the list processes() returns; swapping the two there would attach
  // instances to the wrong process without a type error.
  const [basic, hidden] = list
  // Exactly 24 hours back, not the start of the previous calendar day.
  const yesterday = now - 24 * HOUR
  // Copies the process's identity into the instance. The Omit type stops a caller from giving
  // those three itself, so an instance cannot name one process and carry the title of another.
  const make = (
    process: WfProcess,
    rest: Omit<WfInstance, 'processDefinitionId' | 'processDefinitionKey' | 'processDefinitionName'>,
  ): WfInstance => ({
    processDefinitionId: process.processDefinitionId,
    processDefinitionKey: process.processDefinitionKey,
    processDefinitionName: process.processDefinitionName,
    ...rest,
  })
  // Within an instance the times chain: a step starts when the one before it ends, and a comment
  // falls inside its step. In the suspended one the review began 2 minutes after a start 3 hours
  // ago, and the suspension 90 minutes ago lies within it. Later keys override the sample values,
  // which is why checkResult and $checkResult are replaced as a pair.
  return [
    make(basic, {
      processInstanceId: ids.INSTANCE_TODO,
      serialNumber: 'JC20240301001',
      status: 'running',
      nodeIndex: 1,
      taskId: ids.TASK_TODO,
      assigneeId: DEMO_USER_ID,
      assigneeName: DEMO_USER_NAME,
      startUserId: '200002',
      startUserName: '李四',
      createTime: yesterday,
      isSuspended: false,
      variables: basicValues('JC20240301001', yesterday),
      flow: [
        flowEntry('node_start', '开始', 'startEvent', '李四', yesterday, yesterday),
        flowEntry('flow_1', '', 'sequenceFlow', '', yesterday, yesterday),
        flowEntry('node_fill', '填写申请', 'userTask', '李四', yesterday, yesterday + 5 * MINUTE, [
          { type: 'comment', fullMessage: '发起检查记录', time: yesterday + 5 * MINUTE },
        ]),
        flowEntry('node_approve', '部门审批', 'candidate', '', yesterday + 5 * MINUTE),
        flowEntry('node_approve', '部门审批', 'userTask', DEMO_USER_NAME, yesterday + 5 * MINUTE, undefined, [
          { type: 'delegateComment', fullMessage: '请张三审批', time: yesterday + 30 * MINUTE },
        ]),
      ],
    }),
    make(basic, {
      processInstanceId: ids.INSTANCE_DONE,
      serialNumber: 'JC20240225003',
      status: 'done',
      nodeIndex: 2,
      taskId: '',
      assigneeId: '',
      assigneeName: '',
      startUserId: DEMO_USER_ID,
      startUserName: DEMO_USER_NAME,
      createTime: now - 5 * 24 * HOUR,
      isSuspended: false,
      variables: { ...basicValues('JC20240225003', now - 5 * 24 * HOUR), taskTitle: '二号罐区专项检查', checkResult: '1', $checkResult: '正常' },
      flow: [
        flowEntry('node_start', '开始', 'startEvent', DEMO_USER_NAME, now - 5 * 24 * HOUR, now - 5 * 24 * HOUR),
        flowEntry('node_fill', '填写申请', 'userTask', DEMO_USER_NAME, now - 5 * 24 * HOUR, now - 5 * 24 * HOUR + 10 * MINUTE),
        flowEntry('node_approve', '部门审批', 'userTask', '李四', now - 5 * 24 * HOUR + 10 * MINUTE, now - 4 * 24 * HOUR, [
          { type: 'rollbackComment', fullMessage: '检查项目不完整', time: now - 4 * 24 * HOUR - 3 * HOUR },
          { type: 'comment', fullMessage: '同意', time: now - 4 * 24 * HOUR },
        ]),
        flowEntry('node_archive', '归档确认', 'userTask', '王五', now - 4 * 24 * HOUR, now - 3 * 24 * HOUR, [
          { type: 'dataPushComment', fullMessage: '已推送至档案系统', time: now - 3 * 24 * HOUR },
        ]),
        flowEntry('node_end', '', 'endEvent', '', now - 3 * 24 * HOUR, now - 3 * 24 * HOUR),
      ],
    }),
    make(hidden, {
      processInstanceId: ids.INSTANCE_SUSPENDED,
      serialNumber: 'YH20240302001',
      status: 'running',
      nodeIndex: 1,
      taskId: ids.TASK_SUSPENDED,
      assigneeId: DEMO_USER_ID,
      assigneeName: DEMO_USER_NAME,
      startUserId: DEMO_USER_ID,
      startUserName: DEMO_USER_NAME,
      createTime: now - 3 * HOUR,
      isSuspended: true,
      variables: hiddenValues('YH20240302001', { suspendTime: now - 90 * MINUTE }),
      flow: [
        flowEntry('node_register', ids.START_NODE_HIDDEN, 'userTask', DEMO_USER_NAME, now - 3 * HOUR, now - 3 * HOUR + 2 * MINUTE),
        flowEntry('node_review', '隐患审核', 'userTask', DEMO_USER_NAME, now - 3 * HOUR + 2 * MINUTE),
      ],
    }),
    make(hidden, {
      processInstanceId: ids.INSTANCE_RECTIFY,
      serialNumber: 'YH20240303002',
      status: 'running',
      nodeIndex: 2,
      taskId: ids.TASK_RECTIFY,
      assigneeId: DEMO_USER_ID,
      assigneeName: DEMO_USER_NAME,
      startUserId: '200003',
      startUserName: '王五',
      createTime: now - 6 * HOUR,
      isSuspended: false,
      variables: hiddenValues('YH20240303002', { hiddenTitle: '配电室门禁损坏', reviewOpinion: '同意整改' }),
      flow: [
        flowEntry('node_register', ids.START_NODE_HIDDEN, 'userTask', '王五', now - 6 * HOUR, now - 6 * HOUR + MINUTE),
        flowEntry('node_review', '隐患审核', 'userTask', '李四', now - 6 * HOUR + MINUTE, now - 5 * HOUR, [
          { type: 'comment', fullMessage: '同意整改', time: now - 5 * HOUR },
        ]),
        flowEntry('node_rectify', '隐患整改', 'userTask', DEMO_USER_NAME, now - 5 * HOUR),
      ],
    }),
    make(basic, {
      processInstanceId: ids.INSTANCE_ARCHIVE,
      serialNumber: 'JC20240304004',
      status: 'running',
      nodeIndex: 2,
      taskId: ids.TASK_ARCHIVE,
      assigneeId: DEMO_USER_ID,
      assigneeName: DEMO_USER_NAME,
      startUserId: '200002',
      startUserName: '李四',
      createTime: now - 4 * HOUR,
      isSuspended: false,
      variables: { ...basicValues('JC20240304004', now - 4 * HOUR), taskTitle: '装卸站台安全检查', checkResult: '1', $checkResult: '正常' },
      flow: [
        flowEntry('node_start', '开始', 'startEvent', '李四', now - 4 * HOUR, now - 4 * HOUR),
        flowEntry('node_fill', '填写申请', 'userTask', '李四', now - 4 * HOUR, now - 4 * HOUR + 5 * MINUTE),
        flowEntry('node_approve', '部门审批', 'userTask', '王五', now - 4 * HOUR + 5 * MINUTE, now - 3 * HOUR, [
          { type: 'comment', fullMessage: '同意', time: now - 3 * HOUR },
        ]),
        flowEntry('node_archive', '归档确认', 'userTask', DEMO_USER_NAME, now - 3 * HOUR),
      ],
    }),
    make(basic, {
      processInstanceId: ids.INSTANCE_VOIDED,
      serialNumber: 'JC20240220005',
      status: 'done',
      nodeIndex: 2,
      taskId: '',
      assigneeId: '',
      assigneeName: '',
      startUserId: DEMO_USER_ID,
      startUserName: DEMO_USER_NAME,
      createTime: now - 8 * 24 * HOUR,
      isSuspended: false,
      variables: { ...basicValues('JC20240220005', now - 8 * 24 * HOUR), taskTitle: '码头作业检查', checkResult: '1', $checkResult: '正常', wf_process_terminate: 'true' },
      flow: [
        flowEntry('node_start', '开始', 'startEvent', DEMO_USER_NAME, now - 8 * 24 * HOUR, now - 8 * 24 * HOUR),
        flowEntry('node_fill', '填写申请', 'userTask', DEMO_USER_NAME, now - 8 * 24 * HOUR, now - 8 * 24 * HOUR + 10 * MINUTE, [
          { type: 'terminateComment', fullMessage: '重复填报', time: now - 8 * 24 * HOUR + 10 * MINUTE },
        ]),
        flowEntry('node_end', '', 'endEvent', '', now - 8 * 24 * HOUR + 10 * MINUTE, now - 8 * 24 * HOUR + 10 * MINUTE),
      ],
    }),
    // finished checks of others, so the list of all holds more than two pages
    ...Array.from({ length: 13 }, (_, i) => {
      // Spaced a day apart, from 10 days back for i = 0 to 22 days back for i = 12, so they are
      // older than the hand-written instances and creation times do not tie.
      const created = now - (10 + i) * 24 * HOUR
      // The index is used twice, as the day and in the closing number: i = 0 gives JC20240201101
      // and i = 12 gives JC20240213113. The padding keeps the length equal to that of the other
      // serials.
      const serial = `JC202402${String(i + 1).padStart(2, '0')}1${String(i + 1).padStart(2, '0')}`
      // Ids run from pi-1101 to pi-1113, clear of the fixed ids pi-1001 to pi-1006. The flow goes
      // from filling in straight to the end, without approval entries, though nodeIndex is 2. Area
      // names repeat after five, so i = 5 is titled 罐区巡回检查 again.
      return make(basic, {
        processInstanceId: `pi-11${String(i + 1).padStart(2, '0')}`,
        serialNumber: serial,
        status: 'done',
        nodeIndex: 2,
        taskId: '',
        assigneeId: '',
        assigneeName: '',
        startUserId: '200003',
        startUserName: '王五',
        createTime: created,
        isSuspended: false,
        variables: { ...basicValues(serial, created), taskTitle: `${AREAS[i % AREAS.length]}巡回检查`, checkResult: '1', $checkResult: '正常', checkType: 'season', $checkType: '季节性检查' },
        flow: [
          flowEntry('node_start', '开始', 'startEvent', '王五', created, created),
          flowEntry('node_fill', '填写申请', 'userTask', '王五', created, created + 10 * MINUTE),
          flowEntry('node_end', '', 'endEvent', '', created + 10 * MINUTE, created + 10 * MINUTE),
        ],
      })
    }),
  ]
}

/**
 * Settings that the records hold as text go through this, so their readers have to parse them.
 * Properties whose value is undefined are dropped by JSON.stringify.
 */
const json = (value: unknown) => JSON.stringify(value)

/**
 * A process model's modelKey is the process key, which links it to its definition; a plain form
 * model has no process and is found by modelId and formKey.
 */
function models(): WfModel[] {
  // Search items carry what they need to be drawn: dicData is written into the text, while people
  // and department items name a data source by apiCode. That text is a snapshot taken here, so
  // later changes to the option arrays do not reach it. The formKey must be one that forms()
  // defines.
  return [
    {
      modelId: ids.MODEL_BASIC,
      modelKey: ids.PROCESS_BASIC_KEY,
      modelName: '基础控件演示',
      modelMode: 'process',
      formKey: ids.FORM_BASIC,
      subflow: true,
      deletable: true,
      // every kind of list line and of filter item
      listField: json([
        { label: '任务名称', prop: 'taskTitle', type: 'input' },
        { label: '检查类型', prop: 'checkType', type: 'select' },
        { label: '作业类型', prop: 'workTypes', type: 'checkbox' },
        { label: '参与人员', prop: 'participants', type: 'input' },
        { label: '业务类型', prop: 'busType', type: 'input' },
        { label: '整改说明', prop: 'rectifyNote', type: 'input' },
        { label: '满意度', prop: 'satisfaction', type: 'rate' },
        { label: '现场照片', prop: 'sitePhotos', type: 'uploadImage' },
        { label: '子流程', prop: 'subProcess', type: 'subflow' },
        { label: '附件', prop: 'attachments', type: 'upload' },
        { label: '流水号', prop: 'serialNumber' },
        { label: '当前节点', prop: 'taskName' },
        { label: '流程状态', prop: 'processIsFinished' },
        { label: '创建时间', prop: 'createTime' },
      ]),
      appSearchField: json([
        { label: '当前节点', prop: 'taskName', type: '' },
        { label: '流水号', prop: 'serialNumber', type: '' },
        { label: '创建时间', prop: 'createTime', type: '' },
        { label: '任务名称', prop: 'taskTitle', type: 'input' },
        { label: '检查人员', prop: 'checkUser', type: 'target', apiCode: 'user' },
        { label: '检查部门', prop: 'checkDept', type: 'tree', apiCode: 'dept' },
        { label: '检查结果', prop: 'checkResult', type: 'radio', dicData: CHECK_RESULT },
        { label: '作业类型', prop: 'workTypes', type: 'checkbox', multiple: 1, dicData: WORK_TYPES },
        { label: '检查类型', prop: 'checkType', type: 'select', dicData: CHECK_TYPES },
        { label: '隐患等级', prop: 'hiddenLevel', type: 'select', multiple: 1, dicData: HIDDEN_LEVELS },
        { label: '检查日期', prop: 'checkDate', type: 'datetime' },
        { label: '是否需要整改', prop: 'needRectify', type: 'switch' },
      ]),
    },
    {
      modelId: ids.MODEL_HIDDEN,
      modelKey: ids.PROCESS_HIDDEN_KEY,
      modelName: '隐患上报',
      modelMode: 'process',
      formKey: ids.FORM_HIDDEN_DANGER,
      subflow: false,
      deletable: false,
      // the serial line, the node badge and the creation line beside the values: the list's
      // only search is by 流水号, so every card shows it
      listField: json([
        { label: '隐患名称', prop: 'hiddenTitle', type: 'input' },
        { label: '隐患等级', prop: 'hiddenLevel', type: 'select' },
        { label: '流水号', prop: 'serialNumber' },
        { label: '当前节点', prop: 'taskName' },
        { label: '创建时间', prop: 'createTime' },
      ]),
      appSearchField: '',
    },
    {
      modelId: ids.MODEL_PICKERS,
      modelKey: '',
      modelName: '选择控件演示',
      modelMode: 'list',
      formKey: ids.FORM_PICKERS,
      subflow: false,
      deletable: true,
      listField: json([{ label: '检查人员', prop: 'inspector', type: 'target' }]),
      appSearchField: '',
    },
    {
      modelId: ids.MODEL_FORM,
      modelKey: '',
      modelName: '基础控件表单',
      modelMode: 'list',
      formKey: ids.FORM_BASIC,
      subflow: false,
      deletable: true,
      listField: json([
        { label: '任务名称', prop: 'taskTitle', type: 'input' },
        { label: '检查结果', prop: 'checkResult', type: 'radio' },
      ]),
      appSearchField: json([{ label: '任务名称', prop: 'taskTitle', type: 'input' }]),
    },
  ]
}

/**
 * Built once when the module loads, from job number to nickname. A reseed reuses this map, so
 * changes made to people afterwards do not show in the user source.
 */
const REGISTER_NAMES = new Map(seedPeople().map((person) => [person.jobNo, person.nickname]))

// the names come from the register by job number
const PERSONS: [string, string, string, string, string][] = [
  // id, job no, dept id, dept name, post name
  ['200001', '1001', '400001', '安全环保部', '安全员'],
  ['200002', '1002', '400001', '安全环保部', '部门经理'],
  ['200003', '1003', '40000201', '一车间', '班长'],
  ['200004', '1004', '40000201', '一车间', '操作工'],
  ['200005', '1005', '40000202', '二车间', '操作工'],
  ['200006', '1006', '40000202', '二车间', '班长'],
  ['200007', '1007', '400003', '设备管理部', '设备工程师'],
  ['200008', '1008', '400003', '设备管理部', '电工'],
  ['200009', '1009', '400001', '安全环保部', '环保专员'],
  ['200010', '1010', '40000201', '一车间', '操作工'],
  ['200011', '1011', '40000202', '二车间', '操作工'],
  ['200012', '1012', '400003', '设备管理部', '仪表工'],
  ['200013', '1013', '400001', '安全环保部', '安全员'],
  ['200014', '1014', '400003', '设备管理部', '电工'],
  ['200015', '1015', '400001', '安全环保部', '环保专员'],
  ['200016', '1016', '400003', '设备管理部', '仪表工'],
  ['200017', '1017', '400001', '安全环保部', '安全员'],
  ['200018', '1018', '400003', '设备管理部', '设备工程师'],
  ['200019', '1019', '400001', '安全环保部', '安全员'],
  ['200020', '1020', '400003', '设备管理部', '电工'],
  ['200021', '1021', '400001', '安全环保部', '环保专员'],
  ['200022', '1022', '400003', '设备管理部', '仪表工'],
  ['200023', '1023', '400001', '安全环保部', '安全员'],
  ['200024', '1024', '400003', '设备管理部', '电工'],
  ['200025', '1025', '400001', '安全环保部', '电工'],
]

/**
 * The top of the contractor chain: people point to teams and teams point to companies, by id.
 */
const CONTRACTOR_COMPANIES: [string, string][] = [
  ['500001', '华安建设'],
  ['500002', '恒通检修'],
]

/**
 * The company id in third place has to exist in CONTRACTOR_COMPANIES, since the lookup in
 * dataSources() assumes a match.
 */
const CONTRACTOR_TEAMS: [string, string, string][] = [
  // id, name, company id
  ['510001', '土建一班', '500001'],
  ['510002', '土建二班', '500001'],
  ['510003', '检修班', '500002'],
]

/**
 * The third value is a team id; the company is not stated here but reached through the team, so
 * moving a person to another team can also change their company.
 */
const CONTRACTORS: [string, string, string][] = [
  // id, name, team id
  ['520001', '马一', '510001'],
  ['520002', '马二', '510001'],
  ['520003', '牛三', '510002'],
  ['520004', '牛四', '510002'],
  ['520005', '苗五', '510003'],
  ['520006', '苗六', '510003'],
]

/** Areas of the plant in three levels, with the equipment areas as leaves. */
function areaTree(): Record<string, unknown>[] {
  // Upper nodes use their id as value, but the leaves use the area's name, the same text that
  // equipment rows and alarms carry in areaName. The leaves cover the names in AREAS, so a new
  // area belongs in both places.
  return [
    {
      id: 'area-0',
      label: '演示化工厂区',
      value: 'area-0',
      children: [
        {
          id: 'area-1',
          label: '储运区',
          value: 'area-1',
          children: [
            { id: 'area-11', label: '罐区', value: '罐区' },
            { id: 'area-12', label: '仓库', value: '仓库' },
          ],
        },
        {
          id: 'area-2',
          label: '生产区',
          value: 'area-2',
          children: [
            { id: 'area-21', label: '装置区', value: '装置区' },
            { id: 'area-22', label: '泵房', value: '泵房' },
            { id: 'area-23', label: '配电室', value: '配电室' },
          ],
        },
      ],
    },
  ]
}

/**
 * Declared after instances(), which reads it too. That works because the function runs once the
 * module has loaded; calling it while the module is still loading would throw.
 */
const AREAS = ['罐区', '泵房', '配电室', '装置区', '仓库']

/**
 * Sources refer to each other by apiCode: the user search names dept, and the contractor search
 * names contractor_company and contractor_team. The latter is narrowed by companyId through
 * searchConf, so its rows need that column.
 */
function dataSources(): WfDataSource[] {
  // Starts every source with a new, empty occupied list; the extras then replace it where some
  // values are taken, as with user 200003 and equipment EQ-003.
  const source = (info: Record<string, unknown>, rows: Record<string, unknown>[], extra: Partial<WfDataSource> = {}): WfDataSource => ({
    info,
    rows,
    occupied: [],
    ...extra,
  })
  // Copies each option so that editing a row of the source does not change the module's option
  // constants, which forms and search items also use.
  const optionRows = (list: WfOption[]) => list.map((option) => ({ ...option }))
  // Equipment rows are generated from the index: i = 7 gives EQ-008, 换热器2号, in 配电室, with power 40.
  // The kind and the area both repeat after five, so a kind stays in one area: the 离心泵 rows are
  // all in 罐区, and filtering by an area leaves five rows.
  return [
    source(
      {
        id: 'ds-user',
        apiCode: 'user',
        dsName: '人员',
        optFieldMapping: json([{ label: 'realName', value: 'id' }]),
        listFieldMapping: json([
          { name: '姓名', code: 'realName', show: 1 },
          { name: '工号', code: 'jobNo', show: 1 },
          { name: '部门', code: 'deptName', show: 1 },
          { name: '岗位', code: 'postName', show: 0 },
        ]),
        pageable: 1,
        searchable: 1,
        searchParams: json([
          { value: 'realName', label: '姓名', type: 'input' },
          { value: 'deptId', label: '部门', type: 'tree', isRemote: 1, apiCode: 'dept' },
        ]),
        dataFilter: 1,
      },
      PERSONS.map(([id, jobNo, deptId, deptName, postName]) => ({ id, realName: REGISTER_NAMES.get(jobNo) ?? '', jobNo, deptId, deptName, postName })),
      { occupied: ['200003'], treeKeys: { deptId: 'dept' } },
    ),
    source(
      {
        id: 'ds-contractor',
        apiCode: 'contractor',
        dsName: '承包商人员',
        optFieldMapping: json([{ label: 'contractorName', value: 'contractorId' }]),
        listFieldMapping: json([
          { name: '姓名', code: 'contractorName', show: 1 },
          { name: '单位', code: 'companyName', show: 1 },
          { name: '班组', code: 'teamName', show: 1 },
        ]),
        pageable: 0,
        searchable: 1,
        searchParams: json([
          { value: 'contractorName', label: '姓名', type: 'input' },
          { value: 'companyId', label: '承包商', type: 'select', isRemote: 1, apiCode: 'contractor_company' },
          { value: 'teamId', label: '班组', type: 'select', isRemote: 1, apiCode: 'contractor_team', searchConf: [{ code: 'companyId' }] },
        ]),
      },
      CONTRACTORS.map(([contractorId, contractorName, teamId]) => {
        // The non-null assertion relies on the tables above. A contractor with an unknown team id
        // would make the next line throw, and seeding would stop.
        const team = CONTRACTOR_TEAMS.find(([id]) => id === teamId)!
        // The third element of a team row is its company id, so the company comes through the
        // team.
        const company = CONTRACTOR_COMPANIES.find(([id]) => id === team[2])!
        // The joined names are written flat into the row because the list columns read companyName
        // and teamName directly. Contractor 520003 comes out as 牛三, team 土建二班, company 华安建设.
        return { contractorId, contractorName, teamId, teamName: team[1], companyId: company[0], companyName: company[1] }
      }),
    ),
    source(
      { id: 'ds-contractor-company', apiCode: 'contractor_company', dsName: '承包商单位', optFieldMapping: json([{ label: 'companyName', value: 'companyId' }]), pageable: 0, searchable: 0 },
      CONTRACTOR_COMPANIES.map(([companyId, companyName]) => ({ companyId, companyName })),
    ),
    source(
      { id: 'ds-contractor-team', apiCode: 'contractor_team', dsName: '承包商班组', optFieldMapping: json([{ label: 'teamName', value: 'teamId' }]), pageable: 0, searchable: 0 },
      CONTRACTOR_TEAMS.map(([teamId, teamName, companyId]) => ({ teamId, teamName, companyId })),
    ),
    source({ id: 'ds-area-tree', apiCode: 'area_tree', dsName: '区域', pageable: 0, searchable: 0 }, areaTree(), { tree: true }),
    source(
      {
        id: 'ds-dept',
        apiCode: 'dept',
        dsName: '部门',
        optFieldMapping: json([{ label: 'deptName', value: 'id' }]),
        pageable: 0,
        searchable: 0,
      },
      [
        {
          id: '400000',
          deptName: '演示化工有限公司',
          children: [
            { id: '400001', deptName: '安全环保部' },
            {
              id: '400002',
              deptName: '生产运行部',
              children: [
                { id: '40000201', deptName: '一车间' },
                { id: '40000202', deptName: '二车间' },
              ],
            },
            { id: '400003', deptName: '设备管理部' },
          ],
        },
      ],
      { tree: true },
    ),
    source(
      {
        id: 'ds-dept-post',
        apiCode: 'dept_post',
        dsName: '部门岗位',
        optFieldMapping: json([
          { label: 'deptName', value: 'deptId' },
          { label: 'postName', value: 'postId' },
        ]),
        listFieldMapping: json([
          { name: '部门', code: 'deptName', show: 1 },
          { name: '岗位', code: 'postName', show: 1 },
        ]),
        pageable: 0,
        searchable: 0,
      },
      [
        { deptId: '400001', deptName: '安全环保部', postId: '300001', postName: '安全员' },
        { deptId: '400001', deptName: '安全环保部', postId: '300002', postName: '部门经理' },
        { deptId: '40000201', deptName: '一车间', postId: '300003', postName: '班长' },
        { deptId: '400003', deptName: '设备管理部', postId: '300004', postName: '设备工程师' },
      ],
    ),
    source(
      {
        id: 'ds-equipment',
        apiCode: 'equipment',
        dsName: '设备',
        optFieldMapping: json([{ label: 'equipmentName', value: 'equipmentNo' }]),
        listFieldMapping: json([
          { name: '设备编号', code: 'equipmentNo', show: 1 },
          { name: '设备名称', code: 'equipmentName', show: 1 },
          { name: '所属区域', code: 'areaName', show: 1 },
          { name: '额定功率(kW)', code: 'power', show: 1 },
        ]),
        pageable: 1,
        searchable: 1,
        searchParams: json([
          { value: 'equipmentName', label: '设备名称', type: 'input' },
          { value: 'power', label: '额定功率', type: 'number_range', minRows: 0, maxRows: 0 },
          { value: 'areaName', label: '所属区域', type: 'select', dicData: AREAS.map((area) => ({ label: area, value: area })) },
        ]),
        dataFilter: 1,
      },
      Array.from({ length: 25 }, (_, i) => ({
        equipmentNo: `EQ-${String(i + 1).padStart(3, '0')}`,
        equipmentName: `${['离心泵', '压缩机', '换热器', '储罐', '风机'][i % 5]}${Math.floor(i / 5) + 1}号`,
        areaName: AREAS[i % AREAS.length],
        power: (i + 1) * 5,
      })),
      { occupied: ['EQ-003'] },
    ),
    source(
      { id: 'ds-hidden-level', apiCode: 'hidden_level', dsName: '隐患等级', options: HIDDEN_LEVELS, pageable: 0, searchable: 0 },
      optionRows(HIDDEN_LEVELS),
    ),
    source(
      { id: 'ds-check-type', apiCode: 'check_type', dsName: '检查类型', options: CHECK_TYPES, pageable: 0, searchable: 0 },
      optionRows(CHECK_TYPES),
    ),
    // a dictionary: the text under dictValue, the value under dictKey
    source(
      { id: 'ds-dict-hidden-type', apiCode: 'dict_hidden_type', dsName: '隐患类型字典', flag_dictionary: 1, pageable: 0, searchable: 0 },
      [
        { dictKey: '1', dictValue: '人的不安全行为' },
        { dictKey: '2', dictValue: '物的不安全状态' },
        { dictKey: '3', dictValue: '管理缺陷' },
        { dictKey: '4', dictValue: '环境因素' },
      ],
    ),
    source({ id: 'ds-alarm-record', apiCode: 'alarm_record', dsName: '报警记录', pageable: 1, searchable: 0 }, []),
  ]
}

/**
 * Takes the seeding time so that alarms stay recent relative to the instances they are bound to.
 */
function alarms(now: number): WfAlarm[] {
  // The first six alarms belong to the instance awaiting approval, the seventh to the one under
  // rectification. They lie 47 minutes apart, the first 47 minutes ago and the last 329, still
  // after its instance was created 6 hours ago. Name and level share the same index, so 温度超限 comes
  // with 二级 throughout.
  return Array.from({ length: 7 }, (_, i) => ({
    id: `alarm-${i + 1}`,
    bindId: i < 6 ? ids.INSTANCE_TODO : ids.INSTANCE_RECTIFY,
    bindType: 9,
    alarmName: ['可燃气体浓度超限', '温度超限', '压力超限'][i % 3],
    alarmLevel: ['一级', '二级', '三级'][i % 3],
    alarmContent: `${AREAS[i % AREAS.length]}监测点报警`,
    alarmTime: now - (i + 1) * 47 * MINUTE,
    areaName: AREAS[i % AREAS.length],
    status: i % 2,
  }))
}

/**
 * Makes new definitions on each call, so changes made to forms at run time do not survive a reset.
 */
function forms(): Record<string, WfForm> {
  // The table key repeats the form's own formKey, since records find their form through that key.
  // The two forms used by plain form models pass through shownInFormMode; the hidden-danger form
  // is used by a process model and does not.
  return {
    [ids.FORM_BASIC]: { formKey: ids.FORM_BASIC, formDeployId: 'fd-30001', definition: shownInFormMode(basicForm()) },
    [ids.FORM_HIDDEN_DANGER]: { formKey: ids.FORM_HIDDEN_DANGER, formDeployId: 'fd-20001', definition: hiddenDangerForm() },
    [ids.FORM_PICKERS]: { formKey: ids.FORM_PICKERS, formDeployId: 'fd-40001', definition: shownInFormMode(pickersForm()) },
  }
}

/** The workflow service's records; a reset builds them afresh. */
export function seedWorkflowData(now = Date.now()) {
  // Built once and used twice, for the stored forms and for the processes, so the rights on each
  // node come from the very definitions that are served with them.
  const formTable = forms()
  // The same list goes into the data and into instances(), so the definition ids copied into the
  // instances match the stored processes.
  const processList = processes(formTable)
  // The calls run from the inside out: the device part receives this base object first, then
  // signing, then tables, each taking the result of the one before. They all get the same now, so
  // times set from it share one moment. The casts give the record lists their interface types,
  // which include optional keys such as tenantId that the literals leave out.
  const data = withTablesWorkflow(withSigningWorkflow(withDeviceWorkflow({
    forms: formTable,
    processes: processList,
    models: models(),
    instances: instances(now, processList),
    formInstances: [
      {
        id: ids.FORM_INSTANCE,
        formKey: ids.FORM_BASIC,
        modelId: ids.MODEL_FORM,
        serialNumber: 'BD20240301001',
        createTime: now - 2 * HOUR,
        createUser: DEMO_USER_ID,
        formValues: basicValues('BD20240301001', now - 2 * HOUR),
      },
      {
        id: ids.FORM_INSTANCE_2,
        formKey: ids.FORM_BASIC,
        modelId: ids.MODEL_FORM,
        serialNumber: 'BD20240302002',
        createTime: now - HOUR,
        createUser: '200002',
        formValues: { ...basicValues('BD20240302002', now - HOUR), taskTitle: '装置区巡回检查', checkResult: '1', $checkResult: '正常' },
      },
    ] as WfFormInstance[],
    drafts: [
      {
        id: ids.DRAFT,
        formKey: ids.FORM_BASIC,
        formDeployId: 'fd-30001',
        processDefinitionKey: ids.PROCESS_BASIC_KEY,
        platform: 'pc',
        variables: json({ taskTitle: '草稿：仓库检查', checkType: 'holiday', $checkType: '节假日检查' }),
        createTime: now - 30 * MINUTE,
        createUser: DEMO_USER_ID,
      },
    ] as WfDraft[],
    dataSources: dataSources(),
    subflows: [
      {
        id: 'sf-1',
        parentInstanceId: ids.INSTANCE_TODO,
        processInstanceId: ids.INSTANCE_RECTIFY,
        processDefinitionName: '隐患上报流程',
        serialNumber: 'YH20240303002',
        taskName: '隐患整改',
        startUserName: '王五',
        createTime: now - 6 * HOUR,
        processIsFinished: 0,
      },
      {
        id: 'sf-2',
        parentInstanceId: ids.INSTANCE_TODO,
        processInstanceId: ids.INSTANCE_DONE,
        processDefinitionName: '基础控件演示流程',
        serialNumber: 'JC20240225003',
        taskName: '',
        startUserName: DEMO_USER_NAME,
        createTime: now - 5 * 24 * HOUR,
        processIsFinished: 1,
      },
    ] as WfSubflow[],
    copies: [
      { id: 'copy-1', procInstId: ids.INSTANCE_DONE, userId: DEMO_USER_ID, createTime: now - 3 * 24 * HOUR },
      { id: 'copy-2', procInstId: ids.INSTANCE_RECTIFY, userId: DEMO_USER_ID, createTime: now - 5 * HOUR },
      { id: 'copy-3', procInstId: ids.INSTANCE_ARCHIVE, userId: '200002', createTime: now - 2 * HOUR },
    ] as WfCopy[],
    alarms: alarms(now),
    /** System parameters the workflow screens read. */
    params: {
      websocketBuildId: 'B0001',
      'risk.hidden.danger.process.key': ids.PROCESS_HIDDEN_KEY,
      // the nodes a risk-measure record may be registered at, separated by full-width commas
      'risk.hidden.danger.patrol': `${ids.START_NODE_HIDDEN}，隐患审核`,
    } as Record<string, string>,
    /** People the fence check finds inside the fence. */
    insideFence: ['200001', '200002', '200004'],
    counters: { id: 5000, serial: 100 },
  }, now), now), now)
  // Runs after the added workflow parts, so instances, form instances and drafts they contributed
  // are covered as well. A tenantId that is already set is kept. Subflows, copies and alarms are
  // not stamped here.
  for (const record of [...data.instances, ...data.formInstances, ...data.drafts]) record.tenantId ??= DEMO_TENANT_ID
  return data
}

/**
 * Derived from the function's result, so a key added to the seed shows up in the type without a
 * second declaration.
 */
export type WorkflowData = ReturnType<typeof seedWorkflowData>
