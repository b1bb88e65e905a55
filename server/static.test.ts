// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { request } from 'node:http'
import { startServer, type RunningServer } from './app'
import { matchRoute, type Route } from './router'

// A request matches on method and path together. The first path below also fits
// '/crm/:module/:op', so its row pins that the literal route, listed ahead of the patterns, is the
// one returned.
describe('router', () => {
  const r = (path: string, method?: string): Route => ({ path, method, handle: () => ({ body: path }) })
  const routes = [r('/crm/crmScene/queryScene'), r('/code', 'GET'), r('/crm/:module/:op/:id'), r('/crm/:module/:op'), r('/files/*')]
  // An undefined expectation means no route may match: '/code' accepts GET only, and four segments
  // after '/crm' fit no pattern. The last row keeps 'x%2Fy' as one segment, so the decoded slash
  // must not split it into two parameters.
  it.each([
    ['POST', '/crm/crmScene/queryScene', '/crm/crmScene/queryScene', {}],
    ['GET', '/code', '/code', {}],
    ['POST', '/code', undefined, undefined],
    ['POST', '/crm/crmCustomer/queryById/12', '/crm/:module/:op/:id', { module: 'crmCustomer', op: 'queryById', id: '12' }],
    ['POST', '/crm/crmCustomer/add', '/crm/:module/:op', { module: 'crmCustomer', op: 'add' }],
    ['POST', '/crm/a/b/c/d', undefined, undefined],
    ['GET', '/files/group1/a.wav', '/files/*', { '*': 'group1/a.wav' }],
    ['POST', '/crm/x%2Fy/add', '/crm/:module/:op', { module: 'x/y', op: 'add' }],
  ])('%s %s', (method, path, expected, params) => {
    const m = matchRoute(routes, method, path)
    expect(m?.route.path).toBe(expected)
    if (params) expect(m?.params).toEqual(params)
  })
})

describe('static files', () => {
  let root: string
  let srv: RunningServer
  // The text file and the harness folder sit beside dist, not inside it, so a path that climbs one
  // level would find a real file. Port 0 lets the system choose a free port, which the requests
  // then read from srv.port.
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'stand-in-'))
    mkdirSync(join(root, 'dist/assets'), { recursive: true })
    mkdirSync(join(root, 'dist-harness'))
    writeFileSync(join(root, 'dist/index.html'), '<!doctype html><title>app</title>')
    writeFileSync(join(root, 'dist/assets/a.js'), 'export {}')
    writeFileSync(join(root, 'dist-harness/index.html'), 'harness')
    writeFileSync(join(root, 'secret.txt'), 'outside')
    srv = await startServer({ port: 0, test: true, quiet: true, dist: join(root, 'dist') })
  })
  afterAll(async () => {
    // The server is closed before its folder is removed, so no request can still be reading from
    // it.
    await srv.close()
    rmSync(root, { recursive: true, force: true })
  })

  /** A raw GET, so "../" reaches the server as typed. */
  const rawGet = (path: string): Promise<{ status: number; type: string; body: string }> =>
    new Promise((resolve, reject) => {
      // fetch would resolve both "../" and "%2e%2e" while parsing the URL, and the server would
      // never see them. A 404 still resolves here, because only a failed connection rejects.
      const req = request({ host: '127.0.0.1', port: srv.port, path }, (res) => {
        let body = ''
        res.on('data', (c: Buffer) => (body += c.toString()))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }))
      })
      req.on('error', reject)
      req.end()
    })

  // '/some/route' has no extension and falls back to the index page, while a missing '.js' must
  // answer 404 instead of HTML. The '.mp3' path gets the generated WAV recording, hence its audio
  // type.
  it.each([
    ['/', 200, 'text/html', 'app'],
    ['/assets/a.js', 200, 'text/javascript', 'export'],
    ['/some/route', 200, 'text/html', 'app'],
    ['/assets/missing.js', 404, 'text/plain', 'not found'],
    ['/../secret.txt', 404, 'text/plain', 'not found'],
    ['/%2e%2e/secret.txt', 404, 'text/plain', 'not found'],
    ['/__harness/', 200, 'text/html', 'harness'],
    ['/cdn/static/home/banner.png', 200, 'image/png', ''],
    ['/cdn/icons/a.svg', 200, 'image/svg+xml', '<svg'],
    ['/files/group1/M00/rec.mp3', 200, 'audio/wav', 'RIFF'],
  ])('GET %s', async (path, status, type, text) => {
    const r = await rawGet(path)
    expect(r.status).toBe(status)
    expect(r.type).toContain(type)
    // Each string contains the empty one, so the banner row checks only status and type.
    expect(r.body).toContain(text)
  })
})

