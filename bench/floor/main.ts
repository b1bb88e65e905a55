// The floor of the load benchmark: the least a Vue + Vant page costs
// (one button and a line of text, built with the app's plugins).
import { createApp } from 'vue'
import Floor from './Floor.vue'

createApp(Floor).mount('#app')
