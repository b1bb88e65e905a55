/*
 * Mounts the add-item component against a small Vuex store, with the platform calls and the
 * network request replaced by mocks. A test passes entries in as props, clicks rows found by their
 * data attributes, then checks the rendered text, the store state, the stored picker data or the
 * arguments the mocks received. Each test builds its own store, while the mocks and local storage
 * are shared and cleared before every test. Tests that upload or delete must queue their mock
 * answers before the click and flush promises after it, because those handlers finish
 * asynchronously.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'

/**
 * Vitest lifts vi.mock calls above the imports, so the functions their factories use must be
 * hoisted too, or they would not exist yet when a factory runs.
 */
const platform = vi.hoisted(() => ({
  chooseImages: vi.fn(),
  chooseFiles: vi.fn(),
  uploadFile: vi.fn(),
  showModal: vi.fn(),
  previewImages: vi.fn(),
  downloadAndOpen: vi.fn(),
}))
// The spread order matters: these six mocks come last and so replace any of the same name in the
// shared platform mock, whose other exports stay available.
vi.mock('@/platform', async () => ({ ...(await import('@/utils/test/platformMock')), ...platform }))
const request = vi.hoisted(() => vi.fn())
vi.mock('@/utils/request', () => ({ request }))

import { getStorage, openPage, showToast } from '@/platform'
import AddItem from './add-item.vue'
import type { AddItemEntry } from './entries'

interface S {
  addFormitem: Record<string, unknown>
  batchId: string
}
/**
 * Gives each test a separate store, so extras and batch ids cannot carry over. The default batchId
 * is empty, meaning no root batch exists yet.
 */
function makeStore(batchId = '') {
  return createStore<S>({
    state: () => ({ addFormitem: {}, batchId }),
    mutations: {
      setAddFormitem: (s, v) => void (s.addFormitem = v),
      // Committing without a payload creates a new random id with a recognisable prefix, while any
      // given string, even an empty one, is stored as it is. A second commit without a payload
      // would change the id, which is how a repeated creation shows up.
      setBatchId: (s, v?: string) => void (s.batchId = v === undefined ? 'fresh' + Math.random().toString(16).slice(2) : v),
      toPage: vi.fn(),
    },
  })
}

/**
 * The size is stated separately from the one-byte content, so the size text can be checked without
 * building a large file.
 */
const file = (name: string) => ({ file: new File(['x'], name), name, size: 2048, path: '' })
/**
 * The body is a JSON string, not an object, so the code receiving it has to parse it before
 * reading code and data.
 */
const okReply = (n: number) => ({ ok: true, statusCode: 200, data: JSON.stringify({ code: 0, data: { url: '/upload/' + n, fileId: n, name: 'f' + n, size: 2048 } }) })
const toastTitles = (): string[] => vi.mocked(showToast).mock.calls.map((c) => c[0].title)

/**
 * Tests pick entries by position (2 for related records, 3 for person, 5 for select), so add new
 * ones at the end.
 */
const entries: AddItemEntry[] = [
  { type: 'file', formName: 'file', name: '添加附件' },
  { type: 'img', formName: 'img', name: '添加图片' },
  { type: 'addBusiness', formName: 'biz', name: '添加关联业务' },
  { type: 'person', formName: 'ids', name: '发送到人', setting: [{ userId: 1, realname: '林嘉言' }, { userId: 2, realname: '周若溪' }] },
  { type: 'date', formName: 'next', name: '添加下次联系时间' },
  { type: 'select', formName: 'cat', name: '选择记录类型', setting: [{ value: 0, label: '打电话' }, { value: 1, label: '上门' }] },
]

const rowOf = (w: ReturnType<typeof mount>, formName: string) => w.find(`[data-form-name="${formName}"]`)

beforeEach(() => {
  // This clears recorded calls but keeps implementations set with mockResolvedValue or
  // mockImplementation, so a test that depends on an answer should set its own.
  vi.clearAllMocks()
  localStorage.clear()
})

