/*
 * Mounts the real upload grid and drives it by clicks, with the pickers, dialogs and navigation
 * replaced by mocks and the upload call spied on where a test needs it. A test queues what the
 * picker will answer, taps a tile, then checks the upload arguments and the latest upLoadFile
 * report, which carries the whole list of entries. The groups cover the tiles, picture uploads,
 * changes of the external list, videos and the choice of method. The hooks reset the mocks, the
 * stored base address and the device doubles around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import service from '@/api/service'
import { chooseImage, chooseVideo, previewImage } from '@/kit/device/media'
import { fileUrl, registerFile } from '@/kit/files'
import { setStorageSync } from '@/kit/storage'
import { hideLoading, showActionSheet, showLoading, showModal } from '@/kit/ui'
import { navTo, toast } from '@/utils/app-helpers'
import { recordVideoForSpecialBrand } from '@/kit/native-video'
import type { MediaFileList, UploadedMediaItem } from '../../mixins/resource'
import UpMedia from './up-media.vue'
import { getDoubles, installDoubles } from '@/kit/doubles'

vi.mock('@/kit/device/media', () => ({ chooseImage: vi.fn(), chooseVideo: vi.fn(), previewImage: vi.fn() }))
vi.mock('@/kit/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn(), showActionSheet: vi.fn() }))
// Only toast and navTo are replaced; the other helpers stay real, so code that uses them still
// runs as usual.
vi.mock('@/utils/app-helpers', async (original) => ({ ...(await original<object>()), toast: vi.fn(), navTo: vi.fn() }))

const MB = 1024 * 1024
const SERVER = 'http://srv:8080/'
const previewAddress = (id: string) => `${SERVER}/api/vora-resource/common/dynamic/preview-img?id=${id}`

/**
 * Queues one successful pick. Paths and sizes share their order, and the next pick needs its own
 * call.
 */
const pick = (...files: Array<[string, number]>) =>
  vi.mocked(chooseImage).mockResolvedValueOnce({
    tempFilePaths: files.map(([path]) => path),
    tempFiles: files.map(([path, size]) => ({ path, size })),
  })
const stored = (photos: string[], videos: string[] = []): MediaFileList => ({ photos, videos })
/**
 * The id is built from the uploaded path, 'new.png' giving 'id-new.png', so a report shows which
 * file each entry came from.
 */
const serverIds = () => vi.spyOn(service, 'upload').mockImplementation(async (_url, { filePath }) => ({ code: 200, data: `id-${filePath}` }))

function mountGrid(props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  return mount(UpMedia, { props, slots })
}
type Grid = ReturnType<typeof mountGrid>
/**
 * Takes the first argument of the latest emission; earlier reports are superseded, not added to.
 */
const reported = (grid: Grid) => (grid.emitted('upLoadFile') ?? []).at(-1)?.[0] as UploadedMediaItem[]
const ids = (grid: Grid) => reported(grid).map((entry) => entry.id)
/**
 * Clicks the index-th match and waits until the work it started has settled. A selector without a
 * match makes the click throw, so a tap also proves that the tile is there.
 */
const tap = async (grid: Grid, selector: string, index = 0) => {
  // the add tile appears once the option is merged, on the render after mounting
  await flushPromises()
  await grid.findAll(selector)[index].trigger('click')
  // Picking, uploading and reporting are chained promises; without this flush the assertions would
  // run before the report.
  await flushPromises()
}

beforeEach(() => {
  // These get answers inside tests, some of them lasting, so a full reset is needed to keep one
  // test's pick or dialog answer out of the next.
  for (const fn of [chooseImage, chooseVideo, showActionSheet, showModal]) vi.mocked(fn).mockReset()
  // No test gives these an answer, so clearing the recorded calls is enough.
  for (const fn of [previewImage, toast, navTo, showLoading, hideLoading]) vi.mocked(fn).mockClear()
  setStorageSync('BASE_URL', SERVER)
  // Outer hooks run before nested ones, so the device suite below can install its own doubles
  // after this line.
  installDoubles(undefined)
})
// Puts back the methods replaced with vi.spyOn, such as the upload; each test that uploads sets
// its own spy.
afterEach(() => vi.restoreAllMocks())

