// A small SVG rasteriser for the stand-in's own drawings, so the content server can
// answer a ".png" path with the same drawing the ".svg" file shows, at the size the
// page draws it. It knows the subset our drawings use and refuses anything else
// loudly (a drawing that silently lost a part would look finished and be wrong):
//
//   elements   svg, g, defs, title, desc, rect (rx, ry), circle, ellipse, line,
//              polyline, polygon, path (every command, arcs included),
//              linearGradient, radialGradient (no focus, no gradientTransform), stop
//   painting   fill, stroke (colour, "none" or url(#gradient)), fill-rule,
//              stroke-width, stroke-linecap, stroke-linejoin, stroke-miterlimit,
//              opacity, fill-opacity, stroke-opacity, transform; also in `style`
//
// Group opacity is applied to each child in turn, which differs from SVG only where
// children of one translucent group overlap. Edges are smoothed by supersampling.
import type { RgbaBitmap } from './png'

// ---------------------------------------------------------------- XML

export interface SvgNode {
  name: string
  attrs: Record<string, string>
  children: SvgNode[]
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" }

/**
 * The text is decoded in one pass, so "&amp;lt;" becomes "&lt;" and is not decoded again to "<". A
 * name outside the table stays as written.
 */
function decodeEntities(s: string): string {
  return s.replace(/&(#x[0-9a-f]+|#\d+|\w+);/gi, (m, e: string) => {
    if (e[0] === '#') return String.fromCodePoint(e[1] === 'x' || e[1] === 'X' ? parseInt(e.slice(2), 16) : parseInt(e.slice(1), 10))
    return ENTITIES[e] ?? m
  })
}

/** Parses the markup of one SVG document into its element tree (text is ignored). */
export function parseXml(text: string): SvgNode {
  // Comments, processing instructions and the doctype go first, so that tags inside a comment are
  // never read as elements.
  const body = text.replace(/<\?[\s\S]*?\?>/g, '').replace(/<!--[\s\S]*?-->/g, '').replace(/<!DOCTYPE[^>]*>/gi, '')
  const tag = /<(\/?)([A-Za-z_][\w:.-]*)((?:\s+[A-Za-z_][\w:.-]*\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>/g
  const attr = /([A-Za-z_][\w:.-]*)\s*=\s*(?:"([^"]*)"|'([^']*)')/g
  // An artificial root holds the top-level elements, so a second one can be counted at the end and
  // the stack has a parent for the first tag.
  const root: SvgNode = { name: '#root', attrs: {}, children: [] }
  const stack: SvgNode[] = [root]
  let at = 0
  for (let m = tag.exec(body); m; m = tag.exec(body)) {
    // The tag pattern skips over whatever it cannot match, so a "<" in the skipped text is the
    // sign of a broken tag. Other text between tags is dropped.
    const between = body.slice(at, m.index)
    if (/</.test(between)) throw new Error('malformed markup near: ' + between.trim().slice(0, 40))
    at = m.index + m[0].length
    const [, closing, name, attrText, selfClosing] = m
    if (closing) {
      // Elements must close in the reverse order they were opened: the innermost open one has to
      // carry this name.
      const open = stack.pop()
      if (!open || open.name !== name || stack.length === 0) throw new Error(`unexpected </${name}>`)
      continue
    }
    const attrs: Record<string, string> = {}
    // When an attribute is given twice, the later value replaces the earlier one.
    for (let a = attr.exec(attrText!); a; a = attr.exec(attrText!)) attrs[a[1]!] = decodeEntities(a[2] ?? a[3] ?? '')
    attr.lastIndex = 0
    const node: SvgNode = { name: name!, attrs, children: [] }
    // Children keep document order, which later decides what is painted over what.
    stack[stack.length - 1]!.children.push(node)
    if (!selfClosing) stack.push(node)
  }
  if (/</.test(body.slice(at))) throw new Error('malformed markup at the end')
  // Only the artificial root may be left; anything above it was opened and never closed.
  if (stack.length !== 1) throw new Error(`<${stack[stack.length - 1]!.name}> is not closed`)
  const svg = root.children.find((c) => c.name === 'svg')
  if (!svg || root.children.length !== 1) throw new Error('the document must hold one <svg> element')
  return svg
}

// ---------------------------------------------------------------- values

/** a b c d e f: x' = a x + c y + e, y' = b x + d y + f */
export type Matrix = [number, number, number, number, number, number]

const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0]

/** The transform that applies `n` first, then `m`. */
export function multiply(m: Matrix, n: Matrix): Matrix {
  // Order matters: translate(5, 0) times scale(0.5) gives [0.5, 0, 0, 0.5, 5, 0], which takes x =
  // 10 to 10. The other way round the shift would be halved as well, giving 7.5.
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ]
}

function invert(m: Matrix): Matrix {
  // The determinant is the factor by which areas grow. At zero the transform has no inverse, as
  // with scale(0). A scale of 2 with a shift of 6 inverts to a scale of 0.5 with a shift of -3.
  const det = m[0] * m[3] - m[1] * m[2]
  if (det === 0) throw new Error('a transform flattens the drawing')
  return [m[3] / det, -m[1] / det, -m[2] / det, m[0] / det, (m[2] * m[5] - m[3] * m[4]) / det, (m[1] * m[4] - m[0] * m[5]) / det]
}

/**
 * Numbers may touch: "10-5" reads as 10 and -5, and "1.5.5" as 1.5 and .5. The pattern is global
 * and shared, so code that calls exec on it must set lastIndex first, as PathReader does; match
 * starts from 0 by itself.
 */
const NUMBER = /[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?/g

function numbers(s: string): number[] {
  return (s.match(NUMBER) ?? []).map(Number)
}

/**
 * Functions are combined from left to right, so the last one in the list acts on the points first.
 * Missing or empty text gives the identity.
 */
export function parseTransform(s: string | undefined): Matrix {
  let m = IDENTITY
  if (!s) return m
  const fn = /(\w+)\s*\(([^)]*)\)/g
  // With the recognised calls taken out, only spaces and commas may remain. Without this check a
  // misspelt part would be skipped and the shape drawn in the wrong place.
  const rest = s.replace(fn, '').replace(/[\s,]/g, '')
  if (rest) throw new Error('unreadable transform: ' + s)
  for (let f = fn.exec(s); f; f = fn.exec(s)) {
    const v = numbers(f[2]!)
    let t: Matrix
    switch (f[1]) {
      case 'matrix':
        if (v.length !== 6) throw new Error('matrix() takes six numbers')
        t = v as Matrix
        break
      case 'translate':
        t = [1, 0, 0, 1, v[0] ?? 0, v[1] ?? 0]
        break
      case 'scale':
        // A single number scales both directions, so scale(2) equals scale(2, 2).
        t = [v[0] ?? 1, 0, 0, v[1] ?? v[0] ?? 1, 0, 0]
        break
      case 'rotate': {
        const a = ((v[0] ?? 0) * Math.PI) / 180
        const cx = v[1] ?? 0
        const cy = v[2] ?? 0
        // Read from the right: the centre moves to the origin, the points turn, and the centre
        // moves back. As y grows downwards, a positive angle turns clockwise on screen.
        t = multiply(multiply([1, 0, 0, 1, cx, cy], [Math.cos(a), Math.sin(a), -Math.sin(a), Math.cos(a), 0, 0]), [1, 0, 0, 1, -cx, -cy])
        break
      }
      case 'skewX':
        t = [1, 0, Math.tan(((v[0] ?? 0) * Math.PI) / 180), 1, 0, 0]
        break
      case 'skewY':
        t = [1, Math.tan(((v[0] ?? 0) * Math.PI) / 180), 0, 1, 0, 0]
        break
      default:
        throw new Error('unknown transform ' + f[1])
    }
    m = multiply(m, t)
  }
  return m
}

