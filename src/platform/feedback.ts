/**
 * Toast, modal, action sheet and image preview over Vant's function calls. The
 * per-component styles are imported here because the template resolver only
 * styles the widgets it sees in templates.
 */
import { createApp, h, ref } from 'vue'
import {
  ActionSheet,
  closeToast,
  showConfirmDialog,
  showDialog,
  showImagePreview,
  showToast as vantShowToast,
} from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/action-sheet/style/index'
import 'vant/es/image-preview/style/index'
import type { ActionSheetOptions, ActionSheetResult, ModalOptions, ModalResult, ToastOptions } from './types'

let toastTimer: ReturnType<typeof setTimeout> | undefined

/** One toast at a time: a new one replaces the one showing. */
export function showToast(opts: ToastOptions): void {
  const duration = opts.duration ?? 1500
  const icon = opts.icon ?? 'success'
  vantShowToast({
    message: opts.title ?? '',
    type: icon === 'none' ? 'text' : icon,
    duration,
    forbidClick: !!opts.mask,
  })
  clearTimeout(toastTimer)
  if (opts.complete) {
    const done = opts.complete
    toastTimer = setTimeout(() => {
      try {
        done()
      } catch (err) {
        console.error('[toast] complete callback failed', err)
      }
    }, duration)
  }
}

export function hideToast(): void {
  closeToast()
}

/** Nothing to hide in a browser: the app draws its own loader. */
export function hidePlatformLoading(): void {}

/** Two buttons (one with showCancel false). A tap on the mask does not close it. */
export async function showModal(opts: ModalOptions): Promise<ModalResult> {
  const common = {
    title: opts.title || undefined,
    message: opts.content ?? '',
    confirmButtonText: opts.confirmText || '确定',
    confirmButtonColor: opts.confirmColor || undefined,
    closeOnClickOverlay: false,
  }
  try {
    if (opts.showCancel === false) {
      await showDialog(common)
    } else {
      await showConfirmDialog({ ...common, cancelButtonText: opts.cancelText || '取消' })
    }
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

/** A bottom sheet of choices; tapIndex -1 when dismissed. */
export function showActionSheet(opts: ActionSheetOptions): Promise<ActionSheetResult> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let answered = false
    const answer = (tapIndex: number) => {
      if (answered) return
      answered = true
      show.value = false
      resolve({ tapIndex })
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title: opts.title,
          actions: opts.itemList.map((name) => ({ name })),
          cancelText: opts.cancelText ?? '取消',
          closeOnClickAction: true,
          teleport: 'body',
          onSelect: (_a: unknown, index: number) => answer(index),
          onCancel: () => answer(-1),
          'onUpdate:show': (v: boolean) => {
            if (!v) answer(-1)
          },
          onClosed: () => {
            app.unmount()
            host.remove()
          },
        }),
    })
    app.mount(host)
  })
}

/** Full-screen preview; current is an index or one of the urls. */
export function previewImages(urls: string[], current: number | string = 0): void {
  const images = urls.filter((u) => typeof u === 'string' && u)
  if (!images.length) return
  const start = typeof current === 'number' ? current : Math.max(0, images.indexOf(current))
  showImagePreview({ images, startPosition: Math.min(Math.max(0, start), images.length - 1) })
}
