// The sign-in flow that the sign-in popup and the sign-in page share: phone and SMS code with the
// code's 60-second count-down, WeChat sign-in through the host, the agreement tick, the checks of
// the fields, and one sign-in at a time. A sign-in answered with success becomes the session
// through the session owner; what happens next (closing a popup, routing) is the caller's.
//
//   const signIn = useSignIn({ loadingMask: true, onAgreementNeeded: () => (confirmShown.value = true) })
//   const outcome = await signIn.withCode()
//   if (outcome.kind === 'signedIn') …
import { reactive, ref, type Ref } from 'vue'
import { showLoading, useTimers, toast } from '@/platform'
import type { UserInfo } from '@/store'
import { session } from '@/store/session'
import { apiConfig, type ApiReply } from '@/server'
import { oxsdk } from '@/host/oxsdk'
import { openWebView } from '@/host/webview'
import { passes } from '@/utils/input-rules'
import { useBusyGuard } from '../kit/busy-guard'

const PHONE_INVALID = '请输入正确的手机号'
const CODE_INVALID = '请输入正确的验证码'
const WECHAT_FAILED = '微信登录失败,请重新登录'
/** a success reply that carries no usable sign-in record */
const SIGN_IN_FAILED = '登录失败,请重新登录'

/** Tests the phone number; shows the toast and answers false when it is not one. */
function checkPhone(phone: string): boolean {
  if (passes('phone', phone)) return true
  toast(PHONE_INVALID)
  return false
}

/** Tests the SMS code; shows the toast and answers false when it is not one. */
function checkCode(code: string): boolean {
  if (passes('number', code)) return true
  toast(CODE_INVALID)
  return false
}

export interface CodeCountdown {
  /** the "获取验证码" link is shown */
  linkShown: Ref<boolean>
  /** the count-down text is shown */
  counting: Ref<boolean>
  /** seconds left */
  secondsLeft: Ref<number>
  /** a code request is out */
  sending: Ref<boolean>
  /** Asks the server for a code for `phone` (already checked). A request already out, or a
   * count-down running, makes this do nothing. */
  request(phone: string): Promise<void>
}

/** The SMS code request and its 60-second count-down; the timers stop when the owner goes away. */
function useCodeCountdown(): CodeCountdown {
  const timers = useTimers()
  const linkShown = ref(true)
  const counting = ref(false)
  const secondsLeft = ref(60)
  const sending = ref(false)

  function start() {
    linkShown.value = false
    counting.value = true
    secondsLeft.value = 60
    const tick = timers.setInterval(() => {
      secondsLeft.value -= 1
    }, 1000)
    timers.setTimeout(() => {
      timers.clear(tick)
      secondsLeft.value = 60
      counting.value = false
      linkShown.value = true
    }, 60000)
  }

  async function request(phone: string) {
    if (sending.value || counting.value) return
    sending.value = true
    try {
      const reply = await apiConfig.getSendCode(phone, session.deviceId())
      if (reply.status === 200) start()
    } catch {
      // no answer: the link stays, the user may ask again
    } finally {
      sending.value = false
    }
  }

  return { linkShown, counting, secondsLeft, sending, request }
}

export type AgreementDoc = 'register' | 'privacy'

/** Opens the registration agreement or the privacy policy of the stored user record's links in
 * a secondary web view; nothing opens when the record has no links. */
export function openAgreementDoc(doc: AgreementDoc): void {
  const config = session.storedUser()?.config
  if (!config || typeof config !== 'object') return
  const url = doc === 'register' ? config.protocol : config.privacy
  if (typeof url !== 'string' || !url) return
  openWebView({ url, title: '' })
}

/** Signs in with WeChat through the host and then with the server: the server's reply, or
 * null when the host's answer carried no code. When the host reports a failure this shows
 * "微信登录失败,请重新登录" and rejects. */
function wechatSignIn(): Promise<ApiReply | null> {
  return new Promise<string>((resolve, reject) => {
    oxsdk.wx.login({
      success: (res) => resolve(res?.code ?? ''),
      fail: (e) => {
        toast(WECHAT_FAILED)
        reject(e ?? new Error('wechat sign-in failed'))
      },
    })
  }).then((code) => (code ? apiConfig.devWx(code, session.deviceId()) : null))
}

