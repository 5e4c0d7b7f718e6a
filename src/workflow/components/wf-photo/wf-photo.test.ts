/*
 * Checks the pure photo rules with plain values, then mounts the photo and attachment fields
 * against a recording bus, with the pickers and the dialog mocked and the upload passed in as a
 * function. A test queues what the next pick, dialog or upload answers, clicks the element that
 * starts it, flushes the promises and reads the reported values, toasts and pictures. The mocks
 * are shared by all tests here, so they and the storage are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { chooseImage } from '@/kit/device/media'
import { showModal } from '@/kit/ui'
import { clearStorageSync, setStorageSync } from '@/kit/storage'
import { chooseFile } from '@/kit/device/file-choice'
import { HOST_UUID, recordingBus } from '../test-host'
import WfAttachment from '../wf-attachment/wf-attachment.vue'
import { attachmentCount, megabytes, oversized, ownOriginUrl, replyIds, supportedExtensions } from './photo-rules'
import WfPhoto from './wf-photo.vue'

// Vitest hoists these calls above the imports, so the components receive the mocked functions too.
// For the same reason a factory must not refer to ordinary constants of this module.
vi.mock('@/kit/device/media', () => ({ chooseImage: vi.fn(), previewImage: vi.fn() }))
vi.mock('@/kit/device/file-choice', () => ({ chooseFile: vi.fn() }))
// Spreads the real module and replaces only the dialog, so the rest of the ui kit behaves as
// usual.
vi.mock('@/kit/ui', async (original) => ({ ...(await original<object>()), showModal: vi.fn() }))

const MB = 1024 * 1024

/**
 * Mounts either field with common defaults that `props` may override. The returned `bus` lets a
 * test set a value from outside, and `toasts` collects messages in order.
 */
function mountMedia(component: typeof WfPhoto | typeof WfAttachment, props: Record<string, unknown>, http: Record<string, unknown> = {}) {
  const recording = recordingBus()
  const toasts: unknown[] = []
  // An id that begins with `bad` rejects like a picture that cannot load. Any other id comes back
  // inside the data address, so a rendered `src` tells which entry it belongs to.
  const loadImage = vi.fn(async (id: string) => (id.startsWith('bad') ? Promise.reject() : `data:image/png;base64,${id}`))
  const wrapper = mount(component as any, {
    props: { uuid: HOST_UUID, prop: 'photos', label: '照片', needLoad: true, editable: true, ...props },
    global: { mocks: { $EventBus: recording.bus, $toast: (text: unknown) => toasts.push(text), $loadImage: loadImage, $http3: http, navTo: vi.fn() } },
  })
  // Filters the log anew at each call, so call it after the action under test. The match is on the
  // end of the name because the name begins with the host's uuid.
  const values = () =>
    recording.sent.filter((record) => record.name.endsWith('EVENT_COMPONENT_VALUE_CHANGE')).map((record) => (record.payload as { value: unknown }).value)
  return { wrapper, bus: recording.bus, toasts, values, loadImage }
}

// `mockReset` also drops answers queued with `mockResolvedValueOnce`, so an unused one cannot
// reach the next test. Clearing the storage removes the `BASE_URL` that the linked-photo test
// sets.
afterEach(() => {
  vi.mocked(chooseImage).mockReset()
  vi.mocked(chooseFile).mockReset()
  vi.mocked(showModal).mockReset()
  clearStorageSync()
})

describe('photo and attachment rules', () => {
  it('caps, ids, origins, categories and counts', () => {
    expect([megabytes(undefined), megabytes(0), megabytes('2')]).toEqual([0, 0, 2])
    // every picked file is tested, not only the first
    expect(oversized([1, 3 * MB], 2)).toBe(1)
    // A cap of 0 means no cap, so even 5 MB gives -1.
    expect(oversized([5 * MB], 0)).toBe(-1)
    // Null and an empty text give an empty list, which is how a reply without an id adds no entry.
    expect([replyIds('a'), replyIds(['a', 'b']), replyIds(null), replyIds('')]).toEqual([['a'], ['a', 'b'], [], []])
    expect(ownOriginUrl('/api/x.png', 'http://h:1/')).toBe('http://h:1/api/x.png')
    expect(ownOriginUrl('http://evil/x.png', 'http://h:1/')).toBe('')
    expect(supportedExtensions(false, ['图片'])).toEqual([])
    // The unknown third category adds nothing instead of failing.
    expect(supportedExtensions(true, ['图片', '压缩包', '其他'])).toEqual(['jpg', 'jpeg', 'png', 'gif', 'bmp', 'rar', 'zip', '7z'])
    expect(supportedExtensions(true, ['文件'])).not.toContain('html')
    // A single field ignores its limit of 5, a multiple field without a limit holds 1, and -1
    // passes through as "no limit".
    expect([attachmentCount(false, 5), attachmentCount(true, undefined), attachmentCount(true, -1), attachmentCount(true, 3)]).toEqual([1, 1, -1, 3])
    // limits written as texts: an empty one is no limit of its own, never a limit of 0
    expect([attachmentCount(true, ''), attachmentCount('1', '3'), megabytes(''), megabytes('x')]).toEqual([1, 3, 0, 0])
  })
})

