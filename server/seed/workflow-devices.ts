/*
 * Assembles demo data for a workflow form whose fields show cameras, monitoring points and drawing
 * boards, along with a video clip and a background picture. withDeviceWorkflow is the entry for
 * the workflow part: it makes the form definition, derives the process and its field rights from
 * it, then copies the process ids and names into two running instances that stand at different
 * nodes. The results go into the seed object the caller passes in, and instance times count back
 * from one shared now. The clip and the picture are produced on first request and then kept in
 * module variables.
 */
import { readFileSync } from 'node:fs'
import { encodePng } from './png'
import type { WfDataSource, WfField, WfFlowEntry, WfForm, WfFormDefinition, WfInstance, WfModel, WfNode, WfProcess, WfRight } from './workflow'

// Seed of the device fields: cameras and monitoring points as picker sources, their details and
// histories, a process whose node times open and close the fields' windows, instances in each
// state of the window, a background picture of the white board and the clip served as every stream.

const HOUR = 3600000
const MINUTE = 60000
/**
 * The demo user starts both seeded instances, while the other user is their assignee and appears
 * on the watch and close steps of the flow.
 */
const DEMO_USER_ID = '200001'
const DEMO_USER_NAME = '张三'
const OTHER_USER_ID = '200002'
const OTHER_USER_NAME = '王五'

/**
 * The form, model, process and instances refer to each other by these ids, so a value changed here
 * moves in all of them together. The process id begins with PROCESS_KEY, and both literals have to
 * be changed as a pair.
 */
export const DEVICE_SEED_IDS = {
  FORM: 'form_device_monitor',
  MODEL: 'model-device-monitor',
  PROCESS_KEY: 'device_monitor_demo',
  PROCESS_ID: 'device_monitor_demo:1:50001',
  /** At the watch node: the window has started and has no end yet. */
  INSTANCE_WATCHING: 'pi-1201',
  TASK_WATCHING: 'task-1201',
  /** Past the watch node: the window is closed. */
  INSTANCE_CLOSED: 'pi-1202',
  TASK_CLOSED: 'task-1202',
  CAMERA_SOURCE: 'camera',
  POINT_SOURCE: 'monitor_point',
  BACKGROUND_PATH: 'api/vora-workflow/board-background/tank-area.png',
} as const

const ids = DEVICE_SEED_IDS

/** How each camera plays: by time window (1) or on the video platform (2), with history and pan-tilt or not. */
export interface CameraConfig {
  cameraName: string
  location: string
  callType: number
  izHistoryVideo: number
  izPtzControl: number
  /** A camera whose stream is not configured answers an empty address. */
  streamless?: boolean
}

/**
 * Keyed by camera id. The same ids become the picker rows in sources() and the stored siteCamera
 * values in instances(), where '101' travels with its label '1号摄像头'; renaming a camera here means
 * changing that label there too.
 */
export const CAMERAS: Record<string, CameraConfig> = {
  '101': { cameraName: '1号摄像头', location: '罐区', callType: 2, izHistoryVideo: 1, izPtzControl: 1 },
  '102': { cameraName: '2号摄像头', location: '泵房', callType: 1, izHistoryVideo: 0, izPtzControl: 0 },
  '103': { cameraName: '3号摄像头', location: '装置区', callType: 2, izHistoryVideo: 0, izPtzControl: 0 },
  '104': { cameraName: '4号摄像头', location: '仓库', callType: 1, izHistoryVideo: 0, izPtzControl: 0, streamless: true },
}

/**
 * Readings are strings, so a point without a value can hold an empty one. The four limits are
 * optional and independent: a point may set one low and one high limit, or two high ones and no
 * low.
 */
export interface MonitorPoint {
  id: string
  pointName: string
  pointCode: string
  realtimeValue: string
  typeName: string
  typeUnit: string
  lowValue1?: number
  lowValue2?: number
  highValue1?: number
  highValue2?: number
}

