// Our own pictures of the home tab, drawn inline: an <img> of an SVG costs a
// document of its own per picture before the frame can paint. (The shortcut
// grid's ten are one PNG sheet: see shortcuts.css.)
// the medals come with the ranking reply, after the frame; their number is a picture, not page text
export { default as medal1 } from '@/static/img/home/medal-1.svg'
export { default as medal2 } from '@/static/img/home/medal-2.svg'
export { default as medal3 } from '@/static/img/home/medal-3.svg'
export { default as socketOn } from '@/static/img/home/socket-on.svg?component'
export { default as socketOff } from '@/static/img/home/socket-off.svg?component'
export { default as floatAdd } from '@/static/img/home/float-add.svg?component'
export { default as idCardAdd } from '@/static/img/home/id-card-add.svg?component'
export { default as filterIcon } from '@/static/img/home/filter.svg?component'
