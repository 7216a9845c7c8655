// A horizontal row's "reached the end": told once each time the row is scrolled to within
// `threshold` px of its end (again only after it has left that band).
//
//   const onScroll = useScrollEnd(() => void voices.more())
//   // <div class="row" @scroll="onScroll">
export function useScrollEnd(onEnd: () => void, threshold = 50): (e: Event) => void {
  let atEnd = false
  return (e: Event) => {
    const el = e.target as HTMLElement
    const near = el.scrollLeft + el.clientWidth >= el.scrollWidth - threshold
    if (near && !atEnd) onEnd()
    atEnd = near
  }
}