describe('content pictures and uploads', () => {
  let srv: RunningServer
  beforeAll(async () => {
    srv = await startServer({ port: 0, test: true, quiet: true, dist: join(tmpdir(), 'no-dist-here') })
  })
  afterAll(() => srv.close())

  const get = async (path: string, headers: Record<string, string> = {}) => {
    const res = await fetch(`http://127.0.0.1:${srv.port}${path}`, { headers })
    // The body is kept as bytes because decoding a PNG as text would change it, and the tests
    // below compare bodies exactly.
    return { status: res.status, type: res.headers.get('content-type') ?? '', etag: res.headers.get('etag'), body: Buffer.from(await res.arrayBuffer()) }
  }
  // A PNG has an 8-byte signature, then the header chunk's 4-byte length and 4-byte name, so the
  // width starts at byte 16 and the height at byte 20, both big-endian.
  const pngSize = (b: Buffer): [number, number] => [b.readUInt32BE(16), b.readUInt32BE(20)]

  it('draws a known path at its size, answers the rest with one outline, and logs which was which', async () => {
    // The log check below compares the whole list, so entries from earlier requests must be gone
    // first.
    await fetch(`http://127.0.0.1:${srv.port}/__test/reset`, { method: 'POST' })
    const known = await get('/cdn/static/img/details/follow.png')
    expect(known.status).toBe(200)
    expect(known.type).toBe('image/png')
    expect(pngSize(known.body)).toEqual([72, 72])
    const unknown = await Promise.all(['/cdn/static/none.png', '/files/group1/M00/face.jpg', '/img/upload/999999/gone.png'].map((p) => get(p)))
    // Different folders and extensions must give the same bytes, and the next check makes sure
    // that shared picture is not the known drawing.
    for (const u of unknown) expect(u.body.equals(unknown[0]!.body)).toBe(true)
    expect(unknown[0]!.body.equals(known.body)).toBe(false)
    const svg = await get('/cdn/icons/unknown.svg')
    expect(svg.type).toBe('image/svg+xml')
    expect(svg.body.toString()).toContain('<svg')

    const log = (await (await fetch(`http://127.0.0.1:${srv.port}/__test/pictures`)).json()) as { path: string; placeholder: boolean }[]
    expect(log.map((e) => [e.path, e.placeholder])).toEqual([
      ['/cdn/static/img/details/follow.png', false],
      ['/cdn/static/none.png', true],
      ['/files/group1/M00/face.jpg', true],
      ['/img/upload/999999/gone.png', true],
      ['/cdn/icons/unknown.svg', true],
    ])
    // a browser that holds the picture asks again and gets "not modified"
    expect((await get('/cdn/static/img/details/follow.png', { 'If-None-Match': known.etag! })).status).toBe(304)
    // The 304 answer was logged too, since a picture is recorded before its ETag is compared. The
    // reset has to remove that entry along with the rest.
    await fetch(`http://127.0.0.1:${srv.port}/__test/reset`, { method: 'POST' })
    expect(await (await fetch(`http://127.0.0.1:${srv.port}/__test/pictures`)).json()).toEqual([])
  })

  it('serves an upload under every address the pages build from its url', async () => {
    const data = Buffer.from('89504e470d0a1a0a0000', 'hex')
    // The record goes straight into the server's state, so no upload request is needed. Lookup
    // uses the id in the path, and the image type is what lets it come back as itself instead of
    // as a download.
    srv.state.files.push({ fileId: 424242, batchId: 'b', type: 'img', name: '合影.png', size: data.length, contentType: 'image/png', url: '/upload/424242/' + encodeURIComponent('合影.png'), data, createTime: '', createUserId: 1, createUserName: '' })
    // `getServerUrl()` + url, `getImgurl()` + url, and the url on the page's own origin
    for (const base of ['/prod-api', '/img', '']) {
      const r = await get(base + '/upload/424242/' + encodeURIComponent('合影.png'))
      // The base is part of the compared value so that a failure shows which address broke.
      expect([base, r.status, r.type]).toEqual([base, 200, 'image/png'])
      expect(r.body.equals(data)).toBe(true)
    }
  })
})
