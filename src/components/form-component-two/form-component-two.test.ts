/*
 * Mounts the grouped form against a small store and checks what user actions leave in `form2`.
 * Adding a detail block, typing a cost or uploading a picture is followed through to the stored
 * values, and failures through to the toasts shown. The platform and the request function are
 * mocked, while the upload and delete replies are shaped so that success and failure both occur.
 * Mock calls are cleared before each case, so call counts and toast lists start from zero.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'

/**
 * Hoisted so the mock factory below can use them, and held by name so that each case can script
 * the answers.
 */
const platform = vi.hoisted(() => ({
  chooseImages: vi.fn(),
  uploadFile: vi.fn(),
  showModal: vi.fn(),
}))
// The shared platform mock is spread first and these functions after it, so they replace its
// versions while `openPage` and `showToast` still come from it.
vi.mock('@/platform', async () => ({ ...(await import('@/utils/test/platformMock')), ...platform }))
const request = vi.hoisted(() => vi.fn())
vi.mock('@/utils/request', () => ({ request }))

import { openPage, showToast } from '@/platform'
import FormComponentTwo from './form-component-two.vue'
import type { FormGroup } from './logic'

interface S {
  form: Record<string, unknown>
  form2: { addForm: Record<string, unknown>[]; [k: string]: unknown }
}
/**
 * `form2` starts with an empty `addForm`, so the rows found in a case are ones the form added
 * itself.
 */
function makeStore(form: Record<string, unknown> = {}) {
  return createStore<S>({
    state: () => ({ form, form2: { addForm: [] } }),
    mutations: {
      // Both mutations replace the whole object rather than merging; `void` just drops the
      // assignment's result.
      setForm: (s, v) => void (s.form = v),
      setForm2: (s, v) => void (s.form2 = v),
    },
  })
}

/**
 * A function, so each case mounts its own groups and changes made to them in one can't leak into
 * the next. The four cost fields feed `money`, which is disabled and so filled by the form.
 */
const expense = (): FormGroup[] => [
  {
    title: '报销费用明细',
    formType: 'examine_cause',
    otherFields: [
      { field: 'traffic', name: '交通费（元）', formType: 'number' },
      { field: 'stay', name: '住宿费（元）', formType: 'number' },
      { field: 'diet', name: '餐饮费（元）', formType: 'number' },
      { field: 'other', name: '其他费用（元）', formType: 'number' },
      { field: 'money', name: '合计（元）', formType: 'disabled' },
      { field: 'img', name: '上传发票图片', formType: 'img' },
      { field: 'batchId', name: '', formType: 'batchId' },
    ],
  },
]

/**
 * Collects the titles since the last clearing, in call order, so a case can look for one toast
 * without caring about the others.
 */
const toastTitles = (): string[] => vi.mocked(showToast).mock.calls.map((c) => c[0].title)

beforeEach(() => {
  // Clears recorded calls but not scripted implementations, so a case that needs a particular
  // answer has to script it itself.
  vi.clearAllMocks()
  localStorage.clear()
})

