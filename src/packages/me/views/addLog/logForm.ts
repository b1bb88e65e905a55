// The write-log page's extras and its save body.
import { emptySelection, readSelection, RELATED_KINDS, type AddItemEntry } from '@/components/add-item/entries'
import { joinIds, splitIds } from '@/packages/me/components/work/work'
import { todayBulletinChips, type BulletinCounts } from '../log/logCodes'

type Row = Record<string, unknown>

/** The five extras; the bulletin switch is hidden while a log is edited. */
export function logFormItem(editing: boolean, bulletin: BulletinCounts | null = null): AddItemEntry[] {
  const row = (e: AddItemEntry): AddItemEntry => ({ required: false, active: false, ...e })
  return [
    row({ name: '关联销售简报', type: 'radio', formName: 'getBulletin', data: todayBulletinChips(bulletin), hidden: editing }),
    row({ name: '添加附件', type: 'file', formName: 'file' }),
    row({ name: '添加图片', type: 'img', formName: 'img' }),
    row({ name: '发送到人', type: 'person', formName: 'sendUserIds', setting: [] }),
    row({ name: '添加关联业务', type: 'addBusiness', formName: 'addBusiness' }),
  ]
}

/** The extras' values as a form starts: nothing attached, chosen or related. */
export const emptyExtras = (): Row => ({ getBulletin: '', file: '', img: '', sendUserIds: '', addBusiness: emptySelection() })

/** An edited log's values in the extras: its receivers without the outer commas, its related records as lists. */
export function extrasOf(log: Row): Row {
  return {
    getBulletin: log.getBulletin ?? '',
    file: Array.isArray(log.file) ? log.file : '',
    img: Array.isArray(log.img) ? log.img : '',
    sendUserIds: splitIds(log.sendUserIds).join(','),
    addBusiness: {
      customerIds: Array.isArray(log.customerList) ? log.customerList : [],
      contactsIds: Array.isArray(log.contactsList) ? log.contactsList : [],
      businessIds: Array.isArray(log.businessList) ? log.businessList : [],
      contractIds: Array.isArray(log.contractList) ? log.contractList : [],
    },
  }
}

/** Puts each value into its extra as the start value. */
export function withValues(items: AddItemEntry[], values: Row): AddItemEntry[] {
  return items.map((e) => (e.formName in values ? { ...e, value: values[e.formName] } : e))
}

/** The save body: the texts, the extras with each related list joined to its ids (also under `addBusiness`), the batch and the kind. */
export function logBody(opts: { logId: string; form: Row; extras: Row; batchId: string; categoryId: string }): Row {
  const related = readSelection(opts.extras.addBusiness)
  const joined: Record<string, string> = {}
  for (const k of RELATED_KINDS) joined[k] = joinIds(related[k], 'id')
  return {
    ...(opts.logId !== '' ? { logId: opts.logId } : {}),
    ...opts.form,
    ...opts.extras,
    addBusiness: { ...joined },
    ...joined,
    batchId: opts.batchId,
    categoryId: opts.categoryId,
  }
}
