// @vitest-environment node
import { request } from 'node:http'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { PlatformServer } from '../app'
import { DEMO_IMAGE_ID, SECOND_TENANT_USER } from '../seed'
import { EXPIRED_LOGIN } from '../seed/login'
import { control, demoLogin, startTestServer, userHeaders } from '../testing'
import { issueLogin } from '../tokens'

let server: PlatformServer
let headers: Record<string, string>

/**
 * Strips the leading slash because new URL would otherwise replace any path in the server's
 * address. Headers given in init win over the login's, but must be a plain object: spreading a
 * Headers instance yields nothing.
 */
const call = (path: string, init: RequestInit = {}) =>
  fetch(new URL(path.replace(/^\//, ''), server.url), { ...init, headers: { ...headers, ...(init.headers as object) } })

/**
 * Builds the three shapes the tests need: a Blob becomes a file part with a name, a string becomes
 * a plain text field, and undefined leaves the field out.
 */
function upload(file: Blob | string | undefined, name = 'photo.jpg', field = 'file') {
  const form = new FormData()
  if (typeof file === 'string') form.append(field, file)
  else if (file) form.append(field, file, name)
  // A second field keeps the form from being empty when no file is given, and makes the server
  // pick the file out among other parts.
  form.append('note', 'x')
  // No content-type is set here, since fetch derives it from the form together with the boundary.
  return call('/api/vora-resource/vora-resource/oss/endpoint/put-file-attach', { method: 'POST', body: form })
}

beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())
// Declared at the top level, so it runs after the tests of both describe blocks, though it resets
// only this shared server.
afterEach(() => control(server, 'POST', '/__test/reset'))

describe('file service', () => {
  beforeEach(async () => {
    // Logs in afresh for each test, as the state was reset after the previous one.
    headers = userHeaders(server, (await demoLogin(server)).access_token)
  })

  it('keeps an upload in the field "file" and serves it back under both download paths, names and preview', async () => {
    // 0xff can't occur in valid UTF-8, so these bytes would come back changed if the upload were
    // handled as text anywhere.
    const bytes = new Uint8Array([0xff, 0xd8, 1, 2, 3, 0, 255])
    const res = await upload(new Blob([bytes], { type: 'image/jpeg' }), '现场照片.jpg')
    expect(res.status).toBe(200)
    const { code, data: id } = await res.json()
    expect(code).toBe(200)
    expect(id).toMatch(/^[0-9a-f]{32}$/)

    for (const path of ['/api/vora-resource/common/download', '/api/vora-resource/vora-resource/common/download']) {
      const download = await call(`${path}?id=${id}`)
      expect(download.headers.get('content-type')).toBe('image/jpeg')
      expect(new Uint8Array(await download.arrayBuffer())).toEqual(bytes)
    }

    const names = await (await call(`/api/vora-resource/vora-resource/attach/list-by-ids?ids=${id},nope,${DEMO_IMAGE_ID}`)).json()
    // The unknown id "nope" is skipped without failing the request, and the others keep the order
    // they were asked in.
    expect(names.data.map((r: { id: string; originalName: string }) => [r.id, r.originalName])).toEqual([
      [id, '现场照片.jpg'],
      [DEMO_IMAGE_ID, 'demo-image-1.png'],
    ])
    expect(names.data[0]).toMatchObject({ extension: 'jpg', attachSize: bytes.length })

    const preview = await (await call(`/api/vora-resource/vora-resource/common/preview-url?id=${id}`)).json()
    expect(preview.data).toMatch(/^\/api\//)
    // The preview page is opened by a web view without headers.
    const page = await fetch(new URL(preview.data.slice(1), server.url))
    expect(page.status).toBe(200)
    // The picture's address in the page must be absolute, beginning with the server's own url.
    expect(await page.text()).toContain(`<img src="${server.url}api/vora-resource/common/dynamic/preview-img?id=${id}"`)
  })

  it('a video preview page holds the video address in a <source src="..." /> element', async () => {
    const { data: id } = await (await upload(new Blob([new Uint8Array(64)], { type: 'video/mp4' }), 'clip.mp4')).json()
    const { data: path } = await (await call(`/api/vora-resource/vora-resource/common/preview-url?id=${id}`)).json()
    const text = await (await call(path)).text()
    const found = /<source src=".*"\s*\/>/i.exec(text)?.[0] ?? ''
    // '<source src="' is 13 characters long, so the address runs from index 13 to the next quote.
    // If the element is missing, found is '' and the address too, and the fetch below fails.
    const address = found.slice(13, found.indexOf('"', 13))
    // Fetched without headers and without a base, so the address has to be absolute and work
    // without a login.
    const video = await fetch(address)
    expect(video.headers.get('content-type')).toBe('video/mp4')
    expect((await video.arrayBuffer()).byteLength).toBe(64)
  })

  it('escapes the uploaded file name in the preview page', async () => {
    const { data: id } = await (await upload(new Blob(['x'], { type: 'text/plain' }), '<img src=x onerror=alert(1)>.txt')).json()
    const { data: path } = await (await call(`/api/vora-resource/vora-resource/common/preview-url?id=${id}`)).json()
    const text = await (await fetch(new URL(path.slice(1), server.url))).text()
    expect(text).not.toContain('<img src=x')
    // Only the angle brackets turn into numeric references here (60 is <, 62 is >). That is enough
    // to make the name show as text instead of an img element.
    expect(text).toContain('&#60;img src=x onerror=alert(1)&#62;.txt')
  })

  it.each([
    ['no file part', undefined],
    ['a text in the file field', 'not a file'],
  ])('refuses an upload with %s', async (_name, file) => {
    // Both cases must give the same 400: a "file" field that holds text counts as no file at all.
    const res = await upload(file)
    expect(res.status).toBe(400)
    expect(await res.json()).toMatchObject({ code: 400, msg: '上传文件不能为空' })
  })

  it.each([
    ['download', '/api/vora-resource/common/download?id=missing'],
    ['preview-url', '/api/vora-resource/vora-resource/common/preview-url?id=missing'],
  ])('%s of an unknown id answers 404 with an envelope', async (_name, path) => {
    const res = await call(path)
    expect(res.status).toBe(404)
    // Even the download route, which otherwise sends raw bytes, reports a missing file as JSON.
    expect(await res.json()).toMatchObject({ code: 404, msg: '文件不存在' })
  })

  it('needs a login for everything but the public picture and preview page', async () => {
    // Goes past call(), which would add the login headers.
    const anonymous = (path: string, init?: RequestInit) => fetch(new URL(path.slice(1), server.url), init)
    expect((await anonymous(`/api/vora-resource/common/download?id=${DEMO_IMAGE_ID}`)).status).toBe(401)
    // The form is empty, so 401 instead of the 400 for a missing file shows that the login is
    // checked first.
    expect((await anonymous('/api/vora-resource/vora-resource/oss/endpoint/put-file-attach', { method: 'POST', body: new FormData() })).status).toBe(401)
    expect((await anonymous(`/api/vora-resource/common/dynamic/preview-img?id=${DEMO_IMAGE_ID}`)).status).toBe(200)
    expect((await anonymous(`/api/vora-resource/common/dynamic/preview-page?id=${DEMO_IMAGE_ID}`)).status).toBe(200)
  })

  // After the label come the type stated by the uploader, the file name, the type served and the
  // disposition. PNG, JPEG and video open inline. SVG, HTML and PDF are sent as attachments, and a
  // type that can't be parsed falls back to application/octet-stream.
  it.each([
    ['a PNG picture', 'image/png', 'a.png', 'image/png', 'inline'],
    ['a JPEG with an upper-case type', 'IMAGE/JPEG', 'a.jpg', 'image/jpeg', 'inline'],
    ['a video', 'video/mp4', 'clip.mp4', 'video/mp4', 'inline'],
    ['an SVG picture', 'image/svg+xml', 'x.svg', 'image/svg+xml', 'attachment'],
    ['an HTML page with parameters', 'text/html; charset=utf-8', 'x.html', 'text/html', 'attachment'],
    ['a PDF', 'application/pdf', 'report.pdf', 'application/pdf', 'attachment'],
    ['a malformed type', 'image/png, text/html', 'x.png', 'application/octet-stream', 'attachment'],
  ])('serves %s with the type and disposition it may have', async (_name, stated, name, served, kind) => {
    const form = new FormData()
    // Every row uploads the same SVG text with a script in it, so the served type follows the
    // stated one and not the content. A File carries its own name, so append needs no third
    // argument.
    form.append('file', new File(['<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'], name, { type: stated }))
    const { data: id } = await (await call('/api/vora-resource/vora-resource/oss/endpoint/put-file-attach', { method: 'POST', body: form })).json()
    for (const path of ['/api/vora-resource/common/dynamic/preview-img', '/api/vora-resource/common/download']) {
      const res = await call(`${path}?id=${id}`)
      expect(res.headers.get('content-type')).toBe(served)
      // Keeps the browser from guessing another type out of the content, which matters for the
      // rows whose bytes don't fit their type.
      expect(res.headers.get('x-content-type-options')).toBe('nosniff')
      expect(res.headers.get('content-disposition')).toBe(`${kind}; filename="${name}"; filename*=UTF-8''${name}`)
      // The policy may be sandbox alone or go on with more directives, but sandbox has to come
      // first.
      expect(res.headers.get('content-security-policy')).toMatch(/^sandbox(;|$)/)
    }
  })

  it('names a download with a non-ASCII name in both forms, and the preview page runs nothing', async () => {
    const { data: id } = await (await upload(new Blob(['x'], { type: 'application/pdf' }), '检查"报告".pdf')).json()
    const res = await call(`/api/vora-resource/common/dynamic/preview-img?id=${id}`)
    // The plain form swaps each non-ASCII character and each quote for an underscore: 检, 查, ", 报,
    // 告 and " make six. The starred form carries the real name, percent-encoded as UTF-8.
    expect(res.headers.get('content-disposition')).toBe(`attachment; filename="______.pdf"; filename*=UTF-8''${encodeURIComponent('检查"报告".pdf')}`)
    const page = await fetch(new URL(`api/vora-resource/common/dynamic/preview-page?id=${id}`, server.url))
    const policy = page.headers.get('content-security-policy') ?? ''
    expect(policy).toMatch(/^sandbox allow-downloads;/)
    expect(policy).toContain("default-src 'none'")
    // default-src 'none' covers scripts only as long as no script-src overrides it, so its absence
    // is part of the rule.
    expect(policy).not.toContain('script-src')
  })
})

describe('upload limits', () => {
  let small: PlatformServer
  let smallHeaders: Record<string, string>
  const UPLOAD = 'api/vora-resource/vora-resource/oss/endpoint/put-file-attach'
  // The default for "as" is evaluated on each call, so it picks up the headers set by the latest
  // beforeEach.
  const put = async (size: number, name: string, as = smallHeaders) => {
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array(size)], { type: 'image/png' }), name)
    return fetch(new URL(UPLOAD, small.url), { method: 'POST', headers: as, body: form })
  }
  // Reads through the public picture route, so the status tells whether the file still exists,
  // whoever uploaded it: 200 kept, 404 dropped.
  const stored = async (id: string) => (await fetch(new URL(`api/vora-resource/common/dynamic/preview-img?id=${id}`, small.url))).status
  const colleague = async () => userHeaders(small, (await demoLogin(small, { account: EXPIRED_LOGIN.account })).access_token)

  beforeAll(async () => {
    // A server of its own, with limits low enough to reach: 1024 bytes a file and 2500 stored for
    // a user, so two files of 1000 bytes fit and a third doesn't.
    small = await startTestServer({ limits: { fileBytes: 1024, storedBytes: 2500 } })
  })
  afterAll(() => small.close())
  beforeEach(async () => {
    smallHeaders = userHeaders(small, (await demoLogin(small)).access_token)
  })
  afterEach(() => control(small, 'POST', '/__test/reset'))

  it('refuses a file over the per-file limit with a clear message and keeps nothing', async () => {
    // The store already holds seed files, so the test compares sizes instead of expecting it to be
    // empty.
    const before = small.state.files.size
    const res = await put(1025, 'big.png')
    expect(res.status).toBe(413)
    expect(await res.json()).toEqual({ code: 413, success: false, msg: '上传文件不能超过1KB', data: null })
    expect(small.state.files.size).toBe(before)
    // The limit is inclusive: 1024 bytes pass where 1025 were refused.
    expect((await put(1024, 'fits.png')).status).toBe(200)
  })

  it('a body far past the cap is refused, and the client still reads the reply', async () => {
    const res = await put(8 * 1024 * 1024, 'huge.png')
    expect(res.status).toBe(413)
    expect(await res.json()).toMatchObject({ code: 413, msg: '上传文件不能超过1KB' })
    // the connection is still good for the next call
    expect((await put(10, 'small.png')).status).toBe(200)
  })

  it('stops reading a body of unknown length once it passes the cap, and answers before its end', async () => {
    const boundary = 'b0undary'
    const reply = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      // Uses node:http because the body has to be written in pieces and left open. Chunked
      // encoding sends no content-length, so the server can't refuse by the header and has to
      // count what arrives.
      const req = request(new URL(UPLOAD, small.url), {
        method: 'POST',
        headers: { ...smallHeaders, 'content-type': `multipart/form-data; boundary=${boundary}`, 'transfer-encoding': 'chunked' },
      })
      req.on('error', reject)
      req.on('response', (res) => {
        let body = ''
        res.on('data', (chunk: Buffer) => (body += chunk.toString()))
        res.on('end', () => {
          resolve({ status: res.statusCode ?? 0, body })
          // The request is never ended, so the socket must be torn down by hand once the reply is
          // complete. An error this raises comes after resolve, and the reject then has no effect.
          req.destroy()
        })
      })
      // Written by hand, so the boundary must match the header; the blank line ends the part's
      // headers and the file's bytes follow.
      req.write(`--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="a.png"\r\ncontent-type: image/png\r\n\r\n`)
      // past the cap and the room for the form's own parts; the body is never ended
      req.write(Buffer.alloc(128 * 1024))
    })
    expect(reply.status).toBe(413)
    expect(JSON.parse(reply.body)).toMatchObject({ code: 413, msg: '上传文件不能超过1KB' })
  })

  it("drops a user's oldest uploads past his limit, never another user's nor the seed files", async () => {
    // the menus add their icons to the store, as the home page does
    await fetch(new URL('api/vora-system/mobile/routes', small.url), { headers: smallHeaders })
    // Collected after the menu request so that the icons it adds are covered too. Whatever is in
    // files but not in uploads counts as seeded.
    const seeded = [...small.state.files.keys()].filter((id) => !small.state.uploads.has(id))
    expect(seeded).toContain(DEMO_IMAGE_ID)
    expect(seeded.length).toBeGreaterThan(1)

    const mine = (await (await put(1000, 'mine.png')).json()).data
    const other = await colleague()
    const ids: string[] = []
    // Uploads one after another, because age decides what is dropped. The third file would bring
    // the colleague to 3000 bytes, over 2500, so p0 goes; the fourth pushes out p1 in the same
    // way.
    for (let i = 0; i < 4; i++) ids.push((await (await put(1000, `p${i}.png`, other)).json()).data)
    expect(await Promise.all(ids.map(stored))).toEqual([404, 404, 200, 200])
    expect(await stored(mine)).toBe(200)
    for (const id of seeded) expect(await stored(id)).toBe(200)
    // his own next uploads drop his own first
    const next = [(await (await put(1000, 'a.png')).json()).data, (await (await put(1000, 'b.png')).json()).data]
    // mine and a make 2000 bytes; b would make 3000, so mine, the oldest, is dropped.
    expect(await Promise.all([mine, ...next].map(stored))).toEqual([404, 200, 200])
  })

  it('the attachment list names an upload to its own tenant only; seed files to everyone', async () => {
    const id = (await (await put(10, '现场.png')).json()).data
    const names = async (as: Record<string, string>) =>
      ((await (await fetch(new URL(`api/vora-resource/vora-resource/attach/list-by-ids?ids=${id},${DEMO_IMAGE_ID}`, small.url), { headers: as })).json()).data as Array<{ id: string }>).map((r) => r.id)
    expect(await names(smallHeaders)).toEqual([id, DEMO_IMAGE_ID])
    expect(await names(await colleague())).toEqual([id, DEMO_IMAGE_ID])
    const outsider = userHeaders(small, issueLogin(small.state, SECOND_TENANT_USER).access_token)
    // The other tenant's user asked for both ids. The upload is left out without an error, just as
    // an unknown id would be.
    expect(await names(outsider)).toEqual([DEMO_IMAGE_ID])
  })
})
