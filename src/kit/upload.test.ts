import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registerFile } from './files'
import { setStorageSync } from './storage'
import { uploadFile } from './upload'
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
    ['another host', 'http://evil.example:8080/api/x'],
    ['another port', 'http://10.0.0.5:9090/api/x'],
    ['another scheme', 'https://10.0.0.5:8080/api/x'],
    ['a relative path', 'api/x'],
  ])('refuses %s, sending nothing', async (_name, url) => {
    const filePath = registerFile(new Blob(['face']), 'jpg')
    await expect(uploadFile({ url, filePath, name: 'file' })).rejects.toEqual({ errMsg: 'uploadFile:fail address is not the server' })
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('fails on a missing file and on a network failure', async () => {
    await expect(uploadFile({ url: `${SERVER}api/x`, filePath: '_doc/uniapp_temp/none.jpg', name: 'file' })).rejects.toEqual({ errMsg: 'uploadFile:fail file not found' })
    fetchMock.mockRejectedValue(new TypeError('failed'))
    const filePath = registerFile(new Blob(['face']), 'jpg')
    await expect(uploadFile({ url: `${SERVER}api/x`, filePath, name: 'file' })).rejects.toEqual({ errMsg: 'uploadFile:fail network' })
  })
})
