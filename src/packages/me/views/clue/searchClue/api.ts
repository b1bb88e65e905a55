// Server operations of the lead search: the lead list's own.
export { loadList, star, addCrmActivityRecord } from '../api'
