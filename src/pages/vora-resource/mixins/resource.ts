import { defineComponent } from 'vue'
import service from '@/api/service'
import { pictureDataUri, resource_api } from '@/api/resource'
import { chooseVideo, type ImageSource } from '@/kit/device/media'
import { showActionSheet, showModal } from '@/kit/ui'
import { toast } from '@/utils/app-helpers'
import { DISCARD_PICTURE, UPLOAD_FAILED, WRONG_EXTENSION, extensionsAllowed, pickImages, uploadAll } from '@/utils/media-upload'

export {
  BYTES_PER_MB,
  DISCARD_PICTURE,
  TOO_LARGE,
  UPLOAD_FAILED,
  UPLOAD_OVERLAY,
  WRONG_EXTENSION,
  extensionsAllowed,
  pickImages,
  uploadAll,
} from '@/utils/media-upload'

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

export const LONGEST_RECORDING_S = 60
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
    /** Takes pictures, records a video or first asks which on the method sheet, as the option says. */
    async chooseMedia(option: MediaUploadOption, room: number, methods: string[]) {
      if (option.chooseType === 'img') return this.chooseImages(option, room)
      if (option.chooseType === 'video') return this.chooseVideo(option)
      let tapIndex: number
      try {
        ;({ tapIndex } = await showActionSheet({ itemList: methods }))
      } catch {
        return
      }
      if (tapIndex === 0) await this.chooseImages(option, room)
      else if (tapIndex === 1) await this.recordVideo(option)
    },
    async chooseImages(option: MediaUploadOption, room: number) {
      const paths = await pickImages(option, room)
      if (paths) await this.uploadImages(paths, option.picFor)
    },
    async chooseVideo(option: MediaUploadOption) {
      const path = await pickVideo(option)
      if (path) await this.addVideo(path)
    },
    /** The method sheet's video row; a grid on a device with its own recorder records there. */
    recordVideo(option: MediaUploadOption): Promise<void> | void {
      return this.chooseVideo(option)
    },
    /** Videos upload without an overlay. */
    async addVideo(path: string) {
      try {
        this.resourceFlieList.push(await this.uploadVideo(path))
        this.emitFileList()
      } catch {
        toast(UPLOAD_FAILED, 2000, true)
      }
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