/** Straight RGBA, each 0..1. */
export type Colour = [number, number, number, number]

const NAMED: Record<string, Colour> = {
  black: [0, 0, 0, 1],
  white: [1, 1, 1, 1],
  transparent: [0, 0, 0, 0],
}

export function parseColour(s: string): Colour {
  const v = s.trim().toLowerCase()
  const named = NAMED[v]
  if (named) return named
  let m = /^#([0-9a-f]{3})$/.exec(v)
  // Each short digit is doubled, so "#f80" reads as ff, 88, 00, or about 1, 0.53 and 0.
  if (m) return [...m[1]!].map((c) => parseInt(c + c, 16) / 255).concat(1) as Colour
  m = /^#([0-9a-f]{6})$/.exec(v)
  if (m) return [0, 2, 4].map((i) => parseInt(m![1]!.slice(i, i + 2), 16) / 255).concat(1) as Colour
  m = /^rgba?\(([^)]*)\)$/.exec(v)
  if (m) {
    // The channels run 0 to 255 but the alpha is already a fraction, and it defaults to 1 when
    // only three numbers are given.
    const n = numbers(m[1]!)
    if (n.length === 3 || n.length === 4) return [n[0]! / 255, n[1]! / 255, n[2]! / 255, n[3] ?? 1]
  }
  throw new Error('unknown colour: ' + s)
}

function length(s: string | undefined, fallback = 0): number {
  // Missing or blank text takes the fallback. Anything but a plain number or px, such as "2em" or
  // "50%", throws, since no other unit is converted here.
  if (s === undefined || s.trim() === '') return fallback
  const m = /^\s*([-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?)(px)?\s*$/.exec(s)
  if (!m) throw new Error('unsupported length: ' + s)
  return Number(m[1])
}

/** A number or a percentage, as a fraction when it is one. */
function fraction(s: string | undefined, fallback: number): number {
  if (s === undefined || s.trim() === '') return fallback
  const t = s.trim()
  // "40%" and "0.4" both give 0.4. Values are not limited to 0..1 here; callers that need a range
  // clamp it themselves.
  return t.endsWith('%') ? length(t.slice(0, -1)) / 100 : length(t)
}

// ---------------------------------------------------------------- geometry

/** One subpath: x, y pairs; `closed` when it ends with "z" (or is a closed shape). */
interface SubPath {
  pts: number[]
  closed: boolean
}

/** Reads the numbers, flags and commands of path data. */
class PathReader {
  /**
   * The position of the next unread character. Reads skip separators first and then move it past
   * what they took.
   */
  private i = 0
  constructor(private readonly d: string) {}
  private skip(): void {
    while (this.i < this.d.length && /[\s,]/.test(this.d[this.i]!)) this.i++
  }
  done(): boolean {
    this.skip()
    return this.i >= this.d.length
  }
  /**
   * Returns undefined without moving when the next character is not a command letter, so that
   * parsePath can treat what follows as more numbers for the previous command.
   */
  command(): string | undefined {
    this.skip()
    const c = this.d[this.i]
    if (c && /[MmLlHhVvCcSsQqTtAaZz]/.test(c)) {
      this.i++
      return c
    }
    return undefined
  }
  hasNumber(): boolean {
    this.skip()
    return /[-+.\d]/.test(this.d[this.i] ?? '')
  }
  number(): number {
    this.skip()
    NUMBER.lastIndex = this.i
    // The search may find a number further on, so the match must begin exactly at the current
    // position. For "M0 0L5" the second coordinate is missing and this throws.
    const m = NUMBER.exec(this.d)
    if (!m || m.index !== this.i) throw new Error('path data: a number is missing at ' + this.i)
    this.i += m[0].length
    return Number(m[0])
  }
  flag(): boolean {
    this.skip()
    // A flag is exactly one character and may be written against its neighbours: in "0110" the
    // flags are 0 and 1 and the next number is 10. Reading it as a number would swallow all four
    // digits.
    const c = this.d[this.i++]
    if (c !== '0' && c !== '1') throw new Error('path data: an arc flag is missing')
    return c === '1'
  }
}

function cubicSteps(x0: number, y0: number, x1: number, y1: number, x2: number, y2: number, x3: number, y3: number, tol: number): number {
  // The path through the control points is at least as long as the curve, so dividing it by the
  // step gives pieces no longer than the tolerance on average. A length of 20 at tolerance 0.5
  // gives 40 steps, within limits of 2 and 200.
  const len = Math.hypot(x1 - x0, y1 - y0) + Math.hypot(x2 - x1, y2 - y1) + Math.hypot(x3 - x2, y3 - y2)
  return Math.max(2, Math.min(200, Math.ceil(len / tol)))
}

/** The endpoint form of an arc as points (the centre form of the SVG arc rules). */
function arcPoints(x1: number, y1: number, rxIn: number, ryIn: number, angle: number, large: boolean, sweep: boolean, x2: number, y2: number, tol: number): number[] {
  // An arc that ends where it starts draws nothing, and one with a zero radius becomes a straight
  // line. Both cases would otherwise divide by zero below.
  if (x1 === x2 && y1 === y2) return []
  let rx = Math.abs(rxIn)
  let ry = Math.abs(ryIn)
  if (rx === 0 || ry === 0) return [x2, y2]
  const phi = (angle * Math.PI) / 180
  const cos = Math.cos(phi)
  const sin = Math.sin(phi)
  const dx = (x1 - x2) / 2
  const dy = (y1 - y2) / 2
  // Half the chord, turned into the ellipse's own axes so that the centre can be found without the
  // rotation.
  const xp = cos * dx + sin * dy
  const yp = -sin * dx + cos * dy
  // Above 1 the radii are too small to reach both ends and are enlarged until they just do. A
  // chord of 40 with radius 10 gives 4, so the radius doubles to 20.
  const lambda = (xp * xp) / (rx * rx) + (yp * yp) / (ry * ry)
  if (lambda > 1) {
    rx *= Math.sqrt(lambda)
    ry *= Math.sqrt(lambda)
  }
  const num = rx * rx * ry * ry - rx * rx * yp * yp - ry * ry * xp * xp
  const den = rx * rx * yp * yp + ry * ry * xp * xp
  // Rounding after the enlargement can push the value slightly below zero, where the square root
  // would be NaN.
  let k = Math.sqrt(Math.max(0, num / den))
  // Two ellipses pass through both ends, with centres on opposite sides of the chord. Comparing
  // the two flags picks the one that gives the wanted arc.
  if (large === sweep) k = -k
  const cxp = (k * rx * yp) / ry
  const cyp = (-k * ry * xp) / rx
  const cx = cos * cxp - sin * cyp + (x1 + x2) / 2
  const cy = sin * cxp + cos * cyp + (y1 + y2) / 2
  // The signed angle from one vector to the other, between -π and π.
  const ang = (ux: number, uy: number, vx: number, vy: number): number => Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy)
  const t1 = ang(1, 0, (xp - cxp) / rx, (yp - cyp) / ry)
  let dt = ang((xp - cxp) / rx, (yp - cyp) / ry, (-xp - cxp) / rx, (-yp - cyp) / ry)
  // The sign of the angle must follow the sweep flag: 90 degrees with the flag off becomes -270,
  // the long way round in the other direction.
  if (!sweep && dt > 0) dt -= 2 * Math.PI
  else if (sweep && dt < 0) dt += 2 * Math.PI
  const n = Math.max(2, Math.min(200, Math.ceil((Math.abs(dt) * Math.max(rx, ry)) / tol)))
  const out: number[] = []
  // The start point is left out because the subpath already ends there.
  for (let s = 1; s <= n; s++) {
    const t = t1 + (dt * s) / n
    const ex = rx * Math.cos(t)
    const ey = ry * Math.sin(t)
    out.push(cos * ex - sin * ey + cx, sin * ex + cos * ey + cy)
  }
  // The last point is set to the given end exactly, so rounding in the sines does not carry into
  // what follows.
  out[out.length - 2] = x2
  out[out.length - 1] = y2
  return out
}

