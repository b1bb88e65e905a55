/*
 * Mounts the lead and invoice detail tabs with hand-made props and checks the text they render and
 * the platform calls that taps set off. File choosing, uploading and opening are replaced by
 * mocks, so each test decides what the platform answers and then reads back the arguments it was
 * given. The mocks and localStorage are shared by all tests and cleared before each one. Tests
 * that change props do so on one mounted component, so their steps depend on order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Vitest moves `vi.mock` above the imports, so the mocks its factory uses must be hoisted too, or
 * they would not exist yet when the factory runs.
 */
const platform = vi.hoisted(() => ({ chooseFiles: vi.fn(), uploadFile: vi.fn(), downloadAndOpen: vi.fn() }))
// The three mocks are spread last so that they win over entries of the same name in the shared
// platform mock; `openPage` still comes from that mock.
vi.mock('@/platform', async () => ({ ...(await import('@/utils/test/platformMock')), ...platform }))

import { openPage } from '@/platform'
import { getServerUrl } from '@/config'
import JibenDetails from '../jibenDetails.vue'
import { basicValue, systemValue } from './values'
import XiangguanDetails from './xiangguanDetails.vue'
import CRMBaseInfo from './CRMBaseInfo.vue'

// Call records outlive a test unless cleared, and the `not.toHaveBeenCalled` and `mock.calls[0]`
// checks below count from zero.
beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
})

describe('lead basic-info tab', () => {
  it('shows the system heading even with no rows under it, and not when told not to', async () => {
    const w = mount(JibenDetails, { props: { messageList: [{ name: '线索名称', value: '王' }], systemList: [], basicText: basicValue, systemText: systemValue, withFiles: true } })
    expect(w.text()).toContain('系统信息')
    expect(w.findAll('[data-testid="system-row"]')).toHaveLength(0)
    await w.setProps({ showSystem: false })
    expect(w.text()).not.toContain('系统信息')
  })
})

describe('lead and invoice related tab', () => {
  it('empty lists show both empty texts once their reads answered, not before; other types show nothing', async () => {
    // Neither read flag is passed, so the lists are empty but unanswered; each flag set below
    // brings out its own text only.
    const w = mount(XiangguanDetails, { props: { type: 6 } })
    expect(w.text()).not.toContain('暂无')
    await w.setProps({ filesRead: true })
    expect(w.text()).toContain('暂无附件')
    expect(w.text()).not.toContain('暂无操作记录')
    await w.setProps({ historyRead: true })
    expect(w.text()).toContain('暂无操作记录')
    await w.setProps({ type: 4 })
    expect(w.text()).not.toContain('操作记录')
    await w.setProps({ type: 1 })
    expect(w.find('[data-testid="xiangguan-details"]').exists()).toBe(false)
  })

  it('an entry with no content shows its day, time and operator', () => {
    const w = mount(XiangguanDetails, { props: { type: 6, historyList: [{ createTime: '2025-06-30 09:05:00', content: [], realname: '周若溪' }] } })
    const e = w.find('[data-testid="history-entry"]')
    // The parts run together because `text()` adds no spaces between elements: day, then 9:05
    // without the leading zero of 09, then the operator.
    expect(e.text()).toBe('2025-06-309:05操作人:周若溪')
  })

  it('uploads with both token headers under the batch given at mount, and reports even a refused upload', async () => {
    localStorage.setItem('token', JSON.stringify('tok'))
    const w = mount(XiangguanDetails, { props: { type: 6, batchId: 'b1' } })
    // Changing the prop after mount shows which batch is used: the form data below must still
    // carry b1.
    await w.setProps({ batchId: 'b2' })
    platform.chooseFiles.mockResolvedValue([{ file: new File(['x'], 'a.pdf'), name: 'a.pdf', size: 1, path: '' }])
    // The transfer succeeds with status 200 and the refusal sits in the JSON body as code 500, yet
    // `upload` must be emitted once.
    platform.uploadFile.mockResolvedValue({ ok: true, statusCode: 200, data: JSON.stringify({ code: 500, msg: '不允许' }) })
    await w.find('[data-testid="upload-trigger"]').trigger('click')
    // `trigger` waits only for the next render; the choose and upload promises need this flush
    // before their calls can be read.
    await flushPromises()
    const call = platform.uploadFile.mock.calls[0]![0]
    expect(call.url).toBe(getServerUrl() + '/admin/adminFile/upload')
    expect(call.header).toEqual({ Authorization: 'Bearer tok', 'Admin-Token': 'tok', Accept: 'application/json, text/plain, */*' })
    expect(call.formData).toEqual({ type: 'file', batchId: 'b1' })
    expect(w.emitted('upload')).toHaveLength(1)
  })

  it('a tap on a file downloads it from the API server', async () => {
    platform.downloadAndOpen.mockResolvedValue({ ok: false, errMsg: 'x' })
    const w = mount(XiangguanDetails, { props: { type: 6, fileList: [{ name: 'a.doc', size: 1024, url: '/upload/1/a.doc' }] } })
    expect(w.find('[data-testid="attachment"]').text()).toContain('1.00KB')
    await w.find('[data-testid="attachment"]').trigger('click')
    expect(platform.downloadAndOpen).toHaveBeenCalledWith(getServerUrl() + '/upload/1/a.doc', 'a.doc')
  })
})

describe('invoice field groups', () => {
  it('a relation value opens its record; one without a record does nothing', async () => {
    const w = mount(CRMBaseInfo, {
      props: {
        messageList: [
          {
            name: '基本信息',
            list: [
              { name: '客户名称', formType: 'customer', fieldName: 'customerId', value: { customerId: 1002, customerName: '启航' } },
              { name: '合同', formType: 'contract', fieldName: 'contractId', value: [] },
            ],
          },
        ],
      },
    })
    const links = w.findAll('[data-testid="relation-link"]')
    // The contract's empty list holds no record, so it is tapped first, while `openPage` must
    // still have no calls.
    await links[1]!.trigger('click')
    expect(openPage).not.toHaveBeenCalled()
    await links[0]!.trigger('click')
    expect(openPage).toHaveBeenCalledWith('/packages/crm/pages/customer/customerDetails/customerDetails?customerId=1002')
  })
})
