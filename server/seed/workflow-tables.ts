/*
 * Assembles demo data for a form built around editable tables and its links to a second,
 * process-driven form. withTablesWorkflow creates both form definitions, builds the process from
 * the related one, and adds the models, seven related instances and one saved record to the
 * caller's seed object. The parts are joined by field names: rules in the first form read and
 * write props of the second, and the instances store values under those same props. Times are
 * offsets from a single now, while the serial numbers and check times are fixed text.
 */
import type { WfField, WfFlowEntry, WfForm, WfFormDefinition, WfFormInstance, WfInstance, WfModel, WfNode, WfProcess, WfRight } from './workflow'

// Seed of the tables demo: a form with a table of every cell type (signature columns with signer,
// fence and confirmer settings, an owner lock, another user's row), a related-process field whose
// fill rules copy a related instance's values and rows, and an association query over the related
// process's instances, which carry photos and signatures.

export const TABLES_SEED_IDS = {
  FORM: 'form_tables',
  MODEL: 'model-form-tables',
  RECORD: 'fi-2201',
  RELATED_FORM: 'form_table_related',
  RELATED_MODEL: 'model-table-related',
  RELATED_KEY: 'table_related_demo',
  RELATED_PROCESS_ID: 'table_related_demo:1:60001',
} as const

const MINUTE = 60000
/**
 * This user starts the related instances and owns most of the table rows; the other one is
 * assigned the instances and owns the rows that are meant to belong to someone else.
 */
const ME = { id: '200001', name: '张三' }
const OTHER = { id: '200002', name: '李四' }
/** The seeded picture and signature (DEMO_IMAGE_ID and DEMO_SIGNATURE_ID of the seed index) stand for every stored photo and signature. */
const PICTURE = 'demo-image-1'
const SIGNATURE = 'demo-signature-1'

/**
 * Used for model settings, which are stored as JSON text.
 */
const json = (value: unknown) => JSON.stringify(value)
/**
 * The field is spread last, so a display value it sets itself would win over the default of 1. The
 * readonly and disabled defaults of the next helper give way in the same manner.
 */
const shown = (field: WfField): WfField => ({ display: 1, ...field })
/** A column the designer left enabled, as batch signing asks of its columns. */
const enabled = (field: WfField): WfField => shown({ readonly: 0, disabled: 0, ...field })

/**
 * Marks fields whose options are listed inline in dicData. The select, radio and checkbox columns
 * share this one object, so a change made through one would show in the others.
 */
const STATIC = { dicOption: 'static' }

/**
 * The values are strings. The result column defaults to '1', and checkRow stores that value
 * together with its label, so a changed label has to be changed there as well.
 */
const RESULTS = [
  { label: '合格', value: '1' },
  { label: '不合格', value: '0' },
]

/**
 * The signature column guardSign refers to fields at two levels: signers is a column of the same
 * table, while fenceArea and confirmer are fields of the form around it. Renaming any of them
 * means updating these references. Three columns go through enabled instead of shown: signers,
 * itemSign and guardSign.
 */
