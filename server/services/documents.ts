/*
 * Puts the document, health, MSDS and EHS routes on the router, all working on the in-memory
 * DocumentsData. Most requests pass through local `get` and `post` wrappers that store the seed
 * files, pick the tenant's data and hand both to a synchronous handler; the two receipt GETs go to
 * the router directly. A user's progress is not written on files or laws but kept as sets of ids
 * in `marks`, from which lists and previews work out their 0 or 1 on each request. Submissions
 * check everything first, then store a record and, apart from evaluations, set a mark.
 */
import { documentFiles, emptyMarks, marksKey, type DocumentMarks, type DocumentsData, type HealthEmployee } from '../seed/documents'
import { fail, ok, type Reply, type RouteContext, type Router } from '../router'
import type { PlatformUser, ServerState } from '../state'
import { ownFiles } from '../files'
import { tenantData } from './route-helpers'
import { callerOf, copy, idsOf, pager, refuse, storeSeedFiles, text } from './route-helpers'

// Controlled documents and the safety library: system files (reading, signing, opinions and
// evaluations), laws (reading, signing, assessments), occupational hazard factors and health
// records (only of the caller's permission scope), MSDS sheets and EHS tasks of the executor.
// The files and laws are the tenant's and every user sees the same ones; what a user has read,
// signed, given an opinion on or assessed is his own. Another tenant holds none of them.

const B = '/api/vora-business-process'
/**
 * Limit for opinions, evaluations and assessments. The limit itself is allowed: 1000 characters
 * pass, 1001 are refused.
 */
const TEXT_MAX = 1000
const EHS_TEXT_MAX = 500

/**
 * Nothing about a body is checked by its type, so handlers pass each field through `text`,
 * `requiredText` or `attachable` before using it.
 */
type Body = Record<string, any>

/**
 * The people list is the one list that passes stored rows straight in; the others build new
 * objects first. Keep that in mind before changing copyRecords.
 */
const pageOf = pager({ defaultSize: 10, maxSize: 100, copyRecords: true })

/** A filter value: absent or empty lets everything through. */
const matches = (wanted: unknown, actual: unknown) => text(wanted) === '' || text(wanted) === String(actual)

/** Receipts change state on a GET, so no cache may answer them. */
const noStore = (reply: Reply): Reply => ({ ...reply, headers: { ...reply.headers, 'cache-control': 'no-store' } })

/** A text the user must give; `blanksCount` takes a text of blanks as given (the assessment does). */
function requiredText(value: unknown, max: number, label: string, blanksCount = false): string {
  // Trimming serves only the emptiness test. ' \n ' trims to '' and is refused, but with
  // `blanksCount` it is compared as it stands and accepted. A value that is not a string counts as
  // missing.
  if (typeof value !== 'string' || (blanksCount ? value : value.trim()) === '') throw refuse(400, `${label}不能为空`)
  // Measures the text as sent, since it is also returned untrimmed: 999 letters with two blanks
  // after them make 1001 and are refused under a limit of 1000.
  if (value.length > max) throw refuse(400, `${label}不能超过${max}个字符`)
  return value
}

/** Attachments: seed files or the caller's own uploads, never another user's. */
const attachable = (ctx: RouteContext, value: unknown) => ownFiles(ctx, idsOf(value), '附件不存在')

/**
 * A missing id gives 0, so files without an opinionId and laws without an assessId need no special
 * case. Numbers rather than booleans, because the filters compare their text form, '0' or '1'.
 */
const flag = (marks: Set<string>, id: string | undefined): 0 | 1 => (id !== undefined && marks.has(id) ? 1 : 0)

/** The caller's marks, to read: a user who has done nothing has none. */
const marksOf = (d: DocumentsData, user: PlatformUser): DocumentMarks => d.marks.get(marksKey(user)) ?? emptyMarks()

