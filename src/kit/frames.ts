/**
 * Embedded frames (server pages, web views) and their window messages. A message counts only when
 * it comes from the expected frame's window and the expected origin; messages we send always name
 * their target origin.
 */

/**
 * The origin of an absolute address ("https://host:port"), or "" when it has none. Relative
 * addresses get "" on purpose: "*" or "" must never turn into our own origin.
 */
export function originOf(url: string): string {
  try {
    const origin = new URL(url.trim()).origin
    return origin === 'null' ? '' : origin
  } catch {
    return ''
  }
}

export type FrameMessageHandler = (data: unknown, event: MessageEvent) => void

/** Listens for the frame's messages from `expectedOrigin` (an origin or any address on it); returns the unsubscribe. */
export function listenFrameMessages(frame: HTMLIFrameElement, expectedOrigin: string, handler: FrameMessageHandler): () => void {
  const origin = originOf(expectedOrigin)
  if (!origin) throw new Error('a frame listener needs a definite origin')
  const listener = (event: MessageEvent) => {
    if (event.origin !== origin) return
    // contentWindow changes when the frame navigates, so it is read at each message.
    if (!frame.contentWindow || event.source !== frame.contentWindow) return
    handler(event.data, event)
  }
  window.addEventListener('message', listener)
  return () => window.removeEventListener('message', listener)
}

/** Posts to the frame's window, for `targetOrigin` only; false when the frame has no window yet. */
export function postToFrame(frame: HTMLIFrameElement, message: unknown, targetOrigin: string): boolean {
  const origin = originOf(targetOrigin)
  if (!origin || targetOrigin.trim() === '*') throw new Error('a frame message needs a definite target origin')
  const target = frame.contentWindow
  if (!target) return false
  target.postMessage(message, origin)
  return true
}

/** The message a framed web-view page posts to leave itself, as a phone's web view goes back. */
export const WEB_VIEW_BACK = { type: 'qel-webview', action: 'navigateBack' } as const

/** True for a frame's message asking to go back from its page (take it only from `listenFrameMessages`). */
export function isWebViewBack(data: unknown): boolean {
  return !!data && typeof data === 'object' && (data as { type?: unknown }).type === WEB_VIEW_BACK.type && (data as { action?: unknown }).action === WEB_VIEW_BACK.action
}
