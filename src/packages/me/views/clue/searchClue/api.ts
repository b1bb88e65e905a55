// Server operations of the lead search: those of the lead list's cards.
export { loadList, star, addCrmActivityRecord } from '../api'