/** The caller's marks, to add to. */
function ownMarks(d: DocumentsData, user: PlatformUser): DocumentMarks {
  // The new set of marks has to be stored under the key before it is returned. The fallback in
  // `marksOf` is not stored, so a mark added to that one would be lost; code that writes must come
  // through here.
  const key = marksKey(user)
  let marks = d.marks.get(key)
  if (!marks) d.marks.set(key, (marks = emptyMarks()))
  return marks
}

/** An EHS task of the caller's tenant by id; another executor's is refused. */
function ehsTaskOf(d: DocumentsData, id: unknown, user: PlatformUser) {
  // Searches only the data it was given, so a task outside the caller's tenant ends in 404, while
  // 403 is kept for a colleague's task within it.
  const task = d.ehsTasks.find((entry) => entry.id === text(id))
  if (!task) throw refuse(404, '任务不存在')
  if (task.executorId !== user.id) throw refuse(403, '无权操作该任务')
  return task
}

/**
 * The user's own id is always in, so someone with no scope entry still reaches his own records.
 * The people list and the record calls share this set and therefore agree on who is visible.
 */
function scopeOf(data: DocumentsData, user: PlatformUser): Set<string> {
  return new Set([user.id, ...(data.scope[user.id] ?? [])])
}

/**
 * Handlers reach `state.documents` anew on each request instead of holding on to it, so data put
 * in its place later is picked up.
 */