/**
 * The points cover different cases: mp-1 reads 12.5 inside its limits of 5 and 20, mp-2 has
 * neither reading nor unit, and mp-3 reads 68 between 10 and 150.
 */
export const MONITOR_POINTS: MonitorPoint[] = [
  { id: 'mp-1', pointName: '1号储罐温度', pointCode: 'TT-101', realtimeValue: '12.5', typeName: '温度', typeUnit: '℃', lowValue1: 5, highValue1: 20 },
  { id: 'mp-2', pointName: '可燃气体浓度', pointCode: 'AT-201', realtimeValue: '', typeName: '气体浓度', typeUnit: '', highValue1: 25, highValue2: 50 },
  { id: 'mp-3', pointName: '2号储罐液位', pointCode: 'LT-301', realtimeValue: '68', typeName: '液位', typeUnit: '%', lowValue2: 10, highValue2: 150 },
]

/**
 * The mapping and list settings below are stored as JSON text, not as objects. SEED_SKETCH calls
 * this helper while the module loads, so the const has to stay above it.
 */
const json = (value: unknown) => JSON.stringify(value)

/**
 * Picker rows carry just part of each device: play settings and limits stay behind in CAMERAS and
 * MONITOR_POINTS, and typeUnit is renamed to pointUnit. The option mapping takes id as the value,
 * so picking the first camera yields '101' with cameraName as its label.
 */
function sources(): WfDataSource[] {
  return [
    {
      info: {
        id: 'ds-camera',
        apiCode: ids.CAMERA_SOURCE,
        dsName: '摄像头',
        optFieldMapping: json([{ label: 'cameraName', value: 'id' }]),
        listFieldMapping: json([
          { name: '名称', code: 'cameraName', show: 1 },
          { name: '位置', code: 'location', show: 1 },
        ]),
        pageable: 0,
        searchable: 0,
      },
      rows: Object.entries(CAMERAS).map(([id, camera]) => ({ id, cameraName: camera.cameraName, location: camera.location })),
      occupied: [],
    },
    {
      info: {
        id: 'ds-monitor-point',
        apiCode: ids.POINT_SOURCE,
        dsName: '监测点',
        optFieldMapping: json([{ label: 'pointName', value: 'id' }]),
        listFieldMapping: json([
          { name: '名称', code: 'pointName', show: 1 },
          { name: '编号', code: 'pointCode', show: 1 },
          { name: '实时值', code: 'realtimeValue', show: 1 },
        ]),
        pageable: 0,
        searchable: 0,
      },
      rows: MONITOR_POINTS.map((point) => ({
        id: point.id,
        pointName: point.pointName,
        pointCode: point.pointCode,
        realtimeValue: point.realtimeValue,
        pointUnit: point.typeUnit,
      })),
      occupied: [],
    },
  ]
}

/**
 * siteCamera and tankPoint hold the shared props objects themselves, while the live variants
 * spread them into a copy before adding their own setting, which keeps that setting out of the
 * windowed fields. Those two windowed props are also the ones named in the process's
 * nodeTimeRules.
 */
function definition(): WfFormDefinition {
  const camera = { apiCode: ids.CAMERA_SOURCE }
  const point = { apiCode: ids.POINT_SOURCE }
  return {
    column: [],
    group: [
      {
        label: '现场监测',
        prop: 'group_devices',
        display: 1,
        column: [
          { type: 'input', prop: 'taskTitle', label: '作业名称' },
          { type: 'video', prop: 'siteCamera', label: '现场视频', dataSource: '摄像头', props: camera },
          { type: 'video', prop: 'liveCamera', label: '实时画面', dataSource: '摄像头', props: { ...camera, streamType: 'realTime' } },
          { type: 'monitorpoint', prop: 'tankPoint', label: '监测趋势', props: point },
          { type: 'monitorpoint', prop: 'livePoint', label: '实时监测', props: { ...point, accessType: 'realtime' } },
        ],
      },
      {
        label: '现场标注',
        prop: 'group_boards',
        display: 1,
        column: [
          { type: 'draw', prop: 'sketch', label: '现场草图', required: true },
          { type: 'draw', prop: 'areaMark', label: '区域标注', props: { bgType: 'customize', bgUrl: ids.BACKGROUND_PATH } },
        ],
      },
    ],
    linkingRules: [],
    showType: 'hidden',
    showRules: [],
  }
}

