// @vitest-environment node
import { Readable } from 'node:stream'
import type { IncomingMessage } from 'node:http'
import QRCode from 'qrcode'
import { beforeEach, describe, expect, it } from 'vitest'
import { createContext, fail, HttpError, Router } from '../router'
import { DEMO_LOGIN } from '../seed'
import { DEMAND_SURVEY_IDS, seedEducationData } from '../seed/education'
import type { ServerState, Session } from '../state'
import { demoLogin, userHeaders, useTestServer } from '../testing'
import { facePicture } from './demo-codes'
import { register, type EducationState } from './education'

const INFO = '/api/vora-education/education_demand/config/app/info'
const SAVE = '/api/vora-education/demandUserAnswer/app/save'

let state: EducationState
let router: Router

/**
 * Only tenantId and account decide whose answers a call touches, since the routes derive the
 * user's key from these two. The expiry lies a minute ahead.
 */
const session = (account: string): Session => ({ token: 't', kind: 'access', tenantId: DEMO_LOGIN.tenantId, account, expiresAt: Date.now() + 60_000 })

/** Calls a route as the app would, as the given user; answers { status, body }. */
async function call(path: string, body: unknown, account: string = DEMO_LOGIN.account) {
  // The route is looked up the way register() stored it, so a changed path in the service ends
  // here with a clear error, not with a puzzling reply.
  const match = router.match('POST', path)
  if (!match) throw new Error(`no route ${path}`)
  // The routes read their body from the request stream, so a Readable with one chunk of JSON and a
  // few request fields stands in for a real connection.
  const req = Object.assign(Readable.from([Buffer.from(JSON.stringify(body))]), { method: 'POST', headers: {} }) as unknown as IncomingMessage
  const ctx = createContext(req, state as unknown as ServerState, path, new URLSearchParams(), match.params)
  ctx.session = session(account)
  let reply
  try {
    reply = await match.handler(ctx)
  } catch (error) {
    // An HttpError, such as the 400 thrown while checking answers, becomes a reply, so tests read
    // refusals the same way whether a handler returned or threw them. Other errors pass on and
    // fail the test.
    if (!(error instanceof HttpError)) throw error
    reply = fail(error.status, error.code, error.message)
  }
  return { status: reply.status, body: JSON.parse(String(reply.body)) }
}

interface OptionView {
  answer: string
  sort: number
  questionId: string
  hasChoose: number
}

const info = async (id: string, account?: string) => (await call(INFO, { id }, account)).body.data as {
  title: string
  questionInfo: Array<{ type: number; answerInfo: OptionView[] }>
}
const chosen = (question: { answerInfo: OptionView[] }) => question.answerInfo.filter((o) => o.hasChoose === 1)

// Saving changes the answer maps inside the state, and register() binds its handlers to the state
// it is given. Both are therefore made anew together; a router kept from an earlier test would
// still write to the old state.
beforeEach(() => {
  state = { education: seedEducationData() }
  router = new Router()
  register(router, state)
})

describe('demand survey info', () => {
  it('marks the caller\'s earlier answers, and only the caller\'s', async () => {
    const answered = await info(DEMAND_SURVEY_IDS.answered)
    expect(answered.questionInfo.map((q) => chosen(q).map((o) => o.answer))).toEqual([['电工作业'], ['2025年6月']])
    // a text question has one entry carrying its question id
    expect(answered.questionInfo[1].answerInfo).toHaveLength(1)

    const partial = await info(DEMAND_SURVEY_IDS.partial)
    expect(partial.questionInfo.map((q) => chosen(q).length)).toEqual([1, 0, 0])

    // An account without stored answers has no map at all, so no option compares equal, not even
    // the one whose sort is 0.
    const other = await info(DEMAND_SURVEY_IDS.answered, 'someone-else')
    expect(other.questionInfo.every((q) => chosen(q).length === 0)).toBe(true)

    // The survey must offer an option with sort 0, because the save tests below rely on it to show
    // that a falsy choice is kept.
    const open = await info(DEMAND_SURVEY_IDS.open)
    expect(open.questionInfo[0].answerInfo.map((o) => o.sort)).toContain(0)
  })

  it.each([
    [{}, 400],
    [{ id: '' }, 400],
    [{ id: 'no-such-survey' }, 404],
  ])('refuses %j with %i', async (body, status) => {
    const { status: got, body: reply } = await call(INFO, body)
    expect(got).toBe(status)
    expect(reply.success).toBe(false)
    expect(reply.msg).toBeTruthy()
  })
})

