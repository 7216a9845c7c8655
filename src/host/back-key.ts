// The device's back key as the host reports it (key code 4 through `onKeyDown` of the web-view
// group), turned into the system back of the platform. The host keeps one key listener: the app
// holds it only while presses must reach it (a page to go back to, or a page that captured the
// key); on the first page the host has the key and decides. Outside a host shell the browser's
// history back is the system back; the host stand-in then gets a listener only while a page has
// captured the key, so that its back (and Escape) reach that page, as a host's would.
import { platform } from '@/platform'
import { oxsdk } from './oxsdk'

export const BACK_KEY_CODE = 4

export interface BackKeyOptions {
  /** the app runs inside a host shell (its objects were there before the app started) */
  hostShell: boolean
}

/** Starts following the platform's need for the back key; returns the function that stops. */
export function installBackKey(o: BackKeyOptions): () => void {
  const back = platform().back
  let held = false
  const onKey = (code: number) => {
    if (Number(code) === BACK_KEY_CODE) void back.press()
  }
  const sync = () => {
    const need = o.hostShell ? back.needed() : back.captured()
    if (need === held) return
    held = need
    if (need) oxsdk.webview.onKeyDown(onKey)
    else oxsdk.webview.unKeyDown()
  }
  const off = back.onNeedChange(sync)
  sync()
  return () => {
    off()
    if (held) oxsdk.webview.unKeyDown()
    held = false
  }
}
