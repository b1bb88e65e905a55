// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { renderSvg } from './svg'
import type { RgbaBitmap } from './png'

/**
 * With the default box and a 10 by 10 picture, one drawing unit is one pixel, so the expected
 * numbers can be read straight from the markup.
 */
const svg = (body: string, box = '0 0 10 10', extra = ''): string => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${box}"${extra}>${body}</svg>`

/**
 * Pixels are stored row by row, four bytes each, so index 3 of the result is the alpha.
 */
const pixel = (b: RgbaBitmap, x: number, y: number): number[] => [...b.pixels.subarray((y * b.width + x) * 4, (y * b.width + x) * 4 + 4)]
/** covered area in pixels (alpha summed) */
const area = (b: RgbaBitmap): number => {
  let s = 0
  for (let i = 3; i < b.pixels.length; i += 4) s += b.pixels[i]! / 255
  return s
}

describe('renderSvg', () => {
  // The rectangle spans x 2 to 6 and y 3 to 8, so pixel (5, 7) is its last one and column 6 is
  // already outside. Its area is 4 × 5 = 20.
  it('fills a rectangle on exactly its pixels, transparent elsewhere', () => {
    const b = renderSvg(svg('<rect x="2" y="3" width="4" height="5" fill="#f00"/>'), 10, 10)
    expect(pixel(b, 3, 4)).toEqual([255, 0, 0, 255])
    expect(pixel(b, 5, 7)).toEqual([255, 0, 0, 255])
    expect(pixel(b, 1, 4)[3]).toBe(0)
    expect(pixel(b, 6, 4)[3]).toBe(0)
    expect(area(b)).toBeCloseTo(20, 5)
  })

  // The arc's ends are 40 apart, the diameter of a radius 20 circle, so it is half a disc. The
  // rounded rectangle loses (4 - π)r² at its corners. The quadratic peaks at half its control
  // height, 30, and fills two thirds of its 64 by 30 box.
  it.each([
    ['a circle', '<circle cx="32" cy="32" r="20"/>', Math.PI * 400],
    ['an ellipse', '<ellipse cx="32" cy="32" rx="25" ry="10"/>', Math.PI * 250],
    ['a half disc drawn with an arc', '<path d="M12 40A20 20 0 0 1 52 40Z"/>', (Math.PI * 400) / 2],
    ['a rounded rectangle', '<rect x="4" y="4" width="40" height="30" rx="6"/>', 1200 - (4 - Math.PI) * 36],
    ['a quadratic bump', '<path d="M0 60Q32 0 64 60Z"/>', (2 / 3) * 64 * 30],
    ['a shape given in relative commands', '<path d="m8 8h20v10h-20z"/>', 200],
  ])('%s covers its area', (_name, body, expected) => {
    const b = renderSvg(svg(body, '0 0 64 64'), 64, 64)
    expect(Math.abs(area(b) - expected) / expected).toBeLessThan(0.01)
  })

  // The line is 6 long and 2 wide, which gives 12. Square caps add 1 at each end for 8 × 2 = 16,
  // and round caps add two half discs of radius 1, together π.
  it.each([
    ['butt', 12],
    ['square', 16],
    ['round', 12 + Math.PI],
  ])('a stroke with %s caps covers the line and its ends', (cap, expected) => {
    const b = renderSvg(svg(`<path d="M2 5H8" stroke="#000" stroke-width="2" stroke-linecap="${cap}"/>`), 10, 10)
    // a round end of one pixel's radius is sampled 16 times a pixel: within 1%
    expect(Math.abs(area(b) - expected) / expected).toBeLessThan(0.01)
    expect(pixel(b, 4, 4)[3]).toBe(255)
  })

  // The stroke reaches 1 to either side of the 2 to 8 square, so it covers an 8 by 8 block less a
  // 4 by 4 hole. Pixel (1, 1) is the outer corner that only a mitre fills completely.
  it('fills the corners of a mitred square outline and rounds those of a round-joined one', () => {
    const square = (join: string) => renderSvg(svg(`<path d="M2 2h6v6H2z" fill="none" stroke="#000" stroke-width="2" stroke-linejoin="${join}"/>`), 10, 10)
    const mitre = square('miter')
    expect(pixel(mitre, 1, 1)[3]).toBe(255)
    expect(area(mitre)).toBeCloseTo(64 - 16, 1)
    const round = square('round')
    expect(pixel(round, 1, 1)[3]).toBeLessThan(255)
    expect(pixel(round, 1, 1)[3]).toBeGreaterThan(0)
    expect(pixel(round, 4, 4)[3]).toBe(0)
  })

  // Pieces wound in opposite directions would add up to zero where they overlap and leave a hole
  // at the centre.
  it('never lets two pieces of one stroke cancel where they cross', () => {
    const b = renderSvg(svg('<path d="M0 5H10M5 0V10M0 0L10 10" stroke="#000" stroke-width="2"/>'), 10, 10)
    for (const [x, y] of [[4, 4], [5, 5], [4, 5], [5, 4]]) expect(pixel(b, x!, y!)[3]).toBe(255)
  })

  // Both squares run the same way round, so the winding inside the inner one is 2: even, hence a
  // hole, but not zero, hence filled.
  it('keeps a hole under even-odd and fills it under non-zero', () => {
    const rings = (rule: string) => renderSvg(svg(`<path fill-rule="${rule}" d="M0 0h10v10H0zM3 3h4v4H3z"/>`), 10, 10)
    expect(pixel(rings('evenodd'), 5, 5)[3]).toBe(0)
    expect(pixel(rings('nonzero'), 5, 5)[3]).toBe(255)
  })

  // Pixel 50 is sampled at its centre, 50.5 of 100, which leaves red near 126. The radial corner
  // lies more than one radius from the centre, so it takes the fully transparent last stop.
  it('paints linear and radial gradients from their stops', () => {
    const linear = renderSvg(
      svg('<defs><linearGradient id="g"><stop offset="0" stop-color="#ff0000"/><stop offset="100%" stop-color="#0000ff"/></linearGradient></defs><rect width="100" height="10" fill="url(#g)"/>', '0 0 100 10'),
      100,
      10,
    )
    expect(pixel(linear, 0, 5)[0]).toBeGreaterThan(250)
    expect(pixel(linear, 99, 5)[2]).toBeGreaterThan(250)
    const mid = pixel(linear, 50, 5)
    expect(mid[0]).toBeGreaterThan(110)
    expect(mid[0]).toBeLessThan(145)
    const radial = renderSvg(
      svg('<radialGradient id="r" cx="5" cy="5" r="5" gradientUnits="userSpaceOnUse"><stop offset="0" stop-color="#fff"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient><rect width="10" height="10" fill="url(#r)"/>'),
      10,
      10,
    )
    expect(pixel(radial, 5, 5)[3]).toBeGreaterThan(200)
    expect(pixel(radial, 0, 0)[3]).toBe(0)
  })

  // The rectangle is halved first and then moved, covering x 5 to 10 and y 0 to 5. Half opacity
  // gives 127.5, which rounds to 128.
  it('applies transforms, opacity and the viewBox (centred, keeping the aspect)', () => {
    const moved = renderSvg(svg('<g transform="translate(5 0) scale(0.5)"><rect width="10" height="10" fill="#000" opacity="0.5"/></g>'), 10, 10)
    expect(pixel(moved, 7, 2)).toEqual([0, 0, 0, 128])
    expect(pixel(moved, 2, 2)[3]).toBe(0)
    // a square drawing in a wide picture sits in the middle
    const wide = renderSvg(svg('<rect width="10" height="10" fill="#00f"/>'), 30, 10)
    expect(pixel(wide, 5, 5)[3]).toBe(0)
    expect(pixel(wide, 15, 5)).toEqual([0, 0, 255, 255])
    // The scale is the smaller of 3 and 1, so the square keeps its 100 pixels, at x 10 to 20.
    expect(area(wide)).toBeCloseTo(100, 5)
  })

  // Each of these must throw instead of giving a picture with a part missing. A colour name
  // outside the renderer's short table counts as unknown, even one that CSS defines.
  it.each([
    ['text', svg('<text x="1" y="5">a</text>')],
    ['dashes', svg('<path d="M0 5H10" stroke="#000" stroke-dasharray="2 2"/>')],
    ['an unknown colour', svg('<rect width="5" height="5" fill="papayawhip"/>')],
    ['an unknown gradient', svg('<rect width="5" height="5" fill="url(#none)"/>')],
    ['broken markup', '<svg viewBox="0 0 10 10"><rect width="5" height="5"></svg>'],
    ['bad path data', svg('<path d="M0 0L5"/>')],
    ['no svg root', '<g/>'],
  ])('refuses %s', (_name, text) => {
    expect(() => renderSvg(text, 10, 10)).toThrow()
  })
})
