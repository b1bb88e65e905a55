// Server operations of the approvals overview.
import { backlogNum, oaExamineWaiting } from '@/utils/countsApi'

/** The to-do counts by category. */
export const loadData = backlogNum

/** The office approvals waiting for the user, one page only for its total. */
export const queryOaExamineList = oaExamineWaiting
