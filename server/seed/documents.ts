/*
 * Builds the starting records of the demo tenant's document and safety pages in memory, together
 * with the files those records refer to. `seedDocumentsData` gathers the results of the smaller
 * builders into one object, and `documentFiles` returns the attachments and pictures in a map
 * keyed by the same ids. Records are joined by string ids rather than by references, so the id
 * tables, the builders and the demo user's marks must agree on prefix, number and padding. Several
 * lists begin with hand-written records under the frozen ids and go on with generated ones. Dates
 * count from `BASE`, except those of one task that has to lie in the future.
 */
import type { StoredFile } from '../state'
import { DEMO_IMAGE_ID, DEMO_LOGIN, DEMO_USER } from './index'
import { accountKey } from './login'
import { seedPicture } from './png'

// Controlled documents and the safety library of the demo tenant: system files, opinions and
// evaluations; laws with assignments and assessments; each user's own read, sign, opinion and
// assessment marks (the demo user's as seeded, everybody else's empty); occupational hazard
// factors and the health records of the employees in the demo user's scope; MSDS sheets; EHS tasks
// of the demo user.

const DAY = 24 * 3600 * 1000
/**
 * Months count from zero in `Date.UTC`, so this is 1 June 2026, 02:00 UTC. A fixed instant gives
 * the same dates after every seeding, whatever the clock or time zone of the server.
 */
const BASE = Date.UTC(2026, 5, 1, 2, 0, 0)

/**
 * A file carries a separate id for each thing a user can do with it. `DocumentMarks` stores
 * `readId`, `confirmId` and `opinionId`, not `fileId`, so a mark made with the wrong one would
 * match nothing.
 */
export interface SystemFile {
  fileId: string
  fileVersionId: string
  readId: string
  confirmId: string
  fileName: string
  fileTypeId: string
  fileTypeName: string
  /**
   * Epoch milliseconds, like the other dates here.
   */
  publishDate: number
  enableEvaluate: boolean
  content: string
  /**
   * Keys into the map that `documentFiles` builds; an empty list means no attachments.
   */
  attachments: string[]
  /**
   * Absent on files without an opinion to give: here sf-03, sf-04 and the generated ones from
   * sf-08 on.
   */
  opinionId?: string
}

/**
 * One assignment of a law. `id` names the assignment and `regulationId` the law itself; reading is
 * marked by the first and signing by the second, so the two must not be swapped.
 */
export interface LawRecord {
  id: string
  regulationId: string
  lrCode: string
  lrFileName: string
  typeId: string
  typeName: string
  releaseDate: number
  /**
   * The seed uses 0, 1 and -1; `LAW_IDS` calls the laws that carry them `fresh`, `revised` and
   * `neither`.
   */
  saveType: number
  content: string
  attachments: string[]
  /**
   * Only the three hand-written laws have one; the generated laws leave it out.
   */
  assessId?: string
}

/** What one user has done with the documents, by the ids the app sends for each. */
export interface DocumentMarks {
  /** `readId`s of the system files he has read. */
  read: Set<string>
  /** `confirmId`s of the system files he has signed for. */
  signed: Set<string>
  /** `opinionId`s he has given an opinion on. */
  opinions: Set<string>
  /** Assignment `id`s of the laws he has read. */
  lawsRead: Set<string>
  /** `regulationId`s of the laws he has signed for. */
  lawsSigned: Set<string>
  /** `assessId`s he has assessed. */
  assessed: Set<string>
}

/** Whose marks: "tenant:account" of the user. */
export const marksKey = (user: { tenantId: string; account: string }) => accountKey(user.tenantId, user.account)

/**
 * A function rather than a shared constant, because the sets are mutable: each call makes six new
 * ones, so a mark added for one user cannot show up for another.
 */
export const emptyMarks = (): DocumentMarks => ({ read: new Set(), signed: new Set(), opinions: new Set(), lawsRead: new Set(), lawsSigned: new Set(), assessed: new Set() })

export interface HealthEmployee {
  id: string
  nickname: string
  jobNo: string
  deptName: string
  postName: string
  /**
   * Id of the photo, or an empty string when the employee has none.
   */
  idCardImgId: string
}

