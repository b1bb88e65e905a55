import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'

/**
 * Must be hoisted: the mock below is lifted above ordinary declarations and its load hook reads
 * this object.
 */
const page = vi.hoisted(() => ({ query: {} as Record<string, string> }))
vi.mock('@/platform', async () => {
  const url = await vi.importActual<typeof import('@/platform/url')>('@/platform/url')
  const { onBeforeMount } = await import('vue')
  return {
    isWebAddress: url.isWebAddress,
    // The query is read when the component is about to mount, so a test has to set `page.query`
    // before calling `mount`.
    onPageLoad: (cb: (q: Record<string, string>) => void) => onBeforeMount(() => cb(page.query)),
    WebView: defineComponent({
      props: { src: { type: String, default: '' }, title: { type: String, default: '' } },
      setup: (p) => () => h('iframe', { class: 'stub-webview', src: p.src, referrerpolicy: 'no-referrer' }),
    }),
  }
})

import H5 from './h5.vue'

const own = location.origin

describe('web page', () => {
  // Two rows come close to the own origin: one merely starts with its text, the other differs only
  // in the scheme. Both must be refused, so neither a prefix nor a host comparison would do.
  it.each([
    { url: undefined, shown: '', refused: false },
    { url: '', shown: '', refused: false },
    { url: own + '/admin-web/print?module=contract&id=12&x=a=b', shown: own + '/admin-web/print?module=contract&id=12&x=a=b', refused: false },
    { url: own + '/mobile/hybrid/html/userserv.html?deptName=Verandi', shown: own + '/mobile/hybrid/html/userserv.html?deptName=Verandi', refused: false },
    { url: own + '/prod-api/system/receivablesPayOrder/buy/pay?deptId=1', shown: own + '/prod-api/system/receivablesPayOrder/buy/pay?deptId=1', refused: false },
    { url: 'https://any.site/', shown: '', refused: true },
    { url: 'https://print.test/print?module=contract&id=12', shown: '', refused: true },
    { url: own.replace('http:', 'https:') + '/admin-web/print', shown: '', refused: true },
    { url: own + '.evil.test/admin-web/print', shown: '', refused: true },
    { url: 'javascript:alert(document.cookie)', shown: '', refused: true },
    { url: 'data:text/html,<script>alert(1)</script>', shown: '', refused: true },
    { url: 'file:///etc/passwd', shown: '', refused: true },
    { url: '/pages/login/login', shown: '', refused: true },
  ])('url $url shows $shown', ({ url, shown, refused }) => {
    page.query = url === undefined ? {} : { url }
    const w = mount(H5)
    const frame = w.find('iframe')
    if (shown) expect(frame.attributes('src')).toBe(shown)
    else {
      // Missing and refused addresses look alike up to here, with no frame and the placeholder
      // shown; the refusal mark checked last tells them apart.
      expect(frame.exists()).toBe(false)
      expect(w.find('[data-testid="web-empty"]').exists()).toBe(true)
    }
    expect(w.find('[data-testid="web-refused"]').exists()).toBe(refused)
  })
})
