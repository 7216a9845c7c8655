// A bare Vue page that opens one lazy page on a change of address, built with the same toolchain:
// the yardstick of the benchmark's pages mode. Its page is one chunk that draws thirty rows.
import { createApp, h, markRaw, shallowRef, type Component } from 'vue'

const page = shallowRef<Component | null>(null)

window.addEventListener('hashchange', () => {
  if (location.hash !== '#/rows') return
  void import('./rows.vue').then((m) => (page.value = markRaw(m.default)))
})

createApp({
  render: () => (page.value ? h(page.value) : h('div', { class: 'bare-ready' }, 'hello')),
}).mount('#app')
