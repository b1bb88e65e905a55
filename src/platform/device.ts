/**
 * Device services in their browser form. Each function is the seam where a
 * native shell would plug in its own.
 */
import { emit, on } from './events'
import { setAppVisible } from './lifecycle'
import { runtimeConfig } from './config'
import { previewImages as preview } from './feedback'
import { saveBlobUrl } from './http'
import type {
  AudioPlayer,
  BroadcastOptions,
  BroadcastResult,
  ChooseFileOptions,
  ChooseImageOptions,
  ChosenFile,
  DialRecord,
  MapOptions,
  MapRecord,
  Position,
  PositionFailure,
  RuntimeOverrides,
  SystemInfo,
} from './types'

const OVERRIDES_KEY = '__runtime.overrides'
let overrides: RuntimeOverrides = readStoredOverrides()

function readStoredOverrides(): RuntimeOverrides {
  try {
    const raw = typeof localStorage === 'undefined' ? null : localStorage.getItem(OVERRIDES_KEY)
    const value = raw ? (JSON.parse(raw) as unknown) : null
    return value && typeof value === 'object' ? (value as RuntimeOverrides) : {}
  } catch {
    return {}
  }
}

function ua(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent
}

/** What the user agent says, overrides aside. */
export function uaPlatform(userAgent = ua()): 'ios' | 'android' | 'devtools' {
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios'
  if (/Android/i.test(userAgent)) return 'android'
  return 'devtools'
}

let appliedStatusBar = ''
function applyStatusBarVar(): void {
  if (typeof document === 'undefined') return
  const value = `${getSystemInfo().statusBarHeight}px`
  // a changed custom property on the root restyles the whole page: only write it when it changes
  if (value === appliedStatusBar) return
  appliedStatusBar = value
  document.documentElement.style.setProperty('--status-bar-height', value)
}

// Reading the window's size forces a layout; it is read once and kept up to date instead.
let windowSize: { w: number; h: number } | null = null
let watchingResize = false
function readWindowSize(): { w: number; h: number } {
  if (typeof window === 'undefined') return { w: 375, h: 667 }
  if (!windowSize) {
    if (!watchingResize) {
      watchingResize = true
      window.addEventListener('resize', () => (windowSize = null), { passive: true })
    }
    windowSize = { w: window.innerWidth, h: window.innerHeight }
  }
  return windowSize
}

export function setOverrides(o: RuntimeOverrides): void {
  overrides = { ...overrides, ...o }
  applyStatusBarVar()
}

export function getSystemInfo(): SystemInfo {
  const platform = overrides.platform ?? uaPlatform()
  const statusBarHeight =
    typeof overrides.statusBarHeight === 'number' ? overrides.statusBarHeight : platform === 'ios' ? 20 : platform === 'android' ? 24 : 0
  const { w, h: hgt } = readWindowSize()
  return {
    platform,
    statusBarHeight,
    windowWidth: Math.min(w, 480),
    windowHeight: hgt,
    screenWidth: typeof screen === 'undefined' ? w : screen.width,
    screenHeight: typeof screen === 'undefined' ? hgt : screen.height,
    pixelRatio: typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1,
  }
}

/** Layout units (750 to the column width) in px. */
export function rpxToPx(rpx: number): number {
  return (rpx * getSystemInfo().windowWidth) / 750
}

export function getAppVersion(): { versionName: string; versionCode: number } {
  return { versionName: '1.4.7', versionCode: 147 }
}

/** Reloads the app on its entry page; storage is kept. */
export function restartApp(): void {
  const entry = runtimeConfig.options.entryPage || '/pages/tabbars/home/home'
  location.replace(location.pathname + location.search + '#' + entry)
  location.reload()
}

// --- push -----------------------------------------------------------------------

export function getPushClientId(): string {
  const cid = (import.meta.env.VITE_PUSH_CID as string | undefined) ?? ''
  return typeof cid === 'string' ? cid : ''
}
/** A tapped notification; returns the unsubscribe. */
export function onPushClick(cb: () => void): () => void {
  return on('__rt:pushClick', cb)
}
/** A notification that arrived; returns the unsubscribe. */
export function onPushReceive(cb: () => void): () => void {
  return on('__rt:pushReceive', cb)
}

/** No explicit broadcasts outside Android's shell. */
export function sendAndroidBroadcast(opts: BroadcastOptions): BroadcastResult {
  void opts
  return { ok: false, errMsg: 'unsupported' }
}

// --- calls ----------------------------------------------------------------------

export const dialLog: DialRecord[] = []