describe('add-item', () => {
  it('makes one key per extra and rebuilds when the page changes the list', async () => {
    const store = makeStore()
    const w = mount(AddItem, { props: { formItem: entries }, global: { plugins: [store] } })
    expect(Object.keys(store.state.addFormitem)).toEqual(['file', 'img', 'biz', 'ids', 'next', 'cat'])
    expect(w.findAll('[data-testid="extra-row"]')).toHaveLength(6)
    await w.setProps({ formItem: [{ type: 'date', formName: 'next', name: 'x', value: '2024-05-01 09:00:00' }] })
    // Compares the whole object, so values left from the six earlier extras would fail here.
    expect(store.state.addFormitem).toEqual({ next: '2024-05-01 09:00:00' })
    expect(rowOf(w, 'next').text()).toBe('x：2024-05-01 09:00:00')
    await rowOf(w, 'next').find('[data-testid="clear-date"]').trigger('click')
    expect(rowOf(w, 'next').text()).toBe('x')
  })

  // Zero is a valid option value but falsy, so a plain truthiness check would treat this row as
  // not chosen.
  it('a select extra whose chosen value is 0 shows as chosen', () => {
    const store = makeStore()
    const w = mount(AddItem, { props: { formItem: [{ ...entries[5]!, value: 0 }] }, global: { plugins: [store] } })
    expect(rowOf(w, 'cat').text()).toBe('选择记录类型：打电话')
  })

  it('related records: reads the count, removes a chip, and hands the current choice to the picker', async () => {
    const store = makeStore()
    const sel = { customerIds: [{ id: 1, name: '启航' }], contactsIds: [], businessIds: [{ id: 5, name: '课程' }], contractIds: [] }
    const w = mount(AddItem, { props: { formItem: [{ ...entries[2]!, value: sel }] }, global: { plugins: [store] } })
    // The count adds up all four lists: 1 + 0 + 1 + 0 = 2.
    expect(rowOf(w, 'biz').find('[data-testid="extra-row"]').text()).toBe('继续关联业务，已关联2个业务')
    expect(rowOf(w, 'biz').text()).toContain('客户：')
    expect(rowOf(w, 'biz').text()).toContain('商机：')
    // The first remove button belongs to the customer chip, so business 5 is the one left for the
    // picker.
    await w.findAll('[data-testid="remove-related"]')[0]!.trigger('click')
    expect(rowOf(w, 'biz').find('[data-testid="extra-row"]').text()).toBe('继续关联业务，已关联1个业务')
    await rowOf(w, 'biz').find('[data-testid="extra-row"]').trigger('click')
    expect(getStorage('selectList')).toMatchObject({ customerIds: [], businessIds: [{ id: 5 }] })
    expect(openPage).toHaveBeenCalledWith('/packages/home/pages/relevance/relevance?formName=biz')
    w.unmount()
    // Unmounting must empty the stored selection, or the next form would start with this one's
    // records.
    expect(getStorage('selectList')).toEqual({ customerIds: [], contactsIds: [], businessIds: [], contractIds: [] })
  })

  it('person: shows the names of the chosen ids and opens the staff picker with them', async () => {
    const store = makeStore()
    const w = mount(AddItem, { props: { formItem: [{ ...entries[3]!, value: '2,1' }] }, global: { plugins: [store] } })
    // Chips follow the order of the ids in the value, 2 then 1, whereas the picker data below
    // follows the order of the setting list, 1 then 2.
    expect(w.findAll('[data-testid="person-chip"]').map((c) => c.text())).toEqual(['周若溪', '林嘉言'])
    await rowOf(w, 'ids').find('[data-testid="extra-row"]').trigger('click')
    expect(getStorage('noticePerson')).toEqual({ activeList: [1, 2], activeListText: ['林嘉言', '周若溪'] })
    expect(openPage).toHaveBeenCalledWith('/packages/home/pages/noticePerson/noticePerson?formName=ids')
  })

  it("uploads each file on its own with the record's batch id; a failed one is left out", async () => {
    const store = makeStore()
    const w = mount(AddItem, { props: { formItem: entries, info: { batchId: 'rec-batch' } }, global: { plugins: [store] } })
    platform.chooseFiles.mockResolvedValue([file('a.zip'), file('b.doc'), file('c.zip')])
    let n = 0
    // Only the second call fails, so files 1 and 3 are kept: the row ends with two attachments
    // although three uploads were tried.
    platform.uploadFile.mockImplementation(async () => (++n === 2 ? { ok: false, errMsg: 'uploadFile:fail' } : okReply(n)))
    await rowOf(w, 'file').find('[data-testid="extra-row"]').trigger('click')
    await flushPromises()
    expect(platform.chooseFiles).toHaveBeenCalledWith({ extensions: ['.zip', '.doc'], count: 9 })
    expect(platform.uploadFile).toHaveBeenCalledTimes(3)
    expect(platform.uploadFile.mock.calls.map((c) => c[0].formData)).toEqual(Array(3).fill({ type: 'file', batchId: 'rec-batch' }))
    expect(toastTitles()).toContain('上传失败')
    expect(rowOf(w, 'file').findAll('[data-testid="file"]')).toHaveLength(2)
    expect(rowOf(w, 'file').find('[data-testid="extra-row"]').text()).toBe('继续添加附件，已添加2个附件')
    // 2048 bytes / 1024 = 2.00KB.
    expect(rowOf(w, 'file').find('[data-testid="file"]').text()).toContain('2.00KB')
  })

  it('with ignore, or without a record batch, uploads use the root batch id, made once', async () => {
    const store = makeStore('')
    const w = mount(AddItem, { props: { formItem: entries, info: { batchId: 'rec-batch' }, ignore: true }, global: { plugins: [store] } })
    platform.chooseImages.mockResolvedValue([file('a.png'), file('b.png')])
    let n = 0
    platform.uploadFile.mockImplementation(async () => okReply(++n))
    await rowOf(w, 'img').find('[data-testid="extra-row"]').trigger('click')
    await flushPromises()
    // Remembered after the first pick so that the second can be shown to reuse it.
    const first = store.state.batchId
    expect(first).toMatch(/^fresh/)
    await rowOf(w, 'img').find('[data-testid="extra-row"]').trigger('click')
    await flushPromises()
    expect(store.state.batchId).toBe(first)
    // A set drops duplicates, so equality with a single-element set proves that all four uploads
    // carried the same id.
    expect(new Set(platform.uploadFile.mock.calls.map((c) => c[0].formData.batchId))).toEqual(new Set([first]))
    expect(rowOf(w, 'img').findAll('[data-testid="picture"]')).toHaveLength(4)
    expect(rowOf(w, 'img').find('[data-testid="extra-row"]').text()).toBe('继续上传图片，已上传4张图片')
  })

  it('deleting a file asks first; cancel keeps it, confirm removes it', async () => {
    const store = makeStore()
    const w = mount(AddItem, {
      props: { formItem: [{ type: 'file', formName: 'file', name: '添加附件', value: [{ url: '/u/7', fileId: 7, name: 'a.zip', size: 10 }] }] },
      global: { plugins: [store] },
    })
    // Each queued answer serves one dialog, so the cancel here cannot affect the later confirm.
    platform.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await w.find('[data-testid="remove-file"]').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-testid="file"]')).toHaveLength(1)
    platform.showModal.mockResolvedValueOnce({ confirm: true, cancel: false })
    // Code 0 is the success reply to the delete request, after which the row loses the file.
    request.mockResolvedValueOnce({ code: 0, msg: '' })
    await w.find('[data-testid="remove-file"]').trigger('click')
    await flushPromises()
    expect(platform.showModal).toHaveBeenCalledWith({ title: '提示', content: '确定删除该文件吗？' })
    expect(toastTitles()).toContain('删除成功')
    expect(w.findAll('[data-testid="file"]')).toHaveLength(0)
  })
})
