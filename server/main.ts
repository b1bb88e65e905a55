// CLI: tsx server/main.ts [--port N] [--test] [--dist DIR]
import { startServer } from './app'

function parseArgs(argv: string[]): { port: number; test: boolean; dist: string; quiet: boolean } {
  // An unset, non-numeric or zero PORT falls back to 8080, whereas `--port 0` is accepted as 0.
  let port = Number(process.env.PORT) || 8080
  let test = false
  let quiet = false
  let dist = 'dist'
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]
    if (a === '--test') test = true
    else if (a === '--quiet') quiet = true
    else if (a === '--port') {
      // `++i` consumes the value, so the loop does not read it as an option. A missing value
      // becomes NaN and is rejected.
      const n = Number(argv[++i])
      if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error('--port needs a number from 0 to 65535')
      port = n
    } else if (a === '--dist') {
      const d = argv[++i]
      if (!d) throw new Error('--dist needs a folder')
      dist = d
    } else throw new Error(`unknown option ${a}`)
  }
  return { port, test, dist, quiet }
}

// Parsing sits inside the try, so a bad option ends like a failed start: a message and exit status
// 1.
try {
  const server = await startServer(parseArgs(process.argv.slice(2)))
  const stop = (): void => {
    // The process exits only once close has resolved.
    void server.close().then(() => process.exit(0))
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
} catch (e) {
  console.error('[server]', e instanceof Error ? e.message : e)
  process.exit(1)
}