describe('up-media tiles', () => {
  // The picker is offered what is left of the limit: without an option 9 - 7 = 2, with length 4
  // and one file 4 - 1 = 3.
  it.each([
    { option: {}, given: 7, offered: 2 },
    { option: { count: 3 }, given: 0, offered: 3 },
    { option: { length: 4 }, given: 1, offered: 3 },
  ])('option $option with $given files asks the picker for $offered', async ({ option, given, offered }) => {
    // The pick is refused on purpose: the request itself is under test, and nothing needs
    // uploading.
    vi.mocked(chooseImage).mockRejectedValueOnce({ errMsg: 'chooseImage:fail cancel' })
    const grid = mountGrid({ option, externalFlieList: stored(Array.from({ length: given }, (_, i) => `p${i}`)) })
    await tap(grid, '.media-tiles__add')
    expect(chooseImage).toHaveBeenCalledWith({ count: offered, sizeType: ['original', 'compressed'], sourceType: ['camera'] })
    // a cancelled pick changes nothing
    expect(grid.emitted('upLoadFile')).toHaveLength(1)
    // The loading overlay belongs to the upload, so a pick that yields no file must not open it.
    expect(showLoading).not.toHaveBeenCalled()
  })

  // Pictures and videos share one limit: 7 + 2 = 9 fills the grid, while 7 + 1 = 8 leaves room for
  // the add tile.
  it('a full grid has no add tile; disabled hides the add tile and the badges', async () => {
    const full = mountGrid({ externalFlieList: stored(['1', '2', '3', '4', '5', '6', '7'], ['v1', 'v2']) })
    const roomForOne = mountGrid({ externalFlieList: stored(['1', '2', '3', '4', '5', '6', '7'], ['v1']) })
    const grid = mountGrid({ disabled: true, externalFlieList: stored(['1'], ['v1']) })
    await flushPromises()
    expect(full.find('.media-tiles__add').exists()).toBe(false)
    expect(roomForOne.find('.media-tiles__add').exists()).toBe(true)
    expect(grid.findAll('.media-tiles__tile')).toHaveLength(2)
    expect(grid.find('.media-tiles__delete').exists()).toBe(false)
    expect(grid.find('.media-tiles__add').exists()).toBe(false)
  })

  it('stored pictures show from the server preview and open alone in the full-screen preview', async () => {
    const grid = mountGrid({ externalFlieList: stored(['p1', 'p2'], ['v1']) })
    // A stored entry is known by its id alone, so it carries a server address in imgurl and has no
    // filePath, the reverse of a fresh upload.
    expect(reported(grid)[0]).toEqual({ id: 'p1', type: 'img', imgurl: previewAddress('p1'), code: 200 })
    expect(grid.findAll('.media-tiles__picture').map((img) => img.attributes('src'))).toEqual([previewAddress('p1'), previewAddress('p2')])
    await tap(grid, '.media-tiles__picture', 1)
    // Tapping the second picture passes a list of one, hence current is 0 and not 1.
    expect(previewImage).toHaveBeenCalledWith({ urls: [previewAddress('p2')], current: 0 })
  })

  it('the chooseMedia slot replaces the add tile and still opens the picker', async () => {
    vi.mocked(chooseImage).mockRejectedValueOnce({ errMsg: 'cancel' })
    const grid = mountGrid({}, { chooseMedia: '<span class="own-add">添加附件</span>' })
    expect(grid.find('.media-tiles__add').exists()).toBe(false)
    await tap(grid, '.own-add')
    expect(chooseImage).toHaveBeenCalledTimes(1)
  })

  it('a delete badge removes the entry on confirm, videos too', async () => {
    const grid = mountGrid({ externalFlieList: stored(['p1'], ['v1']) })
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false })
    // Pictures come before videos in the grid, so badge 1 belongs to v1 and p1 must survive.
    await tap(grid, '.media-tiles__delete', 1)
    expect(showModal).toHaveBeenCalledWith({ content: '确定要放弃这张图片么？' })
    expect(ids(grid)).toEqual(['p1'])
  })
})

