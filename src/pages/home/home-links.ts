// Addresses the home page opens, the sign-in cookie, and what a scanned code stands for.

export const TENANT_PAGE = '/pages/tenant/tenant'
export const ENCLOSED_AREA_PAGE = '/vora_modules/vora-mobile-em/page/page-enclosed-management/page-enclosed-management'
export const QR_TASK_PAGE = '/pages/home/page-qrcode-task/page-qrcode-task'
export const NORMAL_MESSAGE_LIST_PAGE = '/pages/home/page-normal-message-list/page-normal-message-list'
export const TODO_MESSAGE_LIST_PAGE = '/pages/home/page-todo-message-list/page-todo-message-list'
export const MESSAGE_DETAIL_PAGE = '/pages/home/page-todo-message-detail/page-todo-message-detail'
export const TRAINING_ARCHIVE_PAGE = '/vora_modules/vora-mobile-train/page/train-home/qr-code-edu-individual'
export const REFRESH_MESSAGE_HOME_KEY = 'refresh_message_home_key'

/** The message detail of a message id. */
export function messageDetailAddress(id: string | number): string {
  return `${MESSAGE_DETAIL_PAGE}?id=${encodeURIComponent(String(id))}`
}

/** The workflow task list of a process model, as an in-app link. */
export function taskListLink(modelId: string | number): string {
  return `qel://workflow/taskList?modelId=${encodeURIComponent(String(modelId))}`
}

/**
 * The cookie that signs server web pages in: the access token without the token-type word
 * (the first six characters, "bearer") and the blanks around it.
 */
export function signInCookieText(auth: unknown): string | undefined {
  if (typeof auth !== 'string' || auth === '') return undefined
  return `saber-access-token=${auth.slice(6).trim()};`
}

const routeOf = (address: string) => {
  const path = address.split('?')[0].split('#')[0]
  return path.startsWith('/') ? path : `/${path}`
}

/**
 * The training-archive address of a scanned text: only JSON {type: "edu", url} whose url is the
 * archive page counts; any other text is for the server to resolve.
 */
export function trainingArchiveAddress(text: string): string | undefined {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!parsed || typeof parsed !== 'object') return undefined
  const { type, url } = parsed as { type?: unknown; url?: unknown }
  if (type !== 'edu' || typeof url !== 'string') return undefined
  return routeOf(url) === TRAINING_ARCHIVE_PAGE ? url : undefined
}

/** The id of a pushed message waiting under `GETUI_LINK_URL`, when it is a non-empty text. */
export function pushedMessageIdOf(stored: unknown): string | undefined {
  if (!stored || typeof stored !== 'object') return undefined
  const id = (stored as { messageId?: unknown }).messageId
  return typeof id === 'string' && id !== '' ? id : undefined
}
