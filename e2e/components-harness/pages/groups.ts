// Fixture groups of the grouped form, as the invoice and office-approval pages define them.
import type { FormGroup } from '@/components/form-component-two/logic'

/**
 * A function rather than a constant: each call builds new field objects, so a value a form writes
 * into one set does not show up in another.
 */
export const expenseFields = (): FormGroup['otherFields'] => [
  { field: 'startAddress', name: '出发城市', formType: 'text' },
  { field: 'endAddress', name: '目的城市', formType: 'text' },
  { field: 'startTime', name: '开始时间', formType: 'datetime', isNull: 1 },
  { field: 'endTime', name: '结束时间', formType: 'datetime', isNull: 1 },
  { field: 'traffic', name: '交通费（元）', formType: 'number' },
  { field: 'stay', name: '住宿费（元）', formType: 'number' },
  { field: 'diet', name: '餐饮费（元）', formType: 'number' },
  { field: 'other', name: '其他费用（元）', formType: 'number' },
  { field: 'description', name: '费用明细描述', formType: 'textarea' },
  { field: 'money', name: '合计（元）', formType: 'disabled' },
  { field: 'img', name: '上传发票图片', formType: 'img' },
  { field: 'batchId', name: '', formType: 'batchId' },
]

/**
 * One group around a fresh set of fields. The fields are exported separately as well, so a page
 * can build a further group with the same layout.
 */
export const expenseGroups = (): FormGroup[] => [{ title: '报销费用明细', formType: 'examine_cause', otherFields: expenseFields() }]

/**
 * Only the two times differ between rows, so they are the parameters and the only fields with a
 * preset value. The duration has none, so whatever it shows must come from the form. Traced for
 * the rows below: the first runs from 1 May 09:00 to 3 May 10:00, which is 49 hours, just over two
 * days; the second ends 25 hours before it starts, which covers the negative case. The options
 * arrays are also built anew on each call.
 */
const itineraryFields = (start: string, end: string): FormGroup['otherFields'] => [
  { field: 'vehicle', name: '交通工具', formType: 'select', setting: ['飞机', '火车', '汽车', '其他'], isNull: 1 },
  { field: 'trip', name: '单程往返', formType: 'select', setting: ['单程', '往返'] },
  { field: 'startAddress', name: '出发城市', formType: 'text' },
  { field: 'endAddress', name: '目的城市', formType: 'text' },
  { field: 'startTime', name: '开始时间', formType: 'datetime', value: start },
  { field: 'endTime', name: '结束时间', formType: 'datetime', value: end },
  { field: 'duration', name: '时长（天）', formType: 'disabled' },
  { field: 'description', name: '备注', formType: 'textarea' },
  { field: 'batchId', name: '', formType: 'batchId' },
]

/** The first row spans two days and an hour; the second ends before it starts. */
export const itineraryGroups = (): FormGroup[] => [
  { title: '行程明细', formType: 'business_cause', otherFields: itineraryFields('2024-05-01 09:00:00', '2024-05-03 10:00:00') },
  { title: '行程明细', formType: 'business_cause', otherFields: itineraryFields('2024-05-05 10:00:00', '2024-05-04 09:00:00') },
]

/**
 * Unlike the expense and itinerary groups, these two have no formType on the group itself, so a
 * form has to cope with its absence. Only the first has a rightText; the second leaves it
 * undefined, which lets both forms of the header be tried on one page.
 */
export const invoiceGroups = (): FormGroup[] => [
  {
    title: '发票信息',
    rightText: '选择发票信息',
    otherFields: [
      { field: 'titleType', name: '抬头类型', formType: 'select', setting: ['单位', '个人'], isNull: 1 },
      { field: 'invoiceTitle', name: '开票抬头', formType: 'text', isNull: 1 },
      { field: 'taxNumber', name: '纳税人识别号', formType: 'text' },
      { field: 'depositBank', name: '开户行', formType: 'text' },
      { field: 'depositAccount', name: '开户账号', formType: 'text' },
      { field: 'depositAddress', name: '开票地址', formType: 'text' },
      { field: 'telephone', name: '电话', formType: 'mobile' },
    ],
  },
  {
    title: '邮寄信息',
    otherFields: [
      { field: 'contactsName', name: '联系人', formType: 'text' },
      { field: 'contactsMobile', name: '联系方式', formType: 'mobile' },
      { field: 'contactsAddress', name: '邮寄地址', formType: 'text' },
      { field: 'contactsEmail', name: '邮箱', formType: 'email' },
      { field: 'contactsWeixin', name: '微信', formType: 'text' },
    ],
  },
]
