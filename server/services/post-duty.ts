/*
 * Lists, shows and confirms duty letters, and lists, shows and scores duty assessments, working on
 * the records that data(ctx) picks for the request. Handlers compare the login with the holder,
 * supervisor or scorer id on the record, then throw a refusal or change the record in place, so
 * later list calls see the change. A letter's status is derived on reading from the signatures it
 * holds, so confirming never writes one. An assessment takes marks once: its marks, total and
 * grade are stored together, and appraiseStatus 1 then shuts out further marking.
 */
import { ok, type RouteContext, type Router } from '../router'
import type { AssessmentRow, DutyAssessment, DutyLetter } from '../seed/post-attendant'
import type { ServerState } from '../state'
import { callerOf, copy, pageOf, refuse, storeFiles, text } from './post-attendant-common'
import { isOwnFile } from '../files'
import { tenantData } from './route-helpers'

// Post duty on the business-process service: responsibility letters confirmed by the holder
// (confirmType 0) and the direct supervisor (1), and duty assessments scored by their scorer.
// The confirmer's side is the login's: a letter is only the holder's or the supervisor's.

const B = '/api/vora-business-process'
const REMARK_MAX = 200

type Body = Record<string, any>

/**
 * Either field is enough: a letter with a name but no signature file still counts as confirmed by
 * that side.
 */
const holderConfirmed = (letter: DutyLetter) => Boolean(letter.assignSignatureId || letter.assignUserName)
const managerConfirmed = (letter: DutyLetter) => Boolean(letter.managerSignatureId || letter.managerUserName)

function letterStatus(letter: DutyLetter): string {
  const holder = holderConfirmed(letter)
  const manager = managerConfirmed(letter)
  if (holder && manager) return '已确认'
  return holder || manager ? '确认中' : '待确认'
}

const letterRow = (letter: DutyLetter) => ({ id: letter.id, dutyLetterName: letter.dutyLetterName, status: letterStatus(letter), year: letter.year, nickName: letter.nickName, jobNo: letter.jobNo })

/**
 * Gives the side the caller may act for, or undefined when the value is unknown or that side
 * belongs to someone else. An empty confirmType means the holder. Since 0 is a real answer,
 * compare the result with undefined and don't test it for truth.
 */
function sideOf(ctx: RouteContext, letter: DutyLetter, confirmType: unknown): 0 | 1 | undefined {
  const user = callerOf(ctx)
  const side = text(confirmType) === '1' ? 1 : text(confirmType) === '0' || text(confirmType) === '' ? 0 : undefined
  if (side === 0 && letter.holderId === user.id) return 0
  if (side === 1 && letter.managerId === user.id) return 1
  return undefined
}

const matches = (search: string, ...values: string[]) => !search || values.some((value) => value.includes(search))

/** The grade the server gives: a missed veto is 差, else by the share of the highest total. */
export function gradeOf(rows: AssessmentRow[], total: number): string {
  // Number(null) is 0, so a veto row whose result is still null also counts as missed.
  if (rows.some((row) => row.isVeto === 1 && Number(row.vetoResult) === 0)) return '差'
  const highest = rows.reduce((sum, row) => sum + (row.isVeto === 1 ? 0 : Number(row.maxScore) || 0), 0)
  // With no positive maximum to divide by, as when all rows are vetoes, the share is 1 and the
  // grade 优.
  const share = highest > 0 ? total / highest : 1
  // Lower bounds are inclusive: of 100 points, 90 gives 优, 89.9 gives 良 and 59.9 gives 差.
  if (share >= 0.9) return '优'
  if (share >= 0.75) return '良'
  return share >= 0.6 ? '中' : '差'
}

/** Checks and applies one submitted indicator; the row's identity and bounds are the server's. */
function markRow(row: AssessmentRow, sent: Body): void {
  const remark = typeof sent.remark === 'string' ? sent.remark : ''
  // Spreading counts code points, so an emoji stored as a surrogate pair counts as one character,
  // not two.
  if ([...remark].length > REMARK_MAX) throw refuse(400, `备注不能超过${REMARK_MAX}字`)
  if (row.isVeto === 1) {
    const veto = Number(sent.vetoResult)
    // The empty test is needed because Number('') is 0, which would pass for a missed veto.
    if (text(sent.vetoResult) === '' || (veto !== 0 && veto !== 1)) throw refuse(400, `请评价：${row.assessmentContent}`)
    row.vetoResult = veto
  } else {
    const score = Number(text(sent.score))
    // A maximum that is absent or 0 means no upper bound; Infinity keeps the range check below to
    // a single form.
    const max = row.maxScore === null || row.maxScore === undefined || Number(row.maxScore) === 0 ? Infinity : Number(row.maxScore)
    if (text(sent.score) === '' || !Number.isFinite(score) || score < 0 || score > max) throw refuse(400, `分数无效：${row.assessmentContent}`)
    row.score = score
  }
  row.remark = remark
}

