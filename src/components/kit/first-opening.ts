// A popup whose body loads at its first opening: the popup component a page places is a small
// shell, and the body (the kit's Popup and everything drawn inside it) comes as a chunk of its
// own the first time `show` turns on, so that a page pays nothing for popups it never opens.
// The body is then drawn closed for one tick before it opens, so that its first opening animates
// as every later one; it stays drawn from then on (a sign-in sheet that has closed still hands
// its late answer to the page). Every prop, listener and slot goes to the body unchanged.
//
//   export default firstOpening<typeof Body>('centerDialog', () => import('../center-dialog-body.vue'))
import { defineComponent, h, markRaw, nextTick, ref, shallowRef, watch, type Component } from 'vue'

export function firstOpening<T extends Component>(
  name: string,
  load: () => Promise<{ default: T }>,
): T {
  return defineComponent({
    name,
    inheritAttrs: false,
    props: { show: { type: Boolean, default: false } },
    setup(props, { attrs, slots }) {
      const body = shallowRef<Component | null>(null) as { value: Component | null }
      // whether the body may open: once it has been drawn closed
      const ready = ref(false)
      let loading = false
      watch(
        () => props.show,
        (show, old) => {
          if (!show || body.value || loading) return
          // a popup placed open opens at once, as one drawn with its page does
          const atOnce = old === undefined
          loading = true
          load().then(
            async (m) => {
              loading = false
              body.value = markRaw(m.default as object) as Component
              if (!atOnce) await nextTick()
              ready.value = true
            },
            (e: unknown) => {
              // the next opening tries again
              loading = false
              console.error(`${name} failed to load`, e)
            },
          )
        },
        { immediate: true },
      )
      return () =>
        body.value ? h(body.value, { ...attrs, show: ready.value && props.show }, slots) : null
    },
  }) as unknown as T
}