describe('a linked photo\'s address', () => {
  it.each([
    ['a path of the server', '/api/x.png', 'http://h:1/', 'http://h:1/api/x.png'],
    ['another host', 'http://evil/x.png', 'http://h:1/', ''],
    // lookalikes that begin as the server's address does
    ['a port that extends the server\'s', 'http://h:12/x.png', 'http://h:1/', ''],
    ['a longer host name', 'http://h.evil/x.png', 'http://h/', ''],
    ['the server as user name of another host', 'http://h:1@evil/x.png', 'http://h:1/', ''],
    ['a scheme-relative other host', '//evil/x.png', 'http://h:1/', ''],
    ['no server address', '/api/x.png', '', ''],
  ])('%s: %s under %s gives %j', (_case, url, base, shown) => {
    expect(ownOriginUrl(url, base)).toBe(shown)
  })
})

describe('wfPhoto', () => {
  // Builds a chooser reply from sizes in bytes; both lists keep the same order, so index i means
  // the same file in each.
  const picked = (...sizes: number[]) => ({ tempFilePaths: sizes.map((_, i) => `_doc/p${i}.png`), tempFiles: sizes.map((size, i) => ({ path: `_doc/p${i}.png`, size })) })

  it('a picture that cannot load keeps its slot, so a delete removes the tapped photo', async () => {
    const field = mountMedia(WfPhoto, { variable: [{ name: '图片', fileId: 'a' }, { name: '图片', fileId: 'bad-1' }, { name: '图片', fileId: 'c' }] })
    await flushPromises()
    expect(field.wrapper.findAll('.wf-photo__image').map((img) => img.attributes('src'))).toEqual(['data:image/png;base64,a', 'data:image/png;base64,c'])
    // Two images but three cells: the failed entry still takes a cell and counts in the "3/4"
    // below.
    expect(field.wrapper.findAll('.wf-photo__cell')).toHaveLength(3)
    expect(field.wrapper.get('.wf-photo__count').text()).toBe('3/4')
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    // Index 2 is the third entry, `c`. If the failed picture gave up its slot, the marks would
    // shift against the value and this index would no longer mean `c`.
    await field.wrapper.findAll('.wf-photo__delete')[2].trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '确定要删除这张照片吗？', confirmText: '删除' }))
    expect(field.values().at(-1)).toEqual([{ name: '图片', fileId: 'a' }, { name: '图片', fileId: 'bad-1' }])
    expect(field.wrapper.findAll('.wf-photo__image').map((img) => img.attributes('src'))).toEqual(['data:image/png;base64,a'])
  })

  it('a linked photo shows only from the server\'s origin; a set value that is no list empties the field', async () => {
    // Linked addresses are compared with this stored base, so it is set before the field mounts.
    setStorageSync('BASE_URL', 'http://h:1/')
    const field = mountMedia(WfPhoto, {
      variable: [
        { fileType: '超链接', fileUrl: 'http://h:1/pic.png' },
        { fileType: '超链接', fileUrl: 'http://evil/pic.png' },
      ],
    })
    await flushPromises()
    expect(field.wrapper.findAll('.wf-photo__image').map((img) => img.attributes('src'))).toEqual(['http://h:1/pic.png'])
    expect(field.wrapper.findAll('.wf-photo__placeholder')).toHaveLength(1)
    // Linked entries carry an address and no `fileId`, so they must not go through the loader for
    // ids.
    expect(field.loadImage).not.toHaveBeenCalled()
    // An event named by uuid and prop sets the field's value from outside. The text 'abc' is not a
    // list, so the field reports an empty one.
    field.bus.$emit(`${HOST_UUID}]photos`, { value: 'abc' })
    await flushPromises()
    expect(field.values().at(-1)).toEqual([])
    expect(field.wrapper.findAll('.wf-photo__cell')).toHaveLength(0)
  })

  it('refuses a pick with any file over the cap; uploads the rest and adds entries only for ids', async () => {
    // The default reply succeeds; a reply queued later with `mockResolvedValueOnce` is used first,
    // for one call.
    const upload = vi.fn(async () => ({ code: 200, data: 'id-1' }))
    const field = mountMedia(WfPhoto, { props: { fileSize: 1, onlyPhotograph: true }, limit: 2 }, { upload })
    // Only the second file is over the cap of 1 MB, yet the whole pick is refused and the small
    // first file is not uploaded either.
    vi.mocked(chooseImage).mockResolvedValueOnce(picked(10, 2 * MB))
    await field.wrapper.get('.wf-photo__add').trigger('click')
    await flushPromises()
    // The empty field asks for its full limit of 2, and `onlyPhotograph` leaves the camera as the
    // only source.
    expect(chooseImage).toHaveBeenCalledWith({ count: 2, sizeType: ['compressed'], sourceType: ['camera'] })
    expect(field.toasts).toEqual(['上传的图片不能大于1M'])
    expect(upload).not.toHaveBeenCalled()
    upload.mockResolvedValueOnce({ code: 500, msg: '存储失败' } as never)
    // Three files come back for two free places, so the third is dropped and `upload` runs twice.
    // The first call takes the queued failure, the second the default reply, which leaves one
    // entry.
    vi.mocked(chooseImage).mockResolvedValueOnce(picked(10, 20, 30))
    await field.wrapper.get('.wf-photo__add').trigger('click')
    await flushPromises()
    expect(field.toasts.at(-1)).toBe('存储失败')
    expect(upload).toHaveBeenCalledTimes(2)
    expect(upload).toHaveBeenCalledWith('/api/vora-workflow/attach/put-file-attach', expect.objectContaining({ name: 'file' }))
    expect(field.values().at(-1)).toEqual([{ name: '图片', fileId: 'id-1' }])
  })
})

