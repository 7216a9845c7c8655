// Text-to-video: the sensitive-word check of a text, the picture styles, the background music
// and the one-click video of a copy.
//
// The check finds the configured words (`RISK_WORDS`, one label each; a page's own words are
// added to that list) and answers -1 with their labels and the text, escaped, with every hit in a
// red span; a text without them answers 200. Switches in the area's state:
//   standin.state.video = { ...video(standin.state), riskAnswer: 'hostile' }
//                           // a marked text holding a script, a handler and a `javascript:` link
//   videoAnswer: 1002       // the video: the free quota is used up
import { fail, fields, ok, route } from '../routes'
import { areaState } from '../state'
import { mediaUrl, type MediaName } from '../media'

/** Words the check finds, each with the category it reports. */
const RISK_WORDS: { word: string; label: string }[] = [
  { word: '全网最低', label: '极限词' },
  { word: '最好', label: '极限词' },
  { word: '国家级', label: '虚假宣传' },
  { word: '包治百病', label: '医疗用语' },
  // dubbing texts
  { word: '稳赚不赔', label: '金融承诺' },
  { word: '万能', label: '极限词' },
]

/** The marked text of the hostile answer. */
export const HOSTILE_MARK =
  '<span style="color:red">坏</span><script>window.__marked=1</script>' +
  '<img src=x onerror="window.__marked=2"><a href="javascript:window.__marked=3">点我</a>' +
  '<span style="position:fixed;top:0;left:0;color:red" onclick="window.__marked=4">词</span>'

export interface VideoState {
  riskAnswer: 'words' | 'hostile'
  videoAnswer: 200 | 1002
}

export const video = areaState<VideoState>('video', () => ({
  riskAnswer: 'words',
  videoAnswer: 200,
}))

const escapeHtml = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

/** The labels of the words the text holds (one per category) and the escaped text with every
 * hit in a red span. */
function markWords(text: string): { labels: string[]; marked: string } {
  const found = RISK_WORDS.filter((w) => text.includes(w.word))
  let marked = escapeHtml(text)
  for (const { word } of found)
    marked = marked.split(word).join(`<span style="color:red">${word}</span>`)
  return { labels: [...new Set(found.map((w) => w.label))], marked }
}

const STYLE_TITLES =
  '写实 动漫 水彩 油画 素描 国风 赛博朋克 像素 剪纸 水墨 漫画 3D卡通 复古 极简 蒸汽波 童话 科幻 黏土 版画 浮世绘 彩铅 霓虹 胶片 插画 低多边形 波普 手绘 梦幻 暗黑 清新'.split(
    ' ',
  )
const COVERS: MediaName[] = ['cover-1.jpg', 'cover-2.jpg', 'cover-3.jpg']

const MUSIC_TITLES =
  '晨光 海风 山间 雨夜 星河 花园 远行 街角 咖啡 夏日 秋叶 冬雪 霓虹 旧梦 微光 心跳 旋律 回声 飞鸟 暖阳 夜曲'.split(
    ' ',
  )
const TUNES: MediaName[] = ['melody.mp3', 'pulse.mp3', 'chime.wav']

function origin(headers: Record<string, string>): string {
  return `http://${headers['host'] ?? '127.0.0.1'}`
}

function pageOf(f: Record<string, unknown>) {
  const page = Math.max(1, Math.floor(Number(f.page)) || 1)
  const size = Math.min(50, Math.max(1, Math.floor(Number(f.pageSize)) || 10))
  return { start: (page - 1) * size, end: page * size }
}

/** Adds this area's routes to the stand-in (once, from the list in ./index). */
export function register(): void {
  route('POST', '/api/risk/textRisk', (req) => {
    const content = String(fields(req).content ?? '')
    const mode = video(req.state).riskAnswer
    if (mode === 'hostile')
      return fail('存在违规内容', -1, { labelName: ['极限词'], markContent: HOSTILE_MARK })
    const { labels, marked } = markWords(content)
    if (labels.length === 0) return ok(null, '检测通过')
    return fail('存在违规内容', -1, { labelName: labels, markContent: marked })
  })
  route('GET', '/api/VideoV2/screenStyleList', (req) => {
    const { start, end } = pageOf(fields(req))
    const items = STYLE_TITLES.map((title, i) => ({
      id: i + 1,
      title,
      url: `${origin(req.headers)}${mediaUrl(COVERS[i % COVERS.length])}`,
    }))
    return ok({ items: items.slice(start, end), total: items.length })
  })
  route('GET', '/api/VideoV2/bgmList', (req) => {
    const { start, end } = pageOf(fields(req))
    const items = MUSIC_TITLES.map((title, i) => ({
      id: 301 + i,
      title,
      url: `${origin(req.headers)}${mediaUrl(TUNES[i % TUNES.length])}`,
    }))
    return ok({ items: items.slice(start, end), total: items.length })
  })
  route('POST', '/api/videoHv/textAutoVideo', (req) => {
    const body = fields(req)
    if (typeof body.text !== 'string' || body.text.trim() === '') return fail('文案不能为空')
    if (video(req.state).videoAnswer === 1002) return fail('免费次数已用完，开通会员继续生成', 1002)
    return ok({ id: req.state.nextId++ }, '提交成功')
  })
}
