// The home tab's general chat: example questions, each user's chat history (sent newest first),
// asking (the answer streams over the answer socket under the reply's `data.token`), deleting
// one exchange, and clearing the history.
import { fail, fields, ok, route, routes, type ApiRequest } from '../routes'
import { areaState, type StandinState } from '../state'
import { createAnswer } from './answer'
import { userOf } from './users'

export interface GeneralExchange {
  token: string
  ask: string
  answer: string
}

export interface HomeArea {
  presets: { id: number; des: string }[]
  /** chat histories by user id, oldest first; a user's first request starts from `sample` */
  histories: Map<number, GeneralExchange[]>
  /** the history a user starts with */
  sample: { ask: string; answer: string }[]
  /** 1: the free quota is used up (`data.is_money` 1, no answer) */
  isMoney: 0 | 1
  /** the answer to every question from now on; '' answers each question with a text of its own */
  answerText: string
}

export const homeArea = areaState<HomeArea>('home', () => ({
  presets: [
    { id: 1, des: '帮我写一段周末露营的朋友圈文案' },
    { id: 2, des: '用三句话介绍一下人工智能' },
    { id: 3, des: '推荐几本适合入门的理财书' },
    { id: 4, des: '怎样在一周内养成早起的习惯？' },
    { id: 5, des: '给新开的奶茶店想五个店名' },
    { id: 6, des: '写一首关于秋天的短诗' },
    { id: 7, des: '如何向老板提出加薪？' },
  ],
  histories: new Map(),
  sample: [
    { ask: '你好，你能做什么？', answer: '你好！我可以回答问题、写文案、出点子，随时为你效劳。' },
    { ask: '今天适合做什么运动？', answer: '天气不错的话，慢跑或骑行都很合适，记得补充水分。' },
  ],
  isMoney: 0,
  answerText: '',
}))

/** The history of the asking user, oldest first (made from the sample on first use). */
export function historyOf(state: StandinState, req: ApiRequest): GeneralExchange[] {
  const area = homeArea(state)
  const id = userOf(req)?.user_id ?? 0
  let list = area.histories.get(id)
  if (!list) {
    list = area.sample.map((e) => ({
      token: createAnswer(state, 'general', e.answer, 'normal'),
      ...e,
    }))
    area.histories.set(id, list)
  }
  return list
}

function answerFor(ask: string): string {
  const topic = Array.from(ask.trim()).slice(0, 12).join('') || '这个问题'
  return `关于“${topic}”，我的建议是：先理清目标，再一步步去做。`
}

/** Adds this area's routes to the stand-in (once, from the list in ./index). */
export function register(): void {
  route('GET', '/api/general/presets', (req) => ok({ chats: homeArea(req.state).presets }))
  route('GET', '/api/general/chats', (req) =>
    ok({ list: [...historyOf(req.state, req)].reverse() }),
  )
  route('POST', '/api/general/message', (req) => {
    const area = homeArea(req.state)
    if (area.isMoney === 1) return fail('免费次数已用完', 200, { is_money: 1 })
    const ask = String(fields(req).ask ?? '')
    const answer = area.answerText || answerFor(ask)
    const token = createAnswer(req.state, 'general', answer)
    historyOf(req.state, req).push({ token, ask, answer })
    return ok({ is_money: 0, token })
  })
  route('GET', '/api/general/delMsg', (req) => {
    const list = historyOf(req.state, req)
    const at = list.findIndex((e) => e.token === String(fields(req).id ?? ''))
    if (at < 0) return fail('消息不存在')
    list.splice(at, 1)
    return ok(null, '删除成功')
  })
  // The user area answers the clearing; a clearing of the general chats (`model` "general", or ""
  // for every chat) also empties the asking user's history here.
  const clearing = routes.get('GET /api/user/cleanupchat')
  if (clearing)
    route('GET', '/api/user/cleanupchat', async (req) => {
      const reply = await clearing(req)
      const model = String(fields(req).model ?? '')
      if ('status' in reply && reply.status === 200 && (model === '' || model === 'general'))
        historyOf(req.state, req).length = 0
      return reply
    })
}