/**
 * Turns path data into straight-line subpaths in the drawing's own units. The current point is (x,
 * y), and (sx, sy) is where the subpath began and where "z" returns to. Curves and arcs all pass
 * through lineTo, which keeps the current point up to date.
 */
export function parsePath(d: string, tol: number): SubPath[] {
  const r = new PathReader(d)
  const subs: SubPath[] = []
  let cur: SubPath | undefined
  let x = 0
  let y = 0
  let sx = 0
  let sy = 0
  // the last control point, for S and T
  let cx = 0
  let cy = 0
  let last = ''
  let cmd: string | undefined
  const lineTo = (nx: number, ny: number): void => {
    // No subpath is open after "z", so the next drawing command begins one at the current point.
    if (!cur) {
      cur = { pts: [x, y], closed: false }
      subs.push(cur)
    }
    cur.pts.push(nx, ny)
    x = nx
    y = ny
  }
  const cubic = (x1: number, y1: number, x2: number, y2: number, x3: number, y3: number): void => {
    const n = cubicSteps(x, y, x1, y1, x2, y2, x3, y3, tol)
    // lineTo moves x and y at each step, so the start of the curve has to be held apart while the
    // formula is evaluated.
    const x0 = x
    const y0 = y
    for (let s = 1; s <= n; s++) {
      const t = s / n
      const u = 1 - t
      lineTo(u * u * u * x0 + 3 * u * u * t * x1 + 3 * u * t * t * x2 + t * t * t * x3, u * u * u * y0 + 3 * u * u * t * y1 + 3 * u * t * t * y2 + t * t * t * y3)
    }
    cx = x2
    cy = y2
  }
  const quad = (x1: number, y1: number, x2: number, y2: number): void => {
    const x0 = x
    const y0 = y
    // A quadratic is the cubic whose control points lie two thirds of the way from each end to the
    // single control point.
    cubic(x0 + (2 / 3) * (x1 - x0), y0 + (2 / 3) * (y1 - y0), x2 + (2 / 3) * (x1 - x2), y2 + (2 / 3) * (y1 - y2), x2, y2)
    // The cubic call has just stored its own control point. T must mirror the quadratic one, so it
    // is put back here.
    cx = x1
    cy = y1
  }
  while (!r.done()) {
    const c = r.command()
    // Numbers without a letter repeat the last command, except that extra pairs after a move are
    // lines: "M0 0 5 5" draws a line to (5, 5). After "z" a letter is required.
    if (c) cmd = c
    else if (!cmd || cmd === 'Z' || cmd === 'z' || !r.hasNumber()) throw new Error('path data: a command is missing')
    else if (cmd === 'M') cmd = 'L'
    else if (cmd === 'm') cmd = 'l'
    const rel = cmd === cmd.toLowerCase()
    // The offset is fixed before the arguments are read, so all the points of a relative curve
    // count from where the command started.
    const ox = rel ? x : 0
    const oy = rel ? y : 0
    switch (cmd.toUpperCase()) {
      case 'M': {
        x = r.number() + ox
        y = r.number() + oy
        sx = x
        sy = y
        cur = { pts: [x, y], closed: false }
        subs.push(cur)
        break
      }
      case 'L':
        lineTo(r.number() + ox, r.number() + oy)
        break
      case 'H':
        lineTo(r.number() + ox, y)
        break
      case 'V':
        lineTo(x, r.number() + oy)
        break
      case 'C': {
        const x1 = r.number() + ox
        const y1 = r.number() + oy
        const x2 = r.number() + ox
        const y2 = r.number() + oy
        cubic(x1, y1, x2, y2, r.number() + ox, r.number() + oy)
        break
      }
      case 'S': {
        // The mirror image of the previous control point keeps the join smooth: at x = 10 with a
        // control at 7 the new one is at 13. After any other command the current point is used.
        const x1 = /[CcSs]/.test(last) ? 2 * x - cx : x
        const y1 = /[CcSs]/.test(last) ? 2 * y - cy : y
        const x2 = r.number() + ox
        const y2 = r.number() + oy
        cubic(x1, y1, x2, y2, r.number() + ox, r.number() + oy)
        break
      }
      case 'Q': {
        const x1 = r.number() + ox
        const y1 = r.number() + oy
        quad(x1, y1, r.number() + ox, r.number() + oy)
        break
      }
      case 'T': {
        // Only a preceding Q or T leaves a quadratic control point to mirror, so a chain of T
        // commands keeps passing it on.
        const x1 = /[QqTt]/.test(last) ? 2 * x - cx : x
        const y1 = /[QqTt]/.test(last) ? 2 * y - cy : y
        quad(x1, y1, r.number() + ox, r.number() + oy)
        break
      }
      case 'A': {
        const rx = r.number()
        const ry = r.number()
        const rot = r.number()
        const large = r.flag()
        const sweep = r.flag()
        const ex = r.number() + ox
        const ey = r.number() + oy
        // Arguments must be read in exactly this order, with the two flags taken as single
        // characters.
        const pts = arcPoints(x, y, rx, ry, rot, large, sweep, ex, ey, tol)
        for (let i = 0; i < pts.length; i += 2) lineTo(pts[i]!, pts[i + 1]!)
        // An arc may give no points, so the current point is set from the command itself.
        x = ex
        y = ey
        break
      }
      case 'Z':
        // The closing edge is not added as a point; the flag tells strokePolys to draw it, and
        // coverage closes polygons by itself.
        if (cur) cur.closed = true
        x = sx
        y = sy
        // a drawing command after "z" starts a new subpath at the same point
        cur = undefined
        break
    }
    // Stored after the switch, so S and T see the command before them and not themselves.
    last = cmd
  }
  return subs.filter((s) => s.pts.length >= 2)
}

