// The usage guide's tutorial videos: one page of rows with our own avatars, posters and short
// videos (whole addresses on this server), one of them with a long text.
import { fields, ok, route, type ApiRequest } from '../routes'
import { mediaUrl, type MediaName } from '../media'

const ROWS: {
  avatar: MediaName
  nickname: string
  content: string
  cover: MediaName
  video: MediaName
}[] = [
  {
    avatar: 'avatar-3.png',
    nickname: '官方小助手',
    content:
      '三分钟学会AI视频：在首页输入一句话描述你想要的画面，选择风格和配音，系统会自动生成分镜、配乐和字幕，生成完成后还可以逐段替换素材、调整时长，最后一键导出到相册或直接发布。',
    cover: 'poster-1.jpg',
    video: 'orbit.mp4',
  },
  {
    avatar: 'avatar-1.png',
    nickname: '剪辑老师',
    content: '智能混剪入门：上传素材，选好模板，一键成片。',
    cover: 'poster-2.jpg',
    video: 'bars.mp4',
  },
  {
    avatar: 'avatar-2.png',
    nickname: '配音达人',
    content: '如何给作品配上合适的声音：试听音色，调整语速和情绪。',
    cover: 'poster-1.jpg',
    video: 'bars.mp4',
  },
]

const origin = (req: ApiRequest) => `http://${req.headers['host'] ?? '127.0.0.1'}`

/** Adds this area's routes to the stand-in (once, from the list in ./index). */
export function register(): void {
  route('GET', '/api/video/videoIntroList', (req) => {
    const page = Number(fields(req).page) || 1
    const o = origin(req)
    const items =
      page === 1
        ? ROWS.map((r, i) => ({
            id: i + 1,
            avatar: o + mediaUrl(r.avatar),
            nickname: r.nickname,
            create_time: `2024-06-0${i + 1} 10:00`,
            content: r.content,
            video_cover: o + mediaUrl(r.cover),
            video_url: o + mediaUrl(r.video),
          }))
        : []
    return ok({ items, total: ROWS.length })
  })
}
