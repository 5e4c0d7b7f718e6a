// The preview of a stored workflow attachment through the server's file preview service.

import { getStorageSync } from '@/kit/storage'
import { STORAGE_KEYS } from '@/workflow/utils/constant'
import { base64Utf8 } from './task-list'

export const PREVIEW_PAGE_ROUTE = '/workflow/pages/page-preview/preview'
export const ONLINE_PREVIEW_PATH = 'kkFileView/onlinePreview'

/** The preview service's address of a file path relative to the server address. */
export function previewAddress(baseUrl: string, filePath: string): string {
  const base = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`
  const fileAddress = base + filePath.replace(/^\/+/, '')
  return `${base}${ONLINE_PREVIEW_PATH}?url=${encodeURIComponent(base64Utf8(fileAddress))}`
}

export const previewPageUrl = (address: string) => `${PREVIEW_PAGE_ROUTE}?src=${encodeURIComponent(address)}`

interface PreviewHost {
  get_preview_url(params: { id: string }): Promise<{ code?: number; data?: unknown } | undefined>
  navTo(url: string): void
}

/** Asks where the file lies and opens the preview page; a failure opens nothing. */
export async function realPreview(host: PreviewHost, id: string): Promise<void> {
  const reply = await host.get_preview_url({ id })
  if (reply?.code !== 200 || typeof reply.data !== 'string' || reply.data === '') return
  host.navTo(previewPageUrl(previewAddress(String(getStorageSync(STORAGE_KEYS.BASE_URL) || ''), reply.data)))
}

/** The address when it is the preview service of the server's own origin; else nothing to show. */
export function allowedPreviewAddress(src: string, baseUrl: string): string {
  try {
    const base = new URL(baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`)
    const address = new URL(src)
    if (address.origin !== base.origin || address.pathname !== new URL(ONLINE_PREVIEW_PATH, base).pathname) return ''
    if (address.username || address.password) return ''
    return address.href
  } catch {
    return ''
  }
}
