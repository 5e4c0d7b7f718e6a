/*
 * Covers the face check at two levels: the pure rules for address, reply, result and target, then
 * the mounted page with camera, upload, toast and navigation mocked. Storage ties the page tests
 * together: `mountPage` puts the server address and token there, and the page leaves its result
 * there for the caller. The page's load hook has to run before its ready hook, and both before a
 * recognition starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { STORAGE_KEYS } from '@/utils/storage-keys'
import { FACE_RECOGNIZE_KEY, faceCheckAddress, faceResult, matchTarget, parseCompareReply } from './face-recognize'
// loaded with the file, not inside the first test, so its compile does not count against that test's time
import FaceRecognizePage from './face-recognize.vue'

/**
 * `vi.mock` is hoisted above the imports, so the objects its factories use come from `vi.hoisted`,
 * which runs early as well; an ordinary constant would not be initialised yet when a factory needs
 * it.
 */
const camera = vi.hoisted(() => ({ snapshot: vi.fn<() => Promise<string>>(), close: vi.fn() }))
vi.mock('@/kit/device/camera', () => ({ openCamera: vi.fn(async () => camera) }))
const upload = vi.hoisted(() => ({ uploadFile: vi.fn() }))
vi.mock('@/kit/upload', () => upload)
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
// The real module is spread first, so only `showToast` is replaced and the other exports keep
// working.
vi.mock('@/kit/ui', async (original) => ({ ...(await original<object>()), ...ui }))
const router = vi.hoisted(() => ({ navigateBack: vi.fn(async () => undefined), redirectTo: vi.fn(async () => undefined) }))
vi.mock('@/kit/router/page-stack', async (original) => ({ ...(await original<object>()), ...router }))

describe('face check rules', () => {
  it.each([
    ['http://10.0.0.5:8080/', 'http://10.0.0.5:8080/api/vora-education/face-check/compare'],
    ['http://10.0.0.5:8080', 'http://10.0.0.5:8080/api/vora-education/face-check/compare'],
  ])('the comparison under %s is %s', (base, address) => {
    expect(faceCheckAddress(base)).toBe(address)
  })

  // `[true]` and `null` are valid JSON but not objects, so they count as no reply, just like the
  // HTML that fails to parse.
  it.each([
    ['{"success":true,"msg":"ok"}', { success: true, msg: 'ok' }],
    ['<html>bad gateway</html>', undefined],
    ['[true]', undefined],
    ['null', undefined],
    [undefined, undefined],
  ])('the reply body %s reads as %j', (text, reply) => {
    expect(parseCompareReply(text)).toEqual(reply)
  })

  // The reply is spread over the query, so its `msg` wins, and `success` is set last by comparing
  // the reply's value with true. A 'true' string from the query or from the reply is therefore no
  // match.
  it('overlays the query with the reply, but a match is only the reply\'s own boolean', () => {
    expect(faceResult({ courseId: '7', msg: 'x' }, { success: false, msg: '不匹配' })).toEqual({ courseId: '7', msg: '不匹配', success: false })
    expect(faceResult({ success: 'true' }, { msg: '无结果' }).success).toBe(false)
    expect(faceResult({}, { success: 'true' }).success).toBe(false)
  })

  // Parameter values are percent-encoded, so `a b` becomes `a%20b`. Without a `pageUrl` there is
  // no target, whatever parameters were left.
  it.each([
    [{ pageUrl: '/pages/mine/mine', pageParams: { id: 'a b', n: 1 } }, '/pages/mine/mine?id=a%20b&n=1'],
    [{ pageUrl: '/pages/mine/mine' }, '/pages/mine/mine'],
    [{ pageParams: { id: 1 } }, undefined],
    ['', undefined],
  ])('a match with %j leads to %s', (params, target) => {
    expect(matchTarget(params)).toBe(target)
  })
})

