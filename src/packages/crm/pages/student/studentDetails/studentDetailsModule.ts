// Store module of the student details: the student, the dictionaries and the
// major tree its rows are shown with, and its login devices page by page.
import type { ActionContext, Module } from 'vuex'
import { commitIfRegistered, store, type RootState } from '@/store'
import { hideLoadingCustom } from '@/utils/loading'
import { isRecord } from '@/utils/isRecord'
import type { ApiEnvelope } from '@/utils/request'
import { nextRows, type PageArg } from '@/kits/search/searchPaging'
import { majorTreeOf, txt, type DictEntry, type MajorNode, type MemberRecord, type MemberUser, type Row } from '../member'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'

export const MODULE = 'studentDetailsModule'

export interface StudentDetailsState {
  /**
   * Starts at 0 and may be a number or a string; `getDevice` passes it through `txt` because its
   * request takes a string.
   */
  userId: string | number
  info: MemberRecord
  sexList: DictEntry[]
  majorList: MajorNode[]
  registTypeList: DictEntry[]
  deviceList: Row[]
  /** the latest device page asked; older replies are dropped */
  deviceSeq: number
  leaving: boolean
}

type Ctx = ActionContext<StudentDetailsState, RootState>

/**
 * Commits by module name through the root store instead of the action's own `commit`, since a
 * reply may arrive when the module is no longer registered.
 */
const put = (patch: Partial<StudentDetailsState>): boolean => commitIfRegistered(store, MODULE, 'set', patch)
/**
 * Anything but an array becomes an empty list, and items that are not records are dropped: `[null,
 * {...}]` leaves one entry.
 */
const entries = (v: unknown): DictEntry[] => (Array.isArray(v) ? (v.filter(isRecord) as DictEntry[]) : [])

export const studentDetailsModule = {
  namespaced: true,
  state: (): StudentDetailsState => ({
    userId: 0,
    info: {},
    sexList: [],
    majorList: [],
    registTypeList: [],
    deviceList: [],
    deviceSeq: 0,
    leaving: false,
  }),
  mutations: {
    // A shallow merge: keys absent from the patch keep their value, while a list in the patch
    // replaces the old one whole.
    set(state, patch: Partial<StudentDetailsState>) {
      Object.assign(state, patch)
    },
  },
  actions: {
    async loadData({ state }: Ctx): Promise<ApiEnvelope<MemberRecord>> {
      const res = await api.loadData(state.userId)
      // A code other than 0 leaves the earlier `info` in place; a successful reply without a
      // record resets it to `{}`.
      if (res.code === 0) put({ info: isRecord(res.data) ? (res.data as MemberRecord) : {} })
      hideLoadingCustom()
      return res
    },
    async userSex(): Promise<ApiEnvelope> {
      const res = await api.userSex()
      if (res.code === 0) put({ sexList: entries(res.data) })
      hideLoadingCustom()
      return res
    },
    async getMajor({ rootState }: Ctx): Promise<ApiEnvelope> {
      const res = await api.getMajor(rootState.userInfo as MemberUser)
      const tree = majorTreeOf(res)
      // Without a tree in the reply the majors already held stay as they are.
      if (tree) put({ majorList: tree })
      hideLoadingCustom()
      return res
    },
    async registType(): Promise<ApiEnvelope> {
      const res = await api.registType()
      if (res.code === 0) put({ registTypeList: entries(res.data) })
      return res
    },
    async getDevice({ state }: Ctx, page: PageArg): Promise<ApiEnvelope & { stale?: boolean }> {
      // The number is taken before the await so that replies can be ordered. If page 1 is asked
      // twice, the calls hold 1 and 2; when the first reply comes in, 1 no longer equals
      // `deviceSeq`, so it returns marked `stale` and the rows stay untouched.
      const seq = ++state.deviceSeq
      const res = await api.getDevice({ pageNum: page.num, pageSize: page.size, userId: txt(state.userId) })
      if (seq !== state.deviceSeq) return { ...res, stale: true }
      // Reads `deviceList` after the await, so the page is joined to the rows as they stand now
      // and not as they were when the request left.
      if (res.code === 0) state.deviceList = nextRows(state.deviceList, page.num, res.rows)
      return res
    },
  },
} satisfies Module<StudentDetailsState, RootState>

export const studentDetailsPageModule = definePageModule(MODULE, studentDetailsModule)

export default studentDetailsModule
