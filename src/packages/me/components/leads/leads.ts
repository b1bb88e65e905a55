// What the lead pages and the lists beside them share: the id a link may
// carry, the details route, the call sheet of a lead (it counts the numbers
// shown on the lead and offers the ones to dial, which may differ) and the
// texts of name badges.
import { ownNumbers, type OwnNumbers } from '@/packages/crm/components/callRecord'
import { digitsId } from '@/utils/recordId'

export const LEAD_DETAILS = '/packages/me/views/clueInfo/clueInfo'

export type LeadRow = Record<string, unknown>

/** A lead id as a link may carry it: digits only, else the empty text (nothing is asked). */
export const leadId = digitsId

/** The lead details of a row; null for a row without a usable id. */
export function leadDetailsUrl(id: unknown): string | null {
  const lead = leadId(id)
  return lead ? LEAD_DETAILS + '?leadsId=' + encodeURIComponent(lead) : null
}

/** The call sheet of a lead, with or without its name line. */
export function leadSheet(row: LeadRow | null | undefined, withName: boolean): OwnNumbers {
  const r = row ?? {}
  return ownNumbers(withName ? r.leadsName : '', { phone: r.mobileNumber, tel: r.telephoneNumber }, [r.mobile, r.telephone])
}

/** A row's text field: absent, null and other values show nothing. */
export const field = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The first character of a name (a whole character, not half of a pair). */
export const firstChar = (v: unknown): string => Array.from(field(v))[0] ?? ''

/** A round avatar's text: the last two characters of a longer name, else the name. */
export function avatarText(name: unknown): string {
  const chars = Array.from(field(name))
  return chars.length > 2 ? chars.slice(-2).join('') : chars.join('')
}
