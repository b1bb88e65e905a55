/**
 * The list kit: what every paged record list is built of.
 *
 * - listPage.ts: the page's half of any list (`useListPage`): its module
 *   registered while the page is open, paging with reload from page 1 (also
 *   before the list is on screen), page 1 again on the shows the page lets
 *   through, and the drawer; the page passes how a page is asked and counted
 *   and what the drawer's answer does.
 * - latestReply.ts: only the latest reply writes (`loadRowsInto` for a page of
 *   rows, `latestReply` / `takeTurn` / `supersede` for any other request): the
 *   one latest-reply guard of every list module.
 * - recordList.ts: a list of one record kind with the server's scenes and list
 *   heads (`recordListModule`, `useRecordList`: the stored sort, the row tap
 *   behind its read right, the header's search and add pages).
 * - listFrame.vue: the entry bar, the paged list with the page's rows and the
 *   drawer in its sheet; recordListPage.vue: a record list's whole page.
 * - listDrawer.ts: the sort and filter drawer (`useListDrawer`), read as a
 *   sort and a filter query or taken as it comes.
 * - useListReload.ts: reload from page 1, also before the list is on screen.
 * - listQuery.ts: the list query and the drawer's value rules (pure).
 * - fillPopup.vue, fillModal.vue, fillForm.vue: the drawer's entry bar, the
 *   drawer and its extra-filter form; laterSheets.ts: the drawer and the call
 *   sheet as chunks fetched after the first screen; nextPage.ts: the details
 *   page a row opens, fetched once the rows are drawn.
 * - types.ts: the drawer's tabs and answer and the list query.
 *
 * A page imports each piece from its file (no barrel, so a page's chunk
 * holds only the pieces it uses).
 */
export {}
