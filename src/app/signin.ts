// What the sign-in popup, the sign-in page and the subscription centres share: input checks, the
// SMS code request with its 60-second count-down, the agreement documents, and what a formal
// sign-in changes in the stored session.
import { ref, type Ref } from 'vue'
import { getStorage, getStorageText, setStorage, showToast, useTimers } from '@/platform'
import { StorageKeys, useStore, userRecord, type UserInfo } from '@/store'
import { apiConfig, type ApiReply } from '@/server'
import { passes } from './reglist'
import { openWebView } from './webview'
import { oxsdk } from './oxsdk'

export const PHONE_INVALID = '请输入正确的手机号'
export const CODE_INVALID = '请输入正确的验证码'
export const WECHAT_FAILED = '微信登录失败,请重新登录'

/** Tests the phone number; shows the toast and answers false when it is not one. */
export function checkPhone(phone: string): boolean {
  if (passes('phone', phone)) return true
  showToast({ title: PHONE_INVALID, icon: 'none' })
  return false
}

/** Tests the SMS code; shows the toast and answers false when it is not one. */
export function checkCode(code: string): boolean {
  if (passes('number', code)) return true
  showToast({ title: CODE_INVALID, icon: 'none' })
  return false
}

export interface CodeCountdown {
  /** the "获取验证码" link is shown */
  obtainVerif: Ref<boolean>
  /** the count-down text is shown */
  obtainCode: Ref<boolean>
  /** seconds left */
  obrainTime: Ref<number>
  /** a code request is out */
  sending: Ref<boolean>
  /** Asks the server for a code for `phone` (already checked). A request already out, or a
   * count-down running, makes this do nothing. */
  request(phone: string): Promise<void>
}

/** The SMS code request and its 60-second count-down; the timers stop when the owner goes away. */
export function useCodeCountdown(): CodeCountdown {
  const timers = useTimers()
  const obtainVerif = ref(true)
  const obtainCode = ref(false)
  const obrainTime = ref(60)
  const sending = ref(false)

  function start() {
    obtainVerif.value = false
    obtainCode.value = true
    obrainTime.value = 60
    const tick = timers.setInterval(() => {
      obrainTime.value -= 1
    }, 1000)
    timers.setTimeout(() => {
      timers.clear(tick)
      obrainTime.value = 60
      obtainCode.value = false
      obtainVerif.value = true
    }, 60000)
  }

  async function request(phone: string) {
    if (sending.value || obtainCode.value) return
    sending.value = true
    try {
      const reply = await apiConfig.getSendCode(phone, getStorageText(StorageKeys.uuid))
      if (reply.status === 200) start()
    } catch {
      // no answer: the link stays, the user may ask again
    } finally {
      sending.value = false
    }
  }

  return { obtainVerif, obtainCode, obrainTime, sending, request }
}

/** A formal sign-in answered with status 200: the store's user record keeps the tourist
 * sign-in's fields and becomes `is_vip` from the reply and `is_formal` 1; the reply's token is
 * stored before any further request, and the record is stored through the store's action. */
export function applyFormalSignIn(
  data: { token?: unknown; is_vip?: unknown } | null | undefined,
): UserInfo {
  const store = useStore()
  const rec: UserInfo = userRecord(store.state.tvtUserInfo) ?? {}
  rec.is_vip = data?.is_vip as UserInfo['is_vip']
  rec.is_formal = 1
  setStorage(StorageKeys.token, data?.token ?? '')
  store.aTvtUserInfo(rec)
  return userRecord(store.state.tvtUserInfo) ?? rec
}

/** Sets the membership that a later answer reports on the store's record and stores it again. */
export function applyMembership(isVip: unknown): void {
  const store = useStore()
  const rec: UserInfo = userRecord(store.state.tvtUserInfo) ?? {}
  rec.is_vip = isVip as UserInfo['is_vip']
  rec.is_formal = 1
  store.aTvtUserInfo(rec)
}

export type AgreementDoc = 'register' | 'privacy'

/** Opens the registration agreement or the privacy policy of the stored user record's links in
 * a secondary web view; nothing opens when the record has no links. */
export function openAgreementDoc(doc: AgreementDoc): void {
  const config = userRecord(getStorage(StorageKeys.userinfo))?.config
  if (!config || typeof config !== 'object') return
  const url = doc === 'register' ? config.protocol : config.privacy
  if (typeof url !== 'string' || !url) return
  openWebView({ url, title: '' })
}

/** Signs in with WeChat through the host and then with the server: the server's reply, or
 * null when the host's answer carried no code. When the host reports a failure this shows
 * "微信登录失败,请重新登录" and rejects. */
export function wechatSignIn(): Promise<ApiReply | null> {
  return new Promise<string>((resolve, reject) => {
    oxsdk.wx.login({
      success: (res) => resolve(res?.code ?? ''),
      fail: (e) => {
        showToast({ title: WECHAT_FAILED, icon: 'none' })
        reject(e ?? new Error('wechat sign-in failed'))
      },
    })
  }).then((code) => (code ? apiConfig.devWx(code, getStorageText(StorageKeys.uuid)) : null))
}
