// The server's own web pages the app shows in its web view: the user agreement
// and the privacy policy, static text (no scripts), under "/mobile/hybrid/html/".
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { serveFrom } from './static'

export const SERVER_PAGES_PATH = '/mobile/hybrid/html/'
const DIR = join(dirname(fileURLToPath(import.meta.url)), 'pages')

/** Answers a page of the server; false for a path that is none (the app's own files follow). */
export function serveServerPage(req: IncomingMessage, res: ServerResponse, path: string): boolean {
  if (!path.startsWith(SERVER_PAGES_PATH)) return false
  return serveFrom(req, res, DIR, path.slice(SERVER_PAGES_PATH.length - 1), false)
}