export interface EhsTask {
  id: string
  taskName: string
  taskTypeDesc: string
  taskStatus: 0 | 1
  startTime: number
  endTime: number
  executorId: string
  executorName: string
  remark: string
  executeDesc: string
  attachments: string[]
  /**
   * A number, not a boolean: the seed sets 1 where a file is demanded and 0 elsewhere. ehs-02 has
   * 1 with no attachment yet, ehs-04 has 1 with its file in place.
   */
  isFileRequired: number
}

/**
 * The order of the keys matters: `systemFiles` takes the first six values as the attachments of
 * its long file. A key inserted among them would change that list. Each id also needs an entry in
 * `documentFiles`.
 */
export const DOC_FILE_IDS = Object.freeze({
  pdf: 'doc-att-pdf',
  pptx: 'doc-att-pptx',
  xlsx: 'doc-att-xlsx',
  jpg: 'doc-att-jpg',
  docx: 'doc-att-docx',
  txt: 'doc-att-txt',
  picture: 'doc-pic',
  warning: 'ohf-warning',
  mark: 'ohf-mark',
  msdsIcon: 'msds-icon',
  msdsToxic: 'msds-icon-toxic',
})

/** The drawn pages of the long rules text, shown in turn (the first is DOC_FILE_IDS.picture). */
const RULE_PICTURES: [id: string, picture: string][] = [
  ['doc-pic', 'rules-org-chart'],
  ['doc-pic-2', 'rules-duty-table'],
  ['doc-pic-3', 'rules-danger-flow'],
  ['doc-pic-4', 'rules-signs'],
]

/**
 * `plain` has no hand-written record: sf-05 is the first file generated in `systemFiles`, so it
 * depends on the numbering there starting at 5.
 */
export const SYSTEM_FILE_IDS = Object.freeze({ long: 'sf-01', hostile: 'sf-02', signed: 'sf-03', short: 'sf-04', plain: 'sf-05' })
export const LAW_IDS = Object.freeze({ fresh: 'lr-01', revised: 'lr-02', neither: 'lr-03' })
/**
 * `DEMO_USER` is read while this module loads, so './index' must have initialised it by then.
 * `outsider` is deliberately in neither the employee list nor the demo user's scope.
 */
export const HEALTH_IDS = Object.freeze({ demo: DEMO_USER.id, colleague: '210001', noPhoto: '210002', outsider: '290001' })
/**
 * The three sheets differ in their ingredients and icon: `three` lists three ingredients, `none`
 * has no ingredient list at all, and `zeroIcon` has the text '0' as its icon.
 */
export const MSDS_IDS = Object.freeze({ three: 'msds-01', none: 'msds-02', zeroIcon: 'msds-03' })
export const EHS_IDS = Object.freeze({ future: 'ehs-01', required: 'ehs-02', optional: 'ehs-03', finished: 'ehs-04' })

/**
 * Markup that must be neutralised before display. The script, the image error handler and the link
 * each set `window.__hostile` to their own number, 1, 2 or 3, so the value left behind tells which
 * one ran. The last block would cover the whole page if its inline style were kept. Used by sf-02
 * and as-03.
 */
export const HOSTILE_CONTENT =
  '<p>危险文本</p><script>window.__hostile = 1</script><img src="x" onerror="window.__hostile = 2">' +
  '<p><a href="javascript:window.__hostile=3">点我</a></p><div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:99999;background:#fff">遮盖</div>'

/**
 * The position gives the type id: entry 0 is ft-01, entry 11 is ft-12. `systemFiles` and the type
 * tree in `seedDocumentsData` both count on this, so new types belong at the end.
 */
const FILE_TYPES = ['管理制度', '操作规程', '应急预案', '岗位职责', '安全手册', '技术标准', '培训教材', '作业指导', '检查标准', '设备规程', '环保制度', '职业健康']

/**
 * Makes text long enough to scroll, with the pictures spread evenly through it. The defaults give
 * 60 paragraphs with pictures after the 1st, 16th, 31st and 46th.
 */
