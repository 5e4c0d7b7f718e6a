/*
 * Follows the picture grid from a tap on its add tile to the list it emits as `upLoadFile`. A pick
 * is checked for size and extension as a whole; each picture is then uploaded, fetched back by the
 * returned id and listed with a base64 data address. Picker, dialog, overlay and toast are mocks,
 * and the upload tests spy on `service`, so a test decides how each step answers. Picker and
 * dialog answers must be queued before the click that asks for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import service from '@/api/service'
import { chooseImage, previewImage } from '@/kit/device/media'
import { fileUrl, registerFile } from '@/kit/files'
import { setStorageSync } from '@/kit/storage'
import { hideLoading, showLoading, showModal } from '@/kit/ui'
import { toast } from '@/utils/app-helpers'
import QelUpimage, { type UpimageItem } from './qel-upimage.vue'

// Vitest hoists these `vi.mock` calls above the imports, so the component receives the same mocks
// that the tests import.
vi.mock('@/kit/device/media', () => ({ chooseImage: vi.fn(), previewImage: vi.fn() }))
vi.mock('@/kit/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }))
vi.mock('@/utils/app-helpers', () => ({ toast: vi.fn() }))

const MB = 1024 * 1024
const UPLOAD_URL = '/api/vora-resource/vora-resource/oss/endpoint/put-file-attach'
const DOWNLOAD_URL = '/api/vora-resource/vora-resource/common/download'

/**
 * Without `filePath` the item is like a picture that came from the server; with it, like one
 * picked on this device. The preview test depends on this difference.
 */
const item = (id: string, filePath?: string): UpimageItem => ({ filePath, src: { id, imgurl: `data:image/png;base64,${id}` } })
const items = (n: number) => Array.from({ length: n }, (_, i) => item(`f${i}`))
/**
 * Answers a single pick, with paths and sizes in the same order. It has to be called before the
 * tap on the add tile.
 */
const pick = (...files: Array<[string, number]>) =>
  vi.mocked(chooseImage).mockResolvedValueOnce({
    tempFilePaths: files.map(([path]) => path),
    tempFiles: files.map(([path, size]) => ({ path, size })),
  })
/**
 * Downloads are requested as `arraybuffer`, so the fake server has to return the raw buffer and
 * not the typed array.
 */
const bytes = (...values: number[]) => new Uint8Array(values).buffer

async function mountGrid(props: Record<string, unknown> = {}) {
  const wrapper = mount(QelUpimage, { props: { url: UPLOAD_URL, downloadUrl: DOWNLOAD_URL, ...props } })
  // Waits a tick so that DOM updates queued while mounting are rendered before a test queries the
  // grid.
  await nextTick()
  return wrapper
}

/** Every upload answers with an id derived from its path, downloads with one byte. */
function serverAnswers() {
  // Deriving the id from the path keeps the answers apart: `a.png` is answered with `id-a.png`.
  const upload = vi.spyOn(service, 'upload').mockImplementation(async (_url, { filePath }) => ({ code: 200, data: `id-${filePath}` }))
  const get = vi.spyOn(service, 'get').mockResolvedValue(bytes(1))
  return { upload, get }
}

const lastEmitted = (wrapper: Awaited<ReturnType<typeof mountGrid>>) => {
  // A grid that has emitted nothing yields undefined here instead of throwing.
  const events = wrapper.emitted('upLoadFile') ?? []
  return events[events.length - 1]?.[0] as UpimageItem[]
}

beforeEach(() => {
  // The picker and the dialog get a reset, since a queued answer left unused would otherwise reach
  // the next test. For the others it is enough to forget their calls.
  vi.mocked(chooseImage).mockReset()
  vi.mocked(toast).mockClear()
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
  vi.mocked(showModal).mockReset()
  vi.mocked(previewImage).mockClear()
  // The upload test expects this stored value unchanged in the `Blade-Auth` header of both the
  // upload and the download.
  setStorageSync('AUTH', 'bearer t0k')
})
afterEach(() => vi.restoreAllMocks())

