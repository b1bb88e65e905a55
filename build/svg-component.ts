import { readFile } from 'node:fs/promises'
import { parse } from 'vue/compiler-sfc'
import type { Plugin } from 'vite'

const QUERY = '?component'
// the template compiler's node kinds
const ELEMENT = 1
const TEXT = 2
const ATTRIBUTE = 6

/**
 * `import Icon from './x.svg?component'`: our own picture as a component that
 * draws its elements in the page. An SVG in an <img> costs a document of its
 * own per picture, built on the main thread before the next frame.
 *
 * A function component draws the root <svg> (it takes the class, aria and
 * listeners given to the component); everything inside is one static block,
 * inserted from markup the first time and cloned for every later copy, instead
 * of an element and an attribute call per shape.
 */
export function svgToRender(svg: string, filename: string): string {
  const source = svg.replace(/<\?xml[^>]*\?>/, '').replace(/<!--[\s\S]*?-->/g, '').trim()
  if (!source.startsWith('<svg')) throw new Error(`${filename}: not an SVG picture`)
  const { descriptor, errors } = parse(`<template>${source}</template>`, { filename })
  if (errors.length) throw new Error(`${filename}: ${String(errors[0])}`)
  const root = descriptor.template?.ast?.children[0]
  if (!root || root.type !== ELEMENT || root.tag !== 'svg') throw new Error(`${filename}: not an SVG picture`)
  const attrs: Record<string, string> = {}
  for (const p of root.props) {
    if (p.type !== ATTRIBUTE) throw new Error(`${filename}: the picture has a binding (${p.loc.source})`)
    attrs[p.name] = p.value?.content ?? ''
  }
  // blank text between shapes draws nothing
  const parts = root.children.filter((c) => c.type !== TEXT || c.content.trim() !== '').map((c) => c.loc.source)
  const lines = [
    `import { createStaticVNode, createVNode, mergeProps } from 'vue'`,
    `const attrs = ${JSON.stringify(attrs)}`,
    `const inner = ${parts.length ? `createStaticVNode(${JSON.stringify(parts.join(''))}, ${parts.length})` : 'null'}`,
    // a function component: no instance state to set up for each of the page's
    // pictures; a fresh children array per render (the runtime writes into it)
    `const Picture = (_props, { attrs: given }) => createVNode('svg', mergeProps(attrs, given), inner ? [inner] : null)`,
    `Picture.inheritAttrs = false`,
    `Picture.displayName = 'svg-picture'`,
    `export default Picture`,
  ]
  return lines.join('\n')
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