function checkColumns(): WfField[] {
  // The extra settings land inside props and not on the field itself, which is how itemPerson gets
  // its default user and signers its multiple choice.
  const person = (prop: string, label: string, extra: Record<string, unknown> = {}): WfField =>
    shown({ type: 'target', prop, label, dataSource: 'bladeX人员', props: { apiCode: 'user', apiList: [{ apiCode: 'user' }], ...extra } })
  return [
    shown({ type: 'input', prop: 'itemName', label: '检查项', required: true, defaultValue: '消防器材' }),
    shown({ type: 'textarea', prop: 'itemNote', label: '说明' }),
    shown({ type: 'number', prop: 'itemScore', label: '得分', defaultValue: 10, props: { minRows: 0, maxRows: 100, step: 1 } }),
    shown({ type: 'select', prop: 'itemResult', label: '结果', defaultValue: '1', dicData: RESULTS, props: STATIC }),
    shown({ type: 'radio', prop: 'itemLevel', label: '等级', dicData: [{ label: '一般', value: 'a' }, { label: '重要', value: 'b' }], props: STATIC }),
    shown({ type: 'checkbox', prop: 'itemTags', label: '标签', dicData: [{ label: '电气', value: 'e' }, { label: '消防', value: 'f' }], props: STATIC }),
    shown({ type: 'switch', prop: 'itemFixed', label: '已整改' }),
    shown({ type: 'datetime', prop: 'itemTime', label: '检查时间', props: { defaultValue: 'currentTime', format: 'yyyy-MM-dd HH:mm' } }),
    person('itemPerson', '检查人', { defaultValue: 'currentUser' }),
    shown({ type: 'blankfill', prop: 'itemReading', label: '读数', default: '温度__度', props: { blankFillFlag: '__' } }),
    shown({ type: 'uploadImage', prop: 'itemPhotos', label: '现场照片', props: { limit: 3, fileSize: 5 } }),
    shown({ type: 'upload', prop: 'itemFiles', label: '附件', props: { multiple: true } }),
    shown({ type: 'video', prop: 'itemCamera', label: '现场视频', dataSource: '摄像头', props: { apiCode: 'camera' } }),
    shown({ type: 'monitorpoint', prop: 'itemPoint', label: '监测点', props: { apiCode: 'monitor_point' } }),
    enabled(person('signers', '签字人员', { multiple: true })),
    enabled({ type: 'signature', prop: 'itemSign', label: '检查人签字', props: {} }),
    enabled({
      type: 'signature',
      prop: 'guardSign',
      label: '监护人签字',
      props: {
        isCheckPosition: true,
        checkType: 'signer',
        signerComp: { value: 'signers', label: '签字人员' },
        fenceComp: { value: 'fenceArea', label: '作业区域' },
        exAllowSign: true,
        exConfirmSign: true,
        exConfirmComp: { value: 'confirmer', label: '异常确认人' },
      },
    }),
  ]
}

/**
 * Writes the same mapping twice, as plain names and as an expression. For workTitle and relTitle
 * the expression is $Set($Get("exForm","workTitle"),"relTitle"). A dotted name such as
 * items.itemName means a column of a table, and those rules pass inTable as true. Names go into
 * the quoted text unescaped, so they must not contain double quotes.
 */
const fillRule = (sourceProp: string, targetProp: string, inTable = false) => ({
  sourceProp,
  targetProp,
  targetType: 'input',
  inTable,
  expressions: [`$Set($Get("exForm","${sourceProp}"),"${targetProp}")`],
})

/**
 * The two linking fields carry rules in opposite directions. Those of relProc take values from the
 * related form, such as items.itemName, into relRows.rowName here; those of assocQuery take values
 * from this form, such as queryArea, to area over there. relNone has empty props on purpose, as
 * the unconfigured case. The column list of assocQuery mixes related form props with instance
 * values such as createTime.
 */