export function register(router: Router, state: ServerState): void {
  // the records are the seed tenant's; a user id names nobody across tenants
  const data = (ctx: RouteContext) => tenantData(ctx, state.postAttendant)
  router.get(`${B}/post-duty-assign/confirm/page`, (ctx) => {
    storeFiles(state)
    const user = callerOf(ctx)
    // Looser than sideOf: any value but '1' lists the holder's side.
    const side = text(ctx.query.confirmType) === '1' ? 1 : 0
    const records = text(ctx.query.tabType) === '1'
    const search = text(ctx.query.search)
    const rows = data(ctx).letters.filter((letter) => {
      if ((side === 1 ? letter.managerId : letter.holderId) !== user.id) return false
      // Looks at the caller's own side only, so a letter the holder has signed moves to his
      // records tab while it still waits in the supervisor's list.
      if ((side === 1 ? managerConfirmed(letter) : holderConfirmed(letter)) !== records) return false
      return matches(search, letter.jobNo, letter.nickName, letter.dutyLetterName)
    })
    return ok(pageOf(rows.map(letterRow), ctx.query.current, ctx.query.size))
  })
  router.get(`${B}/post-duty-assign/confirm/view`, (ctx) => {
    storeFiles(state)
    const user = callerOf(ctx)
    const letter = data(ctx).letters.find((entry) => entry.id === text(ctx.query.id))
    // Someone else's letter gets the same 404 as an unknown id, so the reply doesn't reveal that
    // it exists.
    if (!letter || (letter.holderId !== user.id && letter.managerId !== user.id)) throw refuse(404, '责任书不存在')
    const { assignSignatureId, assignUserName, managerSignatureId, managerUserName } = letter
    return ok({ id: letter.id, dutyLetterName: letter.dutyLetterName, signature: { assignSignatureId, assignUserName, managerSignatureId, managerUserName }, dutyLetterContent: copy(letter.dutyLetterContent), userConfirmTime: letter.userConfirmTime, managerConfirmTime: letter.managerConfirmTime })
  })
  router.post(`${B}/post-duty-assign/confirm`, async (ctx) => {
    const body = await ctx.json<Body>()
    const letter = data(ctx).letters.find((entry) => entry.id === text(body.id))
    if (!letter) throw refuse(404, '责任书不存在')
    const side = sideOf(ctx, letter, body.confirmType)
    if (side === undefined) throw refuse(400, '您不是该责任书的确认人')
    // Nothing is awaited between this check and the write below, so two requests sent at once
    // can't both confirm the same side. The other side isn't consulted: holder and supervisor may
    // sign in either order.
    if (side === 0 ? holderConfirmed(letter) : managerConfirmed(letter)) throw refuse(400, '责任书已确认，请勿重复确认')
    const signatureId = text(body.signatureId)
    if (!signatureId || !isOwnFile(ctx, signatureId)) throw refuse(400, '签字文件不存在')
    const name = callerOf(ctx).detail.nickname
    if (side === 0) Object.assign(letter, { assignSignatureId: signatureId, assignUserName: name, userConfirmTime: Date.now() })
    else Object.assign(letter, { managerSignatureId: signatureId, managerUserName: name, managerConfirmTime: Date.now() })
    return ok(null)
  })

  // Finds an assessment for its scorer; an unknown id and another scorer's table are answered
  // alike.
  const mine = (ctx: RouteContext, id: unknown): DutyAssessment => {
    const assessment = data(ctx).assessments.find((entry) => entry.id === text(id))
    if (!assessment || assessment.scorerId !== callerOf(ctx).id) throw refuse(404, '考核表不存在')
    return assessment
  }
  router.get(`${B}/appraise-duty-confirm/app-mark-page`, (ctx) => {
    const user = callerOf(ctx)
    const scored = text(ctx.query.appraiseDutyStatus) === '1'
    const search = text(ctx.query.searchConditions)
    const rows = data(ctx).assessments.filter((entry) => entry.scorerId === user.id && (entry.appraiseStatus === 1) === scored && matches(search, entry.jobNo, entry.userName, entry.appraiseName))
    // The indicators and the scorer's id are destructured only to keep them out of the list rows.
    return ok(pageOf(rows.map(({ appraiseDutyContents: _rows, scorerId: _scorer, ...row }) => row), ctx.query.current, ctx.query.size))
  })
  router.get(`${B}/appraise-duty-confirm/mark-detail`, (ctx) => {
    const { scorerId: _scorer, ...detail } = mine(ctx, ctx.query.id)
    return ok(copy(detail))
  })
  router.post(`${B}/appraise-duty-confirm/mark`, async (ctx) => {
    const body = await ctx.json<Body>()
    const assessment = mine(ctx, body.id)
    if (assessment.appraiseStatus === 1) throw refuse(400, '该考核已评分')
    if (assessment.isTimeOut === 1) throw refuse(400, '已截止，无法评分')
    const sent: unknown = body.appraiseDutyConfirmContentMarkDTOList
    if (!Array.isArray(sent)) throw refuse(400, '缺少评分内容')
    // markRow writes into these rows before later ones are checked, so they go back to the
    // assessment only once every row has passed.
    const rows = copy(assessment.appraiseDutyContents)
    const byId = new Map(sent.filter((row) => row && typeof row === 'object').map((row: Body) => [text(row.id), row]))
    // Each indicator must be sent exactly once. For rows a and b, sending a, a leaves one map key
    // for two entries, and sending a, c lacks b; both are refused. Entries that aren't objects
    // fail the size test too.
    if (byId.size !== sent.length || sent.length !== rows.length || rows.some((row) => !byId.has(row.id))) throw refuse(400, '评分内容与考核表不符')
    for (const row of rows) markRow(row, byId.get(row.id)!)
    const total = rows.reduce((sum, row) => sum + (row.isVeto === 1 ? 0 : Number(row.score)), 0)
    // Rounds to one decimal, which also removes float noise: 0.1 + 0.2 becomes 0.3. The grade uses
    // the rounded total, so 89.96 of 100 counts as 90 and earns 优.
    const finalScore = Math.round(total * 10) / 10
    Object.assign(assessment, { appraiseDutyContents: rows, appraiseStatus: 1, finalScore, appraiseResult: gradeOf(rows, finalScore) })
    return ok(null)
  })
}