describe('qel-upimage grid', () => {
  // The picker offers the smaller of `count` and the free places: min(9, 9 - 7) = 2, min(3, 9 - 0)
  // = 3 and min(9, 4 - 1) = 3.
  it.each([
    { length: 9, count: 9, given: 7, offered: 2 },
    { length: 9, count: 3, given: 0, offered: 3 },
    { length: 4, count: 9, given: 1, offered: 3 },
  ])('with length $length, count $count and $given pictures the picker offers $offered', async ({ length, count, given, offered }) => {
    // Cancelling the picker arrives as a rejection. The grid must absorb it and must not open the
    // overlay, as nothing would follow to close it.
    vi.mocked(chooseImage).mockRejectedValueOnce({ errMsg: 'chooseImage:fail cancel' })
    const wrapper = await mountGrid({ length, count, imageDefaList: items(given) })
    await wrapper.get('.qel-upimage__add').trigger('click')
    await flushPromises()
    expect(chooseImage).toHaveBeenCalledWith({ count: offered, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
    expect(showLoading).not.toHaveBeenCalled()
  })

  it('a full grid has no add tile; disabled shows thumbnails without badges or add tile, and previews still open', async () => {
    expect((await mountGrid({ imageDefaList: items(9) })).find('.qel-upimage__add').exists()).toBe(false)

    // Registers a blob to get a local path, so that the second picture has a file of its own to
    // preview.
    const local = registerFile(new Blob(['x'], { type: 'image/png' }))
    const wrapper = await mountGrid({ disabled: true, imageDefaList: [item('a'), item('b', local)] })
    expect(wrapper.findAll('.qel-upimage__thumb')).toHaveLength(2)
    expect(wrapper.find('.qel-upimage__delete').exists()).toBe(false)
    expect(wrapper.find('.qel-upimage__add').exists()).toBe(false)
    await wrapper.findAll('.qel-upimage__thumb')[1].trigger('click')
    // a picture of this device is shown from its file, a server one from its data address
    expect(previewImage).toHaveBeenCalledWith({ urls: ['data:image/png;base64,a', fileUrl(local)], current: 1 })
  })

  it('copies the given pictures once when mounted and reports them; later changes of the property are not taken over', async () => {
    const given = items(2)
    const wrapper = await mountGrid({ imageDefaList: given })
    expect(lastEmitted(wrapper)).toEqual(given)
    // The grid keeps its own list after mounting: five new pictures change neither the two tiles
    // nor the number of reports. A parent can therefore pass the emitted list back without setting
    // off another report.
    await wrapper.setProps({ imageDefaList: items(5) })
    expect(wrapper.findAll('.qel-upimage__item')).toHaveLength(2)
    expect(wrapper.emitted('upLoadFile')).toHaveLength(1)
  })

  it('removes a picture only after the dialog is confirmed, and reports the list', async () => {
    const wrapper = await mountGrid({ imageDefaList: items(3) })
    // The dialog resolves in both cases, so its `confirm` flag decides, not the mere fact that it
    // was answered.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await wrapper.findAll('.qel-upimage__delete')[1].trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ content: '确定要放弃这张图片么？' })
    expect(wrapper.findAll('.qel-upimage__item')).toHaveLength(3)

    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false })
    await wrapper.findAll('.qel-upimage__delete')[1].trigger('click')
    await flushPromises()
    // Index 1 was removed, so `f1` is gone and the others keep their order.
    expect(lastEmitted(wrapper).map((i) => i.src.id)).toEqual(['f0', 'f2'])
    expect(wrapper.findAll('.qel-upimage__item')).toHaveLength(2)
  })
})

describe('qel-upimage checks of a pick', () => {
  // The limit is inclusive: 5 × 1,048,576 = 5,242,880 bytes pass and one more byte is refused.
  // Extensions are compared without regard to case but otherwise exactly, so `JPG` matches `jpg`
  // while `jpeg` does not. A single bad picture refuses the whole pick.
  it.each([
    { name: 'one picture 1 byte over 5 MB refuses all three', files: [['a.png', 10], ['b.png', 5 * MB + 1], ['c.png', 10]], text: '上传的图片不能大于5M' },
    { name: 'exactly 5 MB is accepted', files: [['a.png', 5 * MB]], text: null },
    { name: 'JPG in capitals and png are accepted', files: [['a.JPG', 1], ['b.png', 1]], text: null },
    { name: 'one jpeg refuses the whole pick', files: [['a.png', 1], ['b.jpeg', 1]], text: '上传的图片不符合规格' },
    { name: 'a path without extension is refused', files: [['_doc/uniapp_temp/abc', 1]], text: '上传的图片不符合规格' },
  ] as Array<{ name: string; files: Array<[string, number]>; text: string | null }>)('$name', async ({ files, text }) => {
    const { upload } = serverAnswers()
    pick(...files)
    // The `MB` property is a number of megabytes, unlike the constant `MB` above, which is a
    // number of bytes.
    const wrapper = await mountGrid({ MB: 5, picFor: ['jpg', 'png'] })
    await wrapper.get('.qel-upimage__add').trigger('click')
    await flushPromises()
    if (text) {
      expect(toast).toHaveBeenCalledWith(text)
      // The checks must finish before the first upload starts, or a refused pick could leave some
      // of its pictures on the server.
      expect(upload).not.toHaveBeenCalled()
      expect(wrapper.findAll('.qel-upimage__item')).toHaveLength(0)
    } else {
      expect(toast).not.toHaveBeenCalled()
      expect(upload).toHaveBeenCalledTimes(files.length)
    }
  })

  it('without picFor any extension goes', async () => {
    const { upload } = serverAnswers()
    pick(['a.webp', 1], ['b.gif', 1])
    const wrapper = await mountGrid()
    await wrapper.get('.qel-upimage__add').trigger('click')
    await flushPromises()
    expect(upload).toHaveBeenCalledTimes(2)
  })
})

