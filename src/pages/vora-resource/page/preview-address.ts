import { originOf } from '@/kit/frames'

/**
 * The address of a file's preview page: the server address without one trailing "/", then the
 * path the server gave. Only an address on the server's own origin is shown; anything else
 * (an unusable reply, a path that would lead the web view to another host) gives "".
 */
export function previewPageAddress(serverAddress: unknown, path: unknown): string {
  if (typeof path !== 'string' || path === '' || typeof serverAddress !== 'string') return ''
  const base = serverAddress.endsWith('/') ? serverAddress.slice(0, -1) : serverAddress
  const address = base + path
  const server = originOf(serverAddress)
  return server && originOf(address) === server ? address : ''
}
