import { describe, expect, it } from 'vitest'
import { svgToRender } from './svg-component'

describe('svgToRender', () => {
  it('compiles a picture to a render function, dropping the XML prolog and comments', () => {
    const code = svgToRender('<?xml version="1.0"?><!-- ours --><svg viewBox="0 0 4 4"><path d="M0 0h4"/></svg>', 'x.svg')
    expect(code).toContain('export function render')
    expect(code).toContain('export default')
    expect(code).not.toContain('xml version')
    expect(code).not.toContain('ours')
  })

  it('refuses a file that is not a picture', () => {
    expect(() => svgToRender('<div></div>', 'x.svg')).toThrow(/not an SVG/)
  })
})
