// Server operations of the main-user picker.
export { queryUserList } from '../pickers'
