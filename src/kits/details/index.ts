/**
 * The details kit: the record detail pages of crm and me.
 *
 * - detailsModule.ts: the module's half (`detailsKit` from the record kind:
 *   `information`, `queryFileList`, `queryRecordList` as actions, `read` for
 *   the module's own lists, `loadRecord`; every list read marks the list
 *   answered in the state's `read`, so a tab says "none" only after its reply).
 *   The kind's shared server operations come from `crmRecordApi` in
 *   `@/utils/crmRecordApi`, named in each page's API module.
 * - detailsPage.ts: the page's half (`useDetailsPage`: module state and
 *   actions, the header that darkens on scroll, sharing, files reload, star;
 *   `useRecordPage`: registered while open, the query's record id, refresh on
 *   show; `useRightsBar`, `useConfirm`).
 * - detailsApi.ts: the operations every details page shares whatever its kind
 *   (the log, a logged call); detailRecord.ts: keeping the read record
 *   (`keepRecord`) and the module's guarded writes (`detailsWrites`).
 * - approvalDetails.ts: the pages of records that go through approval.
 * - detailTabs.ts: what the tabs show by record type, and the display texts.
 * - activity.ts: the activity tab's day paging and links; recording.ts: the
 *   call recordings' player; attachmentUpload.ts: the files tab's upload;
 *   barIcons.ts: the bottom bar's pictures.
 * - details-container.vue (the tab host; the module's state goes in as one
 *   `lists` prop) with jibenDetails.vue (also the lead's details tab: value
 *   texts and the system block passed in), xiangguanDetails.vue,
 *   huodongDetails.vue, PhoneRecords.vue, my-audio.vue; detailsLayout.vue,
 *   detailsHead.vue, headTitle.vue, headProgress.vue, bottomBar.vue,
 *   approvalTimeline.vue, decideButtons.vue.
 * - info/: the lead and invoice pages' related tab (their own upload, file
 *   opening and empty texts) and the invoice's grouped details tab.
 * - moduleTesting.ts: the store set-up of the modules' unit tests.
 *
 * A page imports each piece from its file (no barrel, so a page's chunk
 * holds only the pieces it uses).
 */
export {}
