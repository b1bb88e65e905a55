// Store module of the student form: the typed account, name and phone, the
// chosen department, the trees, dictionaries and staff the pickers offer, and
// the record read for editing (without its password: a stored password is
// never shown nor sent back).
import type { ActionContext, Module } from 'vuex'
import { commitIfRegistered, store, type RootState } from '@/store'
import { hideLoadingCustom } from '@/utils/loading'
import { isRecord } from '@/utils/isRecord'
import type { ApiEnvelope } from '@/utils/request'
import { deptLevel, majorTreeOf, ownDeptType, rowsOf, txt, type DeptNode, type DictEntry, type Id, type MajorNode, type MemberRecord, type MemberUser, type Row } from '../member'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'
import { backWhenSaved } from '@/kits/form/saved'

export const MODULE = 'addStudentModule'

export interface AddStudentState {
  userId: string
  account: string
  name: string
  phonenumber: string
  deptId: Id
  treeselectList: DeptNode[]
  receiveData: DeptNode[]
  majorList: MajorNode[]
  receiveData2: MajorNode[]
  sexList: DictEntry[]
  userList: Row[]
  editInfo: MemberRecord
  /** the student read answered: an edit may be saved */
  editLoaded: boolean
  cityPickerValueDefault: [number, number, number]
}

/** What the form sends besides the module's account, name, phone and department. */
export interface StudentFormValues {
  account: string
  name: string
  phonenumber: string
  deptId: Id
  majorId: Id
  password: string
  sex: Id
  province: string
  city: string
  area: string
  address: string
  email: string
  status: number
  isLimit: number
  ownerUserName: string
  createUserId: Id
}

/** The three values a save needs, as typed (blanks count). */
export function isComplete(v: { account: string; name: string; deptId: Id }): boolean {
  return v.account !== '' && v.name !== '' && txt(v.deptId) !== ''
}

/** The body of a new student. */
export function createBody(v: StudentFormValues): Row {
  return {
    address: v.address,
    area: v.area,
    city: v.city,
    deptId: v.deptId,
    email: v.email,
    isLimit: v.isLimit,
    majorId: v.majorId,
    name: v.name,
    phonenumber: v.phonenumber,
    sex: v.sex,
    status: v.status,
    province: v.province,
    userName: v.account,
    isAgent: '0',
    isBuyCourse: '0',
    password: v.password,
  }
}

/** The record read, with the form's values over it; a password only when one was typed. */
export function updateBody(editInfo: MemberRecord, v: StudentFormValues): Row {
  const { password: _stored, ...record } = editInfo
  return {
    ...record,
    address: v.address,
    deptId: v.deptId,
    userName: v.account,
    name: v.name,
    phonenumber: v.phonenumber,
    majorId: v.majorId,
    sex: v.sex,
    province: v.province,
    city: v.city,
    area: v.area,
    email: v.email,
    isLimit: v.isLimit,
    status: v.status,
    ownerUserName: v.ownerUserName,
    createUserId: v.createUserId,
    ...(v.password !== '' ? { password: v.password } : {}),
  }
}

/** The record as the form keeps it: everything but the stored password. */
export function editableRecord(data: unknown): MemberRecord {
  if (!isRecord(data)) return {}
  const { password: _stored, ...record } = data as MemberRecord
  return record
}

type Ctx = ActionContext<AddStudentState, RootState>

const put = (patch: Partial<AddStudentState>): boolean => commitIfRegistered(store, MODULE, 'set', patch)
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v.filter(isRecord) as T[]) : [])

function done<T>(res: ApiEnvelope<T>): ApiEnvelope<T> {
  hideLoadingCustom()
  return res
}

export const addStudentModule = {
  namespaced: true,
  state: (): AddStudentState => ({
    userId: '',
    account: '',
    name: '',
    phonenumber: '',
    deptId: '',
    treeselectList: [],
    receiveData: [],
    majorList: [],
    receiveData2: [],
    sexList: [],
    userList: [],
    editInfo: {},
    editLoaded: false,
    cityPickerValueDefault: [0, 0, 1],
  }),
  mutations: {
    set(state, patch: Partial<AddStudentState>) {
      Object.assign(state, patch)
    },
  },
  actions: {
    async treeselect({ rootState }: Ctx): Promise<ApiEnvelope> {
      const team = ownDeptType(rootState.userInfo as MemberUser) === 3
      const res = await api.treeselect(team ? undefined : { deptTypeIn: 3 })
      if (res.code === 0) put({ treeselectList: deptLevel(res.data) })
      return done(res)
    },
    async userSex(): Promise<ApiEnvelope> {
      const res = await api.userSex()
      if (res.code === 0) put({ sexList: list<DictEntry>(res.data) })
      return done(res)
    },
    async getMajor({ rootState }: Ctx): Promise<ApiEnvelope> {
      const res = await api.getMajor(rootState.userInfo as MemberUser)
      const tree = majorTreeOf(res)
      if (tree) put({ majorList: tree })
      return done(res)
    },
    async getUser({ rootState }: Ctx): Promise<ApiEnvelope> {
      const res = await api.getUser(txt(rootState.userInfo.userType))
      if (res.code === 0) put({ userList: rowsOf(res) })
      return done(res)
    },
    async getMember({ state }: Ctx): Promise<ApiEnvelope<MemberRecord>> {
      const res = await api.getMember(state.userId)
      if (res.code === 0) put({ editInfo: editableRecord(res.data), editLoaded: true })
      return done(res)
    },
    addMember: async (_ctx: Ctx, body: Row): Promise<ApiEnvelope> => backWhenSaved(await api.addMember(body), '新建成功'),
    updataMember: async (_ctx: Ctx, body: Row): Promise<ApiEnvelope> => backWhenSaved(await api.updataMember(body), '编辑成功'),
  },
} satisfies Module<AddStudentState, RootState>

export const addStudentPageModule = definePageModule(MODULE, addStudentModule)

export default addStudentModule
