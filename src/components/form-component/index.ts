// The server-described form, registered app-wide as "form-component", and
// what the create and edit pages use beside it.
export { default as FormComponent } from './form-component.vue'
export { default as DateTimePicker } from './dateTimePicker.vue'
export { default as RegionPicker } from './regionPicker.vue'
export { getFormAssistIds, typeHelpers } from './formAssist'
export { flattenGroups, customFields, withValues } from './record'
export { formatDateTime } from './dateTime'
export { findRegion, loadAreaData, regionDefault, type RegionChoice, type RegionNames } from './region'
export type { CustomFieldValue, FieldMeta, FormHeaderInfo, FormRoles, FormValues, RecordSubmit } from './types'

declare module 'vue' {
  interface GlobalComponents {
    'form-component': typeof import('./form-component.vue')['default']
  }
}