function ellipsePoints(cx: number, cy: number, rx: number, ry: number, tol: number): number[] {
  // Between 12 and 360 points, spaced by the larger radius. The first is not repeated at the end,
  // since the code that uses the list wraps round to it.
  const n = Math.max(12, Math.min(360, Math.ceil((2 * Math.PI * Math.max(rx, ry)) / tol)))
  const out: number[] = []
  for (let i = 0; i < n; i++) {
    const t = (2 * Math.PI * i) / n
    out.push(cx + rx * Math.cos(t), cy + ry * Math.sin(t))
  }
  return out
}

/**
 * Brings each shape to the same form, so filling and stroking need to know only subpaths. An empty
 * list means nothing to draw, while an unknown element throws so that it cannot vanish unnoticed.
 */
function shapeOf(node: SvgNode, tol: number): SubPath[] {
  const a = node.attrs
  const list = (s: string | undefined): number[] => numbers(s ?? '')
  switch (node.name) {
    case 'rect': {
      const x = length(a.x)
      const y = length(a.y)
      const w = length(a.width)
      const h = length(a.height)
      if (w <= 0 || h <= 0) return []
      // When only one corner radius is given it serves for both.
      let rx = a.rx !== undefined ? length(a.rx) : a.ry !== undefined ? length(a.ry) : 0
      let ry = a.ry !== undefined ? length(a.ry) : rx
      // Corners may not overlap: on a side of 40 a radius of 30 becomes 20.
      rx = Math.min(rx, w / 2)
      ry = Math.min(ry, h / 2)
      if (rx <= 0 || ry <= 0) return [{ pts: [x, y, x + w, y, x + w, y + h, x, y + h], closed: true }]
      // Four sides and four quarter arcs, clockwise from the end of the top left corner, passed
      // through the path parser so that arcs are flattened in one place.
      const d = `M${x + rx} ${y}H${x + w - rx}A${rx} ${ry} 0 0 1 ${x + w} ${y + ry}V${y + h - ry}A${rx} ${ry} 0 0 1 ${x + w - rx} ${y + h}H${x + rx}A${rx} ${ry} 0 0 1 ${x} ${y + h - ry}V${y + ry}A${rx} ${ry} 0 0 1 ${x + rx} ${y}Z`
      return parsePath(d, tol)
    }
    case 'circle': {
      const r = length(a.r)
      return r > 0 ? [{ pts: ellipsePoints(length(a.cx), length(a.cy), r, r, tol), closed: true }] : []
    }
    case 'ellipse': {
      const rx = length(a.rx)
      const ry = length(a.ry)
      return rx > 0 && ry > 0 ? [{ pts: ellipsePoints(length(a.cx), length(a.cy), rx, ry, tol), closed: true }] : []
    }
    case 'line':
      return [{ pts: [length(a.x1), length(a.y1), length(a.x2), length(a.y2)], closed: false }]
    case 'polyline':
    case 'polygon': {
      const p = list(a.points)
      // A coordinate without a partner is dropped, because the later steps read the list in pairs.
      if (p.length % 2) p.pop()
      return p.length >= 4 ? [{ pts: p, closed: node.name === 'polygon' }] : []
    }
    case 'path':
      return parsePath(a.d ?? '', tol)
    default:
      throw new Error(`unsupported element <${node.name}>`)
  }
}

// ---------------------------------------------------------------- coverage

function signedArea(p: number[]): number {
  // The shoelace sum: its sign tells which way round the points run, and the last point is joined
  // to the first.
  let s = 0
  for (let i = 0; i < p.length; i += 2) {
    const j = (i + 2) % p.length
    s += p[i]! * p[j + 1]! - p[j]! * p[i + 1]!
  }
  return s / 2
}

/** The same polygon turning the positive way, so that pieces of a stroke only add up. */
function positive(p: number[]): number[] {
  if (signedArea(p) >= 0) return p
  const out: number[] = []
  // Steps back pair by pair, so that x and y keep their order within each point.
  for (let i = p.length - 2; i >= 0; i -= 2) out.push(p[i]!, p[i + 1]!)
  return out
}

/**
 * Per-pixel coverage (0..1) of closed polygons in device pixels, sampled `ss` × `ss`
 * times a pixel at sample centres, under the non-zero or even-odd rule.
 */
