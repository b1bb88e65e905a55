/*
 * Checks that the related tab of five detail pages does not claim "暂无数据" while its lists are still
 * loading. holdEmpty parks the listed reads, the test inspects the sections during the wait, then
 * releases them and expects the empty text in each. Replies are emptied on their way to the
 * browser, so the seeded records on the server stay as they are.
 */
import { expect, test, type AppDriver } from './fixtures'

/**
 * Holds the replies of `paths` until released, then answers each with its
 * list emptied (a bare list as [], a paged or priced one with `list: []`).
 * Answers the release and the paths asked so far.
 */
async function holdEmpty(app: AppDriver, paths: string[]): Promise<{ release(): void; asked: Set<string> }> {
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  const asked = new Set<string>()
  for (const path of paths) {
    await app.page.route('**/prod-api' + path, async (route) => {
      asked.add(path)
      await gate
      // The request reaches the server only after the release, so the answers still take a moment
      // and the tests must poll for them.
      const res = await route.fetch()
      const body = (await res.json()) as { data?: unknown }
      // Other fields beside the list are kept. Spreading null or undefined adds nothing, so a
      // reply without data becomes { list: [] }.
      const data = Array.isArray(body.data) ? [] : { ...(body.data as object), list: [] }
      // Passing the original response keeps its status and headers; only the body is replaced.
      await route.fulfill({ response: res, json: { ...body, data } })
    })
  }
  return { release, asked }
}

const LOG = '/crm/crmActionRecord/queryRecordList'

/**
 * For each page, reads are the API paths to hold and sections the data-section values to inspect.
 * The two lists need not match one to one; a section that shows the empty text without a read must
 * stay out, or the first check would fail.
 */
const CASES = [
  {
    page: 'customer details',
    route: '/packages/crm/pages/customer/customerDetails/customerDetails?navigate=true&customerId=1001',
    reads: ['/crm/crmCustomer/queryContacts', '/crm/crmCustomer/queryBusiness', '/crm/crmCustomer/queryContract', '/crm/crmCustomer/queryReceivables', '/crm/crmCustomer/queryFileList', LOG],
    sections: ['contacts', 'business', 'contract', 'receivables', 'record', 'file'],
  },
  {
    page: 'contact details',
    route: '/packages/crm/pages/customer/contactsDetails/contactsDetails?navigate=true&contactsId=3001',
    reads: ['/crm/crmContacts/queryBusiness', '/crm/crmContacts/queryFileList', LOG],
    sections: ['business', 'record', 'file'],
  },
  {
    page: 'opportunity details',
    route: '/packages/crm/pages/business/businessDetails/businessDetails?businessId=5001&navigate=true',
    reads: ['/crm/crmBusiness/queryProduct', '/crm/crmBusiness/getMembers/*', '/crm/crmBusiness/queryContacts', '/crm/crmBusiness/queryContract', LOG],
    // it holds no attachments: its 附件 says "暂无数据" from the start
    sections: ['product', 'members', 'contacts', 'contract', 'record'],
  },
  {
    page: 'contract details',
    route: '/packages/crm/pages/contract/contractDetails/contractDetails?contractId=6005&navigate=true',
    reads: [
      '/crm/crmContract/queryProductListByContractId',
      '/crm/crmContract/getMembers/*',
      '/crm/crmContract/queryFileList',
      '/crm/crmContract/queryReceivablesPlanListByContractId',
      '/crm/crmContract/qureyReceivablesListByContractId',
      LOG,
    ],
    sections: ['product', 'members', 'receivablesPlan', 'receivables', 'record', 'file'],
  },
  {
    page: 'receivable details',
    route: '/packages/crm/pages/collection/collectionDetails/collectionDetails?navigate=true&receivablesId=7003',
    reads: ['/crm/crmReceivables/queryFileList', LOG],
    sections: ['record', 'file'],
  },
]

test.for(CASES)('$page: the related tab says "暂无数据" only once its reads have answered empty', async ({ route, reads, sections }, { app }) => {
  const held = await holdEmpty(app, reads)
  await app.openSignedIn(route)
  await app.top().getByRole('tab', { name: '相关操作' }).click({ timeout: 15_000 })
  const tab = app.top().locator('.xg')
  await expect.poll(() => tab.locator('[data-section]').count()).toBeGreaterThan(0)
  // Ensures that at least one read is waiting at the gate, so the check below looks at a loading
  // tab rather than one that has not begun to ask.
  await expect.poll(() => held.asked.size, { timeout: 10_000 }).toBeGreaterThan(0)
  // Read once without polling, because the text must be absent now, while the replies are held.
  for (const s of sections) expect(await tab.locator(`[data-section="${s}"]`).innerText()).not.toContain('暂无数据')

  held.release()
  // Each section is polled by itself, since the released replies can arrive in any order.
  for (const s of sections) await expect.poll(() => tab.locator(`[data-section="${s}"]`).innerText()).toContain('暂无数据')
  // an empty order has no totals either
  expect(await tab.innerText()).not.toContain('总计')
})
