import { createApp, h, ref, watch } from 'vue'
import { ActionSheet, closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast as vantToast } from 'vant'
import { useGlobalZIndex } from 'vant/es/composables/use-global-z-index'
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
  /** Where on the screen; the middle unless said. */
  position?: 'top' | 'middle' | 'bottom'
}

/** The loading overlay while it shows, with the page that was on top when it opened. */
let loading: { owner: PageRecord | undefined } | undefined
/** A toast may still show: the next loading overlay takes its place. */
let toastShown = false

export function showToast({ title, duration = 1500, mask = false, icon = 'success', position = 'middle' }: ToastOptions): void {
  const base = { message: title, duration, forbidClick: mask, className: 'kit-toast', position }
  if (icon === 'none') vantToast(base)
  else if (icon === 'loading') showLoadingToast(base)
  else vantToast({ ...base, type: icon === 'success' ? 'success' : 'fail' })
  toastShown = true
  // the toast and the loading overlay take one place on the screen, as on the phone: the toast took it
  closeLayer()
}

export function hideToast(): void {
  closeToast()
  toastShown = false
  closeLayer()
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

// The loading overlay is one fixed layer, made once and shown and hidden by a class: a list page
// that shows it for every page it loads pays neither a component nor a layout of the page for it.
// Hidden, it keeps its box (visibility, not display), and it contains itself, so its text and its
// showing never reach the layout of what lies below.
const LAYER_CSS = `
.kit-loading{position:fixed;inset:0;z-index:2000;display:flex;align-items:center;justify-content:center;visibility:hidden;pointer-events:none;contain:strict}
.kit-loading--shown{visibility:visible}
.kit-loading--shown.kit-loading--mask{pointer-events:auto}
.kit-loading__box{box-sizing:border-box;min-width:88px;max-width:70%;padding:16px;border-radius:8px;background:rgba(0,0,0,.7);color:#fff;font-size:14px;line-height:20px;text-align:center;word-break:break-all}
.kit-loading__spinner{width:30px;height:30px;margin:0 auto;border:3px solid rgba(255,255,255,.3);border-top-color:#fff;border-radius:50%;box-sizing:border-box}
.kit-loading--shown .kit-loading__spinner{animation:kit-loading-turn .8s linear infinite}
.kit-loading__text{margin-top:8px}
.kit-loading__text:empty{display:none}
@keyframes kit-loading-turn{to{transform:rotate(360deg)}}
`

let layer: { root: HTMLDivElement; text: HTMLDivElement } | undefined

function loadingLayer(): { root: HTMLDivElement; text: HTMLDivElement } {
  if (layer && layer.root.isConnected) return layer
  const style = document.createElement('style')
  style.textContent = LAYER_CSS
  document.head.appendChild(style)
  const root = document.createElement('div')
  root.className = 'kit-loading'
  root.setAttribute('role', 'status')
  const box = document.createElement('div')
  box.className = 'kit-loading__box'
  const spinner = document.createElement('div')
  spinner.className = 'kit-loading__spinner'
  const text = document.createElement('div')
  text.className = 'kit-loading__text'
  box.append(spinner, text)
  root.appendChild(box)
  document.body.appendChild(root)
  layer = { root, text }
  return layer
}

function closeLayer(): void {
  loading = undefined
  layer?.root.classList.remove('kit-loading--shown')
}

export function showLoading({ title = '', mask = false }: { title?: string; mask?: boolean } = {}): void {
  // the overlay takes the place of a toast that may still show
  if (toastShown) {
    toastShown = false
    closeToast()
  }
  const { root, text } = loadingLayer()
  if (text.textContent !== title) text.textContent = title
  root.classList.toggle('kit-loading--mask', mask)
  // above whatever the UI kit opened before it, as its own toast was
  root.style.zIndex = String(useGlobalZIndex())
  root.classList.add('kit-loading--shown')
  loading = { owner: topRecord() }
}

/** Closes the loading overlay; a toast that has taken its place stays. */
export function hideLoading(): void {
  if (!loading) return
  closeLayer()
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
