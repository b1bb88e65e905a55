// Server operations of the task search: the task list's, with the typed text.
export { loadList as loadData, setWorkTaskStatus } from '../api'
