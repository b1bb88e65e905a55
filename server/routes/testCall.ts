// For the route tests: a fresh seeded state, and a POST of a route with a body
// as a signed-in user, without the HTTP server around it.
import type { ApiRequest, Ctx } from '../router'
import { matchRoute } from '../router'
import { createState, resetState, userById, type State } from '../state'
import { loadSettings } from '../settings'
import { apiRoutes } from './index'

export type Json = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any -- replies are checked field by field

export interface RouteCaller {
  state: State
  call(path: string, input?: Record<string, unknown>, userId?: number): Promise<Json>
}

export function routeCaller(): RouteCaller {
  const state = createState(loadSettings())
  resetState(state)
  const ctx: Ctx = { state, test: true, say: () => undefined }
  return {
    state,
    async call(path, input = {}, userId = 1) {
      const m = matchRoute(apiRoutes, 'POST', path)
      if (!m) throw new Error('no route ' + path)
      const req = { method: 'POST', path, query: {}, headers: {}, contentType: 'application/json', body: input, files: [], params: m.params, input, user: userById(state, userId)! } as ApiRequest
      return (await m.route.handle(req, ctx)).body as Json
    },
  }
}
