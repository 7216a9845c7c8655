// A bare Vue page, built with the same toolchain, as the yardstick of the start-up benchmark.
import { createApp, h } from 'vue'

createApp({ render: () => h('div', { class: 'bare-ready' }, 'hello') }).mount('#app')
