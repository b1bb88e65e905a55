// Shared by the start, test and bench scripts: installs what a fresh machine lacks.
import { spawnSync, spawn } from 'node:child_process'
import { existsSync, statSync, accessSync, constants } from 'node:fs'
import { delimiter, join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = join(dirname(fileURLToPath(import.meta.url)), '..')

const isRoot = typeof process.getuid === 'function' && process.getuid() === 0

function mtime(path) {
  try {
    return statSync(path).mtimeMs
  } catch {
    return 0
  }
}

/** Runs a command in the repo root with inherited output; resolves with its exit code. */
export function run(cmd, args, opts = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', ...opts })
    child.on('error', (err) => {
      console.error(`could not run ${cmd}: ${err.message}`)
      resolve(127)
    })
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 128 : 1)))
  })
}

/** Path of a tool installed in node_modules/.bin. */
export function bin(name) {
  return join(root, 'node_modules', '.bin', name)
}

/** `npm ci` (or `npm install` without a lock) when node_modules is missing or older than the lock. */
export function ensureDeps() {
  const lock = join(root, 'package-lock.json')
  const modules = join(root, 'node_modules')
  // npm rewrites node_modules/.package-lock.json on every install; allow a little
  // slack, since npm writes the two lock files a moment apart
  const installedAt = mtime(join(modules, '.package-lock.json')) || mtime(modules)
  const hasLock = existsSync(lock)
  const stale = !existsSync(join(modules, '.bin')) || (hasLock && mtime(lock) > installedAt + 2000)
  if (!stale) return
  const args = hasLock ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund']
  console.log(`> npm ${args[0]} (dependencies missing or older than the lock file)`)
  const r = spawnSync('npm', args, { cwd: root, stdio: 'inherit' })
  if (r.status !== 0) {
    console.error(`npm ${args[0]} failed (exit ${r.status ?? 'signal'})`)
    process.exit(r.status || 1)
  }
}

function executable(path) {
  try {
    accessSync(path, constants.X_OK)
    return statSync(path).isFile()
  } catch {
    return false
  }
}

/** Chromium from CHROMIUM_PATH, else `chromium` on PATH, else Debian's path; null when none. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && executable(fromEnv)) return fromEnv
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name)
      if (executable(candidate)) return candidate
    }
  }
  return executable('/usr/bin/chromium') ? '/usr/bin/chromium' : null
}

function hasCjkFonts() {
  return ['/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc', '/usr/share/fonts/truetype/noto/NotoSansCJK-Regular.ttc'].some(existsSync)
}

function aptInstall(packages) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  console.log(`> apt-get install ${packages.join(' ')}`)
  const update = spawnSync('apt-get', ['update'], { stdio: 'inherit', env })
  if (update.status !== 0) return false
  const install = spawnSync('apt-get', ['install', '-y', '--no-install-recommends', ...packages], { stdio: 'inherit', env })
  return install.status === 0
}

/** Finds Chromium for the browser tests, installing Debian's package as root when it is missing. */
export function ensureChromium() {
  let found = findChromium()
  const missing = []
  if (!found) missing.push('chromium')
  // CJK text renders as boxes without these (screenshots)
  if (!hasCjkFonts()) missing.push('fonts-noto-cjk')
  if (missing.length > 0 && isRoot && existsSync('/usr/bin/apt-get')) {
    if (!aptInstall(missing) && !found) {
      console.error('apt-get could not install chromium.')
      process.exit(1)
    }
    found = findChromium()
  }
  if (!found) {
    console.error(
      [
        'Chromium is needed for the browser tests and was not found',
        '(looked at $CHROMIUM_PATH, `chromium` on PATH and /usr/bin/chromium).',
        'Install it, e.g. on Debian or Ubuntu:',
        '  sudo apt-get update && sudo apt-get install -y chromium fonts-noto-cjk',
        'or point CHROMIUM_PATH at an installed Chromium or Chrome.',
      ].join('\n'),
    )
    process.exit(1)
  }
  if (!hasCjkFonts()) console.warn('note: fonts-noto-cjk is not installed; Chinese text may not render in screenshots')
  process.env.CHROMIUM_PATH = found
  return found
}
