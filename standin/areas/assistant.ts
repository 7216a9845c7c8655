// The writing assistant: three categories of creators (writing templates), the creators of a
// category, of the featured list (category 0), of a keyword or all of them, one creator's form,
// and the message that starts a generation, whose answer then streams as type "creator".
//
// Template 2 ("智能文案", the one the photo compose page opens in the template form, listed
// nowhere) has a form of every kind: a required text field, a required choice field, an optional
// number field, an optional field of a kind the app does not know, one that is neither required
// nor optional, and one example more than it has fields.
//
// Each creator's message answers one way (`reply`): an answer token, the used-up free quota
// with status 200 or 500, or a failure; `messageReply` in the area's state overrides them all:
//   standin.state.assistant = { ...standin.state.assistant, messageReply: 'money200' }
import { fail, fields, ok, route } from '../routes'
import { areaState } from '../state'
import { createAnswer } from './answer'

type Reply = 'token' | 'money200' | 'money500' | 'fail'

interface Creator {
  id: number
  category: number
  title: string
  des: string
  background?: string
  is_hot: boolean
  hot_num: number
  featured?: boolean
  /** reached only by its id (the template form), never in a list */
  unlisted?: boolean
  reply?: Reply
}

const PINK = 'rgba(255, 7, 112, 0.16)'
const BLUE = 'rgba(66, 71, 254, 0.2)'
const GOLD = 'rgba(255, 179, 71, 0.14)'
const GREEN = 'rgba(46, 204, 163, 0.14)'

export const CATEGORIES = [
  { id: 1, title: '短视频' },
  { id: 2, title: '营销文案' },
  { id: 3, title: '生活助手' },
]

export const CREATORS: Creator[] = [
  {
    id: 2,
    category: 2,
    title: '智能文案',
    des: '照片播报的口播文案：写清产品、风格和时长',
    is_hot: false,
    hot_num: 0,
    unlisted: true,
  },
  {
    id: 101,
    category: 1,
    title: '短视频脚本',
    des: '输入主题，生成带分镜和台词的短视频脚本，开头三秒就抓住观众',
    background: PINK,
    is_hot: true,
    hot_num: 12860,
    featured: true,
  },
  {
    id: 102,
    category: 1,
    title: '口播文案',
    des: '适合真人出镜的口播稿，语气自然，节奏紧凑',
    background: BLUE,
    is_hot: false,
    hot_num: 5432,
    featured: true,
  },
  {
    id: 103,
    category: 1,
    title: '爆款标题',
    des: '一次给出十个吸引点击的标题',
    is_hot: true,
    hot_num: 9021,
    featured: true,
  },
  {
    id: 201,
    category: 2,
    title: '小红书种草',
    des: '写出真实自然的种草笔记，带表情和话题标签',
    background: GOLD,
    is_hot: true,
    hot_num: 20315,
    featured: true,
  },
  {
    id: 202,
    category: 2,
    title: '商品卖点',
    des: '提炼商品的三个核心卖点，适合详情页和直播间',
    background: GREEN,
    is_hot: false,
    hot_num: 3120,
  },
  {
    id: 203,
    category: 2,
    title: '会员专享文案',
    des: '高级营销文案，免费次数用完后需开通会员',
    background: PINK,
    is_hot: true,
    hot_num: 880,
    reply: 'money200',
  },
  {
    id: 301,
    category: 3,
    title: '朋友圈文案',
    des: '日常、旅行、美食，一句话写出好心情',
    background: BLUE,
    is_hot: true,
    hot_num: 15002,
  },
  {
    id: 302,
    category: 3,
    title: '节日祝福',
    des: '给亲友的节日祝福语，温暖不套路',
    background: GOLD,
    is_hot: false,
    hot_num: 760,
    reply: 'money500',
  },
  {
    id: 303,
    category: 3,
    title: '旅行攻略',
    des: '按天数排好的行程和美食推荐',
    is_hot: false,
    hot_num: 432,
    reply: 'fail',
  },
]

interface Field {
  id: number
  title?: string
  type?: string
  is_requisite?: number
  items?: string[]
  item_max_size?: number
  item_des: string
}

interface Form {
  template_name?: string
  items: Field[]
  template: string[]
}