describe('wfAttachment', () => {
  const chosen = (name: string, size = 10) => ({ path: `_doc/${name}`, name, size })

  it('checks count, kind and size; adds an entry only for an id; refuses a repeated name', async () => {
    const upload = vi.fn(async () => ({ code: 200, data: 'f-1' }))
    const field = mountMedia(WfAttachment, { prop: 'files', multiple: true, props: { limit: 2 }, fileTypeLimit: true, fileTypeCheckList: ['文件'] }, { upload })
    const choose = async (file: ReturnType<typeof chosen>) => {
      vi.mocked(chooseFile).mockResolvedValueOnce(file)
      await field.wrapper.get('.wf-field-row').trigger('click')
      await flushPromises()
    }
    // The html name is stopped by its kind before any upload; the 21 MB pdf passes the kind check
    // and fails on size.
    await choose(chosen('a.html'))
    expect(upload).not.toHaveBeenCalled()
    await choose(chosen('big.pdf', 21 * MB))
    expect(field.toasts).toEqual([expect.stringContaining('请选择'), '文件大小不能超过20M'])
    // A reply with code 200 but no id adds nothing, so no value is reported.
    upload.mockResolvedValueOnce({ code: 200, data: null } as never)
    await choose(chosen('a.pdf'))
    expect(field.values()).toEqual([])
    // The failed upload left no entry named `a.pdf`, so this pick is accepted and only the next
    // one counts as a repeat.
    await choose(chosen('a.pdf'))
    await choose(chosen('a.pdf'))
    expect(field.toasts.at(-1)).toBe('已添加此附件')
    await choose(chosen('b.txt'))
    // Both entries carry the id `f-1`, which shows that repeats are recognised by name and not by
    // id.
    expect(field.values().at(-1)).toEqual([{ fileId: 'f-1', name: 'a.pdf' }, { fileId: 'f-1', name: 'b.txt' }])
    await field.wrapper.get('.wf-field-row').trigger('click')
    expect(field.toasts.at(-1)).toBe('文件数量不能超过2个!')
    // No dialog answer is queued here: an attachment is removed at once, unlike a photo.
    await field.wrapper.findAll('.wf-attachment__delete')[0].trigger('click')
    expect(field.values().at(-1)).toEqual([{ fileId: 'f-1', name: 'b.txt' }])
  })

  it('read-only: "--", no arrow or delete marks, the count is still told, a name still previews', async () => {
    const get = vi.fn(async () => ({ code: 200, data: 'api/file?id=f-1' }))
    const field = mountMedia(WfAttachment, { prop: 'files', editable: false, variable: [{ fileId: 'f-1', name: 'a.pdf' }] }, { get })
    expect(field.wrapper.get('.wf-attachment__placeholder').text()).toBe('--')
    expect(field.wrapper.findAll('.wf-field-row__arrow, .wf-attachment__delete')).toHaveLength(0)
    // One entry already fills a single field, so the row's click ends at the count message even
    // when read-only.
    await field.wrapper.get('.wf-field-row').trigger('click')
    expect(field.toasts).toEqual(['文件数量不能超过1个!'])
    await field.wrapper.get('.wf-attachment__name').trigger('click')
    await flushPromises()
    expect(get).toHaveBeenCalledWith('/api/vora-workflow/attach/preview-url', { params: { id: 'f-1' } })
  })
})
