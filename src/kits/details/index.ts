/**
 * The details kit: the record detail pages of crm and me.
 *
 * - detailsPage.ts: the page's half (`useDetailsPage`: module state and
 *   actions, the header that darkens on scroll, sharing, files reload, star;
 *   `useRightsBar`, `useConfirm`, the record id of the query).
 * - detailsApi.ts: the request forms and the operations every details page
 *   shares; detailRecord.ts: keeping the read record (`keepRecord`).
 * - approvalDetails.ts: the pages of records that go through approval.
 * - detailTabs.ts: what the tabs show by record type, and the display texts.
 * - activity.ts: the activity tab's day paging and links; recording.ts: the
 *   call recordings' player; attachmentUpload.ts: the files tab's upload;
 *   barIcons.ts: the bottom bar's pictures.
 * - details-container.vue (the tab host) with jibenDetails.vue,
 *   xiangguanDetails.vue, huodongDetails.vue, PhoneRecords.vue, my-audio.vue;
 *   detailsLayout.vue, detailsHead.vue, headTitle.vue, headProgress.vue,
 *   bottomBar.vue, approvalTimeline.vue, decideButtons.vue.
 * - info/: the lead and invoice pages' tabs.
 *
 * A page imports each piece from its file (no barrel, so a page's chunk
 * holds only the pieces it uses).
 */
export {}
