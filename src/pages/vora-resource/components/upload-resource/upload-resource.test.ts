/*
 * Mounts the grid with its pickers, dialogs and overlay replaced by mocks, then drives it by
 * clicking tiles. A test that uploads queues a picker answer first, spies on `service.upload`, and
 * clicks the add tile; the result is read back from the latest `upLoadFile` event or from the
 * rendered tiles. The queued answers, the call counts and the stored server address are shared by
 * the tests, so the hooks set them up afresh around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import service from '@/api/service'
import { chooseImage, chooseVideo } from '@/kit/device/media'
import { setStorageSync } from '@/kit/storage'
import { hideLoading, showActionSheet, showLoading, showModal } from '@/kit/ui'
import { toast } from '@/utils/app-helpers'
import type { UploadedMediaItem } from '../../mixins/resource'
import UploadResource from './upload-resource.vue'

// Vitest lifts `vi.mock` above the imports, so the component and this test get the same mock
// functions.
vi.mock('@/kit/device/media', () => ({ chooseImage: vi.fn(), chooseVideo: vi.fn(), previewImage: vi.fn() }))
vi.mock('@/kit/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn(), showActionSheet: vi.fn() }))
// The real helpers are spread in first, so that only `toast` and `navTo` are replaced and the
// component keeps the rest.
vi.mock('@/utils/app-helpers', async (original) => ({ ...(await original<object>()), toast: vi.fn(), navTo: vi.fn() }))

/**
 * The stored address ends in a slash and the path starts with one, so the expected preview address
 * has two slashes after the port.
 */
const SERVER = 'http://srv:8080/'
const previewAddress = (id: string) => `${SERVER}/api/vora-resource/common/dynamic/preview-img?id=${id}`

const mountGrid = (props: Record<string, unknown> = {}) => mount(UploadResource, { props })
type Grid = ReturnType<typeof mountGrid>
/**
 * Events pile up over a test, and each carries the whole list, so only the last one shows the
 * current state. Before the first event the result is undefined.
 */
const reported = (grid: Grid) => (grid.emitted('upLoadFile') ?? []).at(-1)?.[0] as UploadedMediaItem[]
/**
 * The click only starts a chain of promises (picker, upload, report); flushing lets those already
 * settled run through before the test looks at the result.
 */
const tap = async (grid: Grid, selector: string, index = 0) => {
  await grid.findAll(selector)[index].trigger('click')
  await flushPromises()
}
/**
 * The answer serves a single pick, so it has to be queued before the add tile is tapped.
 */
const pick = (...paths: string[]) =>
  vi.mocked(chooseImage).mockResolvedValueOnce({ tempFilePaths: paths, tempFiles: paths.map((path) => ({ path, size: 1 })) })

beforeEach(() => {
  // These mocks are given answers, and a reset also drops an unused one that would otherwise leak
  // into the next test. For the others below, clearing the recorded calls is enough.
  for (const fn of [chooseImage, chooseVideo, showActionSheet, showModal]) vi.mocked(fn).mockReset()
  for (const fn of [toast, showLoading, hideLoading]) vi.mocked(fn).mockClear()
  setStorageSync('BASE_URL', SERVER)
})
afterEach(() => vi.restoreAllMocks())

