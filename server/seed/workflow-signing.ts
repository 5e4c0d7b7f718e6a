import type { WfField, WfForm, WfFormInstance, WfModel } from './workflow'

// Seed of the signing demo: a form model with map fields and signature fields of each setting,
// a saved record with signatures of two users, and the faces the face services know.

export const SIGNING_SEED_IDS = {
  FORM: 'form_signing',
  MODEL: 'model-form-signing',
  RECORD: 'fi-2101',
} as const

/** The seeded signature (DEMO_SIGNATURE_ID of the seed index) stands for every stored signature. */
const SIGNATURE_FILE_ID = 'demo-signature-1'

/** A fence around the demo site, as the map page draws an area. */
export const DEMO_FENCE = {
  points: [
    { x: 120.101, y: 30.201, z: 0, floorId: '1' },
    { x: 120.105, y: 30.201, z: 0, floorId: '1' },
    { x: 120.105, y: 30.205, z: 0, floorId: '1' },
    { x: 120.101, y: 30.205, z: 0, floorId: '1' },
  ],
  floorId: '1',
  type: 'polygon',
}

const person = (prop: string, label: string, multiple: boolean): WfField => ({
  type: 'target',
  prop,
  label,
  display: 1,
  dataSource: 'bladeX人员',
  props: { apiCode: 'user', multiple },
})

const sign = (prop: string, label: string, props: Record<string, unknown>): WfField => ({ type: 'signature', prop, label, display: 1, props })

/** A check of the signers of 签字人员 against the fence of 作业区域. */
const checked = (extra: Record<string, unknown>) => ({
  isCheckPosition: true,
  checkType: 'signer',
  signerComp: { value: 'signers', label: '签字人员' },
  fenceComp: { value: 'fenceArea', label: '作业区域' },
  ...extra,
})

function signingForm(): WfForm {
  return {
    formKey: SIGNING_SEED_IDS.FORM,
    formDeployId: 'fd-50001',
    definition: {
      column: [],
      group: [
        {
          label: '签字与地图',
          prop: 'group_signing',
          display: 1,
          column: [
            { type: 'input', prop: 'workTitle', label: '作业名称', display: 1 },
            { type: 'map', prop: 'fenceArea', label: '作业区域', display: 1, props: { markWay: 'polygon' } },
            { type: 'map', prop: 'meetPoint', label: '集合点', display: 1, props: { markWay: 'point' } },
            person('signers', '签字人员', true),
            person('confirmer', '异常确认人', false),
            sign('plainSign', '现场签字', {}),
            {
              type: 'datetime',
              prop: 'signDay',
              label: '签字日期',
              display: 1,
              props: { format: 'yyyy-MM-dd', timeCompletion: true, timeCompFormat: 'end' },
              compEvent: { watch: [{ prop: 'plainSign', set: 'signTime' }] },
            },
            sign('checkedSign', '作业人签字', checked({ exAllowSign: true, exConfirmSign: true, exConfirmComp: { value: 'confirmer', label: '异常确认人' } })),
            sign('guardSign', '监护人签字', checked({ exAllowSign: true })),
            sign('strictSign', '负责人签字', checked({})),
            sign('faceSign', '人脸验证签字', checked({ faceRecognition: true, faceAcquisitionSignature: true, exAllowSign: true })),
            sign('pickSign', '识别签字', { faceAcquisitionSignature: true }),
          ],
        },
      ],
      linkingRules: [],
      showType: 'hidden',
      showRules: [],
    },
  }
}

function signingModel(): WfModel {
  return {
    modelId: SIGNING_SEED_IDS.MODEL,
    modelKey: '',
    modelName: '签字与地图演示',
    modelMode: 'list',
    formKey: SIGNING_SEED_IDS.FORM,
    subflow: false,
    deletable: true,
    listField: JSON.stringify([{ label: '作业名称', prop: 'workTitle', type: 'input' }]),
    appSearchField: '',
  } as WfModel
}

function signingRecord(now: number): WfFormInstance {
  const saved = (userId: string, userName: string, minutesAgo: number) => ({
    prop: 'plainSign',
    signImgId: SIGNATURE_FILE_ID,
    signImgUrl: '',
    signTime: new Date(now - minutesAgo * 60000).toISOString().slice(0, 19).replace('T', ' '),
    userId,
    userName,
    signType: 'signer',
  })
  return {
    id: SIGNING_SEED_IDS.RECORD,
    formKey: SIGNING_SEED_IDS.FORM,
    modelId: SIGNING_SEED_IDS.MODEL,
    serialNumber: 'QZ20240305001',
    createTime: now - 3600000,
    createUser: '200001',
    formValues: {
      workTitle: '罐区动火作业',
      fenceArea: JSON.stringify(DEMO_FENCE),
      signers: '200001,200003',
      $signers: '张三,王五',
      plainSign: [saved('200001', '张三', 50), saved('200002', '李四', 40)],
    },
  }
}

interface SigningHost {
  forms: Record<string, WfForm>
  models: WfModel[]
  formInstances: WfFormInstance[]
}

/** The workflow seed with the signing demo's form, model and record added. */
export function withSigningWorkflow<T extends SigningHost>(data: T, now = Date.now()): T {
  const form = signingForm()
  data.forms[form.formKey] = form
  data.models.push(signingModel())
  data.formInstances.push(signingRecord(now))
  return data
}

export interface SigningFace {
  nickname: string
  jobNo: string
  /** The stored signature; absent for a person who has none. */
  signImgId?: string
}

/** The people the face services have on file (李四 has none), and the map's version. */
export function seedSigningData() {
  return {
    faces: {
      '200001': { nickname: '张三', jobNo: '1001', signImgId: SIGNATURE_FILE_ID },
      '200003': { nickname: '王五', jobNo: '1003' },
      '200004': { nickname: '赵六', jobNo: '1004', signImgId: SIGNATURE_FILE_ID },
    } as Record<string, SigningFace>,
    /** Grows when the building's map changes, so the map fields clear their cache. */
    mapConfigVersion: 1,
  }
}

export type SigningData = ReturnType<typeof seedSigningData>
