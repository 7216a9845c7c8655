// The height of the host's top bar and the height that full-height popups and areas start from
// (payment popup B, the dubbing synthesis page, the video details, the photo compose page, the
// image chat, the broadcast details): the window height less 80 layout units less the bar.
//
//   const basis = heightBasis()        // px
//   <div :style="{ height: `${basis - 80}px` }">
import { platform } from '@/platform'

/** 44 px plus the status bar on iOS, 48 px plus the status bar on Android, 0 elsewhere. */
export function getBarHeight(): number {
  const sys = platform().system.info()
  const status = sys.statusBarHeight || 0
  if (sys.platform === 'ios') return 44 + status
  if (sys.platform === 'android') return 48 + status
  return 0
}

/** Layout units (750 to the window's width) in pixels. */
export function unitsToPx(units: number): number {
  return (units * platform().system.info().windowWidth) / 750
}

/** The window height less 80 layout units less the bar height, in pixels. */
export function heightBasis(): number {
  return platform().system.info().windowHeight - unitsToPx(80) - getBarHeight()
}