describe('form-component-two', () => {
  it('adds and deletes detail blocks; a cost typed in a row sums only that row', async () => {
    const store = makeStore()
    const w = mount(FormComponentTwo, { props: { formData: expense(), approveType: 3 }, global: { plugins: [store] } })
    expect(w.findAll('[data-testid="detail-row"]')).toHaveLength(0)
    await w.find('[data-testid="add-row"]').trigger('click')
    await w.find('[data-testid="add-row"]').trigger('click')
    const rows = w.findAll('[data-testid="detail-row"]')
    // The first added block is numbered 2 and the next 3.
    expect(rows.map((r) => r.find('.form-two__title').text())).toEqual(['报销费用明细2', '报销费用明细3'])

    await rows[1]!.find('[data-field="traffic"] input').setValue('0.1')
    await rows[1]!.find('[data-field="stay"] input').setValue('0.2')
    // In floating point 0.1 + 0.2 is 0.30000000000000004, so '0.30' also shows that the sum is
    // brought to two decimals and stored as a string.
    expect(store.state.form2.addForm[1]!.money).toBe('0.30')
    // The total outside the added rows stays empty, which proves that the costs were summed per
    // row.
    expect(store.state.form2.money).toBe('')
    expect((rows[1]!.find('[data-field="money"] input').element as HTMLInputElement).value).toBe('0.30')

    await rows[0]!.find('[data-testid="delete-row"]').trigger('click')
    // Deleting the first row removes index 2 and leaves the other's number unchanged.
    expect(store.state.form2.addForm.map((r) => r.index)).toEqual([3])
    await w.find('[data-testid="add-row"]').trigger('click')
    // The new block gets 3 again: one row was left, just as when the first 3 was given out. An
    // `index` can therefore repeat and mustn't be used to identify a row.
    expect(store.state.form2.addForm.map((r) => r.index)).toEqual([3, 3])
  })

  it('without a category shows every group on top and offers no rows', () => {
    const groups: FormGroup[] = [
      { title: '发票信息', rightText: '选择发票信息', otherFields: [{ field: 'invoiceTitle', name: '开票抬头', formType: 'text', isNull: 1 }] },
      { title: '邮寄信息', otherFields: [{ field: 'contactsName', name: '联系人', formType: 'text' }] },
    ]
    // No `approveType` is passed, which is what puts both groups on top and takes away the add
    // button.
    const w = mount(FormComponentTwo, { props: { formData: groups }, global: { plugins: [makeStore()] } })
    expect(w.findAll('[data-testid="top-group"]')).toHaveLength(2)
    expect(w.find('[data-testid="add-row"]').exists()).toBe(false)
    // The first input belongs to the field with `isNull: 1`, hence the required wording in its
    // placeholder.
    expect(w.find('input').attributes('placeholder')).toBe('必填，点击输入')
  })

  it('the invoice-title picker needs a chosen customer', async () => {
    const groups: FormGroup[] = [{ title: '发票信息', rightText: '选择发票信息', otherFields: [] }]
    const store = makeStore()
    const w = mount(FormComponentTwo, { props: { formData: groups }, global: { plugins: [store] } })
    await w.find('[data-testid="right-text"]').trigger('click')
    expect(toastTitles()).toContain('请先选择客户')
    expect(openPage).not.toHaveBeenCalled()
    // `customerId` holds the customer's name here and `actionId` the id that goes into the
    // address. The ampersand in 'a&b' shows that the id is encoded, since a bare one would cut the
    // query short.
    store.commit('setForm', { customerId: '启航', actionId: 'a&b' })
    await w.find('[data-testid="right-text"]').trigger('click')
    expect(openPage).toHaveBeenCalledWith('/packages/me/views/selectInvoice/selectInvoice?customerId=a%26b')
  })

  it('uploads each picture in its own request; a failed one is missing, the others are added', async () => {
    const store = makeStore()
    const w = mount(FormComponentTwo, { props: { formData: expense(), approveType: 3 }, global: { plugins: [store] } })
    // Read before uploading: the form has already filled in a batch id, and the upload has to send
    // that same one.
    const batch = String(store.state.form2.batchId)
    const file = (name: string) => ({ file: new File(['x'], name), name, size: 1, path: '' })
    platform.chooseImages.mockResolvedValue([file('a.png'), file('b.png'), file('c.png')])
    let n = 0
    platform.uploadFile.mockImplementation(async () => {
      n++
      // The transfer itself succeeds and only the envelope reports an error, so the toast shows
      // the server's message instead of the general upload failure.
      if (n === 2) return { ok: true, statusCode: 200, data: JSON.stringify({ code: 500, msg: '文件过大' }) }
      return { ok: true, statusCode: 200, data: JSON.stringify({ code: 0, data: { url: '/upload/' + n, fileId: n } }) }
    })
    await w.find('[data-testid="upload-pictures"]').trigger('click')
    await flushPromises()
    expect(platform.uploadFile).toHaveBeenCalledTimes(3)
    const call = platform.uploadFile.mock.calls[0]![0]
    expect(call.formData).toEqual({ type: 'img', batchId: batch })
    // This form sends Authorization alone, without the Admin-Token and Accept headers that
    // `uploadHeaders` can add.
    expect(Object.keys(call.header)).toEqual(['Authorization'])
    // Three chosen less the failed second leaves two, with file ids 1 and 3.
    expect((store.state.form2.img as unknown[]).length).toBe(2)
    expect(toastTitles()).toContain('文件过大')

    // removal asks first; a cancel keeps the picture, a confirm deletes it on the server
    platform.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await w.findAll('[data-testid="remove-picture"]')[0]!.trigger('click')
    await flushPromises()
    expect(request).not.toHaveBeenCalled()
    platform.showModal.mockResolvedValueOnce({ confirm: true, cancel: false })
    // The empty `msg` makes `deleteUploaded` fall back to its own success text, which the toast
    // check relies on.
    request.mockResolvedValueOnce({ code: 0, msg: '' })
    await w.findAll('[data-testid="remove-picture"]')[0]!.trigger('click')
    await flushPromises()
    expect(platform.showModal).toHaveBeenLastCalledWith({ title: '提示', content: '确定删除该文件吗？' })
    // The id was uploaded as the number 1 but is sent as '1', because `deleteUploaded` turns it
    // into a string first.
    expect(request).toHaveBeenCalledWith('/admin/adminFile/deleteById/1', { method: 'POST', data: { id: '1' } })
    expect(toastTitles()).toContain('删除成功')
    // Picture 2 was never added and picture 1 has been removed, so 3 remains.
    expect((store.state.form2.img as Array<{ fileId: number }>).map((p) => p.fileId)).toEqual([3])
  })

  it('a failed removal keeps the picture', async () => {
    const store = makeStore()
    store.state.form2 = { addForm: [] }
    // The picture comes in through the field's `value`, which the form takes over into `form2`, so
    // no upload is needed first.
    const w = mount(FormComponentTwo, {
      props: { formData: [{ title: 'x', otherFields: [{ field: 'img', name: '图', formType: 'img', value: [{ url: '/u/1', fileId: 9 }] }] }] },
      global: { plugins: [store] },
    })
    platform.showModal.mockResolvedValueOnce({ confirm: true, cancel: false })
    // A non-zero code with an empty message brings up the fallback failure text.
    request.mockResolvedValueOnce({ code: 500, msg: '' })
    await w.find('[data-testid="remove-picture"]').trigger('click')
    await flushPromises()
    expect(toastTitles()).toContain('删除失败')
    // The picture may leave the list only after the server has confirmed the deletion.
    expect(store.state.form2.img).toHaveLength(1)
  })
})
