/**
 * Accessibility check of a screen for the browser tests: runs axe-core (the rule
 * engine Lighthouse uses) over the page as it stands and fails on any critical or
 * serious violation, and on the page structure the app keeps: zoom allowed (unless
 * the screen's design locks it, `zoomLocked`), one main landmark on screen and one
 * level-one heading on the top page (the document, on a page of its own entry).
 *
 * Colour contrast is checked too, except for the colour pairs this app's design
 * fixes (`FIXED_COLOURS`); a page whose own design fixes another pair passes it in
 * `allowContrast`. A pair is only excused inside the element it belongs to.
 */
import { AxeBuilder } from '@axe-core/playwright'
import type { Page } from 'playwright-core'
import type { AxeResults, NodeResult, Result } from 'axe-core'

/** A text colour on a background colour, as axe reports them (lower-case "#rrggbb"), inside `within`. */
export interface ColourPair {
  fg: string
  bg: string
  /** CSS selector of the element (or an ancestor) that carries the pair */
  within: string
  /** why the pair stays */
  why: string
}

/** Colours the app's design fixes; kept although they are below 4.5:1. */
export const FIXED_COLOURS: ColourPair[] = [
  { fg: '#9c9eb9', bg: '#ffffff', within: '.rt-tabbar', why: 'tab bar text colour' },
  { fg: '#2997fe', bg: '#ffffff', within: '.rt-tabbar', why: 'tab bar selected text colour' },
  { fg: '#ffffff', bg: '#2090fe', within: '.navigation-header__right', why: 'the page header\'s filled right button' },
  { fg: '#ffffff', bg: '#2090fe', within: '.save-header__right', why: 'the save header\'s filled right button' },
  { fg: '#0081ff', bg: '#ffffff', within: '.van-pull-refresh__head', why: 'the paged list\'s pull-down texts' },
]

/** Rules below "serious" that every screen keeps all the same. */
const STRUCTURE_RULES = ['meta-viewport', 'landmark-one-main', 'landmark-no-duplicate-main', 'page-has-heading-one']

export interface AccessibleOptions {
  /** further colour pairs this screen's design fixes */
  allowContrast?: ColourPair[]
  /** why this screen's design forbids zoom (a signature pad): its viewport may then lock it */
  zoomLocked?: string
  /** CSS selectors left out of the check (e.g. a third-party canvas) */
  exclude?: string[]
}

function hex(colour: unknown): string {
  return typeof colour === 'string' ? colour.toLowerCase() : ''
}

async function excused(page: Page, node: NodeResult, pairs: ColourPair[]): Promise<boolean> {
  const data = node.any.find((c) => c.id === 'color-contrast')?.data as { fgColor?: string; bgColor?: string } | undefined
  if (!data) return false
  const fg = hex(data.fgColor)
  const bg = hex(data.bgColor)
  const target = node.target[node.target.length - 1]
  if (typeof target !== 'string') return false
  for (const pair of pairs) {
    if (pair.fg !== fg || pair.bg !== bg) continue
    const inside = await page.evaluate(
      ({ target, within }) => document.querySelector(target)?.closest(within) != null,
      { target, within: pair.within },
    )
    if (inside) return true
  }
  return false
}

function describe(rule: Result, nodes: NodeResult[]): string {
  const lines = nodes.slice(0, 8).map((n) => `    ${n.target.join(' ')}: ${n.failureSummary?.split('\n').slice(1).join(' ').trim() ?? ''}`)
  if (nodes.length > 8) lines.push(`    … and ${nodes.length - 8} more`)
  return `  [${rule.impact}] ${rule.id} (${rule.help}):\n${lines.join('\n')}`
}

/** Runs axe over the page; answers its raw results (for a score or a report). */
export async function runAxe(page: Page, exclude: string[] = []): Promise<AxeResults> {
  // a control's name holds what it shows (off by default in axe, as an experimental rule)
  let builder = new AxeBuilder({ page }).options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
  // A toast is a passing message that fades in and out on its own clock: one caught
  // mid-fade has no contrast to judge, and waiting first cannot rule out the next one.
  // The web view frames a server's page in a sandbox without scripts, where axe cannot
  // run (and waits for good); that page is the server's, not one of the app's screens.
  for (const sel of ['.van-toast', '.rt-webview', ...exclude]) builder = builder.exclude(sel)
  return builder.analyze()
}

/** What a screen reader user finds first: the main landmarks shown and the top page's level-one headings. */
async function pageStructure(page: Page): Promise<{ mains: number; headings: string[] }> {
  return page.evaluate(() => {
    const exposed = (el: Element) => (el as HTMLElement).checkVisibility() && !el.closest('[aria-hidden="true"], [inert]')
    const mains = [...document.querySelectorAll('main, [role="main"]')].filter(exposed).length
    // a page of its own (the signing pages) has no page stack: the document is the page
    const top = document.querySelector('.rt-page') ? document.querySelector('.rt-page[data-top="true"]') : document.body
    const headings = top ? [...top.querySelectorAll('h1:not([role]), [role="heading"][aria-level="1"]')].filter(exposed).map((h) => (h.textContent ?? '').trim()) : []
    return { mains, headings }
  })
}