/**
 * Flattens the groups into one list in form order, with a field's child columns right after the
 * field. It goes one level down, and a group without columns adds nothing.
 */
function fields(form: WfFormDefinition): WfField[] {
  return form.group.flatMap((group) =>
    (group.column ?? []).flatMap((field) => [field, ...(((field.children as { column?: WfField[] } | undefined)?.column) ?? [])]),
  )
}

/**
 * A field is required only where it can also be written. The sketch is marked required in the
 * form, so it gets required true at the fill and watch nodes but false at the close node, where
 * writable is false.
 */
function rights(form: WfFormDefinition, writable: boolean): WfRight[] {
  return fields(form).map((field) => ({ id: field.prop, readable: true, writable, required: writable && field.required === true }))
}

function node(nodeId: string, nodeName: string, taskForm: WfRight[], buttons: string[]): WfNode {
  return { nodeId, nodeName, taskForm, buttons, tagPage: ['flowInfo'], submitCheck: null, suspendConfig: null, parallelNodes: {}, formModules: [] }
}

/**
 * Node order matters, because instances point into it by nodeIndex: 1 is node_watch and 2 is
 * node_close. The node ids also recur in nodeTimeRules and as activity ids in the instance flows,
 * so the three must agree for a window to find its times.
 */
function process(form: WfFormDefinition): WfProcess {
  return {
    processDefinitionId: ids.PROCESS_ID,
    processDefinitionKey: ids.PROCESS_KEY,
    processDefinitionName: '设备监测演示流程',
    modelId: ids.MODEL,
    formKey: ids.FORM,
    formDeployId: 'fd-50001',
    serialPrefix: 'SB',
    nodes: [
      node('node_fill', '填写申请', rights(form, true), ['wf_request', 'wf_draft']),
      node('node_watch', '现场监护', rights(form, true), ['wf_pass', 'wf_reject']),
      node('node_close', '关闭确认', rights(form, false), ['wf_pass']),
    ],
    // the watch node's run bounds the camera's window; the trend's starts with the request
    nodeTimeRules: [
      { prop: 'siteCamera', type: 'start', taskDefinitionKey: 'node_watch' },
      { prop: 'siteCamera', type: 'end', taskDefinitionKey: 'node_watch' },
      { prop: 'tankPoint', type: 'start', taskDefinitionKey: 'node_fill' },
      { prop: 'tankPoint', type: 'end', taskDefinitionKey: 'node_watch' },
    ],
  }
}

/**
 * Leaving out endTime marks a step that is still running; the watch step of the first instance and
 * the close step of the second are made this way.
 */
function entry(nodeId: string, name: string, type: string, assigneeName: string, createTime: number, endTime?: number): WfFlowEntry {
  return { historyActivityId: nodeId, historyActivityType: type, historyActivityName: name, historyActivityDurationTime: '', assigneeName, createTime, endTime, comments: [] }
}

/** A small drawing as the board saves it: one stroke and one text box on the blank board. */
export const SEED_SKETCH = json({
  version: '7.4.0',
  objects: [
    {
      type: 'Path',
      originX: 'left',
      originY: 'top',
      left: 120,
      top: 120,
      width: 200,
      height: 80,
      fill: null,
      stroke: '#fb2631',
      strokeWidth: 5,
      strokeLineCap: 'round',
      strokeLineJoin: 'round',
      path: [
        ['M', 120, 160],
        ['Q', 220, 120, 320, 200],
      ],
    },
    { type: 'Textbox', originX: 'left', originY: 'top', left: 400, top: 260, width: 180, fontSize: 24, fill: '#1295ff', text: '1号罐', splitByGrapheme: true },
  ],
  background: 'rgba(255,255,255,1)',
})

