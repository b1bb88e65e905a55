// Server operation of the bill search: the cashier list's own page of bills.
export { loadData } from '../api'
