// Draws the four tab-bar icons (plain and active) as 81×81 PNG files into
// src/static/img/tabbar/. Plain icons are outlines in the tab text colour,
// active ones are filled in the selected colour. Shapes are signed distance
// functions; edges are smoothed by 4×4 supersampling.
//
//   node scripts/make-tabbar-icons.mjs
import { deflateSync } from 'node:zlib'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * The icon shapes below are written in pixels of this grid, with 40.5 as the vertical centre line,
 * so changing the size alone crops or pads the drawings instead of scaling them.
 */
const SIZE = 81
const SAMPLES = 4
const STROKE = 5.5
const GREY = [0x9c, 0x9e, 0xb9]
const BLUE = [0x29, 0x97, 0xfe]

// ---- geometry: negative inside, positive outside ----

const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r

/** distance to an ellipse, first-order (value over gradient length) */
function ellipse(cx, cy, a, b) {
  return (x, y) => {
    const u = (x - cx) / a
    const v = (y - cy) / b
    const k = Math.hypot(u, v)
    // At the centre the gradient would be 0/0, and the NaN would fail each comparison and leave a
    // hole in a filled shape.
    if (k === 0) return -Math.min(a, b)
    const grad = Math.hypot(u / a, v / b) / k
    return (k - 1) / grad
  }
}

/**
 * The straight half-sides are shortened by r and the distance is then reduced by r, which rounds
 * the corners without growing the box. r must not exceed half the shorter side.
 */
function roundBox(x0, y0, x1, y1, r) {
  const cx = (x0 + x1) / 2
  const cy = (y0 + y1) / 2
  const hw = (x1 - x0) / 2 - r
  const hh = (y1 - y0) / 2 - r
  return (x, y) => {
    const dx = Math.abs(x - cx) - hw
    const dy = Math.abs(y - cy) - hh
    return Math.hypot(Math.max(dx, 0), Math.max(dy, 0)) + Math.min(Math.max(dx, dy), 0) - r
  }
}

function segment(ax, ay, bx, by) {
  return (x, y) => {
    const px = x - ax
    const py = y - ay
    const vx = bx - ax
    const vy = by - ay
    // Clamping the projection to 0..1 makes points past an end measure to that end, which gives
    // round caps. The two ends must differ, or this divides by zero.
    const t = Math.max(0, Math.min(1, (px * vx + py * vy) / (vx * vx + vy * vy)))
    return Math.hypot(px - vx * t, py - vy * t)
  }
}

/** Convex polygon, points in either order. */
function polygon(points) {
  const edges = points.map((p, i) => [p, points[(i + 1) % points.length]])
  // Twice the signed area; its sign tells the winding, so side comes out positive outside for
  // either point order. The roof triangle in homeIcon gives 738, hence turn is 1.
  const area = edges.reduce((sum, [[ax, ay], [bx, by]]) => sum + (ax * by - bx * ay), 0)
  const turn = Math.sign(area)
  return (x, y) => {
    let outside = -Infinity
    let nearest = Infinity
    for (const [[ax, ay], [bx, by]] of edges) {
      const len = Math.hypot(bx - ax, by - ay)
      // signed distance to the edge's line, positive on the outer side
      const side = (turn * ((x - ax) * (by - ay) - (y - ay) * (bx - ax))) / len
      outside = Math.max(outside, side)
      nearest = Math.min(nearest, segment(ax, ay, bx, by)(x, y))
    }
    // Past a corner the distance to an edge's line is too short, so the distance to the nearest
    // segment is used there; inside, the largest negative side is already the nearest edge.
    return outside > 0 ? nearest : outside
  }
}

/**
 * Taking the minimum also hides the part of one shape's edge that lies deep inside another, so
 * ring draws a single outline around the joined shape.
 */
const union = (...fs) => (x, y) => Math.min(...fs.map((f) => f(x, y)))
/**
 * y grows downwards, so this keeps what lies above yMax. The cut becomes an edge of its own, which
 * ring outlines too.
 */
const clipBelow = (f, yMax) => (x, y) => Math.max(f(x, y), y - yMax)

