import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { appComponentResolver } from '../../build/app-components.ts'
import { fileURLToPath, URL } from 'node:url'
import { rpxPlugin } from '../../build/rpx.ts'
import { svgComponentPlugin } from '../../build/svg-component.ts'

// The app's runtime, store and shared components on a few test pages that
// mount the form components with fixture props. Built to
// dist-components-harness/ and served by the test server at /__components/;
// the app's build never includes it.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [svgComponentPlugin(), vue({ features: { optionsAPI: false } }), Components({ resolvers: [VantResolver(), appComponentResolver], dts: false, dirs: [] }) as Plugin],
  css: { postcss: { plugins: [rpxPlugin()] } },
  resolve: {
    alias: [
      // the runtime's route table is the harness's own here
      { find: /^@\/routes$/, replacement: fileURLToPath(new URL('./routes.ts', import.meta.url)) },
      { find: /^@\//, replacement: fileURLToPath(new URL('../../src/', import.meta.url)) },
    ],
  },
  build: {
    target: 'es2020',
    outDir: fileURLToPath(new URL('../../dist-components-harness', import.meta.url)),
    emptyOutDir: true,
    chunkSizeWarningLimit: 1200,
  },
})
