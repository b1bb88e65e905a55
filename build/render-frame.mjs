// Renders a start page's first frame from the built scripts, in a DOM emulator,
// as the app's own first mount draws it: the markup of #app before any reply,
// timer or frame callback. The build writes it into index.html, so a launch
// paints it while the entry is still loading.
//
//   node build/render-frame.mjs DIR ENTRY ROUTE SESSION_KEY
//
// DIR holds the built scripts (ENTRY is the entry's file, relative to DIR).
// Prints the markup, with DIR's file URLs made relative to DIR ("./…").
// Runs as its own process so the app's globals and timers stay out of the build.
import { Window } from 'happy-dom'
import { pathToFileURL } from 'node:url'

const [dir, entry, route, sessionKey] = process.argv.slice(2)
if (!dir || !entry || !route || !sessionKey) {
  console.error('usage: render-frame DIR ENTRY ROUTE SESSION_KEY')
  process.exit(2)
}
const TIMEOUT_MS = 15_000

const win = new Window({
  url: 'http://frame.invalid/#' + route,
  width: 390,
  height: 844,
  settings: {
    disableJavaScriptFileLoading: true,
    disableCSSFileLoading: true,
    disableIframePageLoading: true,
    disableComputedStyleRendering: true,
    navigation: { disableMainFrameNavigation: true, disableChildFrameNavigation: true, disableChildPageNavigation: true },
  },
})
const doc = win.document
doc.write('<!doctype html><html><head></head><body><div id="app"></div></body></html>')

// The emulator's window becomes the global scope; Node's own timers, console and
// process stay, so the capture below is not held up by the emulator.
const NODE_OWN = new Set(['console', 'process', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'queueMicrotask', 'performance', 'URL', 'undefined', 'globalThis'])
for (const key of Object.getOwnPropertyNames(win)) {
  if (NODE_OWN.has(key)) continue
  try {
    globalThis[key] = win[key]
  } catch {
    // a read-only global of Node's: the emulator's copy is not needed
  }
}
Object.assign(globalThis, { window: win, self: win, document: doc })

// Nothing leaves and nothing answers: the frame is what shows before any reply.
const never = () => new Promise(() => {})
globalThis.fetch = win.fetch = never
class Silent {
  open() {}
  send() {}
  setRequestHeader() {}
  abort() {}
  close() {}
  addEventListener() {}
  removeEventListener() {}
}
globalThis.XMLHttpRequest = win.XMLHttpRequest = Silent
globalThis.WebSocket = win.WebSocket = class extends Silent {
  readyState = 0
}
// No frame is ever painted here, so nothing waiting for one runs.
globalThis.requestAnimationFrame = win.requestAnimationFrame = () => 0
globalThis.requestIdleCallback = win.requestIdleCallback = () => 0

// A stored session: the start page stays, as on a launch after sign-in.
win.localStorage.setItem(sessionKey, JSON.stringify('frame'))

// The bundler's preload helper waits for each style sheet it adds; none is fetched here.
const append = doc.head.appendChild.bind(doc.head)
doc.head.appendChild = (node) => {
  const added = append(node)
  if (node.tagName === 'LINK') setTimeout(() => node.dispatchEvent(new win.Event('load')))
  return added
}

const app = doc.getElementById('app')
const fail = (why) => {
  console.error(`render-frame: ${why}`)
  process.exit(1)
}

// Taken in the mount's own task, before any timer of the page has run.
const shown = new Promise((resolve) => {
  const look = () => {
    const body = app.querySelector('.rt-page[data-top="true"] .rt-page__body')
    if (body && body.querySelector('*')) resolve(app.innerHTML)
  }
  new win.MutationObserver(look).observe(app, { childList: true, subtree: true })
})
setTimeout(() => fail(`no page of ${route} was drawn within ${TIMEOUT_MS} ms`), TIMEOUT_MS).unref()
process.on('unhandledRejection', (e) => fail(`the app failed: ${e instanceof Error ? e.stack : String(e)}`))

const base = pathToFileURL(dir).href.replace(/\/?$/, '/')
await import(new URL(entry, base).href)
const html = (await shown).split(base).join('./')
if (html.includes('file:')) fail('the frame names a file outside the build')
process.stdout.write(html, () => process.exit(0))