describe('up-media pictures', () => {
  // The limit is inclusive: 50 * 1048576 = 52428800 bytes still pass. A file above it stops the
  // whole pick, so the 10-byte a.png is not uploaded either.
  it.each([
    { name: 'exactly 50 MB passes', size: 50 * MB, refused: false },
    { name: 'one byte more refuses the pick', size: 50 * MB + 1, refused: true },
  ])('$name with the default imgMB', async ({ size, refused }) => {
    const upload = serverIds()
    pick(['a.png', 10], ['b.png', size])
    const grid = mountGrid()
    await tap(grid, '.media-tiles__add')
    if (refused) {
      expect(toast).toHaveBeenCalledWith('上传的图片不能大于50M')
      expect(upload).not.toHaveBeenCalled()
    } else {
      expect(upload).toHaveBeenCalledTimes(2)
    }
  })

  it('an uploaded picture carries its local file and no imgurl, and shows from that file', async () => {
    serverIds()
    // The file is really registered, so that fileUrl can turn its path into an address an image
    // can load.
    const local = registerFile(new Blob(['x'], { type: 'image/png' }), 'png')
    pick([local, 1])
    const grid = mountGrid({ option: { picFor: ['png'] } })
    await tap(grid, '.media-tiles__add')
    expect(reported(grid)).toEqual([{ id: `id-${local}`, type: 'img', filePath: local }])
    expect(grid.get('.media-tiles__picture').attributes('src')).toBe(fileUrl(local))
    // One pick closes the overlay once.
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })
})

describe('up-media external list', () => {
  // Starts from two stored pictures and adds one upload. The upload is the marker: it survives
  // when a new external value is ignored and vanishes when the grid reloads.
  async function gridWithUpload() {
    serverIds()
    const grid = mountGrid({ externalFlieList: stored(['p1', 'p2']) })
    pick(['new.png', 1])
    await tap(grid, '.media-tiles__add')
    expect(ids(grid)).toEqual(['p1', 'p2', 'id-new.png'])
    return grid
  }

  // An object with no keys differs from one with empty lists: the first leaves the grid alone, the
  // second clears it. Order counts as well, so p2, p1 is a new value although the ids are the
  // same.
  it.each([
    { name: 'no keys is ignored', next: {}, after: ['p1', 'p2', 'id-new.png'] },
    { name: 'the same ids in the same order keep the upload', next: stored(['p1', 'p2']), after: ['p1', 'p2', 'id-new.png'] },
    { name: 'the same ids in another order reload', next: stored(['p2', 'p1']), after: ['p2', 'p1'] },
    { name: 'empty lists empty the grid', next: stored([], []), after: [] },
    { name: 'a missing list counts as empty', next: { videos: ['v1'] }, after: ['v1'] },
  ])('a new value: $name', async ({ next, after }) => {
    const grid = await gridWithUpload()
    const emitted = grid.emitted('upLoadFile')!.length
    await grid.setProps({ externalFlieList: next })
    expect(grid.findAll('.media-tiles__tile')).toHaveLength(after.length)
    // Three expected entries mean the upload was kept, and then no further report may be sent; the
    // other cases must report the reloaded list.
    if (after.length === 3) expect(grid.emitted('upLoadFile')).toHaveLength(emitted)
    else expect(ids(grid)).toEqual(after)
  })

  it('the first value is reported even when empty', () => {
    // One emission with one argument, an empty list: the outer array holds emissions, the next one
    // the arguments.
    expect(mountGrid().emitted('upLoadFile')).toEqual([[[]]])
  })

  // The passed list is changed after mounting, then a separate list with the same ids arrives.
  // Compared with the edited object the two would look equal and p2 would never show, so the grid
  // has to remember the ids as they were when given.
  it('an in-place edit of the passed list is compared as it was given', async () => {
    serverIds()
    const given = stored(['p1'])
    const grid = mountGrid({ externalFlieList: given })
    given.photos!.push('p2')
    await grid.setProps({ externalFlieList: stored(['p1', 'p2']) })
    expect(ids(grid)).toEqual(['p1', 'p2'])
  })
})

