// Steps the record forms' browser tests share: choosing the customer in the
// customer picker and an approver of a step the submitter picks.
import { expect, type AppDriver } from './fixtures'

const CUSTOMERS = 'packages/crm/pages/customer/selectCustomer/selectCustomer'

/** From the form's customer row: searches, ticks the one customer found and confirms. */
export async function pickCustomer(app: AppDriver, search: string): Promise<void> {
  await expect.poll(() => app.route()).toBe(CUSTOMERS)
  const picker = app.top()
  await picker.getByTestId('customer-row').first().waitFor()
  await picker.locator('.picker-search__input').fill(search)
  await expect.poll(() => picker.getByTestId('customer-row').count()).toBe(1)
  await picker.getByTestId('customer-row').first().getByTestId('radio').click()
  await picker.locator('.save-header').getByText('确定').click()
}

/** Picks an approver for a step the submitter chooses, through the staff tree. */
export async function pickApprover(app: AppDriver, step: number, path: string[]): Promise<void> {
  const steps = app.top().getByTestId('flow-step')
  await steps.nth(step).getByTestId('add-approver').click()
  const drawer = app.top().getByTestId('staff-cascade')
  for (const name of path) await drawer.getByText(name, { exact: true }).click()
  await expect.poll(() => steps.nth(step).getByTestId('approver').innerText()).toContain(path[path.length - 1]!.slice(-2))
  await app.page.waitForTimeout(400)
}