function tablesForm(): WfFormDefinition {
  return {
    column: [],
    group: [
      {
        label: '检查表格',
        prop: 'group_tables',
        display: 1,
        column: [
          shown({ type: 'input', prop: 'workTitle', label: '作业名称' }),
          shown({ type: 'map', prop: 'fenceArea', label: '作业区域', props: { markWay: 'polygon' } }),
          shown({ type: 'target', prop: 'confirmer', label: '异常确认人', dataSource: 'bladeX人员', props: { apiCode: 'user', multiple: false } }),
          shown({ type: 'dynamic', prop: 'checkRows', label: '检查明细', required: true, props: { addFlag: 1, delFlag: 1, modifiableByOwner: 1 }, children: { column: checkColumns() } }),
          shown({ type: 'dynamic', prop: 'fixedRows', label: '固定清单', props: { addFlag: 0, delFlag: 0 }, children: { column: [shown({ type: 'input', prop: 'fixedName', label: '项目' })] } }),
        ],
      },
      {
        label: '关联流程',
        prop: 'group_related',
        display: 1,
        column: [
          shown({
            type: 'relationprocess',
            prop: 'relProc',
            label: '关联作业',
            props: {
              processList: [{ processDefKey: TABLES_SEED_IDS.RELATED_KEY, modelMode: 'process' }],
              fillFlag: true,
              addFlag: true,
              fillRules: [fillRule('workTitle', 'relTitle'), fillRule('items.itemName', 'relRows.rowName', true), fillRule('items.itemScore', 'relRows.rowScore', true)],
            },
          }),
          shown({ type: 'input', prop: 'relTitle', label: '关联作业名称' }),
          shown({
            type: 'dynamic',
            prop: 'relRows',
            label: '关联明细',
            props: { addFlag: 1, delFlag: 1 },
            children: { column: [shown({ type: 'input', prop: 'rowName', label: '名称' }), shown({ type: 'input', prop: 'rowScore', label: '分值' })] },
          }),
          shown({ type: 'relationprocess', prop: 'relNone', label: '未配置关联', props: {} }),
        ],
      },
      {
        label: '关联查询',
        prop: 'group_query',
        display: 1,
        column: [
          shown({ type: 'input', prop: 'queryArea', label: '查询区域' }),
          shown({
            type: 'associationquery',
            prop: 'assocQuery',
            label: '区域作业记录',
            props: {
              relationList: [{ relationKey: TABLES_SEED_IDS.RELATED_KEY, modelMode: 'process' }],
              searchable: true,
              searchRules: [{ expressions: '$CONCAT_WS(":","area","equal",$Get("prop","queryArea"))' }],
              addFlag: true,
              filedList: [
                { label: '作业名称', value: 'workTitle' },
                { label: '负责人', value: 'leader' },
                { label: '状态', value: 'processIsFinished' },
                { label: '创建时间', value: 'createTime' },
                { label: '照片', value: 'photos', type: 'uploadImage' },
                { label: '签字', value: 'sign', type: 'signature' },
                { label: '备注', value: 'remark' },
              ],
              fillRules: [
                { sourceProp: 'queryArea', targetProp: 'area', targetType: 'input' },
                { sourceProp: 'checkRows.itemName', targetProp: 'items.itemName', targetType: 'input', inTable: true },
              ],
            },
          }),
        ],
      },
    ],
    linkingRules: [],
    showType: 'hidden',
    showRules: [],
  }
}

/**
 * The prop names here are a contract: the fill rules, the search rule and column list of
 * assocQuery, and the variables in relatedInstances all use them. Fields are written without the
 * shown helper, so they carry no display value of their own.
 */
function relatedForm(): WfFormDefinition {
  return {
    column: [],
    group: [
      {
        label: '作业信息',
        prop: 'group_related_work',
        display: 1,
        column: [
          { type: 'input', prop: 'workTitle', label: '作业名称' },
          { type: 'input', prop: 'area', label: '区域' },
          { type: 'target', prop: 'leader', label: '负责人', dataSource: 'bladeX人员', props: { apiCode: 'user' } },
          { type: 'uploadImage', prop: 'photos', label: '照片', props: { limit: 3 } },
          { type: 'signature', prop: 'sign', label: '签字', props: {} },
          { type: 'input', prop: 'remark', label: '备注' },
          {
            type: 'dynamic',
            prop: 'items',
            label: '作业明细',
            props: { addFlag: 1, delFlag: 1 },
            children: { column: [{ type: 'input', prop: 'itemName', label: '名称', status: 'writable' }, { type: 'input', prop: 'itemScore', label: '分值', status: 'writable' }] },
          },
        ],
      },
    ],
    linkingRules: [],
    showType: 'hidden',
    showRules: [],
  }
}

/**
 * Lists top-level fields only, each readable, writable and not required. The related form gives
 * seven entries; items is one of them, but its columns itemName and itemScore get none.
 */
const rightsOf = (definition: WfFormDefinition): WfRight[] =>
  definition.group.flatMap((group) => group.column ?? []).map((field) => ({ id: field.prop, readable: true, writable: true, required: false }))

/**
 * The settings a node does not vary are filled in afresh on each call, so the two nodes share no
 * arrays or objects.
 */
function node(nodeId: string, nodeName: string, taskForm: WfRight[], buttons: string[]): WfNode {
  return { nodeId, nodeName, taskForm, buttons, tagPage: ['flowInfo'], submitCheck: null, suspendConfig: null, parallelNodes: {}, formModules: [] }
}

/**
 * The form is passed in so that the rights follow its fields. Node order counts, because instances
 * point into it by nodeIndex: 1 is node_check, and 2 lies past the last node and is used for
 * finished instances. The deploy id repeats the one given to the related form in
 * withTablesWorkflow, and the two must stay equal.
 */
