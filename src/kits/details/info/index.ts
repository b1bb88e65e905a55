// The lead and invoice detail tabs (their details tab is the kit's `jibenDetails.vue`).
export { default as infoXiangguanDetails } from './xiangguanDetails.vue'
export { default as CRMBaseInfo } from './CRMBaseInfo.vue'
export { basicValue, systemValue, groupValue, relationLink, INVOICE_TYPES, type FieldRow } from './values'
