// `npm run e2e [-- vitest args]`: builds the app (and the test harness) and runs
// only the browser tests, e.g. `npm run e2e -- e2e/login.e2e.ts`.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { root, run, bin, ensureDeps, ensureChromium } from './ensure.mjs'

ensureDeps()
ensureChromium()
const builds = [['build']]
if (existsSync(join(root, 'e2e', 'harness', 'vite.config.ts'))) builds.push(['build', '--config', 'e2e/harness/vite.config.ts'])
if (existsSync(join(root, 'e2e', 'components-harness', 'vite.config.ts'))) builds.push(['build', '--config', 'e2e/components-harness/vite.config.ts'])
for (const args of builds) {
  const code = await run(bin('vite'), [...args, '--logLevel', 'warn'])
  if (code !== 0) process.exit(code)
}
process.exit(await run(bin('vitest'), ['run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)]))