/**
 * CLIP_SECONDS is declared further down, which works because it is read when this function runs
 * and not while the module is loading. A key with a leading $ holds the display text of the field
 * of the same name.
 */
function instances(now: number, proc: WfProcess): WfInstance[] {
  const base = {
    processDefinitionId: proc.processDefinitionId,
    processDefinitionKey: proc.processDefinitionKey,
    processDefinitionName: proc.processDefinitionName,
    assigneeId: OTHER_USER_ID,
    assigneeName: OTHER_USER_NAME,
    startUserId: DEMO_USER_ID,
    startUserName: DEMO_USER_NAME,
    isSuspended: false,
  }
  // The first request is made 10 minutes before this, so it is 2 h 10 min old, and its watch step
  // has been open for 2 h.
  const watchStart = now - 2 * HOUR
  const closedStart = now - 6 * HOUR
  // the closed watch lasts as long as the clip, so the window's bar reaches its end as the clip does
  const closedEnd = closedStart + CLIP_SECONDS * 1000
  // The closed instance runs from a request 8 h ago to a watch that starts 6 h ago and ends 3 s
  // later, when the close step opens.
  const closedRequest = closedStart - 2 * HOUR
  return [
    {
      ...base,
      processInstanceId: ids.INSTANCE_WATCHING,
      serialNumber: 'SB20240301001',
      status: 'running',
      nodeIndex: 1,
      taskId: ids.TASK_WATCHING,
      createTime: watchStart - 10 * MINUTE,
      variables: {
        taskTitle: '罐区动火监护',
        siteCamera: '101',
        $siteCamera: '1号摄像头',
        tankPoint: 'mp-1',
        $tankPoint: '1号储罐温度',
        sketch: SEED_SKETCH,
        createTime: watchStart - 10 * MINUTE,
      },
      flow: [
        entry('node_start', '开始', 'startEvent', DEMO_USER_NAME, watchStart - 10 * MINUTE, watchStart - 10 * MINUTE),
        entry('node_fill', '填写申请', 'userTask', DEMO_USER_NAME, watchStart - 10 * MINUTE, watchStart),
        entry('node_watch', '现场监护', 'userTask', OTHER_USER_NAME, watchStart),
      ],
    },
    {
      ...base,
      processInstanceId: ids.INSTANCE_CLOSED,
      serialNumber: 'SB20240228002',
      status: 'running',
      nodeIndex: 2,
      taskId: ids.TASK_CLOSED,
      createTime: closedRequest,
      variables: {
        taskTitle: '泵房检修监护',
        siteCamera: '102',
        $siteCamera: '2号摄像头',
        tankPoint: 'mp-3',
        $tankPoint: '2号储罐液位',
        createTime: closedRequest,
      },
      flow: [
        entry('node_start', '开始', 'startEvent', DEMO_USER_NAME, closedRequest, closedRequest),
        entry('node_fill', '填写申请', 'userTask', DEMO_USER_NAME, closedRequest, closedStart),
        entry('node_watch', '现场监护', 'userTask', OTHER_USER_NAME, closedStart, closedEnd),
        entry('node_close', '关闭确认', 'userTask', OTHER_USER_NAME, closedEnd),
      ],
    },
  ]
}

/**
 * List columns may name form fields, such as taskTitle and siteCamera, or values outside the form
 * definition, such as serialNumber and taskName.
 */
function model(): WfModel {
  return {
    modelId: ids.MODEL,
    modelKey: ids.PROCESS_KEY,
    modelName: '设备监测演示',
    modelMode: 'process',
    formKey: ids.FORM,
    subflow: false,
    deletable: true,
    listField: json([
      { label: '作业名称', prop: 'taskTitle', type: 'input' },
      { label: '现场视频', prop: 'siteCamera', type: 'video' },
      { label: '流水号', prop: 'serialNumber' },
      { label: '当前节点', prop: 'taskName' },
      { label: '创建时间', prop: 'createTime' },
    ]),
    appSearchField: json([{ label: '流水号', prop: 'serialNumber', type: '' }]),
  }
}