const half = STROKE / 2
/** the outline of a shape */
const ring = (f) => (x, y) => Math.abs(f(x, y)) <= half
/** the shape filled, grown to the outer edge of its outline */
const fill = (f) => (x, y) => f(x, y) <= half
/** a line of the stroke width along a distance field of a path */
const line = (f) => (x, y) => f(x, y) <= half
const solid = (f) => (x, y) => f(x, y) <= 0
const any = (...ps) => (x, y) => ps.some((p) => p(x, y))
const minus = (a, b) => (x, y) => a(x, y) && !b(x, y)

// ---- the icons ----

function homeIcon() {
  const roof = union(segment(11, 39, 40.5, 13), segment(40.5, 13, 70, 39))
  const body = roundBox(20, 33, 61, 69, 5)
  // The extra half stroke takes the door to 71.75, the lower edge of the filled house, so the
  // active icon's doorway is open at the bottom. The plain icon clips it back to 69.
  const door = roundBox(34, 49, 47, 69 + half, 2)
  const house = union(body, polygon([[20, 33], [40.5, 15], [61, 33]]))
  return {
    plain: any(line(roof), ring(body), ring(clipBelow(door, 69))),
    active: minus(any(line(roof), fill(house)), solid(door)),
  }
}

function chatIcon() {
  const bubble = union(roundBox(11, 15, 70, 58, 13), polygon([[22, 52], [40, 52], [21, 70]]))
  const dots = union(circle(27.5, 36.5, 4), circle(40.5, 36.5, 4), circle(53.5, 36.5, 4))
  return {
    plain: any(ring(bubble), solid(dots)),
    active: minus(fill(bubble), solid(dots)),
  }
}

function briefcaseIcon() {
  const body = roundBox(11, 26, 70, 67, 7)
  // The cut at 26 falls on the top edge of the body, so both outlines share one line.
  const handle = clipBelow(roundBox(29, 13, 52, 32, 6), 26)
  const band = segment(11, 43, 70, 43)
  const clasp = roundBox(35, 38, 46, 49, 2)
  return {
    plain: any(ring(body), ring(handle), minus(line(band), fill(clasp)), ring(clasp)),
    active: any(minus(fill(body), any(line(band), fill(clasp))), solid(clasp), ring(handle)),
  }
}

function personIcon() {
  const head = circle(40.5, 26, 13)
  const shoulders = clipBelow(ellipse(40.5, 72, 27, 25), 68)
  return {
    plain: any(ring(head), ring(shoulders)),
    active: any(fill(head), fill(shoulders)),
  }
}

// ---- PNG ----

const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf) {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  // XOR yields a signed 32-bit number; the shift makes it unsigned, as writeUInt32BE rejects
  // negatives.
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length)
  out.writeUInt32BE(data.length, 0)
  out.write(type, 4, 'ascii')
  data.copy(out, 8)
  // The checksum covers type and data but not the length field, so both must be written first.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length)
  return out
}

function encodePng(width, height, rgba) {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 6 // RGBA
  // Each row has one extra leading byte for its filter type: 81 pixels take 325 bytes.
  const raw = Buffer.alloc((width * 4 + 1) * height)
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0 // no filter
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

function render(inside, [r, g, b]) {
  const px = Buffer.alloc(SIZE * SIZE * 4)
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      let hits = 0
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          if (inside(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES)) hits++
        }
      }
      const i = (y * SIZE + x) * 4
      px[i] = r
      px[i + 1] = g
      px[i + 2] = b
      // Coverage goes into alpha alone while the colour stays at full strength: 8 hits of 16 give
      // 128.
      px[i + 3] = Math.round((hits / (SAMPLES * SAMPLES)) * 255)
    }
  }
  return encodePng(SIZE, SIZE, px)
}

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'static', 'img', 'tabbar')
mkdirSync(outDir, { recursive: true })

/**
 * The keys become the file names.
 */
const icons = { tab1: homeIcon(), tab2: chatIcon(), tab3: briefcaseIcon(), tab5: personIcon() }
for (const [name, icon] of Object.entries(icons)) {
  writeFileSync(join(outDir, `${name}.png`), render(icon.plain, GREY))
  writeFileSync(join(outDir, `${name}_active.png`), render(icon.active, BLUE))
  console.log(`${name}.png, ${name}_active.png`)
}