/** Digits with an optional leading +, dashes or spaces between; 3 to 20 digits. */
export function isPhoneNumber(phone: unknown): phone is string | number {
  if (typeof phone !== 'string' && typeof phone !== 'number') return false
  const text = String(phone).trim()
  if (!/^\+?\d[\d\s-]*$/.test(text)) return false
  const digits = text.replace(/\D/g, '').length
  return digits >= 3 && digits <= 20
}

/** A real phone's browser, not a test browser. */
function canReallyDial(): boolean {
  if (typeof navigator === 'undefined' || navigator.webdriver) return false
  return uaPlatform() !== 'devtools'
}

/**
 * Records the number and opens tel: on a phone. A browser does not go to the
 * background for a call, so the app's hide and show are played as when a call ends.
 */
function call(phone: unknown, mode: 'dial' | 'ask'): boolean {
  if (!isPhoneNumber(phone)) return false
  const number = String(phone).trim()
  dialLog.push({ number, mode, at: Date.now() })
  if (canReallyDial()) {
    try {
      location.href = 'tel:' + encodeURIComponent(number.replace(/\s/g, ''))
    } catch (err) {
      console.warn('[device] tel: not opened', err)
    }
  }
  setAppVisible(false)
  setTimeout(() => {
    // a real call keeps the page hidden; its own visibilitychange brings the app back
    if (typeof document === 'undefined' || document.visibilityState !== 'hidden') setAppVisible(true)
  }, 400)
  return true
}

export function dialNow(phone: string | number): boolean {
  return call(phone, 'dial')
}
export function askToCall(phone: string | number): boolean {
  return call(phone, 'ask')
}

// --- clipboard, keyboard, position, map ----------------------------------------

export async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text)
    return true
  } catch {
    // older browsers and insecure origins
    try {
      const ta = document.createElement('textarea')
      ta.value = text
      ta.setAttribute('readonly', '')
      ta.style.cssText = 'position:fixed;left:-9999px;top:0'
      document.body.appendChild(ta)
      ta.select()
      const ok = document.execCommand('copy')
      ta.remove()
      return ok
    } catch {
      return false
    }
  }
}

export function hideKeyboard(): void {
  const el = document.activeElement
  if (el instanceof HTMLElement) el.blur()
}

/** A failed position read; `reason` tells a refusal from everything else. */
export class PositionError extends Error {
  constructor(readonly reason: PositionFailure, message: string) {
    super(`getLocation:fail ${message}`)
    this.name = 'PositionError'
  }
}

const GEO_DENIED = 1
const GEO_TIMEOUT = 3

/**
 * WGS-84 position; rejects with a PositionError. Browsers locate only in a
 * secure context (https or localhost): elsewhere the read counts as refused,
 * as it would be without the app's location right.
 */
export function getPosition(): Promise<Position> {
  return new Promise((resolve, reject) => {
    const secure = typeof window === 'undefined' || window.isSecureContext !== false
    if (!secure) {
      reject(new PositionError('denied', 'insecure origin'))
      return
    }
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new PositionError('unsupported', 'unsupported'))
      return
    }
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }),
      (e) => reject(new PositionError(e.code === GEO_DENIED ? 'denied' : e.code === GEO_TIMEOUT ? 'timeout' : 'unavailable', e.message)),
      { enableHighAccuracy: true, timeout: 15000 },
    )
  })
}

export const settingsLog: number[] = []

/**
 * The system's settings page of the app (to grant a right it was refused). A
 * browser has none to open: the wish is only logged; false says nothing opened.
 */
export function openAppSettings(): boolean {
  settingsLog.push(Date.now())
  return false
}

export const mapLog: MapRecord[] = []

/** The position in the system map on a phone, else a map web page in a new tab. */
export function openMap(opts: MapOptions): void {
  const lat = Number(opts.latitude)
  const lng = Number(opts.longitude)
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return
  const zoom = Math.min(Math.max(Math.round(opts.scale ?? 16), 3), 19)
  mapLog.push({ latitude: lat, longitude: lng, name: opts.name ?? '', address: opts.address ?? '', scale: zoom, at: Date.now() })
  const label = opts.name ? `(${encodeURIComponent(opts.name)})` : ''
  if (canReallyDial()) {
    location.href = `geo:${lat},${lng}?q=${lat},${lng}${label}&z=${zoom}`
    return
  }
  // a test browser only logs, as it does for calls
  if (typeof navigator !== 'undefined' && navigator.webdriver) return
  window.open(`https://www.openstreetmap.org/?mlat=${lat}&mlon=${lng}#map=${zoom}/${lat}/${lng}`, '_blank', 'noopener')
}

// --- files and media ------------------------------------------------------------

function toChosen(files: File[]): ChosenFile[] {
  return files.map((file) => ({ file, name: file.name, size: file.size, path: URL.createObjectURL(file) }))
}