describe('upload-resource', () => {
  it('is read-only unless operate is set; disabled leaves the add tile without effect', async () => {
    const readOnly = mountGrid({ externalFileList: { photos: ['p1'] } })
    expect(readOnly.find('.media-tiles__add').exists()).toBe(false)
    expect(readOnly.find('.media-tiles__delete').exists()).toBe(false)

    const disabled = mountGrid({ operate: true, disabled: true, externalFileList: { photos: ['p1'] } })
    expect(disabled.find('.media-tiles__delete').exists()).toBe(true)
    await tap(disabled, '.media-tiles__add')
    expect(chooseImage).not.toHaveBeenCalled()
  })

  it('loads the stored files when created and again on every later value with keys, dropping uploads', async () => {
    vi.spyOn(service, 'upload').mockResolvedValue({ code: 200, data: 'new' })
    const grid = mountGrid({ operate: true, externalFileList: { photos: ['p1'], videos: ['v1'] } })
    expect(reported(grid)).toEqual([
      { id: 'p1', type: 'img', imgurl: previewAddress('p1'), code: 200 },
      { id: 'v1', type: 'video' },
    ])
    pick('a.png')
    await tap(grid, '.media-tiles__add')
    expect(reported(grid).map((entry) => entry.id)).toEqual(['p1', 'v1', 'new'])

    // An object without keys does not count as a new list, so the two stored files and the upload
    // stay: three tiles.
    await grid.setProps({ externalFileList: {} })
    expect(grid.findAll('.media-tiles__tile')).toHaveLength(3)
    // no comparison here: the same ids reload too
    await grid.setProps({ externalFileList: { photos: ['p1'], videos: ['v1'] } })
    // The upload "new" is gone because a reload replaces the list instead of adding to it.
    expect(reported(grid).map((entry) => entry.id)).toEqual(['p1', 'v1'])
  })

  it('a list without keys at creation is not reported', () => {
    expect(mountGrid({ externalFileList: {} }).emitted('upLoadFile')).toBeUndefined()
  })

  it('uploaded pictures show from the server preview of the new id; the overlay closes after the last upload', async () => {
    // Keeps the resolver of each upload under its file path, so the test decides which one
    // finishes first.
    const answers: Record<string, (reply: unknown) => void> = {}
    vi.spyOn(service, 'upload').mockImplementation((_url, { filePath }) => new Promise((resolve) => (answers[filePath] = resolve as any)))
    const grid = mountGrid({ operate: true, option: { picFor: ['png'] } })
    pick('a.png', 'b.png')
    await tap(grid, '.media-tiles__add')
    answers['a.png']({ code: 200, data: 'id-a' })
    await flushPromises()
    // The grid's entry has a preview address built from the new id and no `filePath`, unlike the
    // entry the mixin's own `uploadImage` makes.
    expect(reported(grid)).toEqual([{ id: 'id-a', type: 'img', imgurl: previewAddress('id-a') }])
    expect(grid.get('.media-tiles__picture').attributes('src')).toBe(previewAddress('id-a'))
    expect(hideLoading).not.toHaveBeenCalled()
    answers['b.png']({ code: 200, data: 'id-b' })
    await flushPromises()
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('the method sheet records a video with the kit picker', async () => {
    vi.spyOn(service, 'upload').mockResolvedValue({ code: 200, data: 'v2' })
    // Index 1 is the second row of the sheet, the video one; index 0 would take pictures.
    vi.mocked(showActionSheet).mockResolvedValueOnce({ tapIndex: 1 })
    vi.mocked(chooseVideo).mockResolvedValueOnce({ tempFilePath: '_doc/uniapp_temp/r.mp4', size: 1, duration: 1, width: 1, height: 1 })
    const grid = mountGrid({ operate: true, option: { chooseType: 'all' } })
    await tap(grid, '.media-tiles__add')
    expect(chooseVideo).toHaveBeenCalledWith({ sourceType: ['camera'], maxDuration: 60 })
    expect(reported(grid)).toEqual([{ id: 'v2', type: 'video', filePath: '_doc/uniapp_temp/r.mp4' }])
  })

  it('asks its own question before deleting', async () => {
    const grid = mountGrid({ operate: true, externalFileList: { photos: ['p1', 'p2'] } })
    // The answer must be waiting before the tap, because the deletion goes on only after the
    // dialog resolves with `confirm` true.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false })
    await tap(grid, '.media-tiles__delete', 0)
    expect(showModal).toHaveBeenCalledWith({ content: '确定要删除该文件？' })
    expect(reported(grid).map((entry) => entry.id)).toEqual(['p2'])
  })
})
