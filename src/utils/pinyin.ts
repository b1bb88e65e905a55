// The pinyin dictionary and its matcher: a chunk of its own, fetched by the name
// matcher at the first Latin letters typed against a Chinese name.
export { match as pinyinMatch } from 'pinyin-pro'
