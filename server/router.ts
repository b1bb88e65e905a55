// One small table-driven router: routes are plain records, matched by method and path pattern.
import type { IncomingHttpHeaders } from 'node:http'
import type { Reply } from './envelope'
import type { UploadedFile } from './request'
import type { Session, State } from './state'
import type { StaffUser } from './fixtures/staff'

export interface ApiRequest {
  method: string
  /** API path without "/prod-api". */
  path: string
  query: Record<string, string>
  headers: IncomingHttpHeaders
  contentType: string
  body: unknown
  files: UploadedFile[]
  /** Path parameters by name. */
  params: Record<string, string>
  /** Query and body fields together (the body wins). */
  input: Record<string, unknown>
  /** The signed-in user; set on every route that is not public. */
  user: StaffUser
  session?: Session
}

export interface Ctx {
  state: State
  test: boolean
  /** Console line, unless the server runs quietly. */
  say(line: string): void
}

export interface Route {
  /** Upper-case method; absent accepts any. */
  method?: string
  /** "/crm/:module/queryById/:id"; a final "*" takes the rest. */
  path: string
  /** No token needed (sign-in routes). */
  public?: true
  /** Further test of the matched path parameters; a route that declines lets later ones try. */
  when?(params: Record<string, string>): boolean
  handle(req: ApiRequest, ctx: Ctx): Reply | Promise<Reply>
}

export interface Match {
  route: Route
  params: Record<string, string>
}

export function matchRoute(routes: Route[], method: string, path: string): Match | undefined {
  const parts = path.split('/').filter(Boolean)
  for (const route of routes) {
    if (route.method && route.method !== method) continue
    const pat = route.path.split('/').filter(Boolean)
    const params: Record<string, string> = {}
    let ok = true
    for (let i = 0; i < pat.length; i++) {
      const p = pat[i]!
      if (p === '*') {
        params['*'] = parts.slice(i).join('/')
        break
      }
      const seg = parts[i]
      if (seg === undefined) {
        ok = false
        break
      }
      if (p.startsWith(':')) {
        try {
          params[p.slice(1)] = decodeURIComponent(seg)
        } catch {
          ok = false
          break
        }
      } else if (p !== seg) {
        ok = false
        break
      }
      if (i === pat.length - 1 && parts.length > pat.length) ok = false
    }
    if (ok && (pat.length > 0 || parts.length === 0) && (!route.when || route.when(params))) return { route, params }
  }
  return undefined
}