/** How one sign-in attempt ended. */
export type SignInOutcome =
  /** the session is now the signed-in user's; `data` is the reply's own record */
  | { kind: 'signedIn'; user: UserInfo; data: UserInfo }
  /** the server refused, or its success held no usable record (a toast has told the user) */
  | { kind: 'refused' }
  /** the request got no answer, or the host's WeChat sign-in failed */
  | { kind: 'noAnswer' }
  /** the host's WeChat answer carried no code */
  | { kind: 'noCode' }
  /** a field failed its check, the agreement was not ticked, or a sign-in was already out */
  | { kind: 'notSent' }

export interface SignInOptions {
  /** whether the loading mask shown while the request is out blocks taps */
  loadingMask: boolean
  /** Called instead of signing in while the agreement is not ticked. */
  onAgreementNeeded(via: 'code' | 'wechat'): void
  /** Whether WeChat sign-in shows the loading mask (the popup does, the page does not). */
  wechatLoading?: boolean
}

export interface SignIn {
  form: { phone: string; code: string }
  agreementTicked: Ref<boolean>
  countdown: CodeCountdown
  /** a sign-in request is out */
  busy: Ref<boolean>
  /** "获取验证码": checks the phone number, then asks for a code */
  requestCode(): Promise<void>
  /** phone and code: checks both, then the tick, then signs in */
  withCode(): Promise<SignInOutcome>
  /** WeChat: checks the tick, then signs in through the host */
  withWechat(): Promise<SignInOutcome>
}

export function useSignIn(o: SignInOptions): SignIn {
  const form = reactive({ phone: '', code: '' })
  const agreementTicked = ref(false)
  const countdown = useCodeCountdown()
  const guard = useBusyGuard()

  /** A reply with status 200 becomes the session, when it holds a usable record. */
  function take(reply: ApiReply | null, failureText: string): SignInOutcome {
    if (!reply) return { kind: 'noCode' }
    if (reply.status !== 200) return { kind: 'refused' }
    const user = session.saveFormalSignIn(reply.data)
    if (!user) {
      toast(failureText)
      return { kind: 'refused' }
    }
    return { kind: 'signedIn', user, data: reply.data as UserInfo }
  }

  async function requestCode() {
    if (countdown.sending.value || countdown.counting.value) return
    if (!checkPhone(form.phone)) return
    await countdown.request(form.phone)
  }

  async function withCode(): Promise<SignInOutcome> {
    if (guard.busy.value) return { kind: 'notSent' }
    if (!checkPhone(form.phone) || !checkCode(form.code)) return { kind: 'notSent' }
    if (!agreementTicked.value) {
      o.onAgreementNeeded('code')
      return { kind: 'notSent' }
    }
    const outcome = await guard.run(async (): Promise<SignInOutcome> => {
      showLoading({ title: '加载中...', mask: o.loadingMask })
      try {
        const reply = await apiConfig.devPhone({
          phone: form.phone,
          code: form.code,
          uuid: session.deviceId(),
        })
        return take(reply, SIGN_IN_FAILED)
      } catch {
        return { kind: 'noAnswer' }
      }
    })
    return outcome ?? { kind: 'notSent' }
  }

  async function withWechat(): Promise<SignInOutcome> {
    if (!agreementTicked.value) {
      o.onAgreementNeeded('wechat')
      return { kind: 'notSent' }
    }
    const outcome = await guard.run(async (): Promise<SignInOutcome> => {
      if (o.wechatLoading) showLoading({ title: '加载中...', mask: o.loadingMask })
      try {
        return take(await wechatSignIn(), WECHAT_FAILED)
      } catch {
        return { kind: 'noAnswer' }
      }
    })
    return outcome ?? { kind: 'notSent' }
  }

  return {
    form,
    agreementTicked,
    countdown,
    busy: guard.busy,
    requestCode,
    withCode,
    withWechat,
  }
}
