/*
 * Checks the plain list helpers first, then the mixin's methods on a bare host component. The
 * mixin reports through `upLoadFile`, so the tests call a method on `wrapper.vm` and read the last
 * event. `service` is spied on per test, which lets replies be chosen or held back, while the
 * dialogs, overlay and toast are mocks whose calls are counted and put in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import service from '@/api/service'
import { hideLoading, showLoading, showModal } from '@/kit/ui'
import { toast } from '@/utils/app-helpers'
import {
  externalMediaItems,
  extensionsAllowed,
  mergeMediaOption,
  defaultMediaOption,
  resource,
  sameMediaFileList,
  toMediaFileList,
  type UploadedMediaItem,
} from './resource'

// `showActionSheet` is not in this replacement, so a test that goes through the sheet branch of
// `chooseMedia` has to add it here.
vi.mock('@/kit/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }))
vi.mock('@/utils/app-helpers', () => ({ toast: vi.fn() }))

const UPLOAD_URL = '/api/vora-resource/vora-resource/oss/endpoint/put-file-attach'
const DOWNLOAD_URL = '/api/vora-resource/vora-resource/common/download'

/**
 * The mixin needs a component around it for its data and `$emit`; this one renders an empty div
 * and adds no behaviour.
 */
const Host = defineComponent({ mixins: [resource], render: () => h('div') })
const mountHost = () => mount(Host)
type HostWrapper = ReturnType<typeof mountHost>
const lastEmitted = (wrapper: HostWrapper) => (wrapper.emitted('upLoadFile') ?? []).at(-1)?.[0] as UploadedMediaItem[]

beforeEach(() => {
  vi.mocked(toast).mockClear()
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
  // `showModal` is reset, not just cleared, because tests queue one-time answers on it.
  vi.mocked(showModal).mockReset()
})
afterEach(() => vi.restoreAllMocks())

describe('media option and lists', () => {
  it('the page option goes over the defaults key by key', () => {
    expect(defaultMediaOption()).toEqual({ count: 9, length: 9, imgMB: 50, picFor: [], sourceType: ['camera'], chooseType: 'img' })
    // A key given as undefined counts as left out: `imgMB` stays 50, while `length` and
    // `chooseType` are taken over.
    expect(mergeMediaOption(defaultMediaOption(), { length: 3, chooseType: 'all', imgMB: undefined })).toEqual({
      count: 9, length: 3, imgMB: 50, picFor: [], sourceType: ['camera'], chooseType: 'all',
    })
  })

  it('stored files become entries: photos in order with their preview address, then videos; missing lists are empty', () => {
    const address = (id: string) => `http://srv/preview?id=${id}`
    // Videos are given first here to show that the key order of the input has no influence. The
    // numeric id 2 comes out as the text "2".
    expect(externalMediaItems({ videos: ['v1'], photos: ['p1', 2] }, address)).toEqual([
      { id: 'p1', type: 'img', imgurl: 'http://srv/preview?id=p1', code: 200 },
      { id: '2', type: 'img', imgurl: 'http://srv/preview?id=2', code: 200 },
      { id: 'v1', type: 'video' },
    ])
    expect(externalMediaItems({ photos: ['p1'] }, address)).toHaveLength(1)
    expect(externalMediaItems({}, address)).toEqual([])
  })

  // A missing list equals an empty one, but the same ids in another order are a different list.
  it.each([
    { a: { photos: ['1', '2'], videos: ['v'] }, b: { photos: ['1', '2'], videos: ['v'] }, same: true },
    { a: { photos: ['1', '2'] }, b: { photos: ['1', '2'], videos: [] }, same: true },
    { a: { photos: ['1', '2'] }, b: { photos: ['2', '1'] }, same: false },
    { a: { photos: ['1'] }, b: { photos: ['1', '2'] }, same: false },
    { a: { videos: ['v'] }, b: { videos: ['w'] }, same: false },
  ])('comparing $a with $b gives $same', ({ a, b, same }) => {
    expect(sameMediaFileList(a, b)).toBe(same)
  })

  it('a reported list becomes the stored attachments by type', () => {
    // The split is made on the type "img" alone and keeps the order within each group; addresses
    // and local paths are dropped.
    expect(toMediaFileList([
      { id: 'a', type: 'img' },
      { id: 'v', type: 'video', filePath: 'x.mp4' },
      { id: 'b', type: 'img', imgurl: 'u' },
    ])).toEqual({ photos: ['a', 'b'], videos: ['v'] })
  })

  // Case is ignored in the file name, so "a.JPG" passes for "jpg". A path without an extension
  // fails as soon as something is listed, and passes when the list is empty. One bad path refuses
  // the whole set.
  it.each([
    { paths: ['a.JPG', 'b.png'], allowed: ['jpg', 'png'], ok: true },
    { paths: ['a.png', 'b.jpeg'], allowed: ['jpg', 'png'], ok: false },
    { paths: ['_doc/uniapp_temp/abc'], allowed: ['jpg'], ok: false },
    { paths: ['a.webp', 'noext'], allowed: [], ok: true },
  ])('extensions of $paths against $allowed: $ok', ({ paths, allowed, ok }) => {
    expect(extensionsAllowed(paths, allowed)).toBe(ok)
  })
})