describe('up-media videos', () => {
  it('chooseType "video" records with the kit picker, uploads without overlay, and tells a failure', async () => {
    // The first upload succeeds and the second is answered with code 500, which resolves and does
    // not throw, so the reply's code decides.
    const upload = vi.spyOn(service, 'upload').mockResolvedValueOnce({ code: 200, data: 'v1' }).mockResolvedValueOnce({ code: 500, msg: 'x' })
    vi.mocked(chooseVideo).mockResolvedValue({ tempFilePath: '_doc/uniapp_temp/r.mp4', size: 9, duration: 3, width: 1, height: 1 })
    const grid = mountGrid({ option: { chooseType: 'video', sourceType: ['camera', 'album'] } })
    await tap(grid, '.media-tiles__add')
    expect(chooseVideo).toHaveBeenCalledWith({ sourceType: ['camera', 'album'], maxDuration: 60 })
    expect(upload).toHaveBeenCalledWith(expect.any(String), { filePath: '_doc/uniapp_temp/r.mp4', name: 'file' })
    expect(reported(grid)).toEqual([{ id: 'v1', type: 'video', filePath: '_doc/uniapp_temp/r.mp4' }])
    expect(showLoading).not.toHaveBeenCalled()

    await tap(grid, '.media-tiles__add')
    // The failed video is not added, and the one uploaded before it stays.
    expect(ids(grid)).toEqual(['v1'])
    expect(toast).toHaveBeenCalledWith('上传中出现问题，已终止上传', 2000, true)

    // This single rejection takes precedence over the lasting answer set above, so the third tap
    // is a cancel.
    vi.mocked(chooseVideo).mockRejectedValueOnce({ errMsg: 'chooseVideo:fail cancel' })
    await tap(grid, '.media-tiles__add')
    // Still the two uploads from before: the cancel sent nothing.
    expect(upload).toHaveBeenCalledTimes(2)
  })

  it('a stored video opens the preview page; a recorded one plays in place in full screen', async () => {
    serverIds()
    const local = registerFile(new Blob(['v'], { type: 'video/mp4' }), 'mp4')
    vi.mocked(chooseVideo).mockResolvedValue({ tempFilePath: local, size: 1, duration: 1, width: 1, height: 1 })
    // Playback is replaced because the test checks that it is asked for, not that a video runs.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
    const requestFullscreen = vi.fn().mockResolvedValue(undefined)
    Object.defineProperty(HTMLElement.prototype, 'requestFullscreen', { value: requestFullscreen, configurable: true })
    // The space in the id makes the expected address below prove that the id is URL-encoded.
    const grid = mountGrid({ option: { chooseType: 'video' }, externalFlieList: stored([], ['stored 1']) })
    await tap(grid, '.media-tiles__add')

    await tap(grid, '.media-tiles__video', 0)
    expect(navTo).toHaveBeenCalledWith('/pages/vora-resource/page/preview?id=stored%201')
    expect(play).not.toHaveBeenCalled()

    // The recorded video follows the stored one, so it is at index 1.
    await tap(grid, '.media-tiles__video', 1)
    // An attribute selector is used because the id contains a file path, whose characters would
    // need escaping after a '#'.
    const player = grid.get(`video[id="id-${local}"]`)
    expect(player.attributes('src')).toBe(fileUrl(local))
    expect(play).toHaveBeenCalledTimes(1)
    expect(requestFullscreen).toHaveBeenCalledTimes(1)
    // The single call is the stored video's; the recorded one must not leave the page.
    expect(navTo).toHaveBeenCalledTimes(1)

    // The getter below reads this variable, so assigning it and firing the event plays out
    // entering and leaving full screen.
    let fullscreen: Element | null = player.element
    Object.defineProperty(document, 'fullscreenElement', { get: () => fullscreen, configurable: true })
    await player.trigger('fullscreenchange')
    // Controls are shown while the player is in full screen and go away on leaving, which also
    // pauses it.
    expect(player.attributes('controls')).toBeDefined()
    fullscreen = null
    await player.trigger('fullscreenchange')
    expect(player.attributes('controls')).toBeUndefined()
    expect(pause).toHaveBeenCalledTimes(1)
  })
})

