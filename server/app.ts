// The stand-in business server: the built app, the API under "/prod-api", the call socket,
// the content and file servers, and (with test on) the test controls.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { existsSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { loadSettings, type Settings } from './settings'
import { createState, type FaultRule, type State } from './state'
import { BodyError, decodeBody, inputOf, readRaw } from './request'
import { matchRoute, type ApiRequest, type Ctx } from './router'
import { apiRoutes } from './routes'
import { unauthorized } from './routes/auth'
import { handleTestControl } from './routes/test'
import { bearerOf, liveSession } from './auth'
import { userById } from './state'
import { createCallSockets, SOCKET_PREFIX } from './socket'
import { serveFileServer, serveFrom, servePicture, servePlaceholder, serveUpload } from './static'
import { httpError, type Reply } from './envelope'
import { signDemoLines } from './routes/sign'
import { ADMIN_WEB_PREFIX, serveAdminWeb } from './admin-web'
import { serveServerPage } from './pages'

export const API_PREFIX = '/prod-api'

export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number
  /** Enables the "/__test/" controls and the request log. */
  test?: boolean
  /** Folder of the built app (default "dist"). */
  dist?: string
  /** Folder served at "/__harness/" in test mode (default "dist-harness" beside dist). */
  harness?: string
  /** Folder served at "/__components/" in test mode (default "dist-components-harness" beside dist). */
  componentsHarness?: string
  quiet?: boolean
  host?: string
  settings?: Partial<Settings>
}

export interface RunningServer {
  port: number
  url: string
  /**
   * The live object the handlers work on, so a caller sees changes as requests are served.
   */
  state: State
  settings: Settings
  close(): Promise<void>
}

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms))

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  // A reply may already have started or lost its connection by the time an error handler calls
  // this; writing the headers twice would throw.
  if (res.headersSent || res.destroyed) return
  // JSON.stringify(undefined) gives no string, so a missing body is sent as null. The length is
  // then counted in bytes because Chinese text is longer in UTF-8: "接口" is 2 characters but 6
  // bytes.
  const text = JSON.stringify(body ?? null)
  res.writeHead(status, { 'Content-Type': 'application/json;charset=UTF-8', 'Content-Length': Buffer.byteLength(text), 'Cache-Control': 'no-store' })
  res.end(text)
}

function faultFor(faults: FaultRule[], method: string, path: string): FaultRule | undefined {
  return faults.find(
    (r) =>
      (r.times === undefined || r.times > 0) &&
      (!r.method || r.method === method) &&
      (r.path === '*' || r.path === path || (r.path.endsWith('*') && path.startsWith(r.path.slice(0, -1)))),
  )
}

