import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { entryCovers, isWrite, READ_ROUTES, WRITE_ROUTES } from './writes'

const SRC = join(dirname(fileURLToPath(import.meta.url)), '..')

// The runtime layer, the settings and the signing pages (their own road, sent once) hold no API module.
const SKIP = ['platform', 'hybrid', 'utils/test', 'config.ts']

/** Addresses built from the same families that are not calls of the request layer: content pictures and pay pages. */
const NOT_CALLS = ['/crm/images/me/', '/system/cashStandPayOrder/buy/index', '/system/receivablesPayOrder/buy/pay']

function sources(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name)
    const rel = relative(SRC, full).split('\\').join('/')
    if (SKIP.some((s) => rel === s || rel.startsWith(s + '/'))) continue
    if (statSync(full).isDirectory()) sources(full, out)
    else if (/\.(ts|vue)$/.test(name) && !/\.(test|d)\.ts$/.test(name)) out.push(full)
  }
  return out
}

/**
 * Every route path in the code: quoted text of two or more segments that is not
 * a page or a picture, and the first argument of any `request(` call.
 */
function usedPaths(): Map<string, string> {
  const found = new Map<string, string>()
  const quoted = /['"`](\/[a-z][A-Za-z0-9]*(?:\/[A-Za-z0-9_-]+)+\/?)(?:\?[^'"`]*)?['"`]/g
  const firstArg = /\brequest\s*(?:<[^>(]*>)?\(\s*['"`](\/[^'"`?]*)/g
  for (const file of sources(SRC)) {
    const text = readFileSync(file, 'utf8')
    for (const re of [quoted, firstArg]) {
      for (const m of text.matchAll(re)) {
        const path = m[1]!
        if (/^\/(pages|packages|static)\//.test(path) || NOT_CALLS.includes(path)) continue
        if (!found.has(path)) found.set(path, relative(SRC, file))
      }
    }
  }
  return found
}

describe('the write table', () => {
  const used = usedPaths()

  it('classifies every route path the code uses as a write or a read', () => {
    expect(used.size).toBeGreaterThan(100)
    const unclassified = [...used].filter(([p]) => ![...WRITE_ROUTES, ...READ_ROUTES].some((e) => entryCovers(e, p))).map(([p, f]) => `${p} (${f})`)
    expect(unclassified).toEqual([])
  })

  it('names no route the code no longer uses, and none twice', () => {
    const all = [...WRITE_ROUTES, ...READ_ROUTES]
    const unused = all.filter((e) => ![...used.keys()].some((p) => entryCovers(e, p)))
    expect(unused).toEqual([])
    expect(all.filter((e, i) => all.indexOf(e) !== i)).toEqual([])
  })

  it.each([
    ['/crm/crmActivity/addCrmActivityRecord', 'POST', true],
    ['/crm/crmCustomer/star/12', 'POST', true],
    ['/crm/crmCustomer/queryById/12', 'POST', false],
    ['/member/member', 'PUT', true],
    ['/member/member/12', 'GET', false],
    ['/member/member/opens', 'POST', true],
    ['/system/user/profile', 'PUT', true],
    ['/system/user/profile', 'GET', false],
    ['/system/sms/sendCode/13800138000', 'GET', true],
    ['/crm/crmBackLog/allDeal', 'POST', true],
    ['/crm/crmBackLog/todayCustomer', 'POST', false],
    ['/system/orc/facebase?type=1', 'POST', false],
    ['/crm/crmCustomer/add?x=1', 'POST', true],
    ['/crm/crmCustomer/adder', 'POST', false],
  ])('%s %s is a write: %s', (path, method, write) => {
    expect(isWrite(path, method)).toBe(write)
  })
})
