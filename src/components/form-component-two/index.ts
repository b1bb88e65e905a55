// The grouped form, registered app-wide as "form-component-two".
export { default as FormComponentTwo } from './form-component-two.vue'
export type { FormGroup, GroupField } from './logic'

declare module 'vue' {
  interface GlobalComponents {
    'form-component-two': typeof import('./form-component-two.vue')['default']
  }
}