export function coverage(polys: number[][], evenOdd: boolean, width: number, height: number, ss: number): Float32Array {
  // Each edge is noted on the sample rows it crosses, then each row is walked from left to right
  // and the stretches that count as inside are added to the pixels.
  const cov = new Float32Array(width * height)
  const rows = height * ss
  // Each row holds a flat list of pairs: the x of the crossing in samples, then +1 or -1 for an
  // edge going down or up.
  const crossings: number[][] = Array.from({ length: rows }, () => [])
  for (const p of polys) {
    const n = p.length / 2
    for (let i = 0; i < n; i++) {
      // The index wraps, so an open subpath is filled as if a line joined its ends.
      const x0 = p[2 * i]!
      const y0 = p[2 * i + 1]!
      const x1 = p[(2 * i + 2) % p.length]!
      const y1 = p[(2 * i + 3) % p.length]!
      // A horizontal edge passes no row centre, and its slope would divide by zero.
      if (y0 === y1) continue
      const dir = y1 > y0 ? 1 : -1
      const top = Math.min(y0, y1) * ss
      const bottom = Math.max(y0, y1) * ss
      // Rows count when their centre lies from the top up to, but not including, the bottom, so a
      // corner shared by two edges is not counted twice. With 4 samples, an edge from y = 3 to 8
      // takes rows 12 to 31, which is 20 rows or 5 pixels.
      const r0 = Math.max(0, Math.ceil(top - 0.5))
      const r1 = Math.min(rows - 1, Math.ceil(bottom - 0.5) - 1)
      const slope = (x1 - x0) / (y1 - y0)
      for (let r = r0; r <= r1; r++) {
        const yc = (r + 0.5) / ss
        // x in samples, then the edge's direction
        crossings[r]!.push((x0 + (yc - y0) * slope) * ss, dir)
      }
    }
  }
  const unit = 1 / (ss * ss)
  const maxCol = width * ss - 1
  const addSpan = (row: number, a: number, b: number): void => {
    // sample columns whose centres lie in [a, b)
    const c0 = Math.max(0, Math.ceil(a - 0.5))
    const c1 = Math.min(maxCol, Math.ceil(b - 0.5) - 1)
    // No sample centre falls in a span this narrow, or the span lies outside the picture.
    if (c1 < c0) return
    const base = row * width
    const p0 = Math.floor(c0 / ss)
    const p1 = Math.floor(c1 / ss)
    if (p0 === p1) {
      cov[base + p0] += (c1 - c0 + 1) * unit
      return
    }
    // With 4 samples a pixel, columns 6 to 13 give pixel 1 two samples, pixel 2 all four and pixel
    // 3 two, which makes eight.
    cov[base + p0] += ((p0 + 1) * ss - c0) * unit
    for (let px = p0 + 1; px < p1; px++) cov[base + px] += ss * unit
    cov[base + p1] += (c1 - p1 * ss + 1) * unit
  }
  for (let r = 0; r < rows; r++) {
    const c = crossings[r]!
    if (c.length === 0) continue
    // Positions are sorted instead of the values, so each crossing keeps its direction beside it.
    const idx: number[] = []
    for (let i = 0; i < c.length; i += 2) idx.push(i)
    idx.sort((i, j) => c[i]! - c[j]!)
    const row = Math.floor(r / ss)
    let wind = 0
    let start = 0
    for (const i of idx) {
      // The lowest bit tells odd from even for negative windings too, so the direction of the
      // outline does not matter.
      const was = evenOdd ? (wind & 1) !== 0 : wind !== 0
      wind += c[i + 1]!
      const now = evenOdd ? (wind & 1) !== 0 : wind !== 0
      // A span opens only on going from outside to inside. Under the non-zero rule crossings
      // deeper in, say from 1 to 2, leave it open until the winding is back at zero.
      if (!was && now) start = c[i]!
      else if (was && !now) addSpan(row, start, c[i]!)
    }
  }
  // Sample shares such as 1/9 are not exact, so a full pixel can add up to slightly more than 1.
  for (let i = 0; i < cov.length; i++) if (cov[i]! > 1) cov[i] = 1
  return cov
}

type Cap = 'butt' | 'round' | 'square'
type Join = 'miter' | 'round' | 'bevel'

function circlePoly(x: number, y: number, r: number): number[] {
  // The radius is in device pixels. The step grows with it, so a radius of 1 gives 26 points and a
  // radius of 2 or more gives 51.
  return ellipsePoints(x, y, r, r, Math.max(0.25, r / 8))
}

/** The outline of a stroke as pieces (segments, joins, caps) that together cover it. */
export function strokePolys(subs: SubPath[], width: number, cap: Cap, join: Join, miterLimit: number): number[][] {
  // Works on points already in device pixels. The pieces overlap freely, which is why each is
  // turned the same way and the whole set is filled under the non-zero rule.
  const h = width / 2
  const out: number[][] = []
  for (const sub of subs) {
    const p: number[] = []
    for (let i = 0; i < sub.pts.length; i += 2) {
      const x = sub.pts[i]!
      const y = sub.pts[i + 1]!
      // Repeated points are dropped, since a segment of no length has no direction and dividing by
      // its length would give NaN.
      if (p.length && Math.abs(p[p.length - 2]! - x) < 1e-9 && Math.abs(p[p.length - 1]! - y) < 1e-9) continue
      p.push(x, y)
    }
    // A path that returns to its start before "z" holds that point twice; one copy goes, so the
    // closing segment has a length.
    if (sub.closed && p.length > 4 && Math.abs(p[0]! - p[p.length - 2]!) < 1e-9 && Math.abs(p[1]! - p[p.length - 1]!) < 1e-9) p.splice(-2)
    const n = p.length / 2
    // A subpath reduced to one point shows only its caps: a disc, a square, or nothing for butt.
    if (n === 1) {
      if (cap === 'round') out.push(circlePoly(p[0]!, p[1]!, h))
      else if (cap === 'square') out.push(positive([p[0]! - h, p[1]! - h, p[0]! + h, p[1]! - h, p[0]! + h, p[1]! + h, p[0]! - h, p[1]! + h]))
      continue
    }
    // Two points enclose nothing, so such a subpath is stroked as an open line with caps.
    const closed = sub.closed && n > 2
    const segs = closed ? n : n - 1
    const dirs: [number, number][] = []
    // Direction s is a unit vector from point s to the next, wrapping to the first point on a
    // closed subpath.
    for (let s = 0; s < segs; s++) {
      const ax = p[2 * s]!
      const ay = p[2 * s + 1]!
      const bx = p[(2 * s + 2) % p.length]!
      const by = p[(2 * s + 3) % p.length]!
      const len = Math.hypot(bx - ax, by - ay)
      dirs.push([(bx - ax) / len, (by - ay) / len])
    }
    for (let s = 0; s < segs; s++) {
      let ax = p[2 * s]!
      let ay = p[2 * s + 1]!
      let bx = p[(2 * s + 2) % p.length]!
      let by = p[(2 * s + 3) % p.length]!
      const [dx, dy] = dirs[s]!
      // A square cap is half a width of extra length, added to the outer end of the first and the
      // last segment. With a single segment both ends grow.
      if (!closed && cap === 'square') {
        if (s === 0) {
          ax -= dx * h
          ay -= dy * h
        }
        if (s === segs - 1) {
          bx += dx * h
          by += dy * h
        }
      }
      // The direction turned by a right angle and scaled to half the width, which leads from the
      // centre line to either edge.
      const nx = -dy * h
      const ny = dx * h
      out.push(positive([ax + nx, ay + ny, bx + nx, by + ny, bx - nx, by - ny, ax - nx, ay - ny]))
    }
    // joins at the inner points (and every point of a closed subpath)
    for (let v = closed ? 0 : 1; v < (closed ? n : n - 1); v++) {
      const x = p[2 * v]!
      const y = p[2 * v + 1]!
      // The segment arriving at the point, then the one leaving it. At point 0 of a closed subpath
      // the arriving one is the last.
      const [d1x, d1y] = dirs[(v - 1 + segs) % segs]!
      const [d2x, d2y] = dirs[v % segs]!
      if (join === 'round') {
        // A full disc is enough, because the part inside the two segments merely overlaps them.
        out.push(circlePoly(x, y, h))
        continue
      }
      // The sign gives the side the path turns to. Near zero the two segments are parallel and
      // leave no wedge to fill.
      const cross = d1x * d2y - d1y * d2x
      if (Math.abs(cross) < 1e-9) continue
      // the outer side is the one the path turns away from
      const side = cross > 0 ? -1 : 1
      // The outer corners of the two segments at this point. Going right and then down with half
      // width h, they are (x, y - h) and (x + h, y).
      const o1x = x - d1y * h * side
      const o1y = y + d1x * h * side
      const o2x = x - d2y * h * side
      const o2y = y + d2x * h * side
      // The angle is the one between the two segments and the ratio is mitre length over stroke
      // width. A right angle gives about 1.41, within the default limit of 4; a sharp spike
      // exceeds it and gets the flat triangle below.
      const cosTheta = -(d1x * d2x + d1y * d2y)
      const miterRatio = 1 / Math.sin(Math.acos(Math.max(-1, Math.min(1, cosTheta))) / 2)
      if (join === 'miter' && miterRatio <= miterLimit) {
        // where the two outer edges meet
        const t = ((o2x - o1x) * d2y - (o2y - o1y) * d2x) / (d1x * d2y - d1y * d2x)
        // Adds the tip to the wedge: for the right and down turn t equals h, which puts it at (x +
        // h, y - h).
        out.push(positive([x, y, o1x, o1y, o1x + d1x * t, o1y + d1y * t, o2x, o2y]))
      } else out.push(positive([x, y, o1x, o1y, o2x, o2y]))
    }
    if (!closed && cap === 'round') {
      // Whole discs at both ends; one half lies under the segment and the other forms the cap.
      out.push(circlePoly(p[0]!, p[1]!, h))
      out.push(circlePoly(p[2 * n - 2]!, p[2 * n - 1]!, h))
    }
  }
  return out
}