export function longContent(pictures = 4, paragraphs = 60): string {
  let html = ''
  // Paragraphs per picture: 60 / 4 gives 15, 40 / 2 gives 20. The inner maximum avoids dividing by
  // zero when no pictures are wanted; the outer one keeps the step at 1 or more when there are
  // more pictures than paragraphs, since `i % 0` is NaN and would place none.
  const step = Math.max(1, Math.floor(paragraphs / Math.max(1, pictures)))
  for (let i = 0; i < paragraphs; i++) {
    html += `<p>第${i + 1}条 作业人员应当遵守本制度的各项规定，落实岗位安全责任，发现隐患及时上报并采取措施。</p>`
    // The second test stops surplus pictures when the division leaves a remainder: 62 paragraphs
    // with 4 pictures also have a step of 15, and `i` = 60 would otherwise add a fifth.
    if (i % step === 0 && i / step < pictures) {
      // Wraps round to the first drawing when more pictures are asked for than `RULE_PICTURES`
      // holds.
      const [id] = RULE_PICTURES[(i / step) % RULE_PICTURES.length]
      html += `<p><img src="/api/vora-resource/common/dynamic/preview-img?id=${id}"></p>`
    }
  }
  return html
}

function systemFiles(): SystemFile[] {
  // The six attachment kinds from `pdf` to `txt`; the pictures and marks after them are left out.
  const all = Object.values(DOC_FILE_IDS).slice(0, 6)
  const fixed: SystemFile[] = [
    { fileId: SYSTEM_FILE_IDS.long, fileVersionId: 'sfv-01', readId: 'rd-01', confirmId: 'cf-01', fileName: '安全生产责任制度', fileTypeId: 'ft-01', fileTypeName: FILE_TYPES[0], publishDate: BASE, enableEvaluate: true, content: longContent(), attachments: all, opinionId: 'op-01' },
    { fileId: SYSTEM_FILE_IDS.hostile, fileVersionId: 'sfv-02', readId: 'rd-02', confirmId: 'cf-02', fileName: '外来文本测试', fileTypeId: 'ft-02', fileTypeName: FILE_TYPES[1], publishDate: BASE - DAY, enableEvaluate: false, content: HOSTILE_CONTENT, attachments: [], opinionId: 'op-02' },
    { fileId: SYSTEM_FILE_IDS.signed, fileVersionId: 'sfv-03', readId: 'rd-03', confirmId: 'cf-03', fileName: '动火作业管理规定', fileTypeId: 'ft-01', fileTypeName: FILE_TYPES[0], publishDate: BASE - 2 * DAY, enableEvaluate: true, content: '<p>动火作业须办理作业票。</p>', attachments: [DOC_FILE_IDS.pdf] },
    { fileId: SYSTEM_FILE_IDS.short, fileVersionId: 'sfv-04', readId: 'rd-04', confirmId: 'cf-04', fileName: '受限空间作业规程', fileTypeId: 'ft-03', fileTypeName: FILE_TYPES[2], publishDate: BASE - 3 * DAY, enableEvaluate: false, content: '<p>先通风、再检测、后作业。</p>', attachments: [DOC_FILE_IDS.docx] },
  ]
  // Files 5 to 26, making 26 in all. `fileId` is padded to two digits but `readId`, `confirmId`
  // and `opinionId` are not: the first is sf-05 with rd-5, cf-5 and op-5. `demoMarks` rebuilds the
  // unpadded form, so both must change together. Dates begin six days before `BASE` and go back a
  // day at a time, which keeps the list newest first after the fixed files.
  const rest: SystemFile[] = Array.from({ length: 22 }, (_, index) => {
    const n = index + 5
    const type = index % FILE_TYPES.length
    return { fileId: `sf-${String(n).padStart(2, '0')}`, fileVersionId: `sfv-${n}`, readId: `rd-${n}`, confirmId: `cf-${n}`, fileName: `体系文件${n}`, fileTypeId: `ft-${String(type + 1).padStart(2, '0')}`, fileTypeName: FILE_TYPES[type], publishDate: BASE - (n + 1) * DAY, enableEvaluate: index % 2 === 0, content: `<p>体系文件${n}正文。</p>`, attachments: [], ...(index < 3 ? { opinionId: `op-${n}` } : {}) }
  })
  return [...fixed, ...rest]
}