function relatedProcess(definition: WfFormDefinition): WfProcess {
  return {
    processDefinitionId: TABLES_SEED_IDS.RELATED_PROCESS_ID,
    processDefinitionKey: TABLES_SEED_IDS.RELATED_KEY,
    processDefinitionName: '作业许可流程',
    modelId: TABLES_SEED_IDS.RELATED_MODEL,
    formKey: TABLES_SEED_IDS.RELATED_FORM,
    formDeployId: 'fd-60001',
    serialPrefix: 'ZY',
    nodes: [node('node_fill', '填写申请', rightsOf(definition), ['wf_request', 'wf_draft']), node('node_check', '审核', rightsOf(definition), ['wf_pass'])],
    nodeTimeRules: [],
  }
}

/**
 * A missing endTime leaves the step open, which is how the check step of an unfinished instance is
 * written.
 */
function entry(nodeId: string, name: string, type: string, createTime: number, endTime?: number): WfFlowEntry {
  return { historyActivityId: nodeId, historyActivityType: type, historyActivityName: name, historyActivityDurationTime: '', assigneeName: ME.name, createTime, endTime, comments: [] }
}

/** Six instances in A区 (more than a page of five), one in B区; the first two are finished. */
function relatedInstances(now: number): WfInstance[] {
  // Position decides the special cases below: the first entry gets the photo and the signature and
  // has no remark, the first two are finished, and the seventh lies in the other area. Inserting
  // or reordering titles moves those cases to other names.
  const titles = ['罐区动火作业', '高处作业', '受限空间作业', '临时用电作业', '吊装作业', '盲板抽堵作业', '动土作业']
  return titles.map((title, i) => {
    // Instances are an hour apart with the newest first: the first was created 1 h before now, the
    // seventh 7 h before.
    const createTime = now - (i + 1) * 60 * MINUTE
    // Status, nodeIndex and the end of the check step all follow from this flag and so cannot
    // disagree. A finished instance ends its check 2 minutes after creation.
    const done = i < 2
    // The number is appended without padding, so the serials run from ZY20240305001 to
    // ZY20240305007 and keep equal length for up to nine titles. The instance and task ids pad to
    // two digits, as in pi-2201.
    const serialNumber = `ZY2024030500${i + 1}`
    return {
      processInstanceId: `pi-22${String(i + 1).padStart(2, '0')}`,
      processDefinitionId: TABLES_SEED_IDS.RELATED_PROCESS_ID,
      processDefinitionKey: TABLES_SEED_IDS.RELATED_KEY,
      processDefinitionName: '作业许可流程',
      serialNumber,
      status: done ? 'done' : 'running',
      nodeIndex: done ? 2 : 1,
      taskId: `task-22${String(i + 1).padStart(2, '0')}`,
      // others work these: they stay out of the demo user's to-do counts
      assigneeId: OTHER.id,
      assigneeName: OTHER.name,
      startUserId: ME.id,
      startUserName: ME.name,
      createTime,
      isSuspended: false,
      variables: {
        workTitle: title,
        area: i === 6 ? 'B区' : 'A区',
        leader: ME.id,
        $leader: ME.name,
        photos: i === 0 ? [{ fileId: PICTURE }] : [],
        sign: i === 0 ? [{ prop: 'sign', signImgId: SIGNATURE, signImgUrl: '', userId: ME.id, userName: ME.name }] : [],
        remark: i === 0 ? '' : `备注${i + 1}`,
        items: [
          { itemName: `${title}-准备`, itemScore: '5' },
          { itemName: `${title}-实施`, itemScore: '8' },
          { itemName: `${title}-验收`, itemScore: '9' },
        ],
        createTime,
      },
      flow: [entry('node_fill', '填写申请', 'userTask', createTime, createTime + MINUTE), entry('node_check', '审核', 'userTask', createTime + MINUTE, done ? createTime + 2 * MINUTE : undefined)],
    }
  })
}

/**
 * The first model is a plain list whose entry is the saved record from tablesRecord; the second
 * runs the related process and shares its key. Each modelId must equal the one stored on that
 * record or process.
 */