describe('demand survey save', () => {
  // Builds a valid set for the open survey, with the first answer replaceable. The extra length
  // field is sent along and ignored by the service.
  const full = (first: unknown = 0) => [
    { answer: first, questionId: 'dq-19-1' },
    { answer: 2, questionId: 'dq-19-2' },
    { answer: '多安排实操', questionId: 'dq-19-3', length: 5 },
  ]

  it('keeps a complete set of answers, option 0 included, and refuses a second one', async () => {
    expect((await call(SAVE, full(0))).status).toBe(200)
    const saved = await info(DEMAND_SURVEY_IDS.open)
    expect(saved.questionInfo.map((q) => chosen(q).map((o) => o.answer))).toEqual([['安全管理类'], ['线上课程'], ['多安排实操']])

    // The second set differs and is valid in itself, so it passes the answer checks and is refused
    // only because all three questions already have a stored value.
    const again = await call(SAVE, full(1))
    expect(again.status).toBe(400)
    expect(again.body.msg).toBe('您已提交过该调研')
  })

  it('completes a partly answered survey when the earlier answer is sent again', async () => {
    // The save wants the whole survey, so the earlier answer to dq-21-1 goes along again. It is
    // sent as the text '2' and stored as the number 2; kept as text, it would not equal the
    // option's sort and the option would show as not chosen.
    const reply = await call(SAVE, [
      { answer: '2', questionId: 'dq-21-1' },
      { answer: '应急演练', questionId: 'dq-21-2', length: 4 },
      { answer: 0, questionId: 'dq-21-3' },
    ])
    expect(reply.status).toBe(200)
    expect((await info(DEMAND_SURVEY_IDS.partial)).questionInfo.map((q) => chosen(q).length)).toEqual([1, 1, 1])
  })

  // The body is sent as it stands, so the list covers both its shape and its values. An empty
  // choice gets the invalid-option message because '' must not turn into option 0, and 101
  // characters is the first length over the limit.
  it.each([
    ['nothing', [], '请提交调研答案'],
    ['not a list', { answer: 1 }, '请提交调研答案'],
    ['a question left out', full().slice(0, 2), '还有必填项没有填写'],
    ['an empty text', [...full().slice(0, 2), { answer: '', questionId: 'dq-19-3' }], '还有必填项没有填写'],
    ['an empty choice', full(''), '「您最希望参加哪一类培训？」的选项无效'],
    ['an option that does not exist', full(9), '「您最希望参加哪一类培训？」的选项无效'],
    ['an unknown question', [{ answer: 1, questionId: 'nope' }], '调研问题不存在'],
    ['a text over 100 characters', [...full().slice(0, 2), { answer: '字'.repeat(101), questionId: 'dq-19-3' }], '回答不能超过100个字'],
  ])('refuses %s and keeps nothing', async (_case, body, msg) => {
    const reply = await call(SAVE, body)
    expect(reply.status).toBe(400)
    expect(reply.body.msg).toBe(msg)
    // Reading the survey back shows that a refusal leaves no trace, even when the entries before
    // the bad one were valid.
    expect((await info(DEMAND_SURVEY_IDS.open)).questionInfo.every((q) => chosen(q).length === 0)).toBe(true)
  })
})

describe('face check before a course or an exam', () => {
  // These cases go over HTTP, because the call() helper above can carry only a JSON body and this
  // route reads a form.
  const test = useTestServer()
  const COMPARE = '/api/vora-education/face-check/compare'
  const compare = (headers: Record<string, string>, picture: Uint8Array) => {
    const form = new FormData()
    // The handler looks for the field name 'file' and a type that starts with image/; with either
    // changed, the reply would be the 400 for a missing picture.
    form.append('file', new Blob([new Uint8Array(picture)], { type: 'image/jpeg' }), 'face.jpg')
    // Without its leading slash the path is resolved relative to the server's URL, so a path
    // prefix in that URL is kept.
    return fetch(new URL(COMPARE.slice(1), test.server.url), { method: 'POST', headers, body: form }).then((res) => res.json())
  }
  const as = async (account: string) => userHeaders(test.server, (await demoLogin(test.server, { account })).access_token)

  // The columns are case name, account logged in, account whose face is shown, expected success
  // and a part of the message. Failures share a common opening, hence the match on a part only.
  it.each<[string, string, string, boolean, string]>([
    ['one\'s own face', DEMO_LOGIN.account, 'demo', true, '人脸比对成功'],
    ['a colleague\'s own face', 'zhaoliu', 'zhaoliu', true, '人脸比对成功'],
    ['another\'s face', DEMO_LOGIN.account, 'zhaoliu', false, '不是本人'],
    // 李四 has no face on file
    ['李四\'s own face', 'lisi', 'lisi', false, '未找到您的人脸信息'],
  ])('%s', async (_name, caller, face, success, msg) => {
    expect(await compare(await as(caller), facePicture(face))).toMatchObject({ success, msg: expect.stringContaining(msg) })
  })

  it('finds no face in a QR code', async () => {
    const qr = await QRCode.toBuffer('tr-1', { type: 'png' })
    // The caller needs a face on file, since that is checked before the picture is looked at;
    // otherwise the message would be about the missing record.
    expect(await compare(test.headers, qr)).toMatchObject({ success: false, msg: expect.stringContaining('未检测到人脸') })
  })
})