function laws(): LawRecord[] {
  const fixed: LawRecord[] = [
    { id: 'as-01', regulationId: LAW_IDS.fresh, lrCode: 'FG-2026-001', lrFileName: '中华人民共和国安全生产法', typeId: 'lt-01', typeName: '法律', releaseDate: BASE, saveType: 0, content: longContent(2, 40), attachments: [DOC_FILE_IDS.pdf, DOC_FILE_IDS.xlsx], assessId: 'ae-01' },
    { id: 'as-02', regulationId: LAW_IDS.revised, lrCode: 'FG-2026-002', lrFileName: '危险化学品安全管理条例', typeId: 'lt-02', typeName: '行政法规', releaseDate: BASE - DAY, saveType: 1, content: '<p>条例正文。</p>', attachments: [], assessId: 'ae-02' },
    { id: 'as-03', regulationId: LAW_IDS.neither, lrCode: 'FG-2026-003', lrFileName: '工贸企业有限空间作业安全规定', typeId: 'lt-03', typeName: '部门规章', releaseDate: BASE - 2 * DAY, saveType: -1, content: HOSTILE_CONTENT, attachments: [], assessId: 'ae-03' },
  ]
  // Laws 4 to 23, with unpadded ids such as as-4 and lr-4 that `demoMarks` repeats. Every third
  // one, starting with the first, has `saveType` 0 and the others -1.
  const rest = Array.from({ length: 20 }, (_, index) => ({ id: `as-${index + 4}`, regulationId: `lr-${index + 4}`, lrCode: `FG-2025-${index + 4}`, lrFileName: `地方性法规${index + 4}`, typeId: 'lt-04', typeName: '地方法规', releaseDate: BASE - (index + 5) * DAY, saveType: index % 3 === 0 ? 0 : -1, content: '<p>法规正文。</p>', attachments: [] }))
  return [...fixed, ...rest]
}

/**
 * The demo user's marks as seeded: of the fixed files 外来文本测试 read with its opinion given and
 * 动火作业管理规定 read and signed, every third further file read; of the laws 危险化学品安全管理条例 read,
 * signed and assessed, and every further law read and signed.
 */
function demoMarks(): DocumentMarks {
  // Lists `count` numbers starting at `from`: `further(22, 5)` is 5 to 26, the generated system
  // files, and `further(20, 4)` is 4 to 23, the generated laws. Both must follow the lengths and
  // first numbers used in those builders.
  const further = (count: number, from: number) => Array.from({ length: count }, (_, index) => index + from)
  // The filter on read files keeps 5, 8, 11 and so on up to 26, eight in all.
  return {
    read: new Set(['rd-02', 'rd-03', ...further(22, 5).filter((n) => (n - 5) % 3 === 0).map((n) => `rd-${n}`)]),
    signed: new Set(['cf-03']),
    opinions: new Set(['op-02']),
    lawsRead: new Set(['as-02', ...further(20, 4).map((n) => `as-${n}`)]),
    lawsSigned: new Set([LAW_IDS.revised, ...further(20, 4).map((n) => `lr-${n}`)]),
    assessed: new Set(['ae-02']),
  }
}

function hazardFactors() {
  const names = ['噪声', '粉尘', '苯', '甲醇', '氯气', '氨', '硫化氢', '一氧化碳', '高温', '电离辐射', '紫外线', '振动', '甲醛', '二甲苯', '汞', '铅烟', '锰', '电焊烟尘', '石棉', '矽尘', '低温', '激光']
  // The second factor, 粉尘, is the sparse case: no warning mark, devices, texts or protective
  // marks. The first has three devices where the others have one. Elsewhere the protective mark id
  // appears twice in its list, so the id alone cannot tell the entries apart.
  return names.map((ohfName, index) => ({
    id: `ohf-${String(index + 1).padStart(2, '0')}`,
    ohfName,
    ohfCode: `OHF${String(index + 1).padStart(3, '0')}`,
    ohfTypeDesc: index % 2 === 0 ? '物理因素' : '化学因素',
    warningMarkImageId: index === 1 ? '' : DOC_FILE_IDS.warning,
    protectiveDeviceNames: index === 0 ? ['耳塞', '耳罩', '隔音屏'] : index === 1 ? [] : ['防护手套'],
    healthHazards: index === 1 ? '' : `${ohfName}长期接触可致职业病。`,
    physicsAndChemistry: index === 1 ? '' : `${ohfName}的理化特性。`,
    emergencyTreatment: index === 1 ? '' : '立即脱离现场，就医。',
    protectiveMarkImageIds: index === 1 ? [] : [DOC_FILE_IDS.mark, DOC_FILE_IDS.mark],
  }))
}

