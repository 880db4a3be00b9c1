import { createApp, h } from 'vue'
import { Button, Cell } from 'vant'
import 'vant/es/button/style'
import 'vant/es/cell/style'

// The smallest Vue + Vant screen: the reference the app's first screen is set beside.
createApp({
  render: () => h('div', { class: 'shown' }, [h(Cell, { title: '单元格', value: '内容' }), h(Button, { type: 'primary' }, () => '按钮')]),
}).mount('#app')
