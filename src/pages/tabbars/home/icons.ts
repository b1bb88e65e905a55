// The ranking's medals: they come with the ranking reply, after the frame; their
// number is a picture, not page text. The pictures of the first screen
// (shortcuts, bar, chips, float) are PNG files drawn from their SVG files by
// scripts/make-home-pictures.mjs and set as backgrounds in home.vue.
export { default as medal1 } from '@/static/img/home/medal-1.svg'
export { default as medal2 } from '@/static/img/home/medal-2.svg'
export { default as medal3 } from '@/static/img/home/medal-3.svg'