/**
 * Runs axe with the window as tall as the top page's content: axe judges the colours
 * of what is on screen only, and the rows below the fold are the page's too.
 */
async function runAxeOnWholePage(page: Page, exclude?: string[]): Promise<AxeResults> {
  const size = page.viewportSize()
  const content = await page.evaluate(() => {
    const body = document.querySelector<HTMLElement>('.rt-page[data-top="true"] .rt-page__body') ?? document.scrollingElement
    return body ? body.scrollHeight + (window.innerHeight - body.clientHeight) : 0
  })
  const tall = size !== null && content > size.height
  if (tall) await page.setViewportSize({ width: size.width, height: Math.min(content, 6000) })
  try {
    return await runAxe(page, exclude)
  } finally {
    if (tall) await page.setViewportSize(size)
  }
}

/**
 * Waits (a few seconds at most) until no page slides or fades in or out and no sheet
 * moves: a text half faded in has no contrast to judge, and a page leaving still
 * shows its main landmark. Endless animations (a spinner) do not count.
 */
async function screenStill(page: Page): Promise<void> {
  await page
    .waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity), null, { timeout: 3_000 })
    .catch(() => undefined)
}

/** Fails with a readable list of what a screen reader user or a low-vision user would hit. */
export async function expectAccessible(page: Page, options: AccessibleOptions = {}): Promise<void> {
  await screenStill(page)
  const results = await runAxeOnWholePage(page, options.exclude)
  const pairs = [...FIXED_COLOURS, ...(options.allowContrast ?? [])]
  const failures: string[] = []
  for (const rule of results.violations) {
    const blocking = rule.impact === 'critical' || rule.impact === 'serious' || STRUCTURE_RULES.includes(rule.id)
    if (!blocking || (rule.id === 'meta-viewport' && options.zoomLocked)) continue
    let nodes = rule.nodes
    if (rule.id === 'color-contrast') {
      const kept: NodeResult[] = []
      for (const n of nodes) if (!(await excused(page, n, pairs))) kept.push(n)
      nodes = kept
    }
    if (nodes.length > 0) failures.push(describe(rule, nodes))
  }
  const structure = await pageStructure(page)
  if (structure.mains !== 1) failures.push(`  the screen shows ${structure.mains} main landmarks, not one`)
  if (structure.headings.length !== 1) failures.push(`  the top page has ${structure.headings.length} level-one headings, not one: ${structure.headings.join(' | ')}`)
  if (failures.length > 0) throw new Error(`accessibility violations on ${page.url()}:\n${failures.join('\n')}`)
}

export interface TextFault {
  what: string
  text: string
}

/**
 * Doubles the text of the visible top page in place (every element's computed
 * font size, read before any is changed) and answers what no longer fits: the
 * page box scrolling sideways, and text that no longer fits its box (cut off, or
 * spilling over what lies next to it); a line that ends in an ellipsis on purpose,
 * and boxes that scroll, are left alone.
 */
export async function textAt200(page: Page): Promise<TextFault[]> {
  return page.evaluate(() => {
    const top = document.querySelector<HTMLElement>('.rt-page[data-top="true"]')
    if (!top) return [{ what: 'no top page', text: '' }]
    const all = [top, ...top.querySelectorAll<HTMLElement>('*')]
    const sizes = all.map((el) => parseFloat(getComputedStyle(el).fontSize))
    all.forEach((el, i) => el.style.setProperty('font-size', `${sizes[i]! * 2}px`, 'important'))
    const faults: { what: string; text: string }[] = []
    const body = top.querySelector<HTMLElement>('.rt-page__body')
    if (body && body.scrollWidth > body.clientWidth + 1) {
      const wide = all.filter((el) => el.getBoundingClientRect().right > body.getBoundingClientRect().right + 1).map((el) => '.' + [...el.classList].join('.'))
      faults.push({ what: 'the page scrolls sideways', text: wide.slice(0, 3).join(' ') })
    }
    for (const el of all) {
      // pictures and charts (SVG), decorative marks and text for screen readers only are not laid out as text
      if (!(el instanceof HTMLElement) || !el.checkVisibility() || el.classList.contains('rt-sr-only') || el.closest('[aria-hidden="true"]')) continue
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())
      if (!own) continue
      const cs = getComputedStyle(el)
      const name = `.${[...el.classList].join('.') || el.tagName.toLowerCase()}`
      const text = (el.textContent ?? '').trim().slice(0, 30)
      const scrolls = (v: string) => v === 'auto' || v === 'scroll'
      if (scrolls(cs.overflowX) || scrolls(cs.overflowY)) continue
      const ellipsis = cs.textOverflow === 'ellipsis' && cs.whiteSpace === 'nowrap'
      const clamped = cs.webkitLineClamp !== 'none' && cs.webkitLineClamp !== ''
      const tallOver = el.scrollHeight > el.clientHeight + 2 && !clamped && !ellipsis
      const wideOver = el.scrollWidth > el.clientWidth + 2 && !ellipsis
      if (tallOver || wideOver) faults.push({ what: (cs.overflowX === 'visible' && cs.overflowY === 'visible' ? 'spills out of ' : 'cut off in ') + name, text })
    }
    return faults
  })
}
