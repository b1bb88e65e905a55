// Reply shapes of the two route families.

export interface Reply {
  status?: number
  body: unknown
}

/** "/crm", "/admin", "/oa", "/work", "/examine", "/bi": code 0 with data. */
export function ok(data: unknown = null, msg = '操作成功'): Reply {
  return { body: { code: 0, msg, data } }
}

/** A business failure: HTTP 200 with a non-zero code. */
export function fail(msg: string, code = 500): Reply {
  return { body: { code, msg } }
}

/** "/member", "/course", "/system" non-list replies. */
export function sysOk(data: unknown = null, msg = '操作成功'): Reply {
  return { body: { code: 200, msg, data } }
}

/** "/member", "/course", "/system" list replies. */
export function rows(list: unknown[], total: number, msg = '查询成功'): Reply {
  return { body: { code: 200, msg, rows: list, total } }
}

export function httpError(status: number, msg: string): Reply {
  return { status, body: { code: status, msg } }
}

export interface PageData<T> {
  list: T[]
  totalRow: number
  totalPage: number
  page: number
  limit: number
  firstPage: boolean
  lastPage: boolean
}

/** Pages a list the way the CRM family does; pageType 0 asks for everything. */
export function pageOf<T>(all: T[], pageIn: unknown, limitIn: unknown, pageType?: unknown): PageData<T> {
  const whole = pageType === 0 || pageType === '0'
  const limit = whole ? Math.max(all.length, 1) : clampInt(limitIn, 15, 1, 1000)
  const page = whole ? 1 : clampInt(pageIn, 1, 1, 1_000_000)
  const totalPage = Math.max(1, Math.ceil(all.length / limit))
  const list = all.slice((page - 1) * limit, page * limit)
  return { list, totalRow: all.length, totalPage, page, limit, firstPage: page === 1, lastPage: page >= totalPage }
}

export function clampInt(v: unknown, fallback: number, min: number, max: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  if (!Number.isFinite(n)) return fallback
  return Math.min(max, Math.max(min, Math.floor(n)))
}
