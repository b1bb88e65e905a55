import { defineConfig } from 'vitest/config'
import { cpus } from 'node:os'

// Browser tests: each file gets its own stand-in server and Chromium, so files
// run side by side; a handful of workers keeps the machine responsive.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    fileParallelism: true,
    maxWorkers: Math.max(1, Math.min(6, cpus().length - 1)),
    testTimeout: 60_000,
    hookTimeout: 60_000,
    teardownTimeout: 30_000,
    retry: 0,
    // the app is asynchronous throughout: give polled expectations time to settle
    expect: { poll: { timeout: 10_000, interval: 100 } },
  },
})
