/*
 * Runs the unit tests under `src`, `server` and `build` in a simulated DOM, compiling components
 * with the same Vue options, resolvers and `@` alias as the app build.
 */
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { appComponentResolver } from './build/app-components.ts'
import { fileURLToPath, URL } from 'node:url'
import type { Plugin } from 'vite'
import { svgComponentPlugin } from './build/svg-component.ts'

/**
 * `dts: false` keeps test runs from rewriting `components.d.ts`, which the app build generates.
 * Inlining `vant` sends it through Vite's transforms, since Node itself cannot load the style
 * imports the resolver adds.
 */
export default defineConfig({
  plugins: [svgComponentPlugin(), vue({ features: { optionsAPI: false } }), Components({ resolvers: [VantResolver(), appComponentResolver], dts: false, dirs: [] }) as Plugin],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts'],
    css: false,
    server: { deps: { inline: ['vant'] } },
  },
})