const MAX_LOG = 10000

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const settings = loadSettings(options.settings)
  const state = createState(settings)
  const test = options.test === true
  const quiet = options.quiet === true
  const say = (line: string): void => {
    if (!quiet) console.log(line)
  }
  const distDir = resolve(options.dist ?? 'dist')
  const harnessDir = resolve(options.harness ?? join(dirname(distDir), 'dist-harness'))
  const componentsDir = resolve(options.componentsHarness ?? join(dirname(distDir), 'dist-components-harness'))
  const sockets = createCallSockets(state, () => test)
  const ctx: Ctx = { state, test, say }

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL, apiPath: string): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase()
    const query: Record<string, string> = {}
    // When a query key is repeated, the last value wins.
    for (const [k, v] of url.searchParams) query[k] = v
    const contentType = String(req.headers['content-type'] ?? '')
    let raw: Buffer
    try {
      raw = await readRaw(req)
    } catch (e) {
      sendJson(res, e instanceof BodyError ? e.status : 400, { code: e instanceof BodyError ? e.status : 400, msg: e instanceof Error ? e.message : '请求无效' })
      return
    }
    let decoded: ReturnType<typeof decodeBody> | undefined
    let bodyError: BodyError | undefined
    // A decoding error is kept rather than answered at once, so that a malformed request is still
    // logged and can still meet a fault rule. It is answered further down.
    try {
      decoded = decodeBody(raw, contentType)
    } catch (e) {
      bodyError = e instanceof BodyError ? e : new BodyError(400, '请求无效')
    }
    if (test) {
      const files = decoded?.files.map((f) => ({ field: f.field, filename: f.filename, contentType: f.contentType, size: f.data.length })) ?? []
      // Uploads are logged by name, type and size, without their bytes. A body that could not be
      // decoded is logged as raw text.
      const body = decoded ? (files.length ? { ...(decoded.body as object), __files: files } : decoded.body) : raw.toString('utf8')
      state.requestLog.push({ method, path: apiPath, query, headers: { ...req.headers }, contentType, body, at: Date.now() })
      if (state.requestLog.length > MAX_LOG) state.requestLog.shift()
    }
    const fault = faultFor(state.faults, method, apiPath)
    // Counted down before the first await after the match, so two requests arriving together
    // cannot both take a rule's last use.
    if (fault?.times !== undefined) fault.times--
    /** The fault's own answer (a delay, then a dropped connection or a status); false when it has none. */
    const faultAnswer = async (): Promise<boolean> => {
      if (!fault) return false
      if (fault.delayMs) await sleep(fault.delayMs)
      if (fault.noReply) {
        // After the work the reply is cut off mid-way: a browser silently sends a request again on a
        // fresh connection when a reused one closes before any reply, which would do the work twice.
        if (fault.afterHandling && !res.headersSent) {
          // Announces 4096 bytes and sends only a few, so the client sees a broken reply when the
          // socket is destroyed. Waiting for the write callback gets those bytes out first.
          res.writeHead(200, { 'Content-Type': 'application/json;charset=UTF-8', 'Content-Length': '4096' })
          await new Promise<void>((flushed) => res.write('{"code":', () => flushed()))
        }
        req.socket.destroy()
        return true
      }
      if (fault.status !== undefined) {
        sendJson(res, fault.status, { code: fault.status, msg: 'fault' })
        return true
      }
      // A rule with only a delay ends here: the request has been held up and then continues as
      // normal.
      return false
    }
    // by default the fault stands in for the server; `afterHandling` lets the server do the work first
    if (!fault?.afterHandling && (await faultAnswer())) return
    if (!decoded) {
      sendJson(res, bodyError!.status, { code: bodyError!.status, msg: bodyError!.message })
      return
    }
    // Matching comes before the token check, so an unknown path gets 404 even without a sign-in.
    const match = matchRoute(apiRoutes, method, apiPath)
    if (!match) {
      sendJson(res, 404, { code: 404, msg: '接口不存在' })
      return
    }
    let reply: Reply
    const token = bearerOf(req.headers)
    const session = match.route.public ? undefined : liveSession(state, token)
    const user = session ? userById(state, session.userId) : undefined
    // A live session whose user can no longer be found is refused in the same way as a missing or
    // expired token.
    if (!match.route.public && !user) reply = unauthorized()
    else {
      const apiReq: ApiRequest = {
        method,
        path: apiPath,
        query,
        headers: req.headers,
        contentType,
        body: decoded.body,
        files: decoded.files,
        params: match.params,
        input: inputOf(query, decoded.body),
        // Public routes never read the user; a stand-in keeps the type simple.
        user: user ?? state.staff[0]!,
        session,
      }
      try {
        reply = await match.route.handle(apiReq, ctx)
      } catch (e) {
        if (!quiet) console.error('[server] handler failed', apiPath, e instanceof Error ? e.message : e)
        reply = httpError(500, '服务器内部错误')
      }
    }
    // The handler has already changed the state at this point; only its reply is dropped or
    // replaced. A rule with just a delay returns false and the real reply follows late.
    if (fault?.afterHandling && (await faultAnswer())) return
    sendJson(res, reply.status ?? 200, reply.body)
  }

  async function handleTest(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    let body: unknown = {}
    try {
      // Control bodies are limited to 1 MiB, and an empty one counts as {}, which lets GET
      // controls share this path.
      const raw = await readRaw(req, 1024 * 1024)
      body = raw.length ? (JSON.parse(raw.toString('utf8')) as unknown) : {}
    } catch {
      sendJson(res, 400, { ok: false, msg: 'body must be JSON' })
      return
    }
    const r = handleTestControl(state, sockets, (req.method ?? 'GET').toUpperCase(), path, body)
    sendJson(res, r.status, r.body)
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let url: URL
    try {
      // A request normally carries only a path, so URL needs some base to parse it; only the path
      // and query are used afterwards.
      url = new URL(req.url ?? '/', 'http://stand-in')
    } catch {
      sendJson(res, 400, { code: 400, msg: 'bad url' })
      return
    }
    // a development copy of the signing pages reaches the API through "/apis"
    const path = url.pathname.startsWith('/apis' + API_PREFIX + '/') ? url.pathname.slice('/apis'.length) : url.pathname
    const method = (req.method ?? 'GET').toUpperCase()
    // Requires the exact prefix or a slash after it, so a path such as "/prod-apix" does not count
    // as an API call.
    if (path === API_PREFIX || path.startsWith(API_PREFIX + '/')) {
      // The dev server of the app runs on another origin; the API takes bearer tokens, not cookies.
      res.setHeader('Access-Control-Allow-Origin', '*')
      if (method === 'OPTIONS') {
        res.writeHead(204, { 'Access-Control-Allow-Methods': 'GET,POST,PUT,DELETE,OPTIONS', 'Access-Control-Allow-Headers': 'Authorization,Content-Type,Admin-Token,Accept', 'Access-Control-Max-Age': '600' })
        res.end()
        return
      }
      // Uploaded files are tried first, ahead of the token check in handleApi, and anything
      // serveUpload declines goes on to the routes.
      if (serveUpload(req, res, state, path.slice(API_PREFIX.length))) return
      await handleApi(req, res, url, path.slice(API_PREFIX.length) || '/')
      return
    }
    if (path.startsWith('/__test/')) {
      if (test) await handleTest(req, res, path)
      else sendJson(res, 404, { code: 404, msg: 'not found' })
      return
    }
    // From here on there are only pages and files to read, so other methods stop before reaching
    // them.
    if (method !== 'GET' && method !== 'HEAD') {
      sendJson(res, 404, { code: 404, msg: 'not found' })
      return
    }
    if (path.startsWith(ADMIN_WEB_PREFIX + '/') && serveAdminWeb(req, res, url)) return
    if (path.startsWith('/cdn/')) return servePicture(req, res, state, path)
    if (path.startsWith('/files/')) return serveFileServer(req, res, state, path)
    if (path.startsWith('/img/') || path.startsWith('/upload/')) {
      // An upload path with no stored file behind it gets a placeholder instead of a 404.
      if (!serveUpload(req, res, state, path)) servePlaceholder(req, res, state, path)
      return
    }
    // When the harness folder lacks the file, the request falls through to the pages and the app
    // below.
    if (test && path.startsWith('/__harness/') && existsSync(harnessDir)) {
      if (serveFrom(req, res, harnessDir, path.slice('/__harness'.length), false)) return
    }
    if (test && path.startsWith('/__components/') && existsSync(componentsDir)) {
      if (serveFrom(req, res, componentsDir, path.slice('/__components'.length), false)) return
    }
    if (serveServerPage(req, res, path)) return
    if (serveFrom(req, res, distDir, path, true)) return
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
    res.end(existsSync(distDir) ? 'not found' : 'The app is not built yet: run "npm run build".')
  }

  const server = createServer((req, res) => {
    // handle() is async, so without this catch a failure would be an unhandled rejection, which
    // ends the Node process by default.
    handle(req, res).catch((e: unknown) => {
      if (!quiet) console.error('[server] request failed', e instanceof Error ? e.message : e)
      sendJson(res, 500, { code: 500, msg: '服务器内部错误' })
    })
  })
  server.on('upgrade', (req, socket, head) => {
    // Upgrades bypass handle(), so the query is cut off here. A path outside the call socket's
    // prefix is closed without a reply.
    const path = (req.url ?? '').split('?')[0] ?? ''
    if (path.startsWith(SOCKET_PREFIX)) sockets.handleUpgrade(req, socket, head)
    else socket.destroy()
  })
  server.on('clientError', (_err, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\n\r\n')
    else socket.destroy()
  })

  const host = options.host ?? '0.0.0.0'
  await new Promise<void>((resolveListen, reject) => {
    // Turns a failed start, such as a port already in use, into a rejection of startServer. The
    // listener is removed once listening begins, since the promise is settled by then.
    server.once('error', reject)
    server.listen(options.port ?? 8080, host, () => {
      server.off('error', reject)
      resolveListen()
    })
  })
  const address = server.address()
  // With port 0 the system picks the port, so the real number has to be read back from the bound
  // address.
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 8080)
  const url = `http://localhost:${port}`

  say(`[server] stand-in server on ${url}${test ? ' (test controls on)' : ''}`)
  say(`[server] app from ${distDir}${existsSync(distDir) ? '' : ' (not built yet)'}`)
  say(`[server] demo account: phone ${settings.demo.phone} (SMS code printed here), user ${settings.demo.username} / password ${settings.demo.password}`)
  say(`[server] second account: phone ${settings.second.phone}, user ${settings.second.username} / password ${settings.second.password}`)
  for (const line of signDemoLines(state, url)) say(line)

  return {
    port,
    url,
    state,
    settings,
    close: () =>
      new Promise<void>((resolveClose) => {
        // The order matters: server.close() waits for open connections, so call sockets and idle
        // keep-alive connections are ended first. closeAllConnections() does not reach upgraded
        // sockets, which is why they are closed separately.
        sockets.close()
        server.closeAllConnections()
        server.close(() => resolveClose())
      }),
  }
}
