// The approval-step panel; its pages register it as "invoiceStep" and read the
// picks back with readOptionalList when they save.
export { default as InvoiceStep } from './invoice-step.vue'
export { readOptionalList, workingCopy, type FlowStep, type OptionalEntry, type Approver } from './steps'
