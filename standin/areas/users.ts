// Users and tokens shared by the stand-in's areas.
import { randomBytes } from 'node:crypto'
import type { ApiRequest } from '../routes'
import type { StandinState } from '../state'
import { sampleUser, type SampleUser } from '../sample-users'
import { mediaUrl } from '../media'

export function newToken(): string {
  // letters, digits and the characters a real token may carry in an address
  return randomBytes(24).toString('base64')
}

export function userOf(req: ApiRequest): SampleUser | undefined {
  return req.token ? req.state.tokens.get(req.token) : undefined
}

export function issueToken(state: StandinState, user: SampleUser): string {
  const t = newToken()
  state.tokens.set(t, user)
  return t
}

export function touristFor(state: StandinState, uuid: string): SampleUser {
  let u = state.tourists.get(uuid)
  if (!u) {
    u = sampleUser({ user_id: state.nextId++, nick_name: '', is_formal: 0 })
    state.tourists.set(uuid, u)
  }
  return u
}

/** The address of the user's avatar, on the host the request came to. */
export function avatarOf(req: ApiRequest, user: SampleUser): string {
  return `http://${req.headers['host'] ?? '127.0.0.1'}${mediaUrl(user.avatar)}`
}

/** The user record of a sign-in reply. */
export function userInfo(
  state: StandinState,
  req: ApiRequest,
  user: SampleUser,
  token: string,
): Record<string, unknown> {
  const host = req.headers['host'] ?? '127.0.0.1'
  return {
    token,
    user_id: user.user_id,
    nick_name: user.nick_name,
    is_vip: user.is_vip,
    is_formal: user.is_formal,
    ver_config: state.tourist.verConfig ?? undefined,
    config: {
      protocol: `http://${host}/hybrid/html/protocol.html`,
      privacy: `http://${host}/hybrid/html/privacy.html`,
      customer_service: `http://${host}/hybrid/html/privacy.html#service`,
    },
    wsuri: state.wsuri || `ws://${host}`,
    version: '3.6.3',
    version_des: '',
    version_url: '',
    force_update: 0,
  }
}
