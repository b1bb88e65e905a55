// The extras panel; its pages register it as "addItem".
export { default as AddItem } from './add-item.vue'
export {
  emptySelection,
  readSelection,
  RELATED_KINDS,
  type AddItemEntry,
  type RelatedEntry,
  type RelatedKind,
  type RelatedRecordsSelection,
} from './entries'
export type { UploadedFile } from './upload'