// ---------------------------------------------------------------- painting

interface Stop {
  offset: number
  colour: Colour
}

interface Gradient {
  kind: 'linear' | 'radial'
  /** x1 y1 x2 y2, or cx cy r */
  coords: number[]
  /**
   * True when the coordinates are in the drawing's units, false when they are fractions of the
   * shape's bounding box.
   */
  userSpace: boolean
  stops: Stop[]
}

type Paint = { colour: Colour } | { gradient: Gradient } | null

interface Style {
  fill: string
  stroke: string
  strokeWidth: number
  cap: Cap
  join: Join
  miterLimit: number
  fillOpacity: number
  strokeOpacity: number
  evenOdd: boolean
  /**
   * The product of the opacities from the root down, unlike the other fields, where a child's
   * value replaces its parent's.
   */
  opacity: number
}

/**
 * Where the root sets nothing itself these apply, so a shape without any paint attributes is
 * filled black and has no stroke.
 */
const INHERITED_DEFAULTS: Style = {
  fill: 'black',
  stroke: 'none',
  strokeWidth: 1,
  cap: 'butt',
  join: 'miter',
  miterLimit: 4,
  fillOpacity: 1,
  strokeOpacity: 1,
  evenOdd: false,
  opacity: 1,
}

/**
 * Each of these would change the look of a drawing if it were ignored, so it throws instead. The
 * value "none" asks for nothing and passes.
 */
const REFUSED = ['stroke-dasharray', 'filter', 'mask', 'clip-path', 'marker-start', 'marker-mid', 'marker-end', 'gradientTransform', 'fx', 'fy', 'spreadMethod', 'patternUnits']

function attrsWithStyle(node: SvgNode): Record<string, string> {
  const a = { ...node.attrs }
  // Entries in the style text are written over the plain attributes and so win. Each is cut at its
  // first colon only, which leaves later ones in the value.
  for (const part of (node.attrs.style ?? '').split(';')) {
    const i = part.indexOf(':')
    if (i > 0) a[part.slice(0, i).trim()] = part.slice(i + 1).trim()
  }
  for (const k of REFUSED) if (a[k] !== undefined && a[k] !== 'none') throw new Error(`unsupported attribute ${k} on <${node.name}>`)
  return a
}

function styleOf(parent: Style, a: Record<string, string>): Style {
  // Works on a copy, so one child's settings do not reach its siblings.
  const s: Style = { ...parent, opacity: parent.opacity }
  if (a.fill !== undefined) s.fill = a.fill
  if (a.stroke !== undefined) s.stroke = a.stroke
  if (a['stroke-width'] !== undefined) s.strokeWidth = length(a['stroke-width'])
  if (a['stroke-linecap'] !== undefined) {
    const v = a['stroke-linecap']
    if (v !== 'butt' && v !== 'round' && v !== 'square') throw new Error('unknown stroke-linecap ' + v)
    s.cap = v
  }
  if (a['stroke-linejoin'] !== undefined) {
    const v = a['stroke-linejoin']
    if (v !== 'miter' && v !== 'round' && v !== 'bevel') throw new Error('unknown stroke-linejoin ' + v)
    s.join = v
  }
  if (a['stroke-miterlimit'] !== undefined) s.miterLimit = length(a['stroke-miterlimit'])
  if (a['fill-opacity'] !== undefined) s.fillOpacity = fraction(a['fill-opacity'], 1)
  if (a['stroke-opacity'] !== undefined) s.strokeOpacity = fraction(a['stroke-opacity'], 1)
  if (a['fill-rule'] !== undefined) s.evenOdd = a['fill-rule'] === 'evenodd'
  // Multiplied instead of replaced: 0.5 inside a group of 0.5 gives 0.25.
  if (a.opacity !== undefined) s.opacity *= fraction(a.opacity, 1)
  return s
}

