import { defineComponent } from 'vue'
import service from '@/api/service'
import { pictureDataUri, resource_api } from '@/api/resource'
import { chooseImage, chooseVideo, type ImageSource } from '@/kit/device/media'
import { extensionOfName } from '@/kit/files'
import { hideLoading, showLoading, showModal } from '@/kit/ui'
import { toast } from '@/utils/app-helpers'

// The resource service as the media grids use it: what a pick may hold, uploads of local files,
// and the mixin `resource` with the grid's list and its upload, download and delete operations.

/** The attachments of a record, as stored with it. */
export interface MediaFileList {
  photos?: Array<string | number>
  videos?: Array<string | number>
}

export type MediaType = 'img' | 'video'

/** An element of the list the grids report. */
export interface UploadedMediaItem {
  id: string
  type: MediaType
  /** Address of the picture to show (server preview or data URI). */
  imgurl?: string
  /** The local file this device uploaded. */
  filePath?: string
  /** 200 on pictures that came from the server. */
  code?: number
}

export interface MediaUploadOption {
  /** Most pictures taken in one pick. */
  count: number
  /** Most files the grid holds. */
  length: number
  /** Largest picture accepted, in MB of 1024 × 1024 bytes. */
  imgMB: number
  /** Allowed picture extensions, lower case; empty allows any. */
  picFor: string[]
  sourceType: ImageSource[]
  /** "img" takes pictures, "video" records a video, anything else opens the method sheet. */
  chooseType: string
}

export const BYTES_PER_MB = 1024 * 1024
export const LONGEST_RECORDING_S = 60
export const UPLOAD_OVERLAY = '请稍后..'
export const UPLOAD_FAILED = '上传中出现问题，已终止上传'
export const TOO_LARGE = '上传的图片不能大于'
export const WRONG_EXTENSION = '上传的图片不符合规格'
export const DISCARD_PICTURE = '确定要放弃这张图片么？'
export const DEFAULT_METHODS = ['拍照', '拍视频']
export const PREVIEW_PAGE = '/pages/vora-resource/page/preview'

export function defaultMediaOption(): MediaUploadOption {
  return { count: 9, length: 9, imgMB: 50, picFor: [], sourceType: ['camera'], chooseType: 'img' }
}

/** The page's option over the defaults; keys the page leaves out keep their default. */
export function mergeMediaOption(defaults: MediaUploadOption, option: Partial<MediaUploadOption> | undefined): MediaUploadOption {
  const merged = { ...defaults }
  for (const [key, value] of Object.entries(option ?? {})) {
    if (value !== undefined) (merged as Record<string, unknown>)[key] = value
  }
  return merged
}

export function hasKeys(value: unknown): value is MediaFileList {
  return !!value && typeof value === 'object' && Object.keys(value).length > 0
}

function idsOf(list: unknown): string[] {
  return Array.isArray(list) ? list.filter((id) => id !== null && id !== undefined && id !== '').map(String) : []
}

/** The stored files as grid entries: all photos in order, then all videos. */
export function externalMediaItems(list: MediaFileList | undefined, pictureAddress: (id: string) => string): UploadedMediaItem[] {
  return [
    ...idsOf(list?.photos).map((id): UploadedMediaItem => ({ id, type: 'img', imgurl: pictureAddress(id), code: 200 })),
    ...idsOf(list?.videos).map((id): UploadedMediaItem => ({ id, type: 'video' })),
  ]
}

/** The ids of a list as it was given, kept so that later edits of the page's object do not count. */
export function mediaListSnapshot(list: MediaFileList): { photos: string[]; videos: string[] } {
  return { photos: idsOf(list.photos), videos: idsOf(list.videos) }
}

/** Same ids in the same order, photos and videos alike. */
export function sameMediaFileList(a: MediaFileList, b: MediaFileList): boolean {
  const left = mediaListSnapshot(a)
  const right = mediaListSnapshot(b)
  const same = (x: string[], y: string[]) => x.length === y.length && x.every((id, i) => id === y[i])
  return same(left.photos, right.photos) && same(left.videos, right.videos)
}

/** What a page stores with its record: picture ids under `photos`, the rest under `videos`. */
export function toMediaFileList(items: UploadedMediaItem[]): { photos: string[]; videos: string[] } {
  return {
    photos: items.filter((item) => item.type === 'img').map((item) => item.id),
    videos: items.filter((item) => item.type !== 'img').map((item) => item.id),
  }
}

