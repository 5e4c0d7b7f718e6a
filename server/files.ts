import { randomUUID } from 'node:crypto'
import { fail, HttpError, ok, type Reply, type RouteContext } from './router'
import type { ServerState, Session, StoredFile } from './state'

const KILOBYTE = 1024
const MEGABYTE = 1024 * KILOBYTE

const sizeText = (bytes: number) =>
  bytes >= MEGABYTE ? `${Math.floor(bytes / MEGABYTE)}MB` : bytes >= KILOBYTE ? `${Math.floor(bytes / KILOBYTE)}KB` : `${bytes}B`

// Stored files come from any logged-in user and are served on the app's own origin, so only what a
// browser can show without running anything is shown inline; all else is a sandboxed download.
const RASTER_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/bmp', 'image/avif'])
const MEDIA_TYPE = /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/

/** The bare media type ("image/png") of a stated content type, or application/octet-stream. */
export function mediaTypeOf(type: string): string {
  const bare = type.split(';')[0].trim().toLowerCase()
  return MEDIA_TYPE.test(bare) ? bare : 'application/octet-stream'
}

/** Whether a stored file of this type may be shown in place rather than downloaded. */
export const showsInline = (type: string) => {
  const bare = mediaTypeOf(type)
  return RASTER_TYPES.has(bare) || bare.startsWith('video/')
}

/** A Content-Disposition value with an ASCII fallback name and the UTF-8 name. */
function disposition(kind: 'inline' | 'attachment', name: string): string {
  const fallback = name.replace(/[^\x20-\x7e]|["\\%]/g, '_') || 'file'
  return `${kind}; filename="${fallback}"; filename*=UTF-8''${encodeURIComponent(name)}`
}

/** Who an upload belongs to: "tenant:account" of the caller's token. */
export const uploaderOf = (session: Pick<Session, 'tenantId' | 'account'>) => `${session.tenantId}:${session.account}`

const fileTooLarge = (state: ServerState) => new HttpError(413, 413, `上传文件不能超过${sizeText(state.limits.fileBytes)}`)

/**
 * Keeps an upload in memory and returns its new id. A file over the per-file limit is refused; past
 * the limit of its uploader's files the oldest of his uploads are dropped, never another user's.
 * Seed files are not uploads and always stay.
 */
export function storeFile(state: ServerState, file: StoredFile, uploader: string): string {
  const { fileBytes, storedBytes } = state.limits
  if (file.bytes.byteLength > fileBytes) throw fileTooLarge(state)
  const own: string[] = []
  for (const [id, owner] of state.uploads) {
    if (!state.files.has(id)) state.uploads.delete(id)
    else if (owner === uploader) own.push(id)
  }
  let total = file.bytes.byteLength
  for (const id of own) total += state.files.get(id)!.bytes.byteLength
  while (total > storedBytes && own.length) {
    const oldest = own.shift()!
    total -= state.files.get(oldest)!.bytes.byteLength
    state.files.delete(oldest)
    state.uploads.delete(oldest)
  }
  const id = randomUUID().replace(/-/g, '')
  state.files.set(id, { ...file, type: mediaTypeOf(file.type) })
  state.uploads.set(id, uploader)
  return id
}

/** Whether the caller may see a stored file: a seed file, or an upload of his own tenant. */
export function maySee(state: ServerState, session: Session | undefined, id: string): boolean {
  if (!state.files.has(id)) return false
  const owner = state.uploads.get(id)
  // the whole tenant id: tenant "10000" is not the owner of "100001:…"
  return owner === undefined || (session !== undefined && owner.slice(0, owner.indexOf(':')) === session.tenantId)
}

/** The stored file's bytes, or 404 with an envelope. */
export function fileReply(state: ServerState, id: string | undefined, range?: string): Reply {
  const file = id ? state.files.get(id) : undefined
  if (!file) return fail(404, 404, '文件不存在')
  const inline = showsInline(file.type)
  // players seek only in a stream that answers byte ranges
  const part = byteRange(range, file.bytes.length)
  return {
    status: part ? 206 : 200,
    headers: {
      'accept-ranges': 'bytes',
      ...(part ? { 'content-range': `bytes ${part.start}-${part.end}/${file.bytes.length}` } : {}),
      'content-type': mediaTypeOf(file.type),
      'x-content-type-options': 'nosniff',
      'content-disposition': disposition(inline ? 'inline' : 'attachment', file.name),
      // Even when opened as a page of its own, the file gets an opaque origin and runs no script.
      'content-security-policy': inline ? 'sandbox' : "sandbox; default-src 'none'",
    },
    body: part ? file.bytes.subarray(part.start, part.end + 1) : file.bytes,
  }
}

/** One "bytes=a-b" range inside the file; anything else is answered whole. */
function byteRange(header: string | undefined, size: number): { start: number; end: number } | undefined {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '')
  if (!match || size === 0 || (match[1] === '' && match[2] === '')) return undefined
  let start: number
  let end: number
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]))
    end = size - 1
  } else {
    start = Number(match[1])
    end = match[2] === '' ? size - 1 : Math.min(size - 1, Number(match[2]))
  }
  return start <= end && start < size ? { start, end } : undefined
}

/** Room in an upload's body for the multipart boundaries, part headers and small fields beside the file. */
const MULTIPART_ROOM = 64 * KILOBYTE

/**
 * A multipart upload of one "file" field, kept under the upload caps; the reply's data is its id.
 * The body is held only up to the file cap: past it the upload is refused at once.
 */
export async function uploadReply(ctx: RouteContext, state: ServerState): Promise<Reply> {
  const form = await ctx.formData({ bytes: state.limits.fileBytes + MULTIPART_ROOM, refusal: fileTooLarge(state), early: true })
  const file = form.get('file')
  if (!file || typeof file === 'string' || file.size === 0) return fail(400, 400, '上传文件不能为空')
  const id = storeFile(state, {
    name: file.name || 'file',
    type: file.type || 'application/octet-stream',
    bytes: new Uint8Array(await file.arrayBuffer()),
  }, uploaderOf(ctx.session!))
  return ok(id)
}

/**
 * Whether the caller may hand in a stored file as his own (a photo, a signature): a seed file, or
 * one he uploaded himself. Another user's upload is his, even in the same tenant.
 */
export function isOwnFile(ctx: RouteContext, id: string): boolean {
  if (!ctx.state.files.has(id)) return false
  const uploader = ctx.state.uploads.get(id)
  return uploader === undefined || (ctx.session !== undefined && uploader === uploaderOf(ctx.session))
}

/** The ids as they are, once each is the caller's own file; else the refusal `msg`. */
export function ownFiles(ctx: RouteContext, ids: string[], msg: string): string[] {
  if (ids.some((id) => !isOwnFile(ctx, id))) throw new HttpError(400, 400, msg)
  return ids
}
