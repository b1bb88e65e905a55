// Server operations of the participants picker.
export { queryUserList } from '../pickers'
