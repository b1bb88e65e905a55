import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { appComponentResolver } from './build/app-components.ts'
import { fileURLToPath, URL } from 'node:url'
import { rpxPlugin } from './build/rpx.ts'
import { svgComponentPlugin } from './build/svg-component.ts'
import { compileHintsPlugin } from './build/compile-hints.ts'
import { firstPagePlugin } from './build/first-page.ts'
import { iconFontPlugin } from './build/icon-font.ts'
import { signPageInputs, signPagesPlugin } from './build/sign-pages.ts'

// the entry page, as in src/routes.ts
const ENTRY_PAGE = '/pages/tabbars/home/home'

// A shared piece of at most this many bytes of source is copied into the chunks
// that use it, as long as all its copies together stay under the second figure.
const INLINE_MAX = 16 * 1024
const INLINE_MAX_COPIES = 256 * 1024

// Templates use <van-*> tags; the resolver imports each widget with its own styles.
// Nothing here uses the Options API (data, methods, mixins): leaving it out of
// the runtime spares every component its set-up.
export default defineConfig({
  base: './',
  plugins: [
    svgComponentPlugin(),
    vue({ features: { optionsAPI: false } }),
    Components({ resolvers: [VantResolver(), appComponentResolver], dts: 'components.d.ts', dirs: [] }) as Plugin,
    compileHintsPlugin(),
    iconFontPlugin(),
    // the entry page, or sign-in for a launch without a stored token ("token", as
    // the app's token check reads it): where every launch lands
    firstPagePlugin({
      srcDir: fileURLToPath(new URL('./src', import.meta.url)),
      entryPage: ENTRY_PAGE,
      signIn: { route: '/pages/login/login', sessionKey: 'token' },
      routesFile: fileURLToPath(new URL('./src/routes.ts', import.meta.url)),
    }),
    // the contract signing pages: a second entry, served beside the app
    signPagesPlugin(),
  ],
  css: { postcss: { plugins: [rpxPlugin()] } },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    outDir: 'dist',
    chunkSizeWarningLimit: 1200,
    rollupOptions: {
      input: { index: fileURLToPath(new URL('./index.html', import.meta.url)), ...signPageInputs(fileURLToPath(new URL('.', import.meta.url))) },
      // an app: no one imports what its entries export
      preserveEntrySignatures: false,
      output: {
        // Small pieces that several pages share are copied into each page's chunk
        // instead of being files of their own: a screen loads a handful of files,
        // not dozens of tiny ones, and still nothing another screen alone needs.
        // The bundler keeps one instance of each copied module at run time.
        codeSplitting: { inlineChunks: { maxSize: INLINE_MAX, maxDuplicatedSize: INLINE_MAX_COPIES } },
      },
    },
  },
  // The signing pages on "localhost" reach the API through "/apis" (the stand-in
  // server answers there too); SIGN_API_URL names another server.
  server: { port: 5173, proxy: { '/apis': { target: process.env.SIGN_API_URL || 'http://localhost:8080', changeOrigin: true } } },
})
