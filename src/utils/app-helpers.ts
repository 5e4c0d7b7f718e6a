import dayjs from 'dayjs'
import 'dayjs/locale/zh-cn'
import debounce from 'lodash-es/debounce'
import service, { failureText, isApiFailure, type ApiFailure } from '@/api/service'
import { pictureDataUri } from '@/api/resource'
import { getStorageSync } from '@/kit/storage'
import { getSystemInfoSync } from '@/kit/system'
import { navigateBack, navigateTo, redirectTo, switchTab } from '@/kit/router/page-stack'
import { isTabPagePath } from '@/kit/tab-bar'
import { showNativeShortToast, showToast, showLoading, type ToastIcon } from '@/kit/ui'
import { PageParser } from './page-parser'
import { STORAGE_KEYS } from './storage-keys'

// The helpers the app module installs on every page.

dayjs.locale('zh-cn')
export { dayjs }

export const pageParser = new PageParser()

export const INVALID_ROUTE_TOAST = '对不起,该页面路由无效,无法跳转'
const TASK_LIST_ROUTE = '/workflow/pages/page-workflow-task-list'

// One debounced opener: of several navTo calls within 100 ms, the last one opens.
const openLater = debounce((target: string, redirect: boolean) => {
  if (redirect) {
    redirectTo(target).catch(() => undefined)
  } else if (isTabPagePath(target)) {
    // a link to a page the menus made a tab item switches to that tab (tab pages take no query)
    switchTab(target).catch(() => toast(INVALID_ROUTE_TOAST))
  } else {
    navigateTo(target).catch(() => toast(INVALID_ROUTE_TOAST))
  }
}, 100)

/** Opens a page by route or in-app link, 100 ms later. */
export function navTo(url: string, redirect?: unknown): void {
  const text = String(url ?? '').replace(TASK_LIST_ROUTE, 'qel://workflow/taskList')
  openLater(pageParser.getParseTarget(text), !!redirect)
}

export function navBack(): void {
  void navigateBack(1)
}

/** Short message; on Android the native short toast, which ignores duration, mask and icon. */
export function toast(msg?: unknown, duration = 2000, mask = false, icon: ToastIcon = 'none'): void {
  if (!msg) return
  if (getSystemInfoSync().osName === 'android') {
    showNativeShortToast(String(msg))
    return
  }
  showToast({ title: String(msg), duration, mask, icon })
}

/** The toast of a failure record; nothing for a reply, whatever its code. */
export function failureToast(reply: unknown): string | undefined {
  return isApiFailure(reply) ? failureText(reply) : undefined
}

const hasText = (value: unknown) => value !== undefined && value !== null && value !== ''

/** `failureToast`, with the page's own text standing in for a failure that carries no message. */
export function failureToastOr(reply: unknown, fallback: string): string | undefined {
  if (!isApiFailure(reply)) return undefined
  return hasText(reply.msg) || hasText(reply.error_description) ? failureText(reply) : fallback
}

export function loading(title = '数据请求中,请稍后...'): void {
  showLoading({ title, mask: true })
}

export function getCurrentUserInfo(): Record<string, unknown> {
  const user = getStorageSync<{ detail?: Record<string, unknown> }>(STORAGE_KEYS.USER_INFO)
  return (user && typeof user === 'object' && user.detail) || {}
}

export function formatDateTime(date: dayjs.ConfigType): string {
  return dayjs(date).format('YYYY-MM-DD HH:mm:ss')
}

/** A millisecond timestamp (number or digits) as text in `pattern`; "" when empty or not a date. */
export function timestampText(value: unknown, pattern: string): string {
  if (value === undefined || value === null || value === '') return ''
  const date = dayjs(Number(value))
  return date.isValid() ? date.format(pattern) : ''
}

// One guard for the whole app: a call within the wait of the last accepted one is dropped.
let throttledUntil = 0
export function throttle(fn: () => unknown, wait = 500): void {
  const now = Date.now()
  if (now < throttledUntil) return
  throttledUntil = now + wait
  fn()
}

export function debounced<A extends unknown[]>(fn: (...args: A) => unknown, wait = 300, immediate = false): (...args: A) => void {
  return debounce(fn, wait, { leading: immediate, trailing: !immediate })
}

export function isValidPhoneNumber(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(String(text ?? '').trim())
}

/** A picture stored by the workflow service, as a data address; rejects without a value when empty or failed. */
export async function loadImage(id: string): Promise<string> {
  const reply: ArrayBuffer | ApiFailure = await service.get('/api/vora-workflow/attach/download', {
    params: { id },
    responseType: 'arraybuffer',
  })
  return pictureDataUri(reply) || Promise.reject()
}

/** Address of the server's preview picture of a stored file. */
export function previewImage(id: string): string {
  const base = getStorageSync(STORAGE_KEYS.BASE_URL) || ''
  return `${base}/api/vora-resource/common/dynamic/preview-img?id=${encodeURIComponent(String(id))}`
}