function gradientOf(node: SvgNode, byId: Map<string, SvgNode>): Gradient {
  const a = attrsWithStyle(node)
  const href = (a.href ?? a['xlink:href'] ?? '').replace(/^#/, '')
  const base = href ? byId.get(href) : undefined
  if (href && !base) throw new Error('unknown gradient #' + href)
  // When this gradient has no stops of its own, they come from the one its href names, found by
  // the same function. A reference to an id that does not exist has already thrown.
  const inherited = base ? gradientOf(base, byId) : undefined
  const userSpace = (a.gradientUnits ?? (base?.attrs.gradientUnits ?? 'objectBoundingBox')) === 'userSpaceOnUse'
  const read = (k: string, fallback: number): number => fraction(a[k] ?? base?.attrs[k], fallback)
  // With nothing given and bounding-box units, a linear gradient runs from the left edge to the
  // right, and a radial one fills the box from its centre.
  const coords =
    node.name === 'linearGradient' ? [read('x1', 0), read('y1', 0), read('x2', userSpace ? 0 : 1), read('y2', 0)] : [read('cx', 0.5), read('cy', 0.5), read('r', 0.5)]
  const stops: Stop[] = []
  let lastOffset = 0
  for (const c of node.children) {
    if (c.name !== 'stop') throw new Error(`unsupported element <${c.name}> in a gradient`)
    const sa = attrsWithStyle(c)
    const colour = parseColour(sa['stop-color'] ?? 'black')
    colour[3] *= fraction(sa['stop-opacity'], 1)
    // Offsets are held within 0..1 and may not fall: 0.6 followed by 0.4 is read as 0.6 twice.
    // colourAt relies on this order.
    lastOffset = Math.max(lastOffset, Math.min(1, Math.max(0, fraction(sa.offset, 0))))
    stops.push({ offset: lastOffset, colour })
  }
  return { kind: node.name === 'linearGradient' ? 'linear' : 'radial', coords, userSpace, stops: stops.length ? stops : (inherited?.stops ?? []) }
}

function paintOf(value: string, byId: Map<string, SvgNode>): Paint {
  const v = value.trim()
  // null tells renderSvg to skip the fill or stroke. A gradient without any stops ends the same
  // way, so colourAt always has at least one to read.
  if (v === 'none') return null
  const url = /^url\(\s*#([^)\s]+)\s*\)$/.exec(v)
  if (url) {
    const node = byId.get(url[1]!)
    if (!node || (node.name !== 'linearGradient' && node.name !== 'radialGradient')) throw new Error('unknown paint ' + v)
    const g = gradientOf(node, byId)
    if (g.stops.length === 0) return null
    return { gradient: g }
  }
  return { colour: parseColour(v) }
}

function colourAt(stops: Stop[], t: number): Colour {
  // Positions before the first stop take its colour and those past the last take the last one. Two
  // stops at the same offset make a hard edge: that position takes the first colour and anything
  // just beyond moves on from the second.
  if (t <= stops[0]!.offset) return stops[0]!.colour
  for (let i = 1; i < stops.length; i++) {
    const b = stops[i]!
    if (t <= b.offset) {
      const a = stops[i - 1]!
      const k = b.offset === a.offset ? 1 : (t - a.offset) / (b.offset - a.offset)
      return [0, 1, 2, 3].map((c) => a.colour[c]! + (b.colour[c]! - a.colour[c]!) * k) as Colour
    }
  }
  return stops[stops.length - 1]!.colour
}

/**
 * Collects layer after layer in floating point and rounds to bytes only once, in toBitmap, so
 * overlapping translucent shapes do not gather rounding errors.
 */
class Canvas {
  /** premultiplied RGBA, 0..1 */
  readonly px: Float32Array
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    // New arrays are filled with zeros, so the picture starts fully transparent.
    this.px = new Float32Array(width * height * 4)
  }

  /**
   * Lays one colour or gradient over what is there, weighted by coverage. A gradient needs the
   * matrix from device pixels to its own space; for a plain colour it stays undefined.
   */
  paint(cov: Float32Array, paint: NonNullable<Paint>, alpha: number, toGradient: Matrix | undefined): void {
    const g = 'gradient' in paint ? paint.gradient : undefined
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const i = y * this.width + x
        const c = cov[i]!
        if (c <= 0) continue
        let col: Colour
        if (g && toGradient) {
          const m = toGradient
          // The pixel's centre is carried into gradient space, hence the added halves.
          const ux = m[0] * (x + 0.5) + m[2] * (y + 0.5) + m[4]
          const uy = m[1] * (x + 0.5) + m[3] * (y + 0.5) + m[5]
          let t: number
          if (g.kind === 'linear') {
            const [x1, y1, x2, y2] = g.coords as [number, number, number, number]
            const dx = x2 - x1
            const dy = y2 - y1
            const len2 = dx * dx + dy * dy
            // The point is projected on the gradient line: 0 at its start, 1 at its end. A line of
            // no length takes the last stop's colour, and so does a radius of zero.
            t = len2 === 0 ? 1 : ((ux - x1) * dx + (uy - y1) * dy) / len2
          } else {
            const [cx, cy, r] = g.coords as [number, number, number]
            t = r === 0 ? 1 : Math.hypot(ux - cx, uy - cy) / r
          }
          col = colourAt(g.stops, Math.min(1, Math.max(0, t)))
        } else col = (paint as { colour: Colour }).colour
        const a = col[3] * alpha * c
        if (a <= 0) continue
        const o = i * 4
        const keep = 1 - a
        // Normal layering on premultiplied values: half-opaque black over opaque white leaves 0 ×
        // 0.5 + 1 × 0.5 = 0.5 in each colour, and the alpha stays 1.
        this.px[o] = col[0] * a + this.px[o]! * keep
        this.px[o + 1] = col[1] * a + this.px[o + 1]! * keep
        this.px[o + 2] = col[2] * a + this.px[o + 2]! * keep
        this.px[o + 3] = a + this.px[o + 3]! * keep
      }
    }
  }

  toBitmap(): RgbaBitmap {
    const out = new Uint8Array(this.width * this.height * 4)
    for (let i = 0; i < this.width * this.height; i++) {
      const a = this.px[i * 4 + 3]!
      // Dividing by the alpha brings back the straight colour: 0.25 at alpha 0.5 is 0.5, stored as
      // 128. A pixel without alpha gets zeros, as there is nothing to divide by.
      for (let c = 0; c < 3; c++) out[i * 4 + c] = a > 0 ? Math.round(Math.min(1, this.px[i * 4 + c]! / a) * 255) : 0
      out[i * 4 + 3] = Math.round(Math.min(1, a) * 255)
    }
    return { width: this.width, height: this.height, pixels: out }
  }
}

function transformPoints(subs: SubPath[], m: Matrix): SubPath[] {
  return subs.map((s) => {
    // Builds new lists, because gradientMatrix still needs the points before the transform.
    const pts: number[] = []
    for (let i = 0; i < s.pts.length; i += 2) {
      const x = s.pts[i]!
      const y = s.pts[i + 1]!
      pts.push(m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5])
    }
    return { pts, closed: s.closed }
  })
}

