// Vant's popup with its styles, as a chunk of its own (see later-popup.vue).
import 'vant/es/popup/style/index'
export { Popup as default } from 'vant/es/popup'
