// The floor: the least a Vue 3 + Vant page costs, measured beside the app's pages.
import { createApp, h } from 'vue'
import { NavBar } from 'vant'
import 'vant/es/nav-bar/style/index'

createApp({
  render: () => [h(NavBar, { title: 'Talvendo' }), h('p', { style: 'padding:16px;font-size:14px' }, '空白页面')],
}).mount('#app')
