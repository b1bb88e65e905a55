// Server operation behind the product details sample.
export { loadData } from '../client/api'
