/**
 * The list kit: what every paged record list is built of.
 *
 * - recordList.ts: the list module factory (`recordListModule`: rows, the
 *   server's scenes in the filter tab, its list heads in the sort tab, only the
 *   latest reply writes the rows) and the page's half (`useRecordList`: paging,
 *   the stored sort, the drawer, reload on show).
 * - listDrawer.ts: the sort and filter drawer of a list (`useListDrawer`).
 * - useListReload.ts: reload from page 1, also before the list is on screen.
 * - listQuery.ts: the list query and the drawer's value rules (pure).
 * - fillPopup.vue, fillModal.vue, fillForm.vue: the drawer's entry bar, the
 *   drawer and its extra-filter form.
 * - types.ts: the drawer's tabs and answer and the list query.
 *
 * A page imports each piece from its file (no barrel, so a page's chunk
 * holds only the pieces it uses).
 */
export {}
