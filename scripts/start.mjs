// `npm start`: installs what is missing, builds the app and serves it with the
// stand-in server and its demo data.
import { spawn } from 'node:child_process'
import { root, run, bin, ensureDeps } from './ensure.mjs'

ensureDeps()

console.log('> vite build')
const built = await run(bin('vite'), ['build'])
if (built !== 0) process.exit(built)

const port = process.env.PORT || '8080'
const server = spawn(bin('tsx'), ['server/main.ts', '--port', port], { cwd: root, stdio: 'inherit' })

console.log(
  [
    '',
    `App: http://localhost:${port}/  (open it in a phone-sized browser window)`,
    'Demo sign-in:',
    '  SMS:      phone 13800138000, then the code the server prints below',
    '  Password: account demo / demo123, with the captcha shown on the page',
    'Stop with Ctrl+C.',
    '',
  ].join('\n'),
)

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal))
}
server.on('error', (err) => {
  console.error(`could not start the server: ${err.message}`)
  process.exit(1)
})
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)))