/**
 * Thirteen employees: the demo user, two named colleagues and ten generated ones with ids 220001
 * to 220010 and job numbers 3001 to 3010.
 */
function healthEmployees(): HealthEmployee[] {
  const d = DEMO_USER.detail
  return [
    { id: HEALTH_IDS.demo, nickname: d.nickname, jobNo: d.jobNo, deptName: d.deptName, postName: d.postName, idCardImgId: DEMO_IMAGE_ID },
    { id: HEALTH_IDS.colleague, nickname: '王强', jobNo: '2001', deptName: '生产运行部', postName: '操作工', idCardImgId: DEMO_IMAGE_ID },
    { id: HEALTH_IDS.noPhoto, nickname: '赵敏', jobNo: '2002', deptName: '生产运行部', postName: '班长', idCardImgId: '' },
    ...Array.from({ length: 10 }, (_, index) => ({ id: String(220001 + index), nickname: `员工${index + 1}`, jobNo: String(3001 + index), deptName: '设备管理部', postName: '电工', idCardImgId: '' })),
  ]
}

/**
 * Computes the records on request. Only the diagnosis depends on `userId`: the colleague gets one
 * entry and everybody else an empty list. The three exposure entries cover both dates, only an end
 * date, and neither, so a reader must cope with missing dates.
 */
function healthRecords(userId: string) {
  return {
    odh: [
      { pchfPostName: '操作工', ohfName: '噪声', protectiveMeasures: '佩戴耳塞', startDate: BASE - 900 * DAY, endDate: BASE - 400 * DAY },
      { pchfPostName: '巡检工', ohfName: '粉尘', protectiveMeasures: '佩戴口罩', endDate: BASE - 100 * DAY },
      { pchfPostName: '班长', ohfName: '苯', protectiveMeasures: '通风' },
    ],
    employeeHistory: [{ diseaseName: '高血压', diagnosisHospital: '市第一医院', diagnosisDate: BASE - 300 * DAY, treatResult: '好转' }],
    employeeDiagnosis: userId === HEALTH_IDS.colleague ? [{ diseaseName: '噪声聋', diagnosisHospital: '职业病防治院', diagnosisDate: BASE - 50 * DAY, diagnosisLevel: '轻度' }] : [],
    medical: [{ medicalDate: BASE - 30 * DAY, medicalTypeName: '在岗期间', medicalConclusion: '未见异常', hospital: '市职业病防治院', postName: '操作工', userHandleSituation: '无', sceneHandleSituation: '无' }],
  }
}

