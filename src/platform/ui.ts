// Toast, loading mask and modal state, shared by the browser and the test platform. The layer
// that draws them (./shell/UiLayer.vue) is loaded on first use.
import { reactive } from 'vue'
import type { Clock, LoadingOptions, ModalOptions, ToastIcon, ToastOptions, Ui } from './types'

export interface ToastState {
  kind: 'toast' | 'loading'
  title: string
  icon: ToastIcon
  mask: boolean
  /**
   * One counter numbers toasts, loading masks and modals alike, so a later entry has a higher
   * number than an earlier one, whatever its kind.
   */
  seq: number
}

export interface ModalState extends Required<Omit<ModalOptions, 'title'>> {
  title: string
  seq: number
  resolve: (r: { confirm: boolean; cancel: boolean }) => void
}

export interface UiState {
  toast: ToastState | null
  modals: ModalState[]
  tabBarVisible: boolean
}

export interface UiWithState extends Ui {
  readonly state: UiState
  /** answer the front modal (the layer's buttons, or a test) */
  answerModal(confirm: boolean): void
}

export function createUi(clock: Clock, onFirstUse?: () => void): UiWithState {
  const state = reactive<UiState>({ toast: null, modals: [], tabBarVisible: true })
  let seq = 0
  let timer: unknown = null
  let used = false
  // Runs `onFirstUse` once, before the first toast, loading mask or modal changes the state;
  // hiding and the tab bar calls don't trigger it.
  const touch = () => {
    if (!used) {
      used = true
      onFirstUse?.()
    }
  }
  const clearTimer = () => {
    if (timer !== null) clock.clearTimeout(timer)
    timer = null
  }
  return {
    state,
    toast(o: ToastOptions) {
      touch()
      clearTimer()
      const t: ToastState = {
        kind: 'toast',
        title: o.title,
        icon: o.icon ?? 'success',
        mask: o.mask ?? false,
        seq: ++seq,
      }
      state.toast = t
      timer = clock.setTimeout(() => {
        // Compared by `seq` because reading `state.toast` gives Vue's reactive proxy, which is not
        // identical to the plain `t`.
        if (state.toast?.seq === t.seq) state.toast = null
        timer = null
      }, o.duration ?? 1500)
    },
    hideToast() {
      // Toast and loading mask share one slot; checking the kind keeps each hide call from
      // removing the other.
      if (state.toast?.kind === 'toast') {
        clearTimer()
        state.toast = null
      }
    },
    showLoading(o: LoadingOptions) {
      touch()
      // Drops the replaced toast's pending timer. None is set in its place: the mask stays until
      // `hideLoading` or a later toast takes the slot.
      clearTimer()
      state.toast = {
        kind: 'loading',
        title: o.title,
        icon: 'loading',
        mask: o.mask ?? true,
        seq: ++seq,
      }
    },
    hideLoading() {
      if (state.toast?.kind === 'loading') state.toast = null
    },
    modal(o: ModalOptions) {
      touch()
      return new Promise((resolve) => {
        state.modals.push({
          title: o.title ?? '',
          content: o.content,
          confirmText: o.confirmText ?? '确定',
          cancelText: o.cancelText ?? '取消',
          showCancel: o.showCancel ?? true,
          seq: ++seq,
          resolve,
        })
      })
    },
    answerModal(confirm: boolean) {
      // Modals are answered oldest first, which settles the promise `modal` returned. With none
      // waiting, nothing happens.
      const m = state.modals.shift()
      m?.resolve({ confirm, cancel: !confirm })
    },
    setTabBarVisible(v: boolean) {
      state.tabBarVisible = v
    },
    tabBarVisible() {
      return state.tabBarVisible
    },
  }
}