function bboxOf(subs: SubPath[]): [number, number, number, number] {
  // Measures the flattened points without any stroke width. It needs at least one point, or the
  // infinite start values would come back; renderSvg has returned by then when a shape is empty.
  let x0 = Infinity
  let y0 = Infinity
  let x1 = -Infinity
  let y1 = -Infinity
  for (const s of subs)
    for (let i = 0; i < s.pts.length; i += 2) {
      x0 = Math.min(x0, s.pts[i]!)
      x1 = Math.max(x1, s.pts[i]!)
      y0 = Math.min(y0, s.pts[i + 1]!)
      y1 = Math.max(y1, s.pts[i + 1]!)
    }
  return [x0, y0, x1, y1]
}

/** Device pixel → gradient space. */
function gradientMatrix(g: Gradient, ctm: Matrix, subs: SubPath[]): Matrix {
  // User-space coordinates are in the units of the shape, so undoing the transform is enough.
  if (g.userSpace) return invert(ctm)
  const [x0, y0, x1, y1] = bboxOf(subs)
  const w = x1 - x0
  const h = y1 - y0
  if (w <= 0 || h <= 0) throw new Error('a bounding-box gradient on a shape without area')
  // The unit square is stretched over the box and then transformed like the shape; the inverse
  // leads back. For a box 100 wide at 0, the pixel centre 50.5 becomes 0.505.
  return invert(multiply(ctm, [w, 0, 0, h, x0, y0]))
}

function viewBoxMatrix(svg: SvgNode, width: number, height: number): Matrix {
  const vb = numbers(svg.attrs.viewBox ?? '')
  // Without a viewBox the drawing's own width and height count, and without those the size of the
  // picture, which gives a scale of 1.
  const [minX, minY, vw, vh] = vb.length === 4 ? (vb as [number, number, number, number]) : [0, 0, length(svg.attrs.width, width), length(svg.attrs.height, height)]
  if (vw <= 0 || vh <= 0) throw new Error('the drawing has no size')
  const par = (svg.attrs.preserveAspectRatio ?? 'xMidYMid meet').trim()
  let sx = width / vw
  let sy = height / vh
  // The smaller scale fits the whole drawing in; "slice" takes the larger, so it fills the picture
  // and is cut at the edges. "none" keeps both and stretches.
  if (par === 'xMidYMid meet' || par === 'xMidYMid') sx = sy = Math.min(sx, sy)
  else if (par === 'xMidYMid slice') sx = sy = Math.max(sx, sy)
  else if (par !== 'none') throw new Error('unsupported preserveAspectRatio ' + par)
  // The spare room is split evenly. A 10 by 10 box in a 30 by 10 picture has scale 1 and moves
  // right by 10. The box's own origin is subtracted so that it lands there.
  return [sx, 0, 0, sy, (width - vw * sx) / 2 - minX * sx, (height - vh * sy) / 2 - minY * sy]
}

/**
 * These draw nothing where they stand. Gradients are reached through their id instead.
 */
const IGNORED = new Set(['title', 'desc', 'defs', 'linearGradient', 'radialGradient', 'metadata'])

/** Renders one SVG document at `width` × `height` pixels, transparent where nothing is drawn. */
export function renderSvg(text: string, width: number, height: number): RgbaBitmap {
  // Fractions, NaN and sizes below 1 are refused before anything is allocated. At the upper limit
  // the canvas alone takes 16 million floats, or 64 million bytes.
  if (!(Number.isInteger(width) && Number.isInteger(height) && width > 0 && height > 0 && width * height <= 4_000_000)) throw new Error('bad picture size')
  const svg = parseXml(text)
  const byId = new Map<string, SvgNode>()
  // Ids are gathered from the whole tree before drawing starts, so a shape may use a gradient that
  // is defined after it. If an id occurs twice, the later element counts.
  const index = (n: SvgNode): void => {
    if (n.attrs.id) byId.set(n.attrs.id, n)
    n.children.forEach(index)
  }
  index(svg)
  const canvas = new Canvas(width, height)
  // fine edges on small pictures, enough on large ones
  const ss = width * height <= 250_000 ? 4 : 3

  // Walks the tree in document order, so later shapes cover earlier ones. Style and transform are
  // passed down as arguments, which keeps changes inside their own branch.
  const draw = (node: SvgNode, parentStyle: Style, parentCtm: Matrix): void => {
    if (IGNORED.has(node.name)) return
    const a = attrsWithStyle(node)
    // The whole branch is left out, so a child cannot make itself visible again.
    if (a.display === 'none' || a.visibility === 'hidden') return
    const style = styleOf(parentStyle, a)
    const ctm = multiply(parentCtm, parseTransform(a.transform))
    if (node.name === 'g' || node.name === 'svg') {
      for (const c of node.children) draw(c, style, ctm)
      return
    }
    // Nested elements would otherwise be dropped without a word; this includes a title inside a
    // shape.
    if (node.children.length) throw new Error(`<${node.name}> may not hold elements`)
    // The square root of the area factor, one number for both directions: scale(2, 8) gives 4. It
    // sets the stroke width in pixels and makes the flattening finer as the drawing is enlarged.
    const scale = Math.sqrt(Math.abs(ctm[0] * ctm[3] - ctm[1] * ctm[2]))
    // a flattening step of about a third of a device pixel
    const subs = shapeOf(node, 0.35 / Math.max(scale, 1e-6))
    if (subs.length === 0) return
    const device = transformPoints(subs, ctm)
    // A line encloses no area, so it takes no fill even though the default is black.
    const fill = node.name === 'line' ? null : paintOf(style.fill, byId)
    if (fill) {
      const cov = coverage(
        device.map((s) => s.pts),
        style.evenOdd,
        width,
        height,
        ss,
      )
      canvas.paint(cov, fill, style.opacity * style.fillOpacity, 'gradient' in fill ? gradientMatrix(fill.gradient, ctm, subs) : undefined)
    }
    // The stroke comes after the fill because its inner half lies on top of it.
    const stroke = paintOf(style.stroke, byId)
    if (stroke && style.strokeWidth > 0) {
      const polys = strokePolys(device, style.strokeWidth * scale, style.cap, style.join, style.miterLimit)
      // Always non-zero, whatever the shape's fill rule: under even-odd the overlapping pieces of
      // a stroke would cut holes in each other.
      const cov = coverage(polys, false, width, height, ss)
      canvas.paint(cov, stroke, style.opacity * style.strokeOpacity, 'gradient' in stroke ? gradientMatrix(stroke.gradient, ctm, subs) : undefined)
    }
  }

  // The root's own paint attributes are applied here once, and its children are then drawn
  // directly with the viewBox matrix as their starting transform.
  const rootStyle = styleOf(INHERITED_DEFAULTS, attrsWithStyle(svg))
  const rootCtm = viewBoxMatrix(svg, width, height)
  for (const c of svg.children) draw(c, rootStyle, rootCtm)
  return canvas.toBitmap()
}