/**
 * Names just the collections that get additions. The generic parameter below lets a caller pass a
 * larger seed and get its own type back.
 */
interface WorkflowHost {
  forms: Record<string, WfForm>
  processes: WfProcess[]
  models: WfModel[]
  instances: WfInstance[]
  dataSources: WfDataSource[]
}

/** Adds the device form, its process, model, instances and sources to a workflow seed. */
export function withDeviceWorkflow<T extends WorkflowHost>(data: T, now = Date.now()): T {
  // The form comes first because the process computes rights from its fields, and the form's
  // deploy id is then read back from the process so the two match. The object passed in is changed
  // in place; a second call on it would append the process, model, instances and sources again.
  const form = definition()
  const proc = process(form)
  data.forms[ids.FORM] = { formKey: ids.FORM, formDeployId: proc.formDeployId, definition: form }
  data.processes.push(proc)
  data.models.push(model())
  data.instances.push(...instances(now, proc))
  data.dataSources.push(...sources())
  return data
}

/** The server's own records of the devices: the pan-tilt commands it was sent. */
export function seedDeviceData() {
  // The cast gives the empty array an element type, which it could not infer by itself. Each call
  // returns a new list.
  return { ptzCommands: [] as { id: unknown; cmd: unknown; time: number }[] }
}

/** The length of the clip every stream plays: a moving block, VP8 in WebM. */
export const CLIP_SECONDS = 3

/**
 * Callers share this one array, so they must not write to it.
 */
let clip: Uint8Array | undefined
export function cameraClip(): Uint8Array {
  // The path is resolved against the module and not the working directory. If the read throws,
  // clip stays undefined and the next call tries again.
  clip ??= new Uint8Array(readFileSync(new URL('./camera-clip.webm', import.meta.url)))
  return clip
}

/**
 * The tank and road positions in backgroundPicture are fixed pixel numbers chosen within this
 * size, so they do not scale when it changes.
 */
export const BACKGROUND_SIZE = { width: 800, height: 450 }

let background: Uint8Array | undefined
/** A plan of the tank area: grey ground, a road and three tanks. */
export function backgroundPicture(): Uint8Array {
  // The loops below visit 360,000 pixels, so the encoded picture is kept and the same array is
  // handed out from then on.
  if (background) return background
  const { width, height } = BACKGROUND_SIZE
  const rgba = new Uint8Array(width * height * 4)
  const tanks = [
    [200, 200, 80],
    [420, 200, 80],
    [640, 200, 80],
  ]
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Later assignments win: ground first, then the road, then the tanks.
      let rgb = [226, 232, 240]
      // Both bounds are exclusive, so the road covers rows 361 to 409.
      if (y > 360 && y < 410) rgb = [160, 164, 170]
      // Each tank is centre x, centre y and radius. The centres are 220 apart and the radius is
      // 80, so the circles do not overlap.
      for (const [cx, cy, r] of tanks) {
        const d = Math.hypot(x - cx, y - cy)
        // The outer 6 pixels form a darker rim. For the tank at (200, 200), x = 276 on the centre
        // row is 76 away and gets the rim colour, x = 270 gets the fill, and x = 280 is exactly 80
        // away and stays ground.
        if (d < r) rgb = d > r - 6 ? [70, 110, 160] : [190, 214, 240]
      }
      // Four bytes per pixel in row order, with alpha 255 for opaque. Pixel (1, 1) starts at (800
      // + 1) * 4 = 3204.
      rgba.set([rgb[0], rgb[1], rgb[2], 255], (y * width + x) * 4)
    }
  }
  background = new Uint8Array(encodePng(width, height, rgba))
  return background
}
