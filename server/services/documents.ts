import { documentFiles, type DocumentsData, type HealthEmployee } from '../seed/documents'
import { fail, ok, type Reply, type RouteContext, type Router } from '../router'
import type { PlatformUser, ServerState } from '../state'
import { callerOf, copy, idsOf, pager, refuse, storeSeedFiles, text } from './route-helpers'

// Controlled documents and the safety library: system files (reading, signing, opinions and
// evaluations), laws (reading, signing, assessments), occupational hazard factors and health
// records (only of the caller's permission scope), MSDS sheets and EHS tasks of the executor.

const B = '/api/vora-business-process'
const TEXT_MAX = 1000
const EHS_TEXT_MAX = 500

type Body = Record<string, any>

const pageOf = pager({ defaultSize: 10, maxSize: 100, copyRecords: true })

/** A filter value: absent or empty lets everything through. */
const matches = (wanted: unknown, actual: unknown) => text(wanted) === '' || text(wanted) === String(actual)

/** Receipts change state on a GET, so no cache may answer them. */
const noStore = (reply: Reply): Reply => ({ ...reply, headers: { ...reply.headers, 'cache-control': 'no-store' } })

/** A text the user must give; `blanksCount` takes a text of blanks as given (the assessment does). */
function requiredText(value: unknown, max: number, label: string, blanksCount = false): string {
  if (typeof value !== 'string' || (blanksCount ? value : value.trim()) === '') throw refuse(400, `${label}不能为空`)
  if (value.length > max) throw refuse(400, `${label}不能超过${max}个字符`)
  return value
}

function knownFiles(state: ServerState, value: unknown): string[] {
  const ids = idsOf(value)
  if (ids.some((id) => !state.files.has(id))) throw refuse(400, '附件不存在')
  return ids
}

function scopeOf(data: DocumentsData, user: PlatformUser): Set<string> {
  return new Set([user.id, ...(data.scope[user.id] ?? [])])
}

