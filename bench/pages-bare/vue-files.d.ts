// The bare page's .vue files as the type check sees them.
declare module '*.vue' {
  import type { Component } from 'vue'
  const component: Component
  export default component
}
