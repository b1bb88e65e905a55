/**
 * The search kit: type-to-search pages and pickers.
 *
 * - searchModule.ts: the module factory of a search page (`searchModule`:
 *   rows paged through `loadData`, only the latest reply writes them) and the
 *   customer rows' star, contacts and logged call (`customerRowActions`).
 * - searchPaging.ts: the latest-reply guard (`loadSearchPage`) and what a page
 *   tells its list about a reply (`pageResult`).
 * - searchPage.ts: the page's half over its module, registered while the page
 *   is open. `useRecordSearch` gives a search page all but its rows: the
 *   frame's texts and binding (`v-bind="frame"`), the typed text into the
 *   module's field, reload from page 1 on every keystroke and on show (or once
 *   on load), the create button by the user's right. `useSearchPage` is the
 *   bare road for the paged pickers (`pageList` hands their list to the
 *   frame); `useCustomerPicker` the pickers of one customer's records.
 * - callingSearch.ts: the searches whose rows call (`useCustomerSearch`,
 *   `useContactSearch`): the call sheet, the logged call, the star.
 * - pickOne.ts: a picker's single choice answered by an app-wide event.
 * - searchFrame.vue, searchBox.vue: the search page's frame (page container,
 *   head, empty view, paged list, call sheet) and its box; pickerFrame.vue
 *   (page container, title bar, box, paged list or rows), pickLine.vue (a
 *   record row with its mark), pickRow.vue (a person row), pickTick.vue,
 *   pickerMark.vue (the ticks), chosenSheet.vue (what a multiple picker holds).
 *
 * A page imports each piece from its file (no barrel, so a page's chunk
 * holds only the pieces it uses).
 */
export {}