describe('up-media method sheet', () => {
  const video = { tempFilePath: '_doc/uniapp_temp/k.mp4', size: 1, duration: 1, width: 1, height: 1 }

  it('rows: the first takes pictures, the second records with the kit picker; cancel does nothing', async () => {
    // Both pickers always cancel here; the test counts which one was opened, not what it returned.
    vi.mocked(chooseImage).mockRejectedValue({ errMsg: 'cancel' })
    vi.mocked(chooseVideo).mockRejectedValue({ errMsg: 'cancel' })
    const grid = mountGrid({ option: { chooseType: 'all' }, methodList: ['照片', '视频'] })
    // One answer per tap: the first row, the second row, then a dismissed sheet.
    vi.mocked(showActionSheet).mockResolvedValueOnce({ tapIndex: 0 }).mockResolvedValueOnce({ tapIndex: 1 }).mockRejectedValueOnce({ errMsg: 'cancel' })
    await tap(grid, '.media-tiles__add')
    expect(showActionSheet).toHaveBeenCalledWith({ itemList: ['照片', '视频'] })
    expect(chooseImage).toHaveBeenCalledTimes(1)
    await tap(grid, '.media-tiles__add')
    expect(chooseVideo).toHaveBeenCalledTimes(1)
    await tap(grid, '.media-tiles__add')
    // The counts stay at one each, so a dismissed sheet does not fall through to a default picker.
    expect(chooseImage).toHaveBeenCalledTimes(1)
    expect(chooseVideo).toHaveBeenCalledTimes(1)
  })

  describe('on the device with its own recorder', () => {
    beforeEach(() => {
      // The reported brand and model are what sets these tests apart from the ones above, where
      // the second row opens the kit picker.
      installDoubles({ system: { brand: 'goult', model: 'H2-Ex' } })
    })

    it('the second row records with the native recorder and uploads "file://" and its path', async () => {
      const upload = serverIds()
      const startRecord = vi.spyOn(recordVideoForSpecialBrand, 'startRecord').mockImplementation((_f, _n, success) => success('/storage/rec.mp4'))
      vi.mocked(showActionSheet).mockResolvedValue({ tapIndex: 1 })
      const grid = mountGrid({ option: { chooseType: 'all' } })
      await tap(grid, '.media-tiles__add')
      expect(startRecord).toHaveBeenCalledWith('filePath', 'item.name', expect.any(Function), expect.any(Function))
      expect(chooseVideo).not.toHaveBeenCalled()
      expect(upload).toHaveBeenCalledWith(expect.any(String), { filePath: 'file:///storage/rec.mp4', name: 'file' })
      expect(reported(grid)).toEqual([{ id: 'id-file:///storage/rec.mp4', type: 'video', filePath: 'file:///storage/rec.mp4' }])
    })

    // startRecord is not stubbed here, so the call passes through to the doubles, which log it.
    it('without the recorder in the package it answers failure and nothing happens', async () => {
      const upload = serverIds()
      // Empties the log so that the exact comparison below sees the recorder call alone.
      getDoubles()!.calls = []
      vi.mocked(showActionSheet).mockResolvedValue({ tapIndex: 1 })
      const grid = mountGrid({ option: { chooseType: 'all' } })
      await tap(grid, '.media-tiles__add')
      // The failure answer may come after the promises have settled; waiting a moment gives a
      // wrong upload or toast time to show up before its absence is checked.
      await new Promise((resolve) => setTimeout(resolve, 5))
      expect(getDoubles()!.calls).toEqual([{ module: 'recordVideoForSpecialBrand', op: 'startRecord', args: ['filePath', 'item.name'] }])
      expect(upload).not.toHaveBeenCalled()
      expect(toast).not.toHaveBeenCalled()
      // The one report is the initial one from mounting.
      expect(grid.emitted('upLoadFile')).toHaveLength(1)
    })

    // The same device, but no sheet is involved: the native recorder is tied to the sheet's second
    // row, not to recording in general.
    it('the add tile with chooseType "video" still uses the kit picker', async () => {
      serverIds()
      const startRecord = vi.spyOn(recordVideoForSpecialBrand, 'startRecord')
      vi.mocked(chooseVideo).mockResolvedValue(video)
      const grid = mountGrid({ option: { chooseType: 'video' } })
      await tap(grid, '.media-tiles__add')
      expect(startRecord).not.toHaveBeenCalled()
      expect(ids(grid)).toEqual([`id-${video.tempFilePath}`])
    })
  })
})