describe('resource mixin', () => {
  // Success needs both code 200 and a usable id: the number 77 becomes the text "77", while an
  // empty id is a failure even with code 200. The failure record has no `code` at all and so fails
  // the same check.
  it.each([
    { name: 'code 200 with an id', reply: { code: 200, data: 77 }, entry: { id: '77', type: 'img', filePath: 'a.png' } },
    { name: 'code 200 without an id', reply: { code: 200, data: '' }, entry: null },
    { name: 'another code', reply: { code: 400, data: 'x', msg: '失败' }, entry: null },
    { name: 'a failure record', reply: { error_code: 500, msg: '服务异常' }, entry: null },
  ])('uploadImage with $name', async ({ reply, entry }) => {
    const upload = vi.spyOn(service, 'upload').mockResolvedValue(reply as any)
    const wrapper = mountHost()
    // Not awaited here, so that one call can be checked for either outcome below.
    const result = wrapper.vm.uploadImage('a.png')
    if (entry) await expect(result).resolves.toEqual(entry)
    else await expect(result).rejects.toThrow()
    // Runs after failures too: the request is the same whatever the reply.
    expect(upload).toHaveBeenCalledWith(UPLOAD_URL, { filePath: 'a.png', name: 'file' })
  })

  it('uploadVideo gives a video entry with its local file', async () => {
    vi.spyOn(service, 'upload').mockResolvedValue({ code: 200, data: 'v9' })
    await expect(mountHost().vm.uploadVideo('file://_doc/rec.mp4')).resolves.toEqual({ id: 'v9', type: 'video', filePath: 'file://_doc/rec.mp4' })
  })

  it('downloadimg turns the bytes into a picture entry and rejects when none came', async () => {
    const get = vi.spyOn(service, 'get').mockResolvedValueOnce(new Uint8Array([1, 2]).buffer)
    const wrapper = mountHost()
    // The bytes 1 and 2 are "AQI=" in base64. Code 200 marks the picture as one that came from the
    // server.
    await expect(wrapper.vm.downloadimg('f1')).resolves.toEqual({ id: 'f1', type: 'img', imgurl: `data:image/png;base64,${btoa('\x01\x02')}`, code: 200 })
    expect(get).toHaveBeenCalledWith(DOWNLOAD_URL, { params: { id: 'f1' }, responseType: 'arraybuffer' })
    // This reply is an object and not a byte buffer, so no data URI can be made and the method
    // throws.
    get.mockResolvedValueOnce({ error_code: 404 })
    await expect(wrapper.vm.downloadimg('gone')).rejects.toThrow()
  })

  it('uploadImages keeps the overlay until every upload settled, lists them as they finish, and tells a failure once', async () => {
    const answers: Record<string, (reply: any) => void> = {}
    vi.spyOn(service, 'upload').mockImplementation((_url, { filePath }) => new Promise((resolve) => (answers[filePath] = resolve)))
    const wrapper = mountHost()
    // The promise is kept instead of awaited, because it settles only after all three uploads have
    // been answered below.
    const done = wrapper.vm.uploadImages(['a.png', 'b.png', 'c.png'])
    await flushPromises()
    expect(showLoading).toHaveBeenCalledWith({ title: '请稍后..', mask: true })

    answers['c.png']({ code: 200, data: 'id-c' })
    await flushPromises()
    // The last file picked finishes first and is reported at once, without waiting for the others.
    expect(lastEmitted(wrapper)).toEqual([{ id: 'id-c', type: 'img', filePath: 'c.png' }])
    // A failed reply in the middle must not stop "b.png", which is still open.
    answers['a.png']({ error_code: 500 })
    await flushPromises()
    // neither the first finished nor the first failed upload closes the overlay
    expect(hideLoading).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()

    answers['b.png']({ code: 200, data: 'id-b' })
    await done
    // The list follows the order in which uploads finished, not the order of the pick, and the
    // failed file leaves no gap.
    expect(lastEmitted(wrapper).map((entry) => entry.id)).toEqual(['id-c', 'id-b'])
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith('上传中出现问题，已终止上传', 2000, true)
    // The call order numbers are counted across all mocks, so comparing them proves that the
    // overlay closes before the message appears.
    expect(vi.mocked(hideLoading).mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(toast).mock.invocationCallOrder[0])
  })

  it('uploadImages refuses the whole pick at the first disallowed extension', async () => {
    const upload = vi.spyOn(service, 'upload')
    const wrapper = mountHost()
    // "jpeg" is not "jpg", so the second file is refused, and the valid first one is not sent
    // either. The check comes before the overlay opens, so there is nothing to close.
    await wrapper.vm.uploadImages(['a.jpg', 'b.jpeg'], ['jpg', 'png'])
    expect(toast).toHaveBeenCalledWith('上传的图片不符合规格')
    expect(upload).not.toHaveBeenCalled()
    expect(showLoading).not.toHaveBeenCalled()
  })

  it('delImage removes the entry only on confirm, then reports the list', async () => {
    const wrapper = mountHost()
    // The list is filled directly, which emits nothing, so an event seen later can only come from
    // `delImage`.
    wrapper.vm.resourceFlieList = [{ id: 'a', type: 'img' }, { id: 'b', type: 'video' }]
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await wrapper.vm.delImage(1)
    expect(showModal).toHaveBeenCalledWith({ content: '确定要放弃这张图片么？' })
    expect(wrapper.emitted('upLoadFile')).toBeUndefined()

    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false })
    // The second argument replaces the default question; the index still points at the video,
    // since the cancelled call left the list as it was.
    await wrapper.vm.delImage(1, '删除?')
    expect(showModal).toHaveBeenLastCalledWith({ content: '删除?' })
    expect(lastEmitted(wrapper)).toEqual([{ id: 'a', type: 'img' }])
  })
})
