// Shared by the writing-assistant tests: the stored session of a tourist, a signed-in user or a
// member, typing into a multi-line box, and a WeChat sign-in through the sign-in sheet that
// answers with the membership chosen.
import { flushPromises } from '@vue/test-utils'
import type { AccountsEnv } from './pages'
import { isShown, tap, tapText } from './pages'

export type Who = 'tourist' | 'signedIn' | 'member'

/** The stored session of `who`, and `allow_tourists_vip` when given (left out when undefined). */
export function storedSession(who: Who, allow?: unknown): Record<string, unknown> {
  const user = {
    token: 'TOKEN',
    user_id: 80123,
    is_vip: who === 'member' ? 1 : 0,
    is_formal: who === 'tourist' ? 0 : 1,
    wsuri: 'wss://answers.example',
  }
  const out: Record<string, unknown> = { tvt_token: 'TOKEN', tvt_uuid: 'dev-1', tvt_userinfo: user }
  if (allow !== undefined) out.allow_tourists_vip = allow
  return out
}

/** Types into the visible multi-line box with this placeholder. */
export async function typeIntoArea(
  placeholder: string,
  value: string,
  root: ParentNode = document.body,
): Promise<void> {
  const box = [
    ...root.querySelectorAll<HTMLTextAreaElement>(`textarea[placeholder="${placeholder}"]`),
  ].find(isShown)
  if (!box) throw new Error(`no box "${placeholder}"`)
  box.value = value
  box.dispatchEvent(new Event('input'))
  await flushPromises()
}

/** Whether the sign-in sheet inside `root` is shown. */
export function sheetShown(root: ParentNode): boolean {
  return isShown(root.querySelector('.login-sheet .corvel-login'))
}

/** Signs in with WeChat through the open sheet; the server reports the membership `isVip`. */
export async function signInInSheet(env: AccountsEnv, root: ParentNode, isVip: 0 | 1) {
  env.routes['/api/deviceLogin/wx'] = {
    status: 200,
    message: 'ok',
    data: { token: 'FORMAL', is_vip: isVip },
  }
  env.routes['/api/user/userCount'] = { status: 200, message: 'ok', data: { is_vip: isVip } }
  await tap(root.querySelector('.corvel-login .van-checkbox')!)
  await tapText('微信登录', 'button', root)
}
