/*
 * Tests the media functions and the camera without real devices: installed doubles supply
 * pictures, videos, the album and the camera, and vant's preview is replaced by a mock. Results
 * are mostly checked by following the returned local path back to its file, its extension or its
 * data URI. Where no camera is available, the test drives the fallback's file input by hand,
 * sending the change and cancel events a browser would send.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { showImagePreview } from 'vant'
import { extensionOfName, resolveFile } from '../files'
import { openCamera } from './camera'
import { base64ToPath, chooseImage, chooseVideo, dataUriToBlob, pathToBase64, previewImage, saveImageToPhotosAlbum } from './media'
import { getDoubles, installDoubles } from '../doubles'

// A 1×1 PNG.
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg=='
/**
 * Typed image/jpeg, so the camera fallback passes it on without drawing it again and the
 * byte-for-byte comparisons below hold.
 */
const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA='

// Vitest hoists this above the imports, so media.ts gets the mock as well; the rest of vant stays
// real.
vi.mock('vant', async (original) => ({ ...(await original<object>()), showImagePreview: vi.fn() }))

describe('the picture preview starts on a picture of the list', () => {
  const urls = ['http://s/a.png', 'http://s/b.png', 'http://s/c.png']
  // Each row gives the case's name, the `current` passed in and the start position expected for
  // the three addresses.
  it.each<[string, string | number | undefined, number]>([
    ['no current picture: the first', undefined, 0],
    ['the first by index', 0, 0],
    ['the last by index', 2, 2],
    ['an index past the end: the last', 3, 2],
    ['an index before the start: the first', -1, 0],
    ['the last by address', 'http://s/c.png', 2],
    ['an address not in the list: the first', 'http://s/x.png', 0],
  ])('%s', (_case, current, start) => {
    // The mock is shared by all rows, so earlier calls must go before calls[0] can mean this row's
    // call.
    vi.mocked(showImagePreview).mockClear()
    previewImage({ urls, current })
    expect(vi.mocked(showImagePreview).mock.calls[0][0]).toMatchObject({ images: urls, startPosition: start })
  })

  it('an empty list shows nothing', () => {
    vi.mocked(showImagePreview).mockClear()
    previewImage({ urls: [] })
    expect(showImagePreview).not.toHaveBeenCalled()
  })
})

describe('data URIs and local files', () => {
  it('turns a data URI into a local file and back, byte for byte', async () => {
    const path = await base64ToPath(PNG)
    expect(extensionOfName(path)).toBe('png')
    expect(resolveFile(path)?.type).toBe('image/png')
    expect(await pathToBase64(path)).toBe(PNG)
    // A data URI comes back unchanged, without a local file in between.
    expect(await pathToBase64(PNG)).toBe(PNG)
  })

  it('reads plain (not Base64) data URIs and refuses other texts', async () => {
    // Without a base64 parameter the text is percent-decoded, so a%20b becomes 'a b'.
    expect(await dataUriToBlob('data:text/plain,a%20b').text()).toBe('a b')
    await expect(base64ToPath('not a data uri')).rejects.toEqual({ errMsg: 'base64ToPath:fail invalid data URI' })
    await expect(pathToBase64('_doc/uniapp_temp/missing.png')).rejects.toEqual({ errMsg: 'pathToBase64:fail file not found' })
  })
})

