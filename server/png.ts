// A tiny PNG encoder (truecolour with or without alpha, no filtering) with a 5x7
// digit font for the captcha.
import { deflateSync } from 'node:zlib'
import { randomInt } from 'node:crypto'

/**
 * Builds complete PNG files in memory and draws captcha pictures to put in them. Both exported
 * encoders hand their pixels to encode, which writes the header, compresses the rows and frames
 * each part through chunk, whose checksum comes from crc32 and the table built here once at load.
 * captchaPng paints onto a bitmap through setPixel, where later paint replaces earlier paint, so
 * noise goes first and digits last.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    // Eight shift steps of the reflected CRC-32 polynomial give one entry. For n = 128, seven
    // shifts bring c to 1 and the eighth gives 0xedb88320.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

export function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]!) & 0xff]! ^ (c >>> 8)
  // XOR yields a signed 32-bit number in JavaScript; ">>> 0" makes it unsigned, since
  // writeUInt32BE throws on a negative value.
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  // The checksum covers type and data, while the length counts the data alone. An empty IEND chunk
  // is therefore 4 + 4 + 0 + 4 = 12 bytes.
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(td))
  return Buffer.concat([len, td, crc])
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

export interface Bitmap {
  width: number
  height: number
  /** RGB, 3 bytes a pixel, row by row. */
  pixels: Uint8Array
}

export function createBitmap(width: number, height: number, rgb: [number, number, number]): Bitmap {
  const pixels = new Uint8Array(width * height * 3)
  for (let i = 0; i < width * height; i++) pixels.set(rgb, i * 3)
  return { width, height, pixels }
}

export function setPixel(b: Bitmap, x: number, y: number, rgb: [number, number, number]): void {
  // Clips silently. Without this, x = 120 on a 120 wide bitmap would land on the first pixel of
  // the next row.
  if (x < 0 || y < 0 || x >= b.width || y >= b.height) return
  b.pixels.set(rgb, (y * b.width + x) * 3)
}

function encode(width: number, height: number, pixels: Uint8Array, channels: 3 | 4): Buffer {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = channels === 4 ? 6 : 2 // truecolour with or without alpha
  const stride = width * channels
  // Each row gets one leading byte for its filter type, 0 meaning none. A 120 x 40 RGB picture
  // needs (360 + 1) * 40 = 14440 bytes.
  const raw = Buffer.alloc((stride + 1) * height)
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0
    Buffer.from(pixels.buffer, pixels.byteOffset + y * stride, stride).copy(raw, y * (stride + 1) + 1)
  }
  return Buffer.concat([PNG_SIGNATURE, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

export function encodePng(b: Bitmap): Buffer {
  return encode(b.width, b.height, b.pixels, 3)
}

/** RGBA, 4 bytes a pixel (straight alpha), row by row. */
export interface RgbaBitmap {
  width: number
  height: number
  pixels: Uint8Array
}

export function encodePngRgba(b: RgbaBitmap): Buffer {
  return encode(b.width, b.height, b.pixels, 4)
}

/** 5x7 bitmaps of the digits 0-9, one text row per pixel row. */
export const DIGIT_FONT: readonly (readonly string[])[] = [
  ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  ['11111', '00010', '00100', '00010', '00001', '10001', '01110'],
  ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
]

/**
 * Four glyphs fit this width: the last starts at 10 + 3 * 28 = 94 and ends before 114. A fifth
 * would start at 122, wholly outside.
 */
export const CAPTCHA_WIDTH = 120
export const CAPTCHA_HEIGHT = 40
export const CAPTCHA_SCALE = 4
/** Left edge of glyph i; each glyph is 5 * scale wide with a gap of 8 px. */
export const captchaGlyphX = (i: number): number => 10 + i * (5 * CAPTCHA_SCALE + 8)

export function randomDigits(n: number): string {
  let s = ''
  for (let i = 0; i < n; i++) s += String(randomInt(10))
  return s
}

/** Draws the digits large and dark on a light ground, with light noise that never hides them. */
export function captchaPng(digits: string): Buffer {
  const b = createBitmap(CAPTCHA_WIDTH, CAPTCHA_HEIGHT, [246, 248, 252])
  for (let i = 0; i < 120; i++) {
    // Shade runs from 170 to 229 and green reaches at most 248, so both stay within a byte.
    const shade = 170 + randomInt(60)
    setPixel(b, randomInt(CAPTCHA_WIDTH), randomInt(CAPTCHA_HEIGHT), [shade, shade + randomInt(20), 230])
  }
  for (let l = 0; l < 2; l++) {
    let y = randomInt(CAPTCHA_HEIGHT)
    const colour: [number, number, number] = [180 + randomInt(40), 200, 220]
    for (let x = 0; x < CAPTCHA_WIDTH; x++) {
      // In about one column of four the line may move by a row up or down, clamped to the picture.
      if (randomInt(4) === 0) y = Math.min(CAPTCHA_HEIGHT - 1, Math.max(0, y + randomInt(3) - 1))
      setPixel(b, x, y, colour)
    }
  }
  const palette: [number, number, number][] = [
    [30, 60, 140],
    [140, 30, 40],
    [20, 100, 50],
    [60, 40, 120],
  ]
  for (let i = 0; i < digits.length; i++) {
    // A letter becomes NaN and finds no glyph; it is skipped but its place stays blank, because x0
    // depends on i.
    const glyph = DIGIT_FONT[Number(digits[i])]
    if (!glyph) continue
    const x0 = captchaGlyphX(i)
    // The top edge lies between 4 and 8 and a glyph is 7 * 4 = 28 rows high, so its last row is at
    // most 35 of 0 to 39.
    const y0 = 4 + randomInt(5)
    const colour = palette[randomInt(palette.length)]!
    for (let gy = 0; gy < 7; gy++)
      for (let gx = 0; gx < 5; gx++)
        if (glyph[gy]![gx] === '1')
          for (let sy = 0; sy < CAPTCHA_SCALE; sy++)
            for (let sx = 0; sx < CAPTCHA_SCALE; sx++) setPixel(b, x0 + gx * CAPTCHA_SCALE + sx, y0 + gy * CAPTCHA_SCALE + sy, colour)
  }
  return encodePng(b)
}
