// Customer and contact rows give their numbers as `mobileNumber` and
// `telephoneNumber` on some routes and as `mobile` and `telephone` on others
// (the pool's rows, the contacts of a customer): read both.
import type { NumberHolder } from '@/packages/crm/components/callRecord'

function filled(v: unknown): boolean {
  return (typeof v === 'string' && v.trim() !== '') || typeof v === 'number'
}

/** The row with its numbers under `mobileNumber` and `telephoneNumber`. */
export function withNumbers<R extends Record<string, unknown>>(row: R): R & NumberHolder {
  if (row === null || typeof row !== 'object') return {} as R & NumberHolder
  return {
    ...row,
    mobileNumber: filled(row.mobileNumber) ? row.mobileNumber : row.mobile,
    telephoneNumber: filled(row.telephoneNumber) ? row.telephoneNumber : row.telephone,
  }
}