describe('pickers, album and camera with doubles', () => {
  afterEach(() => {
    // Doubles are global to the kit and would otherwise leak into the next test.
    installDoubles(undefined)
  })

  it('picks the double pictures as local files, at most `count`, and cancels when the queue says so', async () => {
    installDoubles({ pickedImages: [[PNG, JPEG, PNG], 'cancel'] })
    const picked = await chooseImage({ count: 2, sourceType: ['camera'] })
    // Three pictures are offered and `count` keeps the first two; the extensions follow from the
    // blob types.
    expect(picked.tempFilePaths.map(extensionOfName)).toEqual(['png', 'jpg'])
    expect(picked.tempFiles.map((file) => file.size)).toEqual(picked.tempFilePaths.map((path) => resolveFile(path)?.size))
    await expect(chooseImage()).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    // An exhausted queue cancels just like an explicit 'cancel'.
    await expect(chooseImage()).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })

  it('picks a double video with its stated sizes', async () => {
    installDoubles({ pickedVideos: [{ size: 2048, duration: 12, width: 720, height: 1280 }] })
    const video = await chooseVideo({ sourceType: ['camera'], maxDuration: 60 })
    // With no dataUrl given, the double becomes a blob of 2048 zero bytes, and the reported size
    // is that blob's.
    expect(video).toMatchObject({ size: 2048, duration: 12, width: 720, height: 1280 })
    expect(extensionOfName(video.tempFilePath)).toBe('mp4')
    await expect(chooseVideo()).rejects.toEqual({ errMsg: 'chooseVideo:fail cancel' })
  })

  it('saves to the album double and records it', async () => {
    installDoubles({ album: {} })
    const path = await base64ToPath(PNG)
    await expect(saveImageToPhotosAlbum({ filePath: path })).resolves.toEqual({ errMsg: 'saveImageToPhotosAlbum:ok' })
    expect(getDoubles()!.calls).toEqual([{ module: 'album', op: 'saveImageToPhotosAlbum', args: [path] }])
    // The album double is read anew on each call, so changing it in place affects the next save.
    getDoubles()!.album = { fail: true }
    await expect(saveImageToPhotosAlbum({ filePath: path })).rejects.toHaveProperty('errMsg')
  })

  it('gives the fixed snapshot of the camera double as a JPEG file', async () => {
    installDoubles({ camera: { snapshot: JPEG } })
    const camera = await openCamera(document.createElement('video'), { facing: 'user' })
    const path = await camera.snapshot()
    expect(extensionOfName(path)).toBe('jpg')
    expect(await pathToBase64(path)).toBe(JPEG)
    camera.close()

  })

  it('without a camera says so over the preview; a picked picture stands for the snapshot, and before a pick the chooser opens', async () => {
    installDoubles({ camera: { unavailable: true } })
    const frame = document.createElement('div')
    const video = document.createElement('video')
    frame.appendChild(video)
    document.body.appendChild(frame)
    const camera = await openCamera(video, { facing: 'user' })
    const overlay = frame.querySelector('.kit-camera-fallback')!
    expect(overlay.textContent).toBe('无法使用摄像头从相册选择')
    const input = overlay.querySelector('input[type=file]') as HTMLInputElement
    const pick = (file?: File) => {
      // A script cannot fill a file input with a plain array, so the property is overridden on
      // this element; configurable lets a later pick override it again.
      Object.defineProperty(input, 'files', { value: file ? [file] : [], configurable: true })
      input.dispatchEvent(new Event('change'))
    }
    // asked before any pick: the chooser opens, and a cancel fails the snapshot
    let opened = 0
    // Counts the openings in place of showing a chooser.
    input.click = () => void opened++
    const first = camera.snapshot()
    // Can be checked without awaiting, since snapshot() runs synchronously up to the click on the
    // input.
    expect(opened).toBe(1)
    input.dispatchEvent(new Event('cancel'))
    await expect(first).rejects.toEqual({ errMsg: 'snapshot:fail no picture' })
    const second = camera.snapshot()
    // The second snapshot is already waiting here, so the change event resolves it with this file.
    pick(new File([Uint8Array.from(atob(JPEG.split(',')[1]), (c) => c.charCodeAt(0))], 'face.jpg', { type: 'image/jpeg' }))
    const path = await second
    expect(extensionOfName(path)).toBe('jpg')
    expect(await pathToBase64(path)).toBe(JPEG)
    expect(video.poster).toMatch(/^blob:/)
    // the picture is kept for the next snapshot
    expect(await pathToBase64(await camera.snapshot())).toBe(JPEG)
    // Only the first two snapshots opened the chooser; the third used the kept picture.
    expect(opened).toBe(2)
    camera.close()
    // Closing takes the overlay out of the page but leaves the video's own parent in place.
    expect(frame.querySelector('.kit-camera-fallback')).toBeNull()
    frame.remove()
  })
})
