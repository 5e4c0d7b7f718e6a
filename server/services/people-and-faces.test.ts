// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_IMAGE_ID, DEMO_USER, SECOND_TENANT_USER } from '../seed'
import { demoLogin, userHeaders, useTestServer } from '../testing'
import { issueLogin } from '../tokens'
import { facePicture } from './demo-codes'

// The person dialog and the user record of the system service, and the training service's face
// comparison.

const test = useTestServer()
const PEOPLE = '/api/vora-system/user/dialog/page'
const COMPARE = '/api/vora-education/face-check/compare'

/**
 * The default is read at each call, so a case that replaces test.headers is followed, while
 * passing {} sends no token at all. Dropping the leading slash of the path resolves it relative to
 * the server's URL.
 */
async function people(query: Record<string, string>, headers = test.headers) {
  const url = new URL(PEOPLE.slice(1), test.server.url)
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value)
  const res = await fetch(url, { headers })
  return { status: res.status, body: await res.json() }
}

/**
 * null stands for a form without a picture, as the default only steps in for undefined. No content
 * type is added here, because fetch has to write the multipart boundary itself.
 */
function compare(headers: Record<string, string>, file: Blob | null = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' })) {
  const form = new FormData()
  if (file) form.append('file', file, 'face.jpg')
  return fetch(new URL(COMPARE.slice(1), test.server.url), { method: 'POST', headers, body: form }).then(async (res) => ({ status: res.status, body: await res.json() }))
}

describe('person dialog', () => {
  it('pages the 25 people of the demo tenant', async () => {
    // 25 people in tens give 10, 10, 5 and an empty fourth page that still reports the total. The
    // distinct ids then show that no person is repeated across pages and none is left out.
    const pages = await Promise.all(['1', '2', '3', '4'].map((current) => people({ current, size: '10' })))
    expect(pages.map((p) => p.body.data.records.length)).toEqual([10, 10, 5, 0])
    expect(pages.every((p) => p.body.data.total === 25)).toBe(true)
    const ids = pages.flatMap((p) => p.body.data.records.map((r: { id: string }) => r.id))
    expect(new Set(ids).size).toBe(25)
    expect(pages[0].body.data.records[0]).toMatchObject({ nickname: '张三', jobNo: '1001', postName: '安全员', deptName: '安全环保部' })
  })

  it.each<{ name: string; query: Record<string, string>; jobNos?: string[]; count?: number }>([
    { name: 'a name', query: { searchName: '李四' }, jobNos: ['1002'] },
    { name: 'a job number', query: { searchName: '1025' }, jobNos: ['1025'] },
    { name: 'a post and a department field', query: { postName: '电工', deptName: '仓储物流部' }, jobNos: ['1020'] },
    { name: 'empty texts, as 重置 sends them', query: { searchName: '', postName: '', size: '30' }, count: 25 },
    { name: 'an unknown key', query: { status: '1', size: '30' }, count: 25 },
  ])('searches by $name', async ({ query, jobNos, count }) => {
    const { body } = await people(query)
    // A row with jobNos checks who is found; the others only how many. Those ask for 30 rows, more
    // than the 25 people, so a filter wrongly applied would show up as a lower count.
    const found = body.data.records.map((r: { jobNo: string }) => r.jobNo)
    if (jobNos) expect(found).toEqual(jobNos)
    else expect(found).toHaveLength(count!)
  })

  it('refuses bad paging and a missing token', async () => {
    expect((await people({ size: '0' })).status).toBe(400)
    expect((await people({}, {})).status).toBe(401)
  })
})

describe('user record', () => {
  const record = async (id: string | undefined) => {
    const url = new URL('api/vora-system/user', test.server.url)
    // An empty id is sent as an empty parameter and undefined leaves it out, which gives the
    // refusal table two separate cases.
    if (id !== undefined) url.searchParams.set('id', id)
    const res = await fetch(url, { headers: test.headers })
    return { status: res.status, body: await res.json() }
  }

  it('answers the record of a user id: the demo user\'s own and an employee of the enclosed area', async () => {
    expect((await record(DEMO_USER.id)).body.data).toEqual({ idCardImgId: DEMO_IMAGE_ID, jobNo: '1001' })
    // Months count from 0 in Date.UTC, so 2 means March: 15 March 2021, 01:00 UTC. The line before
    // uses toEqual, so an extra field in the demo user's record would fail it.
    expect((await record('emp-002')).body.data).toMatchObject({ jobNo: 'G1002', genderName: '男', entryDate: Date.UTC(2021, 2, 15, 1, 0, 0) })
  })

  // constructor is in the table because a plain object inherits that key, and a lookup by key
  // alone would find something there.
  it.each([['an unknown id', 'nobody'], ['an empty id', ''], ['no id', undefined], ['a name of every object', 'constructor']])('refuses %s', async (_name, id) => {
    expect(await record(id)).toEqual({ status: 400, body: expect.objectContaining({ code: 400, msg: '记录不存在' }) })
  })

  it("gives the other tenant's user no record of the demo tenant's people", async () => {
    test.headers = userHeaders(test.server, issueLogin(test.server.state, SECOND_TENANT_USER).access_token)
    for (const id of [DEMO_USER.id, 'emp-002']) expect(await record(id)).toEqual({ status: 400, body: expect.objectContaining({ code: 400, msg: '记录不存在' }) })
  })
})

describe('face comparison', () => {
  it('matches a user with a face on file, not one without', async () => {
    expect(await compare(test.headers, new Blob([new Uint8Array(facePicture('demo'))], { type: 'image/png' }))).toEqual({ status: 200, body: expect.objectContaining({ success: true }) })
    const lisi = await demoLogin(test.server, { account: 'lisi' })
    const { body } = await compare(userHeaders(test.server, lisi.access_token))
    expect(body.success).toBe(false)
    expect(body.msg).toContain('未找到您的人脸信息')
  })

  it('checks both headers and wants a picture in "file"', async () => {
    const { Authorization } = test.headers
    // A valid value in one header doesn't make up for a wrong or absent other one, so both
    // refusals are 401. Picture problems come as 400, once with no file and once with a file of
    // type text/plain.
    expect((await compare({ Authorization, 'Blade-Auth': 'bearer nope' })).status).toBe(401)
    expect((await compare({ 'Blade-Auth': test.headers['Blade-Auth'] })).status).toBe(401)
    expect((await compare(test.headers, null)).status).toBe(400)
    expect((await compare(test.headers, new Blob(['text'], { type: 'text/plain' }))).status).toBe(400)
  })
})
