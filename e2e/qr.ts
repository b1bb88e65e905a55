/**
 * Reads the QR code a pay poster shows, as a phone's camera would: the poster's
 * canvas pixels go through jsQR (a decoder made for the job) inside the page.
 */
import { createRequire } from 'node:module'
import type { AppDriver } from './fixtures'

const JSQR = createRequire(import.meta.url).resolve('jsqr')

type Decoder = (data: Uint8ClampedArray, width: number, height: number) => { data: string } | null

/** The text of the code on the visible page's poster; null while none can be read. */
export async function posterCode(app: AppDriver): Promise<string | null> {
  const page = app.page
  if (!(await page.evaluate(() => typeof (window as unknown as { jsQR?: unknown }).jsQR === 'function'))) await page.addScriptTag({ path: JSQR })
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('.rt-page[data-top="true"] [data-testid="rCanvas"]')
    const ctx = canvas?.getContext('2d')
    if (!canvas || !ctx) return null
    const image = ctx.getImageData(0, 0, canvas.width, canvas.height)
    const decode = (window as unknown as { jsQR: Decoder }).jsQR
    return decode(image.data, canvas.width, canvas.height)?.data ?? null
  })
}
