// The province, city and district table: a chunk of its own, fetched when a
// region field is first opened.
export { areaList } from '@vant/area-data'
