// Everything the stand-in server remembers, in memory.
import { createHash, timingSafeEqual } from 'node:crypto'
import type { WebSocket } from 'ws'
import type { Settings } from './settings'
import { seedLeadState } from './fixtures/leads'
import { demoBusiness } from './fixtures/business'
import { seedDepts, seedStaff, type Dept, type StaffUser } from './fixtures/staff'
import { seedAll, type CrmRecord } from './fixtures/records'
import { demoCustomerCount, demoCustomers } from './fixtures/customer-list'
import { withSignState } from './fixtures/sign'
import { demoContracts } from './fixtures/contracts'
import { demoInvoices } from './fixtures/invoices'
import { demoReceivables } from './fixtures/receivables'

export interface Session {
  userId: number
  accessToken: string
  refreshToken: string
  /** ms since 1970 */
  accessExp: number
  refreshExp: number
  revoked: boolean
}

export interface PendingCode {
  code: string
  exp: number
  tries: number
}

export interface StoredFile {
  fileId: number
  batchId: string
  type: string
  name: string
  size: number
  contentType: string
  url: string
  data: Buffer
  createTime: string
  createUserId: number
  createUserName: string
}

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string | string[] | undefined>
  contentType: string
  body: unknown
  at: number
}

export interface FaultRule {
  path: string
  method?: string
  status?: number
  times?: number
  delayMs?: number
  noReply?: boolean
  /** the server handles the request first, then the fault decides the answer (a reply lost after the work was done) */
  afterHandling?: boolean
}

export interface SocketRecord {
  userId: string
  openedAt: number
  open: boolean
  ws: WebSocket
}

export interface Account {
  userId: number
  passwordHash: Buffer
}

export interface State {
  settings: Settings
  depts: Dept[]
  staff: StaffUser[]
  accounts: Account[]
  sessions: Map<string, Session>
  refreshIndex: Map<string, string>
  smsCodes: Map<string, PendingCode>
  captchas: Map<string, PendingCode>
  /** mobiles that passed the signing pages' SMS check, until when (ms) */
  signChecks: Map<string, number>
  records: Record<string, CrmRecord[]>
  nextId: number
  files: StoredFile[]
  activities: CrmRecord[]
  actionRecords: CrmRecord[]
  requestLog: LoggedRequest[]
  /** pictures the content and file servers answered, and whether with the placeholder */
  pictureLog: { path: string; placeholder: boolean; at: number }[]
  faults: FaultRule[]
  sockets: SocketRecord[]
  received: { userId: string; text: string; at: number }[]
}

export const hashPassword = (p: string): Buffer => createHash('sha256').update('stand-in:' + p).digest()

export function passwordMatches(account: Account, password: string): boolean {
  return timingSafeEqual(account.passwordHash, hashPassword(password))
}

function seed(state: Pick<State, 'settings'>): Pick<State, 'depts' | 'staff' | 'accounts' | 'records' | 'nextId' | 'files' | 'activities' | 'actionRecords'> {
  const { demo, second } = state.settings
  const staff = seedStaff(demo, second)
  const records = seedAll(staff.slice(0, 5))
  records.crmBusiness = demoBusiness(records.crmBusiness ?? [], records.crmCustomer ?? [])
  // DEMO_CUSTOMERS=1000 pads the customer list for paging demos and the benchmark
  records.crmCustomer = demoCustomers(records.crmCustomer, demoCustomerCount(), staff.slice(0, 5))
  records.crmContract = withSignState(records.crmContract ?? [])
  Object.assign(records, demoContracts(records))
  records.crmInvoice = demoInvoices(records)
  Object.assign(records, demoReceivables(records))
  const leadState = seedLeadState((id) => String((records.crmLeads ?? []).find((r) => r.leadsId === id)?.leadsName ?? ''))
  // a lead with a timeline was last followed up at its latest entry
  for (const lead of records.crmLeads ?? []) {
    const latest = leadState.activities
      .filter((a) => a.activityTypeId === lead.leadsId)
      .reduce<CrmRecord | undefined>((best, a) => (!best || String(a.createTime) > String(best.createTime) ? a : best), undefined)
    if (latest) Object.assign(lead, { lastTime: latest.createTime, lastContent: latest.content })
  }
  return {
    depts: seedDepts(),
    staff,
    accounts: [
      { userId: demo.userId, passwordHash: hashPassword(demo.password) },
      { userId: second.userId, passwordHash: hashPassword(second.password) },
    ],
    records,
    nextId: 100000,
    // the lead timelines, their log and attachments
    ...leadState,
  }
}

export function createState(settings: Settings): State {
  return {
    settings,
    ...seed({ settings }),
    sessions: new Map(),
    refreshIndex: new Map(),
    smsCodes: new Map(),
    captchas: new Map(),
    signChecks: new Map(),
    requestLog: [],
    pictureLog: [],
    faults: [],
    sockets: [],
    received: [],
  }
}

/** Seed data back; log, faults, codes and socket records cleared. Sessions and open sockets stay. */
export function resetState(state: State): void {
  Object.assign(state, seed(state))
  state.requestLog = []
  state.pictureLog = []
  state.faults = []
  state.smsCodes.clear()
  state.captchas.clear()
  state.signChecks.clear()
  state.received = []
  state.sockets = state.sockets.filter((s) => s.open)
}

/** Keeps a code table small: expired entries go, then the oldest beyond the cap. */
export function pruneCodes(map: Map<string, PendingCode>, cap = 1000): void {
  const now = Date.now()
  for (const [k, v] of map) if (v.exp < now) map.delete(k)
  while (map.size > cap) {
    const first = map.keys().next().value
    if (first === undefined) break
    map.delete(first)
  }
}

export function userById(state: State, id: unknown): StaffUser | undefined {
  return state.staff.find((u) => String(u.userId) === String(id))
}

export function deptById(state: State, id: unknown): Dept | undefined {
  return state.depts.find((d) => String(d.deptId) === String(id))
}
