/**
 * Toast, modal, action sheet and image preview over Vant's function calls. Their
 * per-component styles are imported with them (vant-feedback.ts) because the
 * template resolver only styles the widgets it sees in templates.
 */
import { createApp, h, ref } from 'vue'
import type { ActionSheetOptions, ActionSheetResult, ModalOptions, ModalResult, ToastOptions } from './types'

const WARM_EVENTS = ['pointerdown', 'keydown', 'focusin'] as const

// Vant's feedback widgets (with their styles and icon font) load on first use,
// so the first screen does not pay for them.
type VantFeedback = typeof import('./vant-feedback')
let vant: VantFeedback | undefined
let loading: Promise<VantFeedback> | undefined
function loadVant(): Promise<VantFeedback> {
  loading ??= import('./vant-feedback').then((m) => (vant = m))
  return loading
}
// The first touch or key press fetches them, so a toast that answers the user's own
// action shows at once, while a screen nobody touches loads none of it.
if (typeof window !== 'undefined') {
  const warm = () => {
    for (const t of WARM_EVENTS) window.removeEventListener(t, warm, true)
    void loadVant().catch(() => undefined)
  }
  for (const t of WARM_EVENTS) window.addEventListener(t, warm, { capture: true, passive: true })
}

/** Bumped by every toast and hide, so a toast whose widget arrives late never outlives a later call. */
let toastSeq = 0

let toastTimer: ReturnType<typeof setTimeout> | undefined

// A toast is a status line, not a dialog: read out where the user is, without taking the focus.
// (Vant passes unknown options on to the toast's element.)
const TOAST_A11Y = { role: 'status', 'aria-live': 'polite', tabindex: -1 } as Record<string, unknown>

/** One toast at a time: a new one replaces the one showing. */
export function showToast(opts: ToastOptions): void {
  const duration = opts.duration ?? 1500
  const icon = opts.icon ?? 'success'
  const seq = ++toastSeq
  const show = (m: VantFeedback) => {
    if (seq !== toastSeq) return
    m.showToast({ message: opts.title ?? '', type: icon === 'none' ? 'text' : icon, duration, forbidClick: !!opts.mask, ...TOAST_A11Y })
  }
  if (vant) show(vant)
  else void loadVant().then(show, (err) => console.error('[toast] widget failed to load', err))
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
  toastSeq++
  vant?.closeToast()
}

/** Nothing to hide in a browser: the app draws its own loader. */
export function hidePlatformLoading(): void {}

/** Two buttons (one with showCancel false). A tap on the mask does not close it. */
export async function showModal(opts: ModalOptions): Promise<ModalResult> {
  const common = {
    // Vant names its dialog by an id that is the title's text, which no element has
    'aria-label': opts.title || opts.content || undefined,
    title: opts.title || undefined,
    message: opts.content ?? '',
    confirmButtonText: opts.confirmText || '确定',
    confirmButtonColor: opts.confirmColor || undefined,
    closeOnClickOverlay: false,
  }
  try {
    const m = await loadVant()
    if (opts.showCancel === false) {
      await m.showDialog(common)
    } else {
      await m.showConfirmDialog({ ...common, cancelButtonText: opts.cancelText || '取消', cancelButtonColor: opts.cancelColor || undefined })
    }
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

/** A bottom sheet of choices; tapIndex -1 when dismissed. */
export async function showActionSheet(opts: ActionSheetOptions): Promise<ActionSheetResult> {
  let m: VantFeedback
  try {
    m = await loadVant()
  } catch (err) {
    console.error('[action sheet] widget failed to load', err)
    return { tapIndex: -1 }
  }
  const { ActionSheet } = m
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
  void loadVant().then(
    (m) => m.showImagePreview({ images, startPosition: Math.min(Math.max(0, start), images.length - 1) }),
    (err) => console.error('[preview] widget failed to load', err),
  )
}
