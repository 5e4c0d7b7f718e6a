// Rules of the photo and attachment fields: caps, counts, categories and the server's own addresses.

export interface FileEntry {
  name?: string
  fileId?: string
  fileType?: string
  fileUrl?: string
}

export const PUT_FILE_ATTACH = '/api/vora-workflow/attach/put-file-attach'
export const LINKED_PHOTO = '超链接'

/** The megabyte cap of a definition; none (0) when absent or not a positive number. */
export function megabytes(value: unknown): number {
  const mb = Number(value)
  return value === '' || value === null || value === undefined || !Number.isFinite(mb) || mb <= 0 ? 0 : mb
}

/** The first picked file larger than the cap, by index; -1 when all fit. */
export function oversized(sizes: readonly number[], mb: number): number {
  if (mb <= 0) return -1
  return sizes.findIndex((size) => size > mb * 1024 * 1024)
}

/** The attachment ids of an upload reply: one id or a list of them. */
export function replyIds(data: unknown): string[] {
  const list = Array.isArray(data) ? data : [data]
  return list.filter((id) => typeof id === 'string' || typeof id === 'number').map(String).filter((id) => id !== '')
}

/** A linked photo's address when it lies on the server's origin; else nothing is loaded from it. */
export function ownOriginUrl(url: unknown, baseUrl: string): string {
  try {
    const base = new URL(baseUrl)
    const address = new URL(String(url), base)
    return address.origin === base.origin ? address.href : ''
  } catch {
    return ''
  }
}

// "文件" leaves out htm and html: such a file would be previewed on the server's own origin
const CATEGORIES: Record<string, string[]> = {
  图片: ['jpg', 'jpeg', 'png', 'gif', 'bmp'],
  视频: ['mkv', 'mp4', 'avi', 'swf', 'wmv', 'rmvb', 'mov', 'mpg'],
  音频: ['mp3', 'flac', 'ape', 'wma', 'wav', 'aac', 'm4a'],
  文件: ['txt', 'pdf', 'doc', 'docx', 'xls', 'xlsx', 'xml', 'ppt', 'pptx', 'wps', 'rtf'],
  压缩包: ['rar', 'zip', '7z'],
}

/** The permitted extensions of the named categories, in their order; none when kinds are not limited. */
export function supportedExtensions(limited: unknown, categories: unknown): string[] {
  if (limited !== true && limited !== 1 && limited !== '1' && limited !== 'true') return []
  return (Array.isArray(categories) ? categories : []).flatMap((name) => CATEGORIES[String(name)] ?? [])
}

export const extensionOf = (name: string) => (name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '')

/** The most attachments: the limit of a multiple field, else 1; -1 for none. */
export function attachmentCount(multiple: unknown, limit: unknown): number {
  const several = multiple === true || multiple === 1 || multiple === '1' || multiple === 'true'
  if (!several || limit === undefined || limit === null || limit === '') return 1
  const count = Number(limit)
  return Number.isFinite(count) ? count : 1
}

export const isList = (value: unknown): value is FileEntry[] => Array.isArray(value)
