import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'

const page = vi.hoisted(() => ({ query: {} as Record<string, string> }))
vi.mock('@/platform', async () => {
  const url = await vi.importActual<typeof import('@/platform/url')>('@/platform/url')
  const { onBeforeMount } = await import('vue')
  return {
    isWebAddress: url.isWebAddress,
    onPageLoad: (cb: (q: Record<string, string>) => void) => onBeforeMount(() => cb(page.query)),
    WebView: defineComponent({
      props: { src: { type: String, default: '' } },
      setup: (p) => () => h('iframe', { class: 'stub-webview', src: p.src, referrerpolicy: 'no-referrer' }),
    }),
  }
})

import H5 from './h5.vue'

describe('web page', () => {
  it.each([
    { url: undefined, shown: '' },
    { url: '', shown: '' },
    { url: 'https://print.test/print?module=contract&id=12&x=a=b', shown: 'https://print.test/print?module=contract&id=12&x=a=b' },
    { url: 'http://h5.test/mobile/hybrid/html/userserv.html?deptName=Verandi', shown: 'http://h5.test/mobile/hybrid/html/userserv.html?deptName=Verandi' },
    { url: 'javascript:alert(document.cookie)', shown: '' },
    { url: 'data:text/html,<script>alert(1)</script>', shown: '' },
    { url: 'file:///etc/passwd', shown: '' },
    { url: '/pages/login/login', shown: '' },
  ])('url $url shows $shown', ({ url, shown }) => {
    page.query = url === undefined ? {} : { url }
    const w = mount(H5)
    const frame = w.find('iframe')
    if (shown) expect(frame.attributes('src')).toBe(shown)
    else {
      expect(frame.exists()).toBe(false)
      expect(w.find('[data-testid="web-empty"]').exists()).toBe(true)
    }
  })
})
