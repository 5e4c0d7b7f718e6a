import { getStorageSync } from './storage'
import { fileName, kitFailure, resolveFile } from './files'
import { pageConfig } from '@/pages.config'
import { STORAGE_KEYS } from '@/utils/storage-keys'

export interface UploadFileOptions {
  url: string
  filePath: string
  /** Form field of the file. */
  name: string
  header?: Record<string, string>
  formData?: Record<string, string>
  /** The name the server records; the local path's name when absent. */
  fileName?: string
}

export interface UploadFileResult {
  statusCode: number
  /** The reply body as text. */
  data: string
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin
  } catch {
    return undefined
  }
}

/**
 * The kit's file upload, for pages that do not go through the request wrapper. It sends only to
 * the stored server address, since its headers carry the user's token; a redirect ends the call.
 */
export async function uploadFile({ url, filePath, name, header = {}, formData = {}, fileName: uploadName }: UploadFileOptions): Promise<UploadFileResult> {
  const stored = getStorageSync(STORAGE_KEYS.BASE_URL)
  const server = typeof stored === 'string' ? originOf(stored) : undefined
  if (!server || originOf(url) !== server) throw kitFailure('uploadFile', 'address is not the server')
  const file = resolveFile(filePath)
  if (!file) throw kitFailure('uploadFile', 'file not found')
  const form = new FormData()
  for (const [key, value] of Object.entries(formData)) form.append(key, value)
  form.append(name, file, uploadName || fileName(filePath))
  const controller = new AbortController()
  // 0 waits for ever, as for the request wrapper's calls on the same setting
  const limit = pageConfig.app.networkTimeout.uploadFile
  const timer = limit > 0 ? setTimeout(() => controller.abort(), limit) : undefined
  try {
    const reply = await fetch(url, { method: 'POST', headers: header, body: form, redirect: 'error', signal: controller.signal })
    return { statusCode: reply.status, data: await reply.text() }
  } catch {
    throw kitFailure('uploadFile', 'network')
  } finally {
    clearTimeout(timer)
  }
}
