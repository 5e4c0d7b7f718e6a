import { randomUUID } from 'node:crypto'
import { bytes, fail, type Reply } from './router'
import type { ServerState, StoredFile } from './state'

/** Keeps an upload in memory and returns its new id. */
export function storeFile(state: ServerState, file: StoredFile): string {
  const id = randomUUID().replace(/-/g, '')
  state.files.set(id, file)
  return id
}

/** The stored file's bytes, or 404 with an envelope. */
export function fileReply(state: ServerState, id: string | undefined): Reply {
  const file = id ? state.files.get(id) : undefined
  return file ? bytes(file.bytes, file.type) : fail(404, 404, '文件不存在')
}