export const TEMPLATE_FORM: Form = {
  template_name: '便携榨汁杯的口播文案',
  items: [
    {
      id: 21,
      title: '产品名称',
      type: 'text',
      is_requisite: 1,
      item_max_size: 200,
      item_des: '请输入产品名称和亮点',
    },
    {
      id: 22,
      title: '文案风格',
      type: 'items',
      is_requisite: 1,
      items: ['轻松活泼', '专业可信', '温暖走心'],
      item_max_size: 10,
      item_des: '请输入想要的风格',
    },
    { id: 23, title: '视频时长(秒)', type: 'number', is_requisite: 0, item_des: '请输入时长' },
    { id: 24, title: '参考图片', type: 'image', is_requisite: 0, item_des: '' },
    {
      id: 25,
      title: '内部标记',
      type: 'text',
      is_requisite: 2,
      item_max_size: 20,
      item_des: '不应显示',
    },
  ],
  template: ['便携榨汁杯，充电一次用一周', '轻松活泼', '30', '产品正面图', '内部', '多出来的例子'],
}

/** The forms: template 2 as above, 201 three fields; every other creator one field with an
 * example. */
function formOf(c: Creator): Form {
  if (c.id === 2) return TEMPLATE_FORM
  if (c.id === 201)
    return {
      items: [
        { id: 2011, item_max_size: 300, item_des: '请输入产品名称和亮点，' },
        { id: 2012, item_max_size: 300, item_des: '请输入适用人群，' },
        { id: 2013, item_max_size: 300, item_des: '请输入想要的风格，' },
      ],
      template: ['便携榨汁杯，充电一次用一周', '上班族、学生党', '轻松活泼'],
    }
  return {
    items: [{ id: c.id * 10 + 1, item_max_size: 500, item_des: `请输入${c.title}的主题，` }],
    template: [`${c.title}：周末去海边露营`],
  }
}

const assistant = areaState('assistant', () => ({
  /** overrides every creator's own reply when set */
  messageReply: null as Reply | null,
}))

/** A creator as a list row: what the app reads, without the stand-in's own switches. */
function card(c: Creator) {
  const { category: _c, featured: _f, unlisted: _u, reply: _r, ...row } = c
  return row
}

const creatorOf = (id: unknown) => CREATORS.find((c) => String(c.id) === String(id))

/** The first value of the message's `values` (by field id: creator writing gives every field the
 * same text; template 2's first field is the product). */
function inputOf(values: unknown): string | null {
  if (typeof values !== 'string') return null
  try {
    const v = JSON.parse(values) as unknown
    if (!v || typeof v !== 'object' || Array.isArray(v)) return null
    const first = Object.values(v)[0]
    return typeof first === 'string' ? first : ''
  } catch {
    return null
  }
}

function copyFor(c: Creator, input: string): string {
  const topic = input.trim() || '生活里的小美好'
  return `【${c.title}】围绕「${topic}」：\n第一段，用一句提问抓住注意力；\n第二段，讲清亮点和感受；\n最后一句，邀请大家点赞收藏。`
}

/** Adds this area's routes to the stand-in (once, from the list in ./index). */
export function register(): void {
  route('GET', '/api/creator/category', () => ok(CATEGORIES))
  route('GET', '/api/creator/creators', (req) => {
    const f = fields(req)
    const category = String(f.category_id ?? '')
    const keyword = String(f.keyword ?? '')
    let list = CREATORS.filter((c) => !c.unlisted)
    if (category === '0') list = list.filter((c) => c.featured)
    else if (category !== '') list = list.filter((c) => String(c.category) === category)
    if (keyword !== '')
      list = list.filter((c) => c.title.includes(keyword) || c.des.includes(keyword))
    return ok(list.map(card))
  })
  route('GET', '/api/creator/info', (req) => {
    const c = creatorOf(fields(req).id)
    return c ? ok(formOf(c)) : fail('创作者不存在')
  })
  route('POST', '/api/creator/message', (req) => {
    const body = fields(req)
    const c = creatorOf(body.id)
    if (!c) return fail('创作者不存在')
    const input = inputOf(body.values)
    if (input === null) return fail('参数错误')
    const reply = assistant(req.state).messageReply ?? c.reply ?? 'token'
    if (reply === 'money200') return ok({ is_money: 1 }, '免费次数已用完')
    if (reply === 'money500') return fail('免费次数已用完', 500, { is_money: 1 })
    if (reply === 'fail') return fail('服务繁忙，请稍后再试', 500)
    return ok({ is_money: 0, token: createAnswer(req.state, 'creator', copyFor(c, input)) })
  })
}
