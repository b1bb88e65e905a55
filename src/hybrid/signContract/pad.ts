/** The signature pad: a white drawing surface the size of its box, black 1 px strokes under the finger. */

export interface Pad {
  /** the whole surface as a PNG data URL */
  capture(): string
  /** clears to transparent (not white), as a fresh sheet of the pad */
  erase(): void
}

export function createPad(canvas: HTMLCanvasElement, strokeEnded: () => void): Pad {
  const box = canvas.getBoundingClientRect()
  canvas.width = Math.max(1, Math.round(box.width))
  canvas.height = Math.max(1, Math.round(box.height))
  const ctx = canvas.getContext('2d')
  if (ctx) {
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    ctx.strokeStyle = '#000000'
    ctx.lineWidth = 1
    ctx.lineCap = 'round'
  }

  // Pointer events carry touch as well as a mouse or pen; one finger draws at a time.
  let active: number | undefined
  const at = (e: PointerEvent): [number, number] => {
    const r = canvas.getBoundingClientRect()
    const sx = r.width ? canvas.width / r.width : 1
    const sy = r.height ? canvas.height / r.height : 1
    return [(e.clientX - r.left) * sx, (e.clientY - r.top) * sy]
  }
  canvas.addEventListener('pointerdown', (e) => {
    if (active !== undefined || !ctx) return
    active = e.pointerId
    canvas.setPointerCapture?.(e.pointerId)
    e.preventDefault()
    const [x, y] = at(e)
    ctx.beginPath()
    ctx.moveTo(x, y)
  })
  canvas.addEventListener('pointermove', (e) => {
    if (e.pointerId !== active || !ctx) return
    e.preventDefault()
    const [x, y] = at(e)
    ctx.lineTo(x, y)
    ctx.stroke()
  })
  const end = (e: PointerEvent) => {
    if (e.pointerId !== active) return
    active = undefined
    ctx?.closePath()
    strokeEnded()
  }
  canvas.addEventListener('pointerup', end)
  canvas.addEventListener('pointercancel', end)

  return {
    capture: () => canvas.toDataURL('image/png'),
    erase() {
      ctx?.clearRect(0, 0, canvas.width, canvas.height)
    },
  }
}
