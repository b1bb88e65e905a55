/**
 * The search kit: type-to-search pages and pickers.
 *
 * - searchModule.ts: the module factory of a search page (`searchModule`:
 *   rows paged through `loadData`, only the latest reply writes them) and the
 *   customer rows' star, contacts and logged call (`customerRowActions`).
 * - searchPaging.ts: the latest-reply guard (`loadSearchPage`) and what a page
 *   tells its list about a reply (`pageResult`).
 * - searchPage.ts: the page's half (`useSearchPage`, `useCustomerPicker`), over
 *   the page's module registered while it is open (`useOpenPageModule`).
 * - pickOne.ts: a picker's single choice answered by an app-wide event.
 * - searchFrame.vue, searchBox.vue: the search page's frame and its box;
 *   pickerFrame.vue, pickRow.vue, pickTick.vue, pickerMark.vue: a picker's
 *   frame, rows and ticks.
 *
 * A page imports each piece from its file (no barrel, so a page's chunk
 * holds only the pieces it uses).
 */
export {}
