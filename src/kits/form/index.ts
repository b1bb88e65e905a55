/**
 * The form kit: the record forms' save road (fields, rules, verify, add or
 * update, toast, back, one save at a time) and the pieces their rows share.
 *
 * - saveRoad.ts: the page's half (`useRecordSave`: ready, rules, the server's
 *   check, the write; one save at a time, the guard lifted on a failure so
 *   nothing typed is lost and nothing is sent again on its own;
 *   `useSaveOnce`, the guard alone).
 * - recordForm.ts: the page around its module (`useRecordForm`: the module
 *   registered while the page is open, the edited record's id checked, the
 *   pickers' answers heard, the app's record shared).
 * - saved.ts: the module's half (`backWhenSaved`: the loader down, and once
 *   the write is taken the page's "done" toast and back one page).
 *
 * A page imports each piece from its file (no barrel, so a page's chunk
 * holds only the pieces it uses).
 */
export {}
