import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registerFile } from './files'
import { setStorageSync } from './storage'
import { uploadFile } from './upload'
import { pageConfig } from '@/pages.config'
import { STORAGE_KEYS } from '@/utils/storage-keys'

const SERVER = 'http://10.0.0.5:8080/'

describe('uploadFile', () => {
  const fetchMock = vi.fn<typeof fetch>()
  beforeEach(() => {
    setStorageSync(STORAGE_KEYS.BASE_URL, SERVER)
    vi.stubGlobal('fetch', fetchMock)
    fetchMock.mockResolvedValue(new Response('{"success":true}', { status: 200 }))
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    fetchMock.mockReset()
  })

  it('sends the file under its field to the server and answers the status and the body text', async () => {
    const filePath = registerFile(new Blob(['face'], { type: 'image/jpeg' }), 'jpg')
    const reply = await uploadFile({ url: `${SERVER}api/vora-education/face-check/compare`, filePath, name: 'file', header: { 'Blade-Auth': 't' } })
    expect(reply).toEqual({ statusCode: 200, data: '{"success":true}' })
    const [url, init] = fetchMock.mock.calls[0]
    expect(url).toBe('http://10.0.0.5:8080/api/vora-education/face-check/compare')
    expect(init).toMatchObject({ method: 'POST', headers: { 'Blade-Auth': 't' }, redirect: 'error' })
    expect(await ((init!.body as FormData).get('file') as Blob).text()).toBe('face')
  })

  it.each([
    ['another host', SERVER, 'http://evil.example:8080/api/x'],
    ['another port', SERVER, 'http://10.0.0.5:9090/api/x'],
    ['another scheme', SERVER, 'https://10.0.0.5:8080/api/x'],
    ['a relative path', SERVER, 'api/x'],
    // lookalikes that begin as the server's address does
    ['a port that extends the server\'s', 'http://10.0.0.5:808/', 'http://10.0.0.5:8080/api/x'],
    ['a longer host name', 'http://qel.example/', 'http://qel.example.evil.test/api/x'],
    ['the server as user name of another host', SERVER, 'http://10.0.0.5:8080@evil.example/api/x'],
    ['no server address stored', '', 'http://10.0.0.5:8080/api/x'],
  ])('refuses %s (server %s), sending nothing to %s', async (_name, server, url) => {
    setStorageSync(STORAGE_KEYS.BASE_URL, server)
    const filePath = registerFile(new Blob(['face']), 'jpg')
    await expect(uploadFile({ url, filePath, name: 'file' })).rejects.toEqual({ errMsg: 'uploadFile:fail address is not the server' })
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('an upload timeout of 0 waits for ever, as the request wrapper\'s does', async () => {
    const timeouts = { ...pageConfig.app.networkTimeout }
    pageConfig.app.networkTimeout.uploadFile = 0
    let answer: (() => void) | undefined
    fetchMock.mockImplementation((_url, init) => new Promise<Response>((resolve, reject) => {
      init!.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      answer = () => resolve(new Response('late', { status: 200 }))
    }))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      let settled = false
      const reply = uploadFile({ url: `${SERVER}api/x`, filePath: registerFile(new Blob(['face']), 'jpg'), name: 'file' })
      reply.then(() => (settled = true), () => (settled = true))
      await vi.waitFor(() => expect(answer).toBeDefined())
      await vi.advanceTimersByTimeAsync(10 * 60_000)
      expect(settled).toBe(false)
      answer!()
      expect(await reply).toEqual({ statusCode: 200, data: 'late' })
    } finally {
      vi.useRealTimers()
      Object.assign(pageConfig.app.networkTimeout, timeouts)
    }
  })

  it('fails on a missing file and on a network failure', async () => {
    await expect(uploadFile({ url: `${SERVER}api/x`, filePath: '_doc/uniapp_temp/none.jpg', name: 'file' })).rejects.toEqual({ errMsg: 'uploadFile:fail file not found' })
    fetchMock.mockRejectedValue(new TypeError('failed'))
    const filePath = registerFile(new Blob(['face']), 'jpg')
    await expect(uploadFile({ url: `${SERVER}api/x`, filePath, name: 'file' })).rejects.toEqual({ errMsg: 'uploadFile:fail network' })
  })
})
