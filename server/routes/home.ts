// Home dashboard statistics and the counts of the approvals and message badges.
import type { Route } from '../router'
import { fail, ok, sysOk } from '../envelope'
import {
  bulletinFigures,
  performanceOf,
  rankingOf,
  recognisedCard,
  trendRows,
} from '../fixtures/home'
import { asRecord } from './util'

/** The statistics body: dataType, type and label. */
function statsOf(input: Record<string, unknown>): { dataType: unknown; type: unknown; label: unknown } {
  // Only null and undefined fall back to a default: an empty body gives 4, 'month' and 1, while a
  // 0 or an empty string is passed on as sent.
  return { dataType: input.dataType ?? 4, type: input.type ?? 'month', label: input.label ?? 1 }
}

export const homeRoutes: Route[] = [
  {
    method: 'POST',
    path: '/crm/crmInstrument/queryBulletin',
    handle: (req) => {
      const q = statsOf(req.input)
      return ok({ data: bulletinFigures(q.dataType, q.type) })
    },
  },
  {
    method: 'POST',
    path: '/crm/crmInstrument/salesTrend',
    handle: (req) => {
      const q = statsOf(req.input)
      return ok({ list: trendRows(q.dataType, q.type, q.label) })
    },
  },
  {
    method: 'POST',
    path: '/crm/crmInstrument/queryPerformance',
    handle: (req) => {
      const q = statsOf(req.input)
      return ok(performanceOf(q.dataType, q.type, q.label))
    },
  },
  {
    method: 'POST',
    path: '/bi/biRanking/ranking',
    handle: (req, { state }) => {
      const q = statsOf(req.input)
      // Only staff with status 1 are ranked, and just the id and name of each are handed on.
      const names = state.staff.filter((u) => u.status === 1).map((u) => ({ userId: u.userId, realname: u.realname }))
      return ok(rankingOf(names, req.user.userId, q.dataType, q.type, q.label))
    },
  },
  {
    method: 'POST',
    path: '/system/orc/facebase',
    handle: (req) => {
      // The body is the picture's base64 text itself; anything else is refused.
      const text = typeof req.body === 'string' ? req.body.trim() : ''
      // The text is trimmed first, so 15 characters are refused and 16 can pass. Whitespace inside
      // is allowed for base64 broken into lines; a data URL prefix is refused because of its
      // colon, semicolon and comma.
      if (asRecord(req.body) || text.length < 16 || !/^[A-Za-z0-9+/=\s]+$/.test(text)) return fail('未识别到身份证信息')
      // recognisedCard takes no argument, so the card in the reply does not depend on the picture.
      return sysOk(recognisedCard())
    },
  },
]
