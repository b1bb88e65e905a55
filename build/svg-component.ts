import { readFile } from 'node:fs/promises'
import { compileTemplate } from 'vue/compiler-sfc'
import type { Plugin } from 'vite'

const QUERY = '?component'

/**
 * `import Icon from './x.svg?component'`: our own picture as a component that
 * draws its elements in the page. An SVG in an <img> costs a document of its
 * own per picture, built on the main thread before the next frame.
 */
export function svgToRender(svg: string, filename: string): string {
  const source = svg.replace(/<\?xml[^>]*\?>/, '').replace(/<!--[\s\S]*?-->/g, '').trim()
  if (!source.startsWith('<svg')) throw new Error(`${filename}: not an SVG picture`)
  const { code, errors } = compileTemplate({ source, filename, id: filename, compilerOptions: { hoistStatic: true } })
  if (errors.length) throw new Error(`${filename}: ${String(errors[0])}`)
  return `${code}\nexport default { name: 'svg-picture', render }`
}

export function svgComponentPlugin(): Plugin {
  return {
    name: 'verandi-svg-component',
    enforce: 'pre',
    async load(id) {
      if (!id.endsWith(QUERY)) return null
      const file = id.slice(0, -QUERY.length)
      if (!file.endsWith('.svg')) return null
      this.addWatchFile(file)
      return svgToRender(await readFile(file, 'utf8'), file)
    },
  }
}
