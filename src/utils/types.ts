/** Shapes of the request layer: what callers pass and what every call completes with. */

export type RequestMethod = 'get' | 'post' | 'put' | 'delete' | 'patch' | 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH'

/** Field values of a request; null and undefined fields are stripped before sending. */
export type RequestFields = Record<string, unknown>

export interface RequestOptions {
  /** default "get" */
  method?: RequestMethod
  /** merged over the defaults; Authorization cannot be replaced here */
  headers?: Record<string, string>
  /** query string for GET, otherwise the body (form-encoded, or JSON by Content-Type) */
  data?: RequestFields | unknown[] | FormData | Blob | string
  /** ms for one attempt; overrides the layer's 10000 */
  timeout?: number
}

export interface RequestFlags {
  /** no Authorization header, no waiting for a running token check */
  noCheckAuth?: boolean
  /** leave the app-wide loader alone */
  noLoading?: boolean
  /** no toast for a failure code in an HTTP 200 reply */
  noToast?: boolean
}

/**
 * What every completed call delivers: the parsed body of an HTTP 200 reply
 * (`code` 0 on success) or a record made by the layer (`code` "fail").
 */
export interface ApiEnvelope<T = unknown> {
  code: number | string
  msg?: string
  data?: T
  /** member, course and system lists */
  rows?: unknown[]
  total?: number
  /** the user route */
  user?: Record<string, unknown>
  permissions?: string[]
  /** captcha */
  img?: string
  uuid?: string
  /** token route */
  access_token?: string
  refresh_token?: string
  expires_in?: number
  /** token check */
  active?: boolean
  [key: string]: unknown
}

/** `data` of a CRM list reply as the pages read it: every field may be missing. */
export interface ListData<Row = Record<string, unknown>> {
  list?: Row[]
  lastPage?: boolean
  totalRow?: number
}

/** `data` of a paged CRM or office list (task lists nest it under `page`). */
export interface PageData<Row = Record<string, unknown>> {
  list: Row[]
  totalRow: number
  lastPage: boolean
}

/** Reply of a member, course or system list route (asked with pageNum and pageSize). */
export interface RowsEnvelope<Row = Record<string, unknown>> extends ApiEnvelope {
  rows: Row[]
  total?: number
}
