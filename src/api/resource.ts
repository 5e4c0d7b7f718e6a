import { bytesToBase64 } from '@/utils/base64'

export { bytesToBase64 }

// Addresses of the file service. The face verification page is built on its own and keeps a copy
// of this table with the same values.

export const resource_api = Object.freeze({
  /** GET ?id= — the file's bytes. */
  resource_download: '/api/vora-resource/vora-resource/common/download',
  /** Multipart upload of one file in the field "file"; `data` is the new file id. */
  resource_put_file: '/api/vora-resource/vora-resource/oss/endpoint/put-file-attach',
  /** GET ?id= — `data` is the path of the file's preview page on the server. */
  resource_preview: '/api/vora-resource/vora-resource/common/preview-url',
  /** GET ?ids=a,b — `data` is the list of file records. */
  resource_names: '/api/vora-resource/vora-resource/attach/list-by-ids',
  /** Multipart upload of a face snapshot; relative to the stored server address, which ends with "/". */
  education_face_check: 'api/vora-education/face-check/compare',
})

export type ResourceApi = typeof resource_api

/** The download address the picture component uses (the service word once). */
export const PICTURE_DOWNLOAD = '/api/vora-resource/common/download'

/** Pictures of the file service are shown with this prefix whatever their real format. */
export const PICTURE_DATA_PREFIX = 'data:image/png;base64,'

/** The downloaded bytes as a picture address, or "" when the reply holds no bytes. */
export function pictureDataUri(reply: unknown): string {
  if (!(reply instanceof ArrayBuffer) || reply.byteLength === 0) return ''
  return PICTURE_DATA_PREFIX + bytesToBase64(reply)
}

export default resource_api