export function register(router: Router, state: ServerState): void {
  // the seeded records are the demo tenant's: any other sees an empty set
  const data = (ctx: RouteContext) => tenantData(ctx, state.documents)
  // Wraps a handler so that it receives the tenant's data ready to use. The handler may return a
  // `fail` reply or throw a `refuse`; both styles occur below.
  const get = (path: string, handler: (ctx: RouteContext, d: DocumentsData) => Reply) =>
    router.get(path, (ctx) => {
      // Runs on every request through the wrapper, so it has to bear being repeated. It comes
      // before the handler so that the seed files are in the store when attachments are checked
      // against it.
      storeSeedFiles(state, documentFiles())
      return handler(ctx, data(ctx))
    })
  // Only reading the body is awaited. The handler then runs in one go, so no other request can
  // come between its checks and its writes.
  const post = (path: string, handler: (ctx: RouteContext, d: DocumentsData, body: Body) => Reply) =>
    router.post(path, async (ctx) => {
      storeSeedFiles(state, documentFiles())
      return handler(ctx, data(ctx), await ctx.json<Body>())
    })

  // system files
  get(`${B}/file-type/tree`, (_ctx, d) => ok(copy(d.fileTypes)))
  get(`${B}/file-read/page`, (ctx, d) => {
    const marks = marksOf(d, callerOf(ctx))
    // The read state is worked out before filtering because it is not on the file itself, and
    // filtering comes before paging so that the page is cut from the matching rows. Picking the
    // fields by name keeps the content out of the list.
    const rows = d.systemFiles
      .map((file) => ({ file, readStatus: flag(marks.read, file.readId) }))
      .filter(({ file, readStatus }) => matches(ctx.query.fileTypeId, file.fileTypeId) && matches(ctx.query.readStatus, readStatus))
      .map(({ file: { fileId, fileVersionId, readId, confirmId, fileName, fileTypeName, publishDate, enableEvaluate }, readStatus }) => ({ fileId, fileVersionId, readId, confirmId, fileName, fileTypeName, publishDate, enableEvaluate, readStatus }))
    return ok(pageOf(rows, ctx.query.current, ctx.query.size))
  })
  get(`${B}/file/preview`, (ctx, d) => {
    const marks = marksOf(d, callerOf(ctx))
    // Id and version must belong to the same entry; a known file asked for with another version's
    // id is answered 404.
    const file = d.systemFiles.find((entry) => entry.fileId === text(ctx.query.id) && entry.fileVersionId === text(ctx.query.fileVersionId))
    if (!file) return fail(404, 404, '文件不存在')
    // Looking at a preview marks nothing as read; that takes the separate receipt call.
    return ok({ content: file.content, attachments: [...file.attachments], readStatus: flag(marks.read, file.readId), signStatus: flag(marks.signed, file.confirmId) })
  })
  // receipts are taken by the user token alone
  router.get(`${B}/file-read/read`, (ctx) => {
    // These two routes bypass the `get` wrapper, which has no way to pass the access option, so
    // they fetch the tenant's data themselves. They touch no attachments and do without storing
    // the seed files.
    const d = data(ctx)
    const user = callerOf(ctx)
    const file = d.systemFiles.find((entry) => entry.readId === text(ctx.query.readId))
    // The refusal is uncached too, or a stored 404 could answer a later call that would have
    // succeeded.
    if (!file) return noStore(fail(404, 404, '查阅记录不存在'))
    // Marks are sets, so repeating a receipt changes nothing. The id added must be the one the
    // lists ask for: readId here, confirmId for signing.
    ownMarks(d, user).read.add(file.readId)
    return noStore(ok(true))
  }, { access: 'token' })
  router.get(`${B}/file-confirm/sign`, (ctx) => {
    const d = data(ctx)
    const user = callerOf(ctx)
    const file = d.systemFiles.find((entry) => entry.confirmId === text(ctx.query.confirmId))
    if (!file) return noStore(fail(404, 404, '签收记录不存在'))
    ownMarks(d, user).signed.add(file.confirmId)
    return noStore(ok(true))
  }, { access: 'token' })
  get(`${B}/file/opinion-page`, (ctx, d) => {
    const marks = marksOf(d, callerOf(ctx))
    // Files without an opinionId are not up for opinions and drop out first. In these rows `id`
    // holds the fileId.
    const rows = d.systemFiles
      .filter((file) => file.opinionId)
      .map((file) => ({ id: file.fileId, fileVersionId: file.fileVersionId, opinionId: file.opinionId, fileName: file.fileName, fileTypeName: file.fileTypeName, publishDate: file.publishDate, opinionStatus: flag(marks.opinions, file.opinionId) }))
      .filter((row) => matches(ctx.query.opinionStatus, row.opinionStatus))
    return ok(pageOf(rows, ctx.query.current, ctx.query.size))
  })
  post(`${B}/file-opinion-record/submit`, (ctx, d, body) => {
    const user = callerOf(ctx)
    // The first test keeps an entry with an empty opinionId from matching a request that names
    // none, since `text` turns an absent value into the empty string.
    const file = d.systemFiles.find((entry) => entry.opinionId && entry.opinionId === text(body.opinionId))
    if (!file?.opinionId) throw refuse(404, '意见征集不存在')
    // Text and attachments are both checked while the record is being built, so a refusal leaves
    // neither a record nor a mark. The text goes first: if both are bad, the reply is about the
    // text.
    const record = { opinionId: file.opinionId, content: requiredText(body.content, TEXT_MAX, '意见'), attachments: attachable(ctx, body.attachments), userId: user.id }
    // Each submission adds a record, even a second one by the same user for the same opinion,
    // whereas the mark is held once.
    d.opinionRecords.push(record)
    ownMarks(d, user).opinions.add(file.opinionId)
    return ok(true)
  })
  post(`${B}/file-evaluate-record/submit`, (ctx, d, body) => {
    const user = callerOf(ctx)
    const file = d.systemFiles.find((entry) => entry.fileId === text(body.fileId) && entry.fileVersionId === text(body.fileVersionId))
    if (!file) throw refuse(404, '文件不存在')
    // Asked before the text is looked at, so a file that takes no evaluation says so even when the
    // content is empty.
    if (!file.enableEvaluate) throw refuse(400, '该文件不接受评价')
    // The argument is evaluated before `push` runs, so a refused text or attachment stores
    // nothing. No mark follows, as the lists show no evaluated state.
    d.evaluateRecords.push({ fileId: file.fileId, fileVersionId: file.fileVersionId, content: requiredText(body.content, TEXT_MAX, '评价内容'), attachments: attachable(ctx, body.attachments), userId: user.id })
    return ok(true)
  })

  // laws
  get(`${B}/law-regulation-type/tree`, (_ctx, d) => ok(copy(d.lawTypes)))
  get(`${B}/law-regulation-scope-assign/page`, (ctx, d) => {
    const marks = marksOf(d, callerOf(ctx))
    // The typeId travels beside the row because the filter needs it and the reply does not include
    // it.
    const rows = d.laws
      .map(({ id, regulationId, lrFileName, typeId, typeName, releaseDate, saveType }) => ({ typeId, row: { id, regulationId, lrFileName, typeName, releaseDate, saveType, readFlag: flag(marks.lawsRead, id) } }))
      .filter(({ typeId, row }) => matches(ctx.query.appTypeId, typeId) && matches(ctx.query.readFlag, row.readFlag))
      .map(({ row }) => row)
    return ok(pageOf(rows, ctx.query.current, ctx.query.size))
  })
  get(`${B}/law-regulation/assess-page`, (ctx, d) => {
    const marks = marksOf(d, callerOf(ctx))
    const rows = d.laws
      .filter((law) => law.assessId)
      .map((law) => ({ id: law.regulationId, assessId: law.assessId, lrCode: law.lrCode, lrFileName: law.lrFileName, typeName: law.typeName, releaseDate: law.releaseDate, saveType: law.saveType, assessStatus: flag(marks.assessed, law.assessId) }))
      .filter((row) => matches(ctx.query.assessStatus, row.assessStatus))
    return ok(pageOf(rows, ctx.query.current, ctx.query.size))
  })
  get(`${B}/law-regulation/preview`, (ctx, d) => {
    const marks = marksOf(d, callerOf(ctx))
    const law = d.laws.find((entry) => entry.regulationId === text(ctx.query.id))
    if (!law) return fail(404, 404, '法规不存在')
    // The two flags use different ids of the same law: reading is kept under `id`, signing under
    // `regulationId`. Mixing them up would show 0 for a law that has been marked.
    return ok({ lrFileName: law.lrFileName, content: law.content, attachments: [...law.attachments], readFlag: flag(marks.lawsRead, law.id), signStatus: flag(marks.lawsSigned, law.regulationId) })
  })
  post(`${B}/law-regulation-scope-assign/user-read`, (ctx, d, body) => {
    const user = callerOf(ctx)
    const law = d.laws.find((entry) => entry.id === text(body.id))
    if (!law) throw refuse(404, '法规不存在')
    // Only the body's id is used. The call sets the mark, and no route here takes one away.
    ownMarks(d, user).lawsRead.add(law.id)
    return ok(true)
  })
  post(`${B}/lr-sign-user/sign`, (ctx, d, body) => {
    const user = callerOf(ctx)
    // `lrId` carries the law's regulationId, not its `id`.
    const law = d.laws.find((entry) => entry.regulationId === text(body.lrId))
    if (!law) throw refuse(404, '法规不存在')
    ownMarks(d, user).lawsSigned.add(law.regulationId)
    return ok(true)
  })
  post(`${B}/lr-assess/record/submit`, (ctx, d, body) => {
    const user = callerOf(ctx)
    const law = d.laws.find((entry) => entry.assessId && entry.assessId === text(body.assessId))
    if (!law?.assessId) throw refuse(404, '评估不存在')
    // The final `true` lets a text of blanks through: '   ' is stored as typed, while '' is still
    // refused. The field is named `attachment` here, in the singular, though it also holds a list.
    d.assessRecords.push({ assessId: law.assessId, assessContent: requiredText(body.assessContent, TEXT_MAX, '合规性符合度描述', true), attachment: attachable(ctx, body.attachment), userId: user.id })
    ownMarks(d, user).assessed.add(law.assessId)
    return ok(true)
  })

  // occupational health
  get(`${B}/occupational-hazard-factors/app-page`, (ctx, d) => {
    const key = text(ctx.query.ohfNameOrCode)
    // One search text is tried on name and code, and a hit in either is enough. The comparison
    // minds upper and lower case.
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
    // Scope is applied before anything is paged, so neither the rows nor the count shows people
    // outside it, whatever the search text.
    const rows = d.employees.filter((entry) => scope.has(entry.id) && (!key || entry.nickname.includes(key) || entry.jobNo.includes(key)))
    return ok(pageOf<HealthEmployee>(rows, ctx.query.current, ctx.query.size))
  })
  // The four record calls differ only in path and in the field they take from `healthRecords`, so
  // the permission check is written once for all of them.
  const records = (path: string, kind: 'odh' | 'employeeHistory' | 'employeeDiagnosis' | 'medical') =>
    get(path, (ctx, d) => {
      const userId = text(ctx.query.userId)
      // Comes before any records are looked up. A missing userId becomes the empty text, which is
      // not in the scope, and is refused in the same way.
      if (!scopeOf(d, callerOf(ctx)).has(userId)) return fail(403, 403, '无权查看该员工的职业健康信息')
      // the seeded records are the demo tenant's employees'
      return ok(d === state.documents ? d.healthRecords(userId)[kind] : [])
    })
  records(`${B}/employee-medical-history/list-by-userid`, 'employeeHistory')
  records(`${B}/employee-disease-diagnosis/list-by-userid`, 'employeeDiagnosis')
  records(`${B}/odh/list`, 'odh')
  records(`${B}/medical-records/list`, 'medical')

  // MSDS library
  get('/api/vora-master-data/msds/page', (ctx, d) => {
    const name = text(ctx.query.chemicalChineseName)
    const cas = text(ctx.query.casCode)
    // Name and CAS number narrow the list together: a sheet must contain both texts when both are
    // given, and an empty one is ignored.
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
    // Here an absent status means open tasks, not all of them as with the other lists' filters. A
    // query value of '0' is a non-empty string and so survives the `||`.
    const status = text(ctx.query.taskStatus) || '0'
    const rows = d.ehsTasks
      .filter((task) => task.executorId === user.id && String(task.taskStatus) === status && (!key || task.taskName.includes(key) || task.taskTypeDesc.includes(key)))
      .map(({ id, taskName, taskTypeDesc, taskStatus, startTime, endTime }) => ({ id, taskName, taskTypeDesc, taskStatus, startTime, endTime }))
    return ok(pageOf(rows, ctx.query.current, ctx.query.size))
  })
  get(`${B}/ehs-task/detail`, (ctx, d) => {
    // Takes the executor's id out of the reply; the caller can only be that executor, or
    // `ehsTaskOf` would have refused.
    const { executorId: _executor, ...rest } = ehsTaskOf(d, ctx.query.id, callerOf(ctx))
    return ok(copy(rest))
  })
  post(`${B}/ehs-task/execute`, (ctx, d, body) => {
    const task = ehsTaskOf(d, body.id, callerOf(ctx))
    // Finished comes first, so a second execution cannot overwrite the description and files of
    // the first.
    if (task.taskStatus === 1) throw refuse(400, '任务已完成')
    // Compares milliseconds; a task whose start is exactly now may be executed.
    if (task.startTime > Date.now()) throw refuse(400, '任务开始时间未到，不能提前执行')
    const executeDesc = requiredText(body.executeDesc, EHS_TEXT_MAX, '执行情况')
    const attachments = attachable(ctx, body.attachments)
    // Counts the list that `attachable` returned, after its ownership check, and applies only
    // where isFileRequired is 1.
    if (task.isFileRequired === 1 && attachments.length === 0) throw refuse(400, '请上传附件')
    // The one write, placed after all the checks, so a refused call leaves the task as it was. It
    // changes the stored task in place, which moves it from the open list to the finished one
    // without a separate record.
    Object.assign(task, { executeDesc, attachments, taskStatus: 1 })
    return ok(true)
  })
}
