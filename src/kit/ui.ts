import { createApp, h, ref, watch } from 'vue'
import { ActionSheet, closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast as vantToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import { stackState, topRecord, type PageRecord } from './router/page-stack'

// Toast, loading, modal and action sheet over the UI kit, plus Android's native short toast.

export type ToastIcon = 'none' | 'success' | 'fail' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  duration?: number
  mask?: boolean
  icon?: ToastIcon
}

/** The loading overlay while it shows, with the page that was on top when it opened. */
let loading: { owner: PageRecord | undefined } | undefined

export function showToast({ title, duration = 1500, mask = false, icon = 'success' }: ToastOptions): void {
  const base = { message: title, duration, forbidClick: mask, className: 'kit-toast' }
  if (icon === 'none') vantToast(base)
  else if (icon === 'loading') showLoadingToast(base)
  else vantToast({ ...base, type: icon === 'success' ? 'success' : 'fail' })
  // the toast and the loading overlay share one element, as on the phone: the toast took its place
  loading = undefined
}

export function hideToast(): void {
  closeToast()
  loading = undefined
}

/** Android's native short toast: bottom of the screen, about two seconds. */
const NATIVE_SHORT_MS = 2000
let nativeToastTimer: ReturnType<typeof setTimeout> | undefined

export function showNativeShortToast(message: string): void {
  let el = document.querySelector<HTMLDivElement>('.kit-native-toast')
  if (!el) {
    el = document.createElement('div')
    el.className = 'kit-native-toast'
    el.setAttribute('role', 'status')
    Object.assign(el.style, {
      position: 'fixed',
      left: '50%',
      bottom: '12%',
      transform: 'translateX(-50%)',
      maxWidth: '80%',
      padding: '8px 16px',
      borderRadius: '18px',
      background: 'rgba(40,40,40,0.88)',
      color: '#fff',
      fontSize: '14px',
      lineHeight: '20px',
      textAlign: 'center',
      zIndex: '3000',
      pointerEvents: 'none',
    })
    document.body.appendChild(el)
  }
  el.textContent = message
  el.style.display = 'block'
  clearTimeout(nativeToastTimer)
  nativeToastTimer = setTimeout(() => {
    if (el) el.style.display = 'none'
  }, NATIVE_SHORT_MS)
}

export function showLoading({ title = '', mask = false }: { title?: string; mask?: boolean } = {}): void {
  showLoadingToast({ message: title, forbidClick: mask, duration: 0, className: 'kit-loading' })
  loading = { owner: topRecord() }
}

/** Closes the loading overlay; a toast that has taken its place stays. */
export function hideLoading(): void {
  if (!loading) return
  loading = undefined
  closeToast()
}

const isOpen = (record: PageRecord) => stackState.stack.includes(record) || [...stackState.tabs.values()].includes(record)

// A page that closes takes its overlay with it: a masked overlay left behind would swallow every
// tap on the page below.
watch(
  () => [stackState.stack, stackState.tabs],
  () => {
    const owner = loading?.owner
    if (owner && !isOpen(owner)) hideLoading()
  },
  { flush: 'sync' },
)

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export async function showModal(options: ModalOptions): Promise<ModalResult> {
  const {
    title = '',
    content = '',
    showCancel = true,
    cancelText = '取消',
    confirmText = '确定',
    cancelColor,
    confirmColor = '#007aff',
  } = options
  const dialog = { title, message: content, confirmButtonText: confirmText, confirmButtonColor: confirmColor, className: 'kit-modal' }
  try {
    if (showCancel) {
      await showConfirmDialog({ ...dialog, cancelButtonText: cancelText, cancelButtonColor: cancelColor })
    } else {
      await showDialog(dialog)
    }
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

export function showActionSheet({ itemList, itemColor }: { itemList: string[]; itemColor?: string }): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const finish = (index: number | null) => {
      if (settled) return
      settled = true
      show.value = false
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
      if (index === null) reject({ errMsg: 'showActionSheet:fail cancel' })
      else resolve({ tapIndex: index })
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: itemList.map((name) => ({ name, color: itemColor })),
          cancelText: '取消',
          // the sheet would report itself closed before the tap; finish() closes it
          closeOnClickAction: false,
          class: 'kit-action-sheet',
          onSelect: (_action: unknown, index: number) => finish(index),
          onCancel: () => finish(null),
          'onUpdate:show': (value: boolean) => {
            if (!value) finish(null)
          },
        }),
    })
    app.mount(host)
  })
}
