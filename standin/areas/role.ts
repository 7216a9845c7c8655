// The chat with AI roles: a role's information (a chat that has not begun answers status 0 with
// its opening prompt, and an `id` of its own), its history (newest first, as the server keeps
// it), asking the role (an answer id to stream with type "role", or the used-up free allowance)
// and deleting one exchange.
//
// Chats: 5 has not begun (status 0, id 105, two saved exchanges); 6 has (status 1, one exchange).
// Switches for tests: `state.role.quotaUsed` makes every question answer `is_money` 1.
import { fail, fields, ok, route } from '../routes'
import { areaState, type StandinState } from '../state'
import { createAnswer } from './answer'

export interface RoleExchange {
  token: string
  ask: string
  answer: string
}

export interface RoleChat {
  /** the id the info hands back: the chat id the app uses from then on */
  id: string
  /** 0 until the first question is asked */
  status: number
  template: string
  /** newest first */
  list: RoleExchange[]
}

export const OPENING_PROMPT =
  '我希望你能作为一名历史学家。我的第一个问题是夏商周时期的政治制度有哪些不同?'

export const QUOTA_MESSAGE = '今日免费对话次数已用完，开通会员后可继续与角色聊天。'

const role = areaState('role', () => {
  const chats = new Map<string, RoleChat>()
  const begun: RoleChat = {
    id: '6',
    status: 1,
    template: '请作为一名导游，为我介绍一座城市。',
    list: [
      {
        token: 'r6-1',
        ask: '介绍一下西安',
        answer: '西安古称长安，是十三朝古都，兵马俑和古城墙最为有名。',
      },
    ],
  }
  const opening: RoleChat = {
    id: '105',
    status: 0,
    template: OPENING_PROMPT,
    list: [
      {
        token: 'r5-2',
        ask: '周朝实行什么制度？',
        answer: '周朝实行分封制与宗法制，以血缘维系天下。',
      },
      {
        token: 'r5-1',
        ask: '商朝的都城在哪里？',
        answer: '商朝多次迁都，盘庚迁殷后长期定都于殷。',
      },
    ],
  }
  // the info's id answers as well as the route's
  chats.set('5', opening).set('105', opening).set('6', begun)
  return { chats, quotaUsed: false }
})

/** The stand-in role's answer to a question: short, so that a stream ends in a few seconds. */
export function roleAnswer(ask: string): string {
  const topic = Array.from(ask).slice(0, 12).join('')
  return `关于「${topic}」：夏朝世袭，商朝神权，周朝分封。`
}

function chatOf(state: StandinState, id: unknown): RoleChat | undefined {
  return role(state).chats.get(String(id ?? ''))
}

/** Adds this area's routes to the stand-in (once, from the list in ./index). */
export function register(): void {
  route('GET', '/api/role/info', (req) => {
    const chat = chatOf(req.state, req.query.chat_id)
    if (!chat) return fail('角色不存在')
    return ok({ id: chat.id, status: chat.status, template: chat.template })
  })
  route('GET', '/api/role/chats', (req) => {
    const chat = chatOf(req.state, req.query.chat_id)
    if (!chat) return fail('角色不存在')
    return ok({ list: chat.list.map((e) => ({ ...e })) })
  })
  route('POST', '/api/role/message', (req) => {
    const body = fields(req)
    const chat = chatOf(req.state, body.chat_id)
    if (!chat) return fail('角色不存在')
    const ask = typeof body.ask === 'string' ? body.ask : ''
    if (!ask) return fail('请输入您想问的问题')
    if (role(req.state).quotaUsed) return ok({ is_money: 1 }, QUOTA_MESSAGE)
    const answer = roleAnswer(ask)
    const token = createAnswer(req.state, 'role', answer)
    chat.list.unshift({ token, ask, answer })
    chat.status = 1
    return ok({ is_money: 0, token })
  })
  route('GET', '/api/role/delMsg', (req) => {
    const id = String(req.query.id ?? '')
    for (const chat of new Set(role(req.state).chats.values())) {
      const at = chat.list.findIndex((e) => e.token === id)
      if (at >= 0) {
        chat.list.splice(at, 1)
        return ok()
      }
    }
    return fail('记录不存在')
  })
}