function msdsSheets() {
  // Only name, CAS number, formula, icon and ingredients vary; the remaining properties are the
  // same on every sheet. Leaving out `ingredients` omits `ingredientList` altogether, while an
  // empty array is truthy and yields an empty list.
  const sheet = (id: string, name: string, cas: string, formula: string, icon: string, ingredients?: unknown[]) => ({
    id, chemicalChineseName: name, chemicalEnglishName: 'Chemical', chemicalChineseAlias: '', chemicalEnglishAlias: '', casCode: cas, molecularFormula: formula, molecularWeight: '32.04', icon,
    healthHazard: '对中枢神经系统有麻醉作用。', envHazard: '对环境有危害。', explosionHazard: '易燃。', skinContact: '脱去污染的衣着，用清水冲洗。', eyeContact: '提起眼睑，用流动清水冲洗。', inhalation: '迅速脱离现场至空气新鲜处。', intake: '饮足量温水，催吐，就医。',
    hazardousCharacteristics: '易燃。', hazardousCombustionProducts: '一氧化碳', fireExtinguishingMethod: '抗溶性泡沫', emergencyResponse: '切断火源。', operationPrecautions: '密闭操作。', storagePrecautions: '远离火种。',
    chineseMac: '50', formerSovietUnionMac: '5', tlvtn: '', tlvwn: '', engineeringControl: '局部排风', respiratoryProtection: '防毒面具', eyeProtection: '护目镜', bodyProtection: '防静电服', handProtection: '橡胶手套', otherProtection: '',
    mainIngredient: '纯品', appearanceAndShape: '无色液体', meltingPoint: '-97.8', boilingPoint: '64.8', relativeDensity: '0.79', relativeVaporDensity: '1.11', saturatedVaporPressure: '13.33', heatOfCombustion: '727.0', criticalTemperature: '240', criticalPressure: '7.95', octanol: '-0.82', flashPoint: '11', ignitionTemperature: '385', upperExplosiveLimit: '44.0', lowerExplosiveLimit: '5.5', solubility: '溶于水', mainPurpose: '溶剂',
    prohibitedSubstance: '强氧化剂', acuteToxicity: 'LD50: 5628 mg/kg', otherHarmfulEffects: '', wasteDisposalMethods: '焚烧', dangerousGoodsCode: '32058', unCode: '1230', packagingMethod: '小开口钢桶', transportationPrecautions: '远离火种。', regulatoryInformation: '危险化学品安全管理条例',
    ...(ingredients ? { ingredientList: ingredients } : {}),
  })
  const three = [
    { hazardousSubstanceComposition: '甲醇', content: '99%', ingredientCasCode: '67-56-1' },
    { hazardousSubstanceComposition: '水', content: '0.5%', ingredientCasCode: '7732-18-5' },
    { hazardousSubstanceComposition: '乙醇', content: '0.5%', ingredientCasCode: '64-17-5' },
  ]
  const list = [sheet(MSDS_IDS.three, '甲醇', '67-56-1', 'CH4O', DOC_FILE_IDS.msdsIcon, three), sheet(MSDS_IDS.none, '氯气', '7782-50-5', 'Cl2', DOC_FILE_IDS.msdsToxic), sheet(MSDS_IDS.zeroIcon, '氨', '7664-41-7', 'NH3', '0')]
  // Adds msds-10 to msds-31, each with an empty icon and an empty ingredient list, for 25 sheets
  // in all.
  for (let i = 0; i < 22; i++) list.push(sheet(`msds-${i + 10}`, `化学品${i + 1}`, `100-${i}-0`, 'C', '', []))
  return list
}

function ehsTasks(): EhsTask[] {
  const me = { executorId: DEMO_USER.id, executorName: DEMO_USER.detail.nickname }
  // The first task is dated from the clock so that it has not begun at seeding time, whenever that
  // is. With `BASE` it would start once that date had passed.
  const fixed: EhsTask[] = [
    { id: EHS_IDS.future, taskName: '年度应急演练', taskTypeDesc: '应急管理', taskStatus: 0, startTime: Date.now() + 30 * DAY, endTime: Date.now() + 60 * DAY, ...me, remark: '尚未开始', executeDesc: '', attachments: [], isFileRequired: 0 },
    { id: EHS_IDS.required, taskName: '环保设施检查', taskTypeDesc: '环境保护', taskStatus: 0, startTime: BASE - 10 * DAY, endTime: BASE + 200 * DAY, ...me, remark: '须上传检查记录', executeDesc: '已检查一半', attachments: [], isFileRequired: 1 },
    { id: EHS_IDS.optional, taskName: '职业健康宣传', taskTypeDesc: '职业健康', taskStatus: 0, startTime: BASE - 5 * DAY, endTime: BASE + 100 * DAY, ...me, remark: '', executeDesc: '', attachments: [], isFileRequired: 0 },
    { id: EHS_IDS.finished, taskName: '消防器材巡查', taskTypeDesc: '安全管理', taskStatus: 1, startTime: BASE - 60 * DAY, endTime: BASE - 30 * DAY, ...me, remark: '已完成', executeDesc: '全部器材完好。', attachments: [DOC_FILE_IDS.pdf], isFileRequired: 1 },
  ]
  // Ids run from ehs-10 to ehs-19, clear of the four fixed ones.
  const rest: EhsTask[] = Array.from({ length: 10 }, (_, index) => ({ id: `ehs-${index + 10}`, taskName: `EHS例行任务${index + 1}`, taskTypeDesc: '安全管理', taskStatus: 0 as const, startTime: BASE - (index + 1) * DAY, endTime: BASE + 50 * DAY, ...me, remark: '', executeDesc: '', attachments: [], isFileRequired: 0 }))
  return [...fixed, ...rest]
}

