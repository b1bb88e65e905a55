// `npm test`: everything CI checks, in order, stopping at the first failure.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { root, run, bin, ensureDeps, ensureChromium } from './ensure.mjs'

const started = Date.now()
ensureDeps()
const chromium = ensureChromium()
console.log(`chromium: ${chromium}`)

/**
 * Each entry is a label, a tool name for bin() and its arguments. Array order is run order, so the
 * browser tests, pushed last, start only after the builds have succeeded.
 */
const steps = [
  ['type check', 'vue-tsc', ['--noEmit']],
  ['lint', 'eslint', ['.']],
  ['unit tests', 'vitest', ['run']],
  ['build', 'vite', ['build']],
]
// A harness build joins the list only when its config exists, so a tree without that folder skips
// the step instead of failing.
if (existsSync(join(root, 'e2e', 'harness', 'vite.config.ts'))) {
  steps.push(['harness build', 'vite', ['build', '--config', 'e2e/harness/vite.config.ts']])
}
if (existsSync(join(root, 'e2e', 'components-harness', 'vite.config.ts'))) {
  steps.push(['components harness build', 'vite', ['build', '--config', 'e2e/components-harness/vite.config.ts']])
}
steps.push(['browser tests', 'vitest', ['run', '--config', 'vitest.e2e.config.ts']])

const seconds = (ms) => (ms / 1000).toFixed(1) + ' s'
const timings = []
for (const [name, tool, args] of steps) {
  console.log(`\n=== ${name}: ${tool} ${args.join(' ')}`)
  const t0 = Date.now()
  const code = await run(bin(tool), args)
  timings.push(`${name} ${seconds(Date.now() - t0)}`)
  // Any non-zero code ends the run here and becomes this script's own exit code, so npm and CI see
  // the failure too.
  if (code !== 0) {
    console.error(`\n=== ${name} failed (exit ${code}) after ${seconds(Date.now() - started)}`)
    process.exit(code)
  }
}
console.log(`\n=== all steps passed in ${seconds(Date.now() - started)} (${timings.join(', ')})`)
