// The page table: every route a navigation may name, with what the shell applies when it opens
// the page. Page code is one chunk per page file, loaded on first opening.
import type { PageEntry, BarKind } from '@/platform'
import LaunchPage from '../pages/logon/launch-page.vue'

import { HOME_ROUTE, LAUNCH_ROUTE } from '@/config/routes'

type Row = [route: string, title: string, bar: BarKind, tab?: number | null, swipeBackOff?: boolean]

const rows: Row[] = [
  ['/pages/logon/launch-page', '', 'own'],
  ['/pages/logon/logon', '', 'own'],
  ['/pages/logon/agreement', '协议', 'shell'],
  ['/pages/logon/scan-code', '扫码登录', 'shell'],
  ['/pages/home/home', '首页', 'own', 0],
  ['/pages/home/usage-guide', '使用攻略', 'shell', null, true],
  ['/pages/assistant/assistant', '创作者', 'own', 1],
  ['/pages/assistant/assistant-form', '创作者-表单', 'own'],
  ['/pages/assistant/generate-results', '生成结果', 'own', null, true],
  ['/pages/assistant/creator-writing', '文案', 'own'],
  ['/pages/assistant/creator-details', '详情', 'own'],
  ['/pages/assistant/assistant-list', '视频管理', 'own', null, true],
  ['/pages/assistant/assistant-search', '灵感中心', 'own', null, true],
  ['/pages/author/author', 'AI助理', 'own', 3],
  ['/pages/author/create-role', '创建角色', 'own'],
  ['/pages/author/author-msg', 'AI助理', 'own'],
  ['/pages/user/subscription-center', '订阅中心', 'own', null, true],
  ['/pages/user/subscription-center-17', '订阅中心', 'own', null, true],
  ['/pages/user/user-setup', '设置', 'own', 4],
  ['/pages/user/user-information', '用户信息', 'own'],
  ['/pages/user/equity-center', '权益中心', 'own'],
  ['/pages/user/integral', '我的积分', 'own'],
  ['/pages/user/points-details', '积分明细', 'own'],
  ['/pages/sourcepack/info', '资源包', 'own'],
  ['/pages/draw/draw', 'AI绘画', 'own', 2],
  ['/pages/draw/works-details', '作品详情', 'own'],
  ['/pages/draw/works', '作品', 'own'],
  ['/pages/draw/video-list', '我的视频', 'own'],
  ['/pages/draw/video-details', '视频详情', 'own'],
  ['/pages/draw/works-details-video', '作品详情', 'shell'],
  ['/pages/design/ai-design', 'ai设计', 'own'],
  ['/pages/design/design-works', '我的作品', 'own'],
  ['/pages/design/design-intellect', '智能设计', 'own'],
  ['/pages/dubbing/ai-dubbing', 'ai配音', 'own'],
  ['/pages/dubbing/dub-synthesis', '配音合成', 'own'],
  ['/pages/dubbing/dub-works', '配音作品', 'own'],
  ['/pages/dubbing/dub-draft', '配音草稿箱', 'own'],
  ['/pages/dubbing/dub-anchor', '选择主播', 'own'],
  ['/pages/dubbing/dub-collect', '我的收藏', 'own'],
  ['/pages/video/ai-video', 'AI视频', 'own'],
  ['/pages/video/my-materials', '我的素材', 'own'],
  ['/pages/video/video-list', 'AI视频', 'own'],
  ['/pages/video/video-generation', 'AI视频', 'own'],
  ['/pages/video/video-drafts', '草稿箱', 'own'],
  ['/pages/video/video-select', '选择', 'own'],
  ['/pages/video/video-config', '配置', 'own'],
  ['/pages/video/video-ai-config', '配置', 'own'],
  ['/pages/video/video-section', 'AI视频', 'own'],
  ['/pages/video/editing_materials', '智能混剪', 'own'],
  ['/pages/video/material-sample', '素材样品', 'own'],
  ['/pages/video/role-library', '我的角色库', 'own'],
  ['/pages/video/new-role', '新增角色', 'own'],
  ['/pages/video/Image-configuration', '图片配置', 'own', null, true],
  ['/pages/photo/photo-broadcast', '照片播报', 'own', null, true],
  ['/pages/photo/photo-details', '照片播报详情', 'shell', null, true],
  ['/pages/photo/select-template', '选择模板', 'own', null, true],
  ['/pages/photo/photo-record', '生成记录', 'own', null, true],
  ['/pages/photo/photo-clipper', '上传图片', 'shell'],
  ['/pages/photo/create-image', '创建我的形象', 'shell'],
  ['/pages/photo/broadcast', '照片播报', 'own'],
  ['/pages/photo/photo-new', '新春专题', 'own'],
  ['/pages/photo/broadcast-home', '新春专题', 'own'],
]

// The launch page opens first at every start: it comes with the shell, saving a round trip.
const launchModule = { default: LaunchPage }
// The home tab opens at nearly every start, its code fetched while the tourist sign-in is out.
const homePage = () => import('../pages/home/home.vue')
// Every other page is loaded through ./page-files.ts, which the start-up leaves for later.
const pageFiles = () => import('./page-files')

/** Fetches the loaders of the other pages ahead, once the start-up no longer waits for anything,
 * so that a first opening of a page waits for its own code only. */
export function preloadPageFiles(): void {
  pageFiles().catch(() => undefined)
}

function loaderFor(route: string): () => Promise<unknown> {
  if (route === LAUNCH_ROUTE) return () => Promise.resolve(launchModule)
  if (route === HOME_ROUTE) return homePage
  return () => pageFiles().then((m) => m.loadPage(route))
}

/** The 64 entries: 62 pages of the app and the framework's own two. */
export const PageTable: PageEntry[] = [
  ...rows.map(([route, title, bar, tab, swipeBackOff]): PageEntry => {
    const tabIndex = tab ?? undefined
    return {
      route,
      title,
      bar,
      tabIndex,
      root: route === LAUNCH_ROUTE || tabIndex !== undefined,
      swipeBack: !swipeBackOff,
      load: loaderFor(route),
    }
  }),
  // the framework's own pages draw nothing of the app: the shell's bar gives them a way back
  { route: '/choose-location', title: '', bar: 'shell', framework: true },
  { route: '/open-location', title: '', bar: 'shell', framework: true },
]

/** "/" opens the launch page. */
export const RouteAliases: Record<string, string> = { '/': LAUNCH_ROUTE }

/** The tab pages in tab order. */
export const TabRoutes: string[] = PageTable.filter((e) => e.tabIndex !== undefined)
  .sort((a, b) => a.tabIndex! - b.tabIndex!)
  .map((e) => e.route)