describe('qel-upimage uploads', () => {
  it('uploads every picture at once, lists them in the order they finish, and closes the overlay after the last', async () => {
    // Keeps the resolve function of each upload under its path, so the test can finish `b.png`
    // before `a.png`.
    const answers: Record<string, (reply: any) => void> = {}
    const upload = vi.spyOn(service, 'upload').mockImplementation((_url, { filePath }) => new Promise((resolve) => (answers[filePath] = resolve)))
    const get = vi.spyOn(service, 'get').mockResolvedValue(bytes(1, 2))
    pick(['a.png', 1], ['b.png', 1])
    const wrapper = await mountGrid()
    await wrapper.get('.qel-upimage__add').trigger('click')
    await flushPromises()
    expect(showLoading).toHaveBeenCalledWith({ title: '请稍后..', mask: true })
    // Both uploads have started although neither has been answered, so they do not wait for each
    // other.
    expect(upload).toHaveBeenCalledTimes(2)
    expect(upload).toHaveBeenCalledWith(UPLOAD_URL, { filePath: 'a.png', name: 'file', header: { 'Blade-Auth': 'bearer t0k' } })

    // Answering the second picture first puts it at the head of the list. The bytes 1 and 2 become
    // `AQI=` in its data address.
    answers['b.png']({ code: 200, data: 'id-b' })
    await flushPromises()
    expect(lastEmitted(wrapper)).toEqual([{ filePath: 'b.png', src: { id: 'id-b', imgurl: `data:image/png;base64,${btoa('\x01\x02')}` } }])
    expect(get).toHaveBeenCalledWith(DOWNLOAD_URL, { params: { id: 'id-b' }, responseType: 'arraybuffer', header: { 'Blade-Auth': 'bearer t0k' } })
    // `a.png` is still pending, so the overlay must stay open.
    expect(hideLoading).not.toHaveBeenCalled()

    answers['a.png']({ code: 200, data: 'id-a' })
    await flushPromises()
    expect(lastEmitted(wrapper).map((i) => i.src.id)).toEqual(['id-b', 'id-a'])
    // The overlay closes once for the whole pick, not once per picture.
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(toast).not.toHaveBeenCalled()
  })

  // All three replies resolve instead of rejecting, so the grid has to judge success by the
  // content: both a `code` of 200 and some `data` are needed.
  it.each([
    ['a reply without code 200', { code: 400, msg: '上传失败' }],
    ['a reply without data', { code: 200, data: null }],
    ['a failed transfer', { error_code: 500, error_description: '服务异常', msg: '服务异常' }],
  ])('%s adds nothing and tells it once all have settled; the other upload goes on', async (_name, reply) => {
    vi.spyOn(service, 'upload').mockImplementation(async (_url, { filePath }) => (filePath === 'bad.png' ? reply : { code: 200, data: 'id-ok' }) as any)
    vi.spyOn(service, 'get').mockResolvedValue(bytes(1))
    pick(['bad.png', 1], ['ok.png', 1])
    const wrapper = await mountGrid()
    await wrapper.get('.qel-upimage__add').trigger('click')
    await flushPromises()
    expect(lastEmitted(wrapper).map((i) => i.filePath)).toEqual(['ok.png'])
    expect(toast).toHaveBeenCalledWith('上传中出现问题，已终止上传', 2000, true)
    // `invocationCallOrder` counts calls across all mocks, so the two numbers can be compared: the
    // overlay is closed before the message appears.
    expect(vi.mocked(hideLoading).mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(toast).mock.invocationCallOrder[0])
  })
})