export function register(router: Router, state: ServerState): void {
  const data = () => state.documents
  const get = (path: string, handler: (ctx: RouteContext, d: DocumentsData) => Reply) =>
    router.get(path, (ctx) => {
      storeSeedFiles(state, documentFiles())
      return handler(ctx, data())
    })
  const post = (path: string, handler: (ctx: RouteContext, d: DocumentsData, body: Body) => Reply) =>
    router.post(path, async (ctx) => {
      storeSeedFiles(state, documentFiles())
      return handler(ctx, data(), await ctx.json<Body>())
    })

  // system files
  get(`${B}/file-type/tree`, (_ctx, d) => ok(copy(d.fileTypes)))
  get(`${B}/file-read/page`, (ctx, d) => {
    callerOf(ctx)
    const rows = d.systemFiles
      .filter((file) => matches(ctx.query.fileTypeId, file.fileTypeId) && matches(ctx.query.readStatus, file.readStatus))
      .map(({ fileId, fileVersionId, readId, confirmId, fileName, fileTypeName, publishDate, enableEvaluate, readStatus }) => ({ fileId, fileVersionId, readId, confirmId, fileName, fileTypeName, publishDate, enableEvaluate, readStatus }))
    return ok(pageOf(rows, ctx.query.current, ctx.query.size))
  })
  get(`${B}/file/preview`, (ctx, d) => {
    const file = d.systemFiles.find((entry) => entry.fileId === text(ctx.query.id) && entry.fileVersionId === text(ctx.query.fileVersionId))
    if (!file) return fail(404, 404, '文件不存在')
    return ok({ content: file.content, attachments: [...file.attachments], readStatus: file.readStatus, signStatus: file.signStatus })
  })
  // receipts are taken by the user token alone
  router.get(`${B}/file-read/read`, (ctx) => {
    const d = data()
    callerOf(ctx)
    const file = d.systemFiles.find((entry) => entry.readId === text(ctx.query.readId))
    if (!file) return noStore(fail(404, 404, '查阅记录不存在'))
    file.readStatus = 1
    return noStore(ok(true))
  }, { access: 'token' })
  router.get(`${B}/file-confirm/sign`, (ctx) => {
    const d = data()
    callerOf(ctx)
    const file = d.systemFiles.find((entry) => entry.confirmId === text(ctx.query.confirmId))
    if (!file) return noStore(fail(404, 404, '签收记录不存在'))
    file.signStatus = 1
    return noStore(ok(true))
  }, { access: 'token' })
  get(`${B}/file/opinion-page`, (ctx, d) => {
    const rows = d.systemFiles
      .filter((file) => file.opinionId && matches(ctx.query.opinionStatus, file.opinionStatus))
      .map((file) => ({ id: file.fileId, fileVersionId: file.fileVersionId, opinionId: file.opinionId, fileName: file.fileName, fileTypeName: file.fileTypeName, publishDate: file.publishDate, opinionStatus: file.opinionStatus }))
    return ok(pageOf(rows, ctx.query.current, ctx.query.size))
  })
  post(`${B}/file-opinion-record/submit`, (ctx, d, body) => {
    const user = callerOf(ctx)
    const file = d.systemFiles.find((entry) => entry.opinionId && entry.opinionId === text(body.opinionId))
    if (!file) throw refuse(404, '意见征集不存在')
    const record = { opinionId: file.opinionId, content: requiredText(body.content, TEXT_MAX, '意见'), attachments: knownFiles(state, body.attachments), userId: user.id }
    d.opinionRecords.push(record)
    file.opinionStatus = 1
    return ok(true)
  })
  post(`${B}/file-evaluate-record/submit`, (ctx, d, body) => {
    const user = callerOf(ctx)
    const file = d.systemFiles.find((entry) => entry.fileId === text(body.fileId) && entry.fileVersionId === text(body.fileVersionId))
    if (!file) throw refuse(404, '文件不存在')
    if (!file.enableEvaluate) throw refuse(400, '该文件不接受评价')
    d.evaluateRecords.push({ fileId: file.fileId, fileVersionId: file.fileVersionId, content: requiredText(body.content, TEXT_MAX, '评价内容'), attachments: knownFiles(state, body.attachments), userId: user.id })
    return ok(true)
  })

  // laws
  get(`${B}/law-regulation-type/tree`, (_ctx, d) => ok(copy(d.lawTypes)))
  get(`${B}/law-regulation-scope-assign/page`, (ctx, d) => {
    const rows = d.laws
      .filter((law) => matches(ctx.query.appTypeId, law.typeId) && matches(ctx.query.readFlag, law.readFlag))
      .map(({ id, regulationId, lrFileName, typeName, releaseDate, saveType, readFlag }) => ({ id, regulationId, lrFileName, typeName, releaseDate, saveType, readFlag }))
    return ok(pageOf(rows, ctx.query.current, ctx.query.size))
  })
  get(`${B}/law-regulation/assess-page`, (ctx, d) => {
    const rows = d.laws
      .filter((law) => law.assessId && matches(ctx.query.assessStatus, law.assessStatus))
      .map((law) => ({ id: law.regulationId, assessId: law.assessId, lrCode: law.lrCode, lrFileName: law.lrFileName, typeName: law.typeName, releaseDate: law.releaseDate, saveType: law.saveType, assessStatus: law.assessStatus }))
    return ok(pageOf(rows, ctx.query.current, ctx.query.size))
  })
  get(`${B}/law-regulation/preview`, (ctx, d) => {
    const law = d.laws.find((entry) => entry.regulationId === text(ctx.query.id))
    if (!law) return fail(404, 404, '法规不存在')
    return ok({ lrFileName: law.lrFileName, content: law.content, attachments: [...law.attachments], readFlag: law.readFlag, signStatus: law.signStatus })
  })
  post(`${B}/law-regulation-scope-assign/user-read`, (ctx, d, body) => {
    callerOf(ctx)
    const law = d.laws.find((entry) => entry.id === text(body.id))
    if (!law) throw refuse(404, '法规不存在')
    law.readFlag = 1
    return ok(true)
  })
  post(`${B}/lr-sign-user/sign`, (ctx, d, body) => {
    callerOf(ctx)
    const law = d.laws.find((entry) => entry.regulationId === text(body.lrId))
    if (!law) throw refuse(404, '法规不存在')
    law.signStatus = 1
    return ok(true)
  })
  post(`${B}/lr-assess/record/submit`, (ctx, d, body) => {
    const user = callerOf(ctx)
    const law = d.laws.find((entry) => entry.assessId && entry.assessId === text(body.assessId))
    if (!law) throw refuse(404, '评估不存在')
    d.assessRecords.push({ assessId: law.assessId, assessContent: requiredText(body.assessContent, TEXT_MAX, '合规性符合度描述', true), attachment: knownFiles(state, body.attachment), userId: user.id })
    law.assessStatus = 1
    return ok(true)
  })

  // occupational health
  get(`${B}/occupational-hazard-factors/app-page`, (ctx, d) => {
    const key = text(ctx.query.ohfNameOrCode)
    const rows = d.hazardFactors
      .filter((factor) => !key || factor.ohfName.includes(key) || factor.ohfCode.includes(key))
      .map(({ id, ohfName, ohfCode, ohfTypeDesc, warningMarkImageId, protectiveDeviceNames }) => ({ id, ohfName, ohfCode, ohfTypeDesc, warningMarkImageId, protectiveDeviceNames }))
    return ok(pageOf(rows, ctx.query.current, ctx.query.size))
  })
  get(`${B}/occupational-hazard-factors/app-detail`, (ctx, d) => {
    const factor = d.hazardFactors.find((entry) => entry.id === text(ctx.query.id))
    return factor ? ok(copy(factor)) : fail(404, 404, '危害因素不存在')
  })
  get('/api/vora-system/user/page/permission', (ctx, d) => {
    const scope = scopeOf(d, callerOf(ctx))
    const key = text(ctx.query.searchKey)
    const rows = d.employees.filter((entry) => scope.has(entry.id) && (!key || entry.nickname.includes(key) || entry.jobNo.includes(key)))
    return ok(pageOf<HealthEmployee>(rows, ctx.query.current, ctx.query.size))
  })
  const records = (path: string, kind: 'odh' | 'employeeHistory' | 'employeeDiagnosis' | 'medical') =>
    get(path, (ctx, d) => {
      const userId = text(ctx.query.userId)
      if (!scopeOf(d, callerOf(ctx)).has(userId)) return fail(403, 403, '无权查看该员工的职业健康信息')
      return ok(d.healthRecords(userId)[kind])
    })
  records(`${B}/employee-medical-history/list-by-userid`, 'employeeHistory')
  records(`${B}/employee-disease-diagnosis/list-by-userid`, 'employeeDiagnosis')
  records(`${B}/odh/list`, 'odh')
  records(`${B}/medical-records/list`, 'medical')

  // MSDS library
  get('/api/vora-master-data/msds/page', (ctx, d) => {
    const name = text(ctx.query.chemicalChineseName)
    const cas = text(ctx.query.casCode)
    const rows = d.msds
      .filter((sheet) => (!name || sheet.chemicalChineseName.includes(name)) && (!cas || sheet.casCode.includes(cas)))
      .map(({ id, icon, chemicalChineseName, casCode, molecularFormula }) => ({ id, icon, chemicalChineseName, casCode, molecularFormula }))
    return ok(pageOf(rows, ctx.query.current, ctx.query.size))
  })
  get('/api/vora-master-data/msds/detail', (ctx, d) => {
    const sheet = d.msds.find((entry) => entry.id === text(ctx.query.id))
    return sheet ? ok(copy(sheet)) : fail(404, 404, '安全技术说明书不存在')
  })

  // EHS tasks
  get(`${B}/ehs-task/page-by-executor`, (ctx, d) => {
    const user = callerOf(ctx)
    const key = text(ctx.query.nameOrType)
    const status = text(ctx.query.taskStatus) || '0'
    const rows = d.ehsTasks
      .filter((task) => task.executorId === user.id && String(task.taskStatus) === status && (!key || task.taskName.includes(key) || task.taskTypeDesc.includes(key)))
      .map(({ id, taskName, taskTypeDesc, taskStatus, startTime, endTime }) => ({ id, taskName, taskTypeDesc, taskStatus, startTime, endTime }))
    return ok(pageOf(rows, ctx.query.current, ctx.query.size))
  })
  get(`${B}/ehs-task/detail`, (ctx, d) => {
    const user = callerOf(ctx)
    const task = d.ehsTasks.find((entry) => entry.id === text(ctx.query.id) && entry.executorId === user.id)
    if (!task) return fail(404, 404, '任务不存在')
    const { executorId: _executor, ...rest } = task
    return ok(copy(rest))
  })
  post(`${B}/ehs-task/execute`, (ctx, d, body) => {
    const user = callerOf(ctx)
    const task = d.ehsTasks.find((entry) => entry.id === text(body.id) && entry.executorId === user.id)
    if (!task) throw refuse(404, '任务不存在')
    if (task.taskStatus === 1) throw refuse(400, '任务已完成')
    if (task.startTime > Date.now()) throw refuse(400, '任务开始时间未到，不能提前执行')
    const executeDesc = requiredText(body.executeDesc, EHS_TEXT_MAX, '执行情况')
    const attachments = knownFiles(state, body.attachments)
    if (task.isFileRequired === 1 && attachments.length === 0) throw refuse(400, '请上传附件')
    Object.assign(task, { executeDesc, attachments, taskStatus: 1 })
    return ok(true)
  })
}