describe('face page', () => {
  // Clearing resets the recorded calls but keeps the implementations, so each test sets the camera
  // and upload behaviour it depends on.
  afterEach(() => vi.clearAllMocks())

  async function mountPage() {
    setStorageSync(STORAGE_KEYS.BASE_URL, 'http://10.0.0.5:8080/')
    setStorageSync(STORAGE_KEYS.AUTH, 'bearer t')
    // An old result is planted to prove that loading the page clears it; otherwise the caller
    // could take it for the outcome of this check.
    setStorageSync(FACE_RECOGNIZE_KEY, { success: false, msg: 'stale' })
    const page = FaceRecognizePage as unknown as Record<string, (...args: unknown[]) => unknown>
    const wrapper = mount(page, { global: { stubs: { 'qel-page-bar': true } } })
    const vm = wrapper.vm as unknown as { doRec(): Promise<void>; identifyCont: string; identifyStatus: number }
    // `mount` runs Vue's own lifecycle but not the page hooks, so `onLoad` and `onReady` are
    // called by hand with the component as `this`.
    page.onLoad.call(vm, { from: 'exam' })
    expect(getStorageSync(FACE_RECOGNIZE_KEY)).toBe('')
    page.onReady.call(vm)
    // Opening the camera is asynchronous even in the mock, so pending promises are flushed before
    // a test calls `doRec`.
    await flushPromises()
    return vm
  }

  it('two quick taps take one snapshot and send one upload; a mismatch goes back leaving the result', async () => {
    camera.snapshot.mockResolvedValue('_doc/uniapp_temp/face.jpg')
    upload.uploadFile.mockResolvedValue({ statusCode: 200, data: '{"success":false,"msg":"不是本人"}' })
    const vm = await mountPage()
    // The second call starts before the first is awaited, so it arrives while a recognition is
    // still running and must not start another.
    const first = vm.doRec()
    const second = vm.doRec()
    expect(vm.identifyCont).toBe('识别中,请稍后...')
    await Promise.all([first, second])
    expect(camera.snapshot).toHaveBeenCalledTimes(1)
    expect(upload.uploadFile).toHaveBeenCalledTimes(1)
    expect(upload.uploadFile.mock.calls[0][0]).toMatchObject({ url: 'http://10.0.0.5:8080/api/vora-education/face-check/compare', name: 'file' })
    expect(upload.uploadFile.mock.calls[0][0].header['Blade-Auth']).toBe('bearer t')
    // The stored result also carries `from`, the query the page was loaded with, beside the
    // reply's own fields.
    expect(getStorageSync(FACE_RECOGNIZE_KEY)).toEqual({ from: 'exam', success: false, msg: '不是本人' })
    expect(router.navigateBack).toHaveBeenCalledTimes(1)
  })

  // Each row breaks one step. The 502 upload resolves instead of rejecting, so that failure only
  // shows when the body can't be parsed.
  it.each([
    ['a snapshot that fails', () => camera.snapshot.mockRejectedValue({ errMsg: 'snapshot:fail camera not ready' })],
    ['a network failure', () => upload.uploadFile.mockRejectedValue({ errMsg: 'uploadFile:fail network' })],
    ['a body that is not JSON', () => upload.uploadFile.mockResolvedValue({ statusCode: 502, data: 'Bad Gateway' })],
  ])('%s brings it back to 开始识别 with a toast and leaves no result', async (_name, arrange) => {
    // The working snapshot is set before `arrange`, which may replace it; the other order would
    // undo the failing snapshot of the first row.
    camera.snapshot.mockResolvedValue('_doc/uniapp_temp/face.jpg')
    arrange()
    const vm = await mountPage()
    await vm.doRec()
    expect([vm.identifyStatus, vm.identifyCont]).toEqual([1, '开始识别'])
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '识别失败，请重试' }))
    expect(getStorageSync(FACE_RECOGNIZE_KEY)).toBe('')
    expect(router.navigateBack).not.toHaveBeenCalled()
    expect(router.redirectTo).not.toHaveBeenCalled()
  })
})