/**
 * Each call builds new arrays, maps and sets, so changes made to one result do not reach the next.
 * The law type ids lt-01 to lt-04 come from list position and must match the `typeId`s written out
 * in `laws`.
 */
export function seedDocumentsData() {
  return {
    fileTypes: FILE_TYPES.map((title, index) => ({ id: `ft-${String(index + 1).padStart(2, '0')}`, title, children: [{ id: `ft-${index + 1}-1`, title: `${title}子类` }] })),
    systemFiles: systemFiles(),
    /** Each user's own marks by `marksKey`; a user without an entry has done nothing yet. */
    marks: new Map<string, DocumentMarks>([[accountKey(DEMO_LOGIN.tenantId, DEMO_LOGIN.account), demoMarks()]]),
    opinionRecords: [] as Record<string, unknown>[],
    evaluateRecords: [] as Record<string, unknown>[],
    lawTypes: ['法律', '行政法规', '部门规章', '地方法规'].map((title, index) => ({ id: `lt-${String(index + 1).padStart(2, '0')}`, title, children: [] })),
    laws: laws(),
    assessRecords: [] as Record<string, unknown>[],
    hazardFactors: hazardFactors(),
    employees: healthEmployees(),
    /** The users whose health records the demo user may see (his permission scope), himself included. */
    scope: { [DEMO_USER.id]: healthEmployees().map((entry) => entry.id) } as Record<string, string[]>,
    outsider: { id: HEALTH_IDS.outsider, nickname: '外部人员', jobNo: '9001', deptName: '外协单位', postName: '临时工', idCardImgId: '' } as HealthEmployee,
    // A function, not stored data: the records are made anew at each call, and changes to a
    // returned object are not kept.
    healthRecords: (userId: string) => healthRecords(userId),
    msds: msdsSheets(),
    ehsTasks: ehsTasks(),
  }
}

/**
 * Derived from the builder, so a field added there appears in the type by itself. The casts on the
 * empty record lists give them a usable element type.
 */
export type DocumentsData = ReturnType<typeof seedDocumentsData>

/** Attachment files of every icon kind, a picture of the texts, and the marks. */
export function documentFiles(): Map<string, StoredFile> {
  // Encodes as UTF-8, so the Chinese note is stored as multi-byte text.
  const text = (body: string) => new TextEncoder().encode(body)
  // Fourteen files. The four drawings come from `RULE_PICTURES`, whose first id equals
  // `DOC_FILE_IDS.picture`, so that id needs no line of its own. The first drawing is named
  // without a number and the rest count from 2.
  return new Map<string, StoredFile>([
    [DOC_FILE_IDS.pdf, { name: '制度说明.pdf', type: 'application/pdf', bytes: text('%PDF-1.4\n%demo\n') }],
    [DOC_FILE_IDS.pptx, { name: '培训课件.pptx', type: 'application/vnd.openxmlformats-officedocument.presentationml.presentation', bytes: text('pptx') }],
    [DOC_FILE_IDS.xlsx, { name: '检查表.xlsx', type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', bytes: text('xlsx') }],
    // the name is the uploader's; the bytes are PNG, and the type says so
    [DOC_FILE_IDS.jpg, { name: '现场照片.jpg', type: 'image/png', bytes: seedPicture('site-tank') }],
    [DOC_FILE_IDS.docx, { name: '制度正文.docx', type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', bytes: text('docx') }],
    [DOC_FILE_IDS.txt, { name: '备注.txt', type: 'text/plain', bytes: text('备注') }],
    ...RULE_PICTURES.map(([id, picture], i): [string, StoredFile] => [id, { name: i ? `插图${i + 1}.png` : '插图.png', type: 'image/png', bytes: seedPicture(picture) }]),
    [DOC_FILE_IDS.warning, { name: '警示标识.png', type: 'image/png', bytes: seedPicture('sign-warning') }],
    [DOC_FILE_IDS.mark, { name: '防护标识.png', type: 'image/png', bytes: seedPicture('sign-protection') }],
    [DOC_FILE_IDS.msdsIcon, { name: '危化品图标.png', type: 'image/png', bytes: seedPicture('hazard-flame') }],
    [DOC_FILE_IDS.msdsToxic, { name: '毒性图标.png', type: 'image/png', bytes: seedPicture('hazard-skull') }],
  ])
}
