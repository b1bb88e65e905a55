// Server operations of the label picker.
export { getLabelList } from '../pickers'