function models(): WfModel[] {
  return [
    {
      modelId: TABLES_SEED_IDS.MODEL,
      modelKey: '',
      modelName: '表格与关联演示',
      modelMode: 'list',
      formKey: TABLES_SEED_IDS.FORM,
      subflow: false,
      deletable: true,
      listField: json([{ label: '作业名称', prop: 'workTitle', type: 'input' }]),
      appSearchField: '',
    },
    {
      modelId: TABLES_SEED_IDS.RELATED_MODEL,
      modelKey: TABLES_SEED_IDS.RELATED_KEY,
      modelName: '作业许可',
      modelMode: 'process',
      formKey: TABLES_SEED_IDS.RELATED_FORM,
      subflow: false,
      deletable: true,
      listField: json([
        { label: '作业名称', prop: 'workTitle' },
        { label: '区域', prop: 'area' },
      ]),
      appSearchField: json([{ label: '流水号', prop: 'serialNumber', type: '' }]),
    },
  ]
}

/**
 * Left open because the check rows carry companion keys with a leading $ and ownership keys beside
 * the column values.
 */
type Row = Record<string, unknown>

/**
 * Row 3 gets the id cr-3, the score '83' as a string and the reading 温度23度, which is the column's
 * 温度__度 template with its blank filled in. The extra values are spread last and override the
 * defaults, which is how single rows get another item name.
 */
function checkRow(i: number, owner: { id: string; name: string }, extra: Row = {}): Row {
  return {
    table_id: `cr-${i}`,
    itemName: `第${i}项检查`,
    itemScore: String(80 + i),
    itemResult: '1',
    $itemResult: '合格',
    itemTime: '2024-03-05 09:00',
    itemReading: `温度${20 + i}度`,
    createUser: owner.id,
    $createUser: owner.name,
    userType: 1,
    ...extra,
  }
}

/**
 * The check rows include two exceptions: row 2 has an empty name in a column marked required, and
 * row 3 belongs to the other user, as does the second relRows entry. The stored queryArea of A区
 * matches the area of six of the seven related instances. Row ids use a different prefix for each
 * table, so they do not clash within the record.
 */
function tablesRecord(now: number): WfFormInstance {
  return {
    id: TABLES_SEED_IDS.RECORD,
    formKey: TABLES_SEED_IDS.FORM,
    modelId: TABLES_SEED_IDS.MODEL,
    serialNumber: 'BG20240305001',
    createTime: now - 30 * MINUTE,
    createUser: ME.id,
    formValues: {
      workTitle: '储罐区周检',
      checkRows: [
        checkRow(1, ME),
        checkRow(2, ME, { itemName: '' }),
        checkRow(3, OTHER, { itemName: '李四的检查项' }),
        checkRow(4, ME),
        checkRow(5, ME),
        checkRow(6, ME),
        checkRow(7, ME),
      ],
      fixedRows: [{ table_id: 'fx-1', fixedName: '安全帽' }],
      relRows: [
        { table_id: 'rr-1', rowName: '自己的行', createUser: ME.id, $createUser: ME.name, userType: 1 },
        { table_id: 'rr-2', rowName: '李四的行', createUser: OTHER.id, $createUser: OTHER.name, userType: 1 },
      ],
      queryArea: 'A区',
    },
  }
}

/**
 * Besides the process collections this asks for formInstances, since the saved record belongs to a
 * form without a process.
 */
interface TablesHost {
  forms: Record<string, WfForm>
  processes: WfProcess[]
  models: WfModel[]
  instances: WfInstance[]
  formInstances: WfFormInstance[]
}

/** The workflow seed with the tables demo's forms, models, related instances and record added. */
export function withTablesWorkflow<T extends TablesHost>(data: T, now = Date.now()): T {
  // Both definitions are kept in variables because the related one is used twice, as the stored
  // form and as the source of the process's rights; both uses share the same object.
  const form = tablesForm()
  const related = relatedForm()
  data.forms[TABLES_SEED_IDS.FORM] = { formKey: TABLES_SEED_IDS.FORM, formDeployId: 'fd-60002', definition: form }
  data.forms[TABLES_SEED_IDS.RELATED_FORM] = { formKey: TABLES_SEED_IDS.RELATED_FORM, formDeployId: 'fd-60001', definition: related }
  data.processes.push(relatedProcess(related))
  data.models.push(...models())
  // The same now goes to the instances and the record, so their ages stay fixed relative to each
  // other. Passing a fixed value gives repeatable times. The arrays of the object passed in grow
  // on each call, so it should be applied once per seed.
  data.instances.push(...relatedInstances(now))
  data.formInstances.push(tablesRecord(now))
  return data
}
