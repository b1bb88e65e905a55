// Store module of the invoice details: the invoice, the state of its approval
// record, the four groups of its details tab, its attachments and operation
// log, and the delete and the owner change. Replies are written only while the
// module is registered and the page is not leaving.
import type { ActionContext, Module } from 'vuex'
import { store, type RootState } from '@/store'
import { hideLoadingCustom } from '@/utils/loading'
import { msg } from '@/utils/util'
import type { ApiEnvelope } from '@/utils/request'
import { queryText } from '@/packages/me/components/invoice/invoice'
import * as api from './api'
import { definePageModule } from '@/store/pageModule'
import { detailsWrites } from '@/kits/details/detailRecord'
import { detailsKit, detailsShell, type DetailsState } from '@/kits/details/detailsModule'
import { rows, isObjectRecord } from '@/utils/isRecord'

export const MODULE = 'invoiceInfoModule'

type Row = Record<string, unknown>

export interface FieldGroup {
  name: string
  list: Row[]
}

export interface InvoiceInfoState extends DetailsState {
  tabNames: { name: string }[]
  currentTab: number
  /** from the page's query */
  invoiceId: string
  info: Row
  /** empty: the invoice has no approval flow */
  examineRecordId: unknown
  ownerUserId: unknown
  /** the approval record's state (`isCheck`, `isRecheck`, the flow); {} while there is none */
  examineInfo: Row
  /** "发票信息" and "邮寄信息", built from the record */
  baseDetailList: FieldGroup[]
  /** the groups of the details tab */
  list: FieldGroup[]
  fileList: Row[]
  recordList: Row[]
}

type Ctx = ActionContext<InvoiceInfoState, RootState>

const shown = (v: unknown): string => (v === undefined || v === null || typeof v === 'object' ? '' : String(v))

/** 抬头类型 as its name: 1 "单位", 2 "个人", anything else nothing. */
export function titleTypeName(v: unknown): string {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return n === 1 ? '单位' : n === 2 ? '个人' : ''
}

const line = (name: string, value: unknown): Row => ({ name, formType: 'text', value: shown(value) })

/** The two groups the details build from the record itself. */
export function recordGroups(info: Row): FieldGroup[] {
  return [
    {
      name: '发票信息',
      list: [
        line('抬头类型', titleTypeName(info.titleType)),
        line('开票抬头', info.invoiceTitle),
        line('纳税人识别号', info.taxNumber),
        line('开户行', info.depositBank),
        line('开户账号', info.depositAccount),
        line('开票地址', info.depositAddress),
        line('电话', info.telephone),
      ],
    },
    {
      name: '邮寄信息',
      list: [
        line('联系人', info.contactsName),
        line('联系方式', info.contactsMobile),
        line('邮寄地址', info.contactsAddress),
        line('邮箱', info.contactsEmail),
        line('微信', info.contactsWeixin),
      ],
    },
  ]
}

const PRODUCT_KINDS = ['product', 'productXl', 'productZs', 'productZcps']

/** The details tab: the basic fields (no system, no product fields), the record's two groups, the system fields. */
export function detailGroups(fields: unknown, base: FieldGroup[]): FieldGroup[] {
  const all = rows(fields)
  const system = (f: Row): boolean => Number(f.sysInformation) === 1
  const basic = all.filter((f) => !system(f) && !PRODUCT_KINDS.includes(String(f.formType)))
  return [{ name: '基本信息', list: basic }, ...base, { name: '系统信息', list: all.filter(system) }]
}

const { put, leave } = detailsWrites<InvoiceInfoState>(() => invoiceInfoPageModule.on(store), { whileShown: true })
const kit = detailsKit<InvoiceInfoState>({
  types: 18,
  id: (s) => s.invoiceId,
  ops: api,
  put: (_ctx, _id, patch): void => void put(patch),
  leave: (): void => leave(),
  fields: (data, { state }) => ({ list: detailGroups(data, state.baseDetailList) }),
  idle: (s) => s.leaving,
})

export const invoiceInfoModule = {
  namespaced: true,
  state: (): InvoiceInfoState => ({
    tabNames: [{ name: '详细信息' }, { name: '相关操作' }],
    currentTab: 0,
    invoiceId: '',
    info: {},
    examineRecordId: '',
    ownerUserId: '',
    examineInfo: {},
    baseDetailList: [],
    list: [],
    fileList: [],
    recordList: [],
    leaving: false,
    read: {},
  }),
  ...detailsShell<InvoiceInfoState>(),
  actions: {
    /**
     * The load chain of every showing: the record, its field groups (also after a
     * failed record), the approval state when there is an approval record, then
     * the attachments and the log without waiting for them.
     */
    async queryById({ state, dispatch }: Ctx): Promise<ApiEnvelope<Row>> {
      const res = await api.queryById(state.invoiceId)
      if (res.code === 0) {
        const info = isObjectRecord(res.data) ? res.data : {}
        put({ info, examineRecordId: info.examineRecordId ?? '', ownerUserId: info.ownerUserId ?? '', baseDetailList: recordGroups(info) })
      }
      await dispatch('information')
      // no approval record: nothing of an earlier one may still offer a decision
      if (queryText(state.examineRecordId) !== '') await dispatch('queryExamineRecordList')
      else put({ examineInfo: {} })
      void dispatch('queryFileList')
      void dispatch('queryRecordList')
      hideLoadingCustom()
      return res
    },
    information: kit.actions.information,
    async queryExamineRecordList({ state }: Ctx): Promise<void> {
      const res = await api.queryExamineRecordList({ recordId: state.examineRecordId, ownerUserId: state.ownerUserId })
      put({ examineInfo: isObjectRecord(res.data) ? res.data : {} })
    },
    queryFileList: kit.actions.queryFileList,
    queryRecordList: kit.actions.queryRecordList,
    async deleteByIds({ state }: Ctx): Promise<ApiEnvelope> {
      const res = await api.deleteByIds([Number(state.invoiceId)])
      hideLoadingCustom()
      if (res.code === 0) leave()
      return res
    },
    async changeOwnerUser({ state }: Ctx, userId: unknown): Promise<ApiEnvelope> {
      const res = await api.changeOwnerUser({ ids: [Number(state.invoiceId)], ownerUserId: userId })
      hideLoadingCustom()
      if (res.code === 0) {
        msg('转移成功')
        leave()
      }
      return res
    },
  },
} satisfies Module<InvoiceInfoState, RootState>

export const invoiceInfoPageModule = definePageModule(MODULE, invoiceInfoModule)

export default invoiceInfoModule
