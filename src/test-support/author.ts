// Shared by the role-chat tests: opening the chat over the home tab with a scripted server, the
// speech service's two replies (it sits on hosts of its own, so the tests script it), typing into
// the chat's text areas and streaming an answer through the socket double.
import { vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { HttpRequest } from '@/platform'
import { Settings } from '@/config/settings'
import { OK, flush, openPage, pathOf, setupAccounts, type AccountsEnv, type Answer } from './pages'

export const ROLE_CHAT = '/pages/author/author-msg'
export const TOKEN_PATH = '/oauth/2.0/token'
export const RECOGNITION_PATH = '/server_api'

/** A signed-in user who is not a member, with the socket base of the answers. */
export const SIGNED_IN = {
  token: 'SIGNIN-TOKEN-7f3a9c',
  user_id: 90001,
  is_vip: 0,
  is_formal: 1,
  wsuri: 'ws://answers.test',
}

/** Speech credentials of the test's choosing (24 and 32 letters and digits). */
export const SPEECH_KEY = 'AKt3stClientId0123456789'
export const SPEECH_SECRET = 'SKt3stClientSecret0123456789abcd'

export function useSpeechCredentials(): () => void {
  const saved = { ...Settings.speech }
  Settings.speech.apiKey = SPEECH_KEY
  Settings.speech.secretKey = SPEECH_SECRET
  return () => Object.assign(Settings.speech, saved)
}

export const exchange = (n: number) => ({ token: `t${n}`, ask: `问题${n}`, answer: `回答${n}` })

export interface RoleChatOptions {
  user?: Record<string, unknown>
  storage?: Record<string, unknown>
  info?: Answer
  /** the history, newest first as the server lists it */
  history?: Answer
  routes?: Record<string, Answer>
  query?: string
  /** runs once the store is installed, before the chat opens */
  beforeOpen?: (env: AccountsEnv) => void
}

export interface RoleChat {
  env: AccountsEnv
  shell: VueWrapper
}

/** The home tab, then the role chat pushed over it. */
export async function openRoleChat(o: RoleChatOptions = {}): Promise<RoleChat> {
  const user = o.user ?? SIGNED_IN
  const env = setupAccounts({
    pages: [ROLE_CHAT],
    storage: { tvt_token: user.token, tvt_userinfo: user, tvt_uuid: 'dev-1', ...o.storage },
    routes: {
      '/api/role/info': o.info ?? {
        status: 200,
        message: 'ok',
        data: { id: 5, status: 1, template: '' },
      },
      '/api/role/chats': o.history ?? {
        status: 200,
        message: 'ok',
        data: { list: [exchange(2), exchange(1)] },
      },
      '/api/role/delMsg': OK,
      ...o.routes,
    },
  })
  o.beforeOpen?.(env)
  await env.tp.nav.relaunch('/pages/home/home')
  const shell = await openPage(env, '')
  await env.tp.nav.push(`${ROLE_CHAT}?${o.query ?? 'chat_id=5'}`)
  await flush()
  return { env, shell }
}

export const chatPage = (): HTMLElement =>
  document.querySelector<HTMLElement>(`.page-host[data-route="${ROLE_CHAT}"]`)!

export function asks(): string[] {
  return [...chatPage().querySelectorAll('.bubble--ask')].map((e) => e.textContent!.trim())
}

/** The answer column of each exchange: its text, or "AI思考中" while it is empty. */
export function answers(): string[] {
  return [...chatPage().querySelectorAll('.exchange__answer > .bubble')].map((e) =>
    e.textContent!.trim(),
  )
}

export function statusLine(): string | undefined {
  return chatPage().querySelector('.role-chat__status')?.textContent?.trim()
}

/** Types into a text area (the chat's input, the recording popup's text). */
export async function typeIn(area: HTMLTextAreaElement, value: string): Promise<void> {
  area.value = value
  area.dispatchEvent(new Event('input'))
  await flushPromises()
}

export const chatInput = () =>
  chatPage().querySelector<HTMLTextAreaElement>('textarea[placeholder="请输入您想问的问题"]')!

/** Streams `text` on the newest answer socket and ends it; characters go out every 60 ms. */
export async function streamAnswer(env: AccountsEnv, text: string): Promise<void> {
  const socket = env.tp.sockets[env.tp.sockets.length - 1]
  socket.open()
  socket.message(text)
  socket.message('D:[DONE]')
  await vi.advanceTimersByTimeAsync(60 * (text.length + 2))
  await flush()
}

/** The speech service's replies: a token reply, and a recognition reply. */
export function speechRoutes(
  token: unknown = { access_token: 'speech-access-1', expires_in: 2592000 },
  recognition: unknown = { err_no: 0, result: ['你好', '世界'] },
): Record<string, Answer> {
  return { [TOKEN_PATH]: token as Answer, [RECOGNITION_PATH]: recognition as Answer }
}

export function speechRequests(env: AccountsEnv): HttpRequest[] {
  return env.tp.requests.filter((r) => [TOKEN_PATH, RECOGNITION_PATH].includes(pathOf(r)))
}