function pickFiles(accept: string, multiple: boolean, capture: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', 'environment')
    input.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0'
    let done = false
    const finish = (files: File[]) => {
      if (done) return
      done = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

/** Up to 9 images from the album or the camera; [] when cancelled. */
export async function chooseImages(opts: ChooseImageOptions = {}): Promise<ChosenFile[]> {
  const count = Math.min(Math.max(1, opts.count ?? 9), 9)
  const src = opts.sourceType ?? ['album', 'camera']
  const cameraOnly = src.includes('camera') && !src.includes('album')
  const files = await pickFiles('image/*', count > 1 && !cameraOnly, cameraOnly)
  return toChosen(files.filter((f) => !f.type || f.type.startsWith('image/')).slice(0, count))
}

/** Files whose names end in one of the extensions (any file without a list). */
export async function chooseFiles(opts: ChooseFileOptions = {}): Promise<ChosenFile[]> {
  const exts = (opts.extensions ?? []).map((e) => '.' + e.replace(/^\./, '').toLowerCase()).filter((e) => e.length > 1)
  const count = Math.max(1, opts.count ?? 1)
  const files = await pickFiles(exts.join(','), count > 1, false)
  const fit = exts.length ? files.filter((f) => exts.some((e) => f.name.toLowerCase().endsWith(e))) : files
  return toChosen(fit.slice(0, count))
}

export function previewImages(urls: string[], current: number | string = 0): void {
  preview(urls, current)
}

/** The file's bytes as base64, without the data-URL prefix. */
export function readFileBase64(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => {
      const text = String(reader.result ?? '')
      const comma = text.indexOf(',')
      resolve(comma >= 0 ? text.slice(comma + 1) : text)
    }
    reader.onerror = () => reject(new Error('readFile:fail'))
    reader.readAsDataURL(file)
  })
}

/** Saves a drawn poster (a download in a browser; the photo album on a phone). */
export function savePoster(canvas: HTMLCanvasElement, fileName = 'poster.png'): Promise<boolean> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob((blob) => {
        if (!blob) {
          resolve(false)
          return
        }
        const href = URL.createObjectURL(blob)
        saveBlobUrl(href, fileName.endsWith('.png') ? fileName : fileName + '.png')
        setTimeout(() => URL.revokeObjectURL(href), 60000)
        resolve(true)
      }, 'image/png')
    } catch {
      resolve(false) // a canvas tainted by a foreign picture cannot be read
    }
  })
}

export function createAudioPlayer(): AudioPlayer {
  const el = new Audio()
  el.preload = 'auto'
  const cbs = {
    time: [] as Array<(t: number, d: number) => void>,
    ended: [] as Array<() => void>,
    canplay: [] as Array<(d: number) => void>,
    error: [] as Array<(m: string) => void>,
  }
  const dur = () => (Number.isFinite(el.duration) ? el.duration : 0)
  el.addEventListener('timeupdate', () => cbs.time.forEach((cb) => cb(el.currentTime, dur())))
  el.addEventListener('ended', () => cbs.ended.forEach((cb) => cb()))
  el.addEventListener('canplay', () => cbs.canplay.forEach((cb) => cb(dur())))
  el.addEventListener('error', () => cbs.error.forEach((cb) => cb(el.error?.message || 'audio error')))
  return {
    get src() {
      return el.src
    },
    set src(v: string) {
      el.src = v
    },
    play() {
      el.play().catch((err: unknown) => cbs.error.forEach((cb) => cb(err instanceof Error ? err.message : 'play failed')))
    },
    pause: () => el.pause(),
    stop() {
      el.pause()
      el.currentTime = 0
    },
    seek(seconds: number) {
      if (Number.isFinite(seconds)) el.currentTime = Math.max(0, seconds)
    },
    get currentTime() {
      return el.currentTime
    },
    get duration() {
      return dur()
    },
    get paused() {
      return el.paused
    },
    onTimeUpdate: (cb) => void cbs.time.push(cb),
    onEnded: (cb) => void cbs.ended.push(cb),
    onCanplay: (cb) => void cbs.canplay.push(cb),
    onError: (cb) => void cbs.error.push(cb),
    destroy() {
      el.pause()
      el.removeAttribute('src')
      el.load()
      cbs.time.length = cbs.ended.length = cbs.canplay.length = cbs.error.length = 0
    },
  }
}

// --- test hooks -------------------------------------------------------------------

export function installTestHooks(): void {
  if (typeof window === 'undefined') return
  window.__runtime = {
    dialLog,
    mapLog,
    settingsLog,
    pushTap: () => emit('__rt:pushClick'),
    pushReceive: () => emit('__rt:pushReceive'),
    setOverrides,
  }
  applyStatusBarVar()
}
