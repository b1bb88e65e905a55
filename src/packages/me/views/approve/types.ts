// Shapes of the office approval list's rows, categories and query.

/** A category the user may file. */
export interface OfficeApprovalCategory {
  examineId: number | string
  examineName: string
  [key: string]: unknown
}

/** A row of either list (the details have the same keys and more). */
export interface OfficeApproval {
  examineId: number | string
  examineRecordId?: number | string
  categoryId?: number | string
  categoryTitle?: string
  content?: string
  examineStatus?: number | string
  createUser?: { userId?: number | string; realname?: string }
  createTime?: string
  [key: string]: unknown
}

/** The list query; it travels whole, with what the tab and the drawer put into it. */
export type ApprovalListQuery = Record<string, unknown> & { page?: number; limit?: number }
