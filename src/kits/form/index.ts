/**
 * The form kit: the record forms' save road (fields, rules, verify, add or
 * update, toast, back, one save at a time) and the pieces their rows share.
 *
 * A page imports each piece from its file (no barrel, so a page's chunk
 * holds only the pieces it uses).
 */
export {}