/** False as soon as one path has an extension outside a non-empty allowed list. */
export function extensionsAllowed(paths: string[], allowed: string[] = []): boolean {
  if (allowed.length === 0) return true
  return paths.every((path) => allowed.includes(extensionOfName(path)))
}

/** Opens the image picker for the room left; the paths of an acceptable pick, else undefined (told or cancelled). */
export async function pickImages(option: MediaUploadOption, room: number): Promise<string[] | undefined> {
  let picked
  try {
    picked = await chooseImage({
      count: Math.min(room, option.count),
      sizeType: ['original', 'compressed'],
      sourceType: option.sourceType,
    })
  } catch {
    return undefined
  }
  const files = picked?.tempFiles ?? []
  if (files.length === 0) return undefined
  if (files.some((file) => file.size > option.imgMB * BYTES_PER_MB)) {
    toast(`${TOO_LARGE}${option.imgMB}M`)
    return undefined
  }
  return files.map((file) => file.path)
}

/** Records a video with the kit's picker; its local path, or undefined when cancelled or failed. */
export async function pickVideo(option: MediaUploadOption): Promise<string | undefined> {
  try {
    const video = await chooseVideo({ sourceType: option.sourceType, maxDuration: LONGEST_RECORDING_S })
    return video?.tempFilePath || undefined
  } catch {
    return undefined
  }
}

/** Uploads one local file; the new file id, or an error when the reply lacks code 200 or an id. */
export async function putFile(path: string): Promise<string> {
  const reply: any = await service.upload(resource_api.resource_put_file, { filePath: path, name: 'file' })
  if (!reply || reply.code !== 200 || reply.data === undefined || reply.data === null || reply.data === '') {
    throw new Error(UPLOAD_FAILED)
  }
  return String(reply.data)
}

/**
 * Starts every upload at once; each finished one is handed to `add` as it comes, so the list
 * follows the order of finishing. The overlay stays until every upload has settled, and a
 * failure is told once at the end, after the overlay has closed (they share one layer).
 */
export async function uploadAll<T>(paths: string[], upload: (path: string) => Promise<T>, add: (entry: T) => void): Promise<void> {
  showLoading({ title: UPLOAD_OVERLAY, mask: true })
  const outcomes = await Promise.allSettled(paths.map(async (path) => add(await upload(path))))
  hideLoading()
  if (outcomes.some((outcome) => outcome.status === 'rejected')) toast(UPLOAD_FAILED, 2000, true)
}

/** The grid's list and the operations of the resource service on it. */
export const resource = defineComponent({
  emits: {
    upLoadFile: (_list: UploadedMediaItem[]) => true,
  },
  data() {
    return { resourceFlieList: [] as UploadedMediaItem[] }
  },
  methods: {
    /** Reports the whole list; pages keep only what this gives them. */
    emitFileList() {
      this.$emit('upLoadFile', [...this.resourceFlieList])
    },
    async uploadImages(paths: string[], allowed: string[] = []) {
      if (!extensionsAllowed(paths, allowed)) {
        toast(WRONG_EXTENSION)
        return
      }
      await uploadAll(paths, (path) => this.uploadImage(path), (entry) => {
        this.resourceFlieList.push(entry)
        this.emitFileList()
      })
    },
    async uploadImage(path: string): Promise<UploadedMediaItem> {
      return { id: await putFile(path), type: 'img', filePath: path }
    },
    async uploadVideo(path: string): Promise<UploadedMediaItem> {
      return { id: await putFile(path), type: 'video', filePath: path }
    },
    /** A stored picture fetched as a data URI; rejects when no bytes came. */
    async downloadimg(id: string): Promise<UploadedMediaItem> {
      const reply = await service.get(resource_api.resource_download, { params: { id }, responseType: 'arraybuffer' })
      const imgurl = pictureDataUri(reply)
      if (!imgurl) throw new Error('no picture')
      return { id, type: 'img', imgurl, code: 200 }
    },
    async delImage(index: number, question = DISCARD_PICTURE) {
      const { confirm } = await showModal({ content: question })
      if (!confirm || index < 0 || index >= this.resourceFlieList.length) return
      this.resourceFlieList.splice(index, 1)
      this.emitFileList()
    },
  },
})

export default resource
