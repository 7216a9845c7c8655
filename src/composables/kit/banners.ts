// Banners of the server's choosing and what a tap on one does, for every page that shows them.
// The page names its banner position; `load()` asks for the list once (`HomebannerList`, rows in
// `data.item`; a failed reply leaves the list empty, the server's message shown). A tap runs the
// banner's action by its `type` (compared as a number):
//   1  switch to the tab page `jump_url` (tab pages of the page table only)
//   2  open the page `jump_url` (pages of the page table only; a tab route switches to the tab)
//   3  play the video `jump_url` with the poster `img_url` in the page's video popup
//   4  open `jump_url` in a message web view titled `des`; its posted messages follow the one
//      message rule, and a type-3 message plays in this page's video popup
//   anything else: nothing.
// Videos and web views only open for addresses the web-view opener accepts (http(s) and the
// app's own paths). The page draws the swiper and the popup with the handle:
//
//   const banners = useBanners({ position: 5 })
//   onLoad(() => void banners.load())
//   // <banner-swiper :banners="banners" />   <banner-video :banners="banners" />
import { ref, type Ref } from 'vue'
import { lockPortrait } from '@/platform'
import { apiConfig } from '@/server'
import { isRecord, recordsOf } from '@/utils/records'
import { dispatchAction, type MessageHandling, type PostedVideo } from './web-view-messages'
import { useRequest } from './request'

/** A banner row, as the server sends it. */
export interface BannerAction {
  /** 1 tab, 2 page, 3 video, 4 web page (a number, or its text) */
  type: unknown
  jump_url: string
  /** the banner's picture; for type 3 also the video's poster */
  img_url: string
  /** the web view's title (type 4) */
  des?: string
  [field: string]: unknown
}

export interface UseBannersOptions {
  /** the banner position asked for (the request's `postion`). Required. */
  position: number
  /** leaving the video's full screen also locks the screen upright, "portrait-primary"
   * (default true) */
  lockOnLeave?: boolean
}

export interface BannerVideo {
  /** the video popup is shown */
  shown: Ref<boolean>
  url: Ref<string>
  poster: Ref<string>
}

export interface UseBannersReturn {
  /** the banners of the position, in the server's order; empty until they come */
  bannerlist: Ref<BannerAction[]>
  /** the video popup of type 3 */
  video: BannerVideo
  /** Asks for the banners (once per page, at its load). */
  load(): Promise<void>
  /** A tap on the banner at `index`. */
  swipertap(index: number): void
  /** Runs one action (a banner's row). */
  act(action: unknown): void
  /** The popup's player left full screen (the popup closes on its own). */
  leaveFullScreen(): void
}

export function useBanners(options: UseBannersOptions): UseBannersReturn {
  const bannerlist = ref<BannerAction[]>([])
  const video: BannerVideo = { shown: ref(false), url: ref(''), poster: ref('') }
  const request = useRequest(apiConfig.HomebannerList, {
    onSuccess(data) {
      bannerlist.value = recordsOf<BannerAction>(isRecord(data) ? data.item : undefined)
    },
  })

  function play(v: PostedVideo): void {
    video.url.value = v.url
    video.poster.value = v.cover
    video.shown.value = true
  }
  const handling: MessageHandling = { onVideo: play }

  function act(action: unknown): void {
    if (isRecord(action)) dispatchAction(action, handling)
  }

  return {
    bannerlist,
    video,
    async load() {
      await request.run(options.position)
    },
    swipertap: (index) => act(bannerlist.value[index]),
    act,
    leaveFullScreen() {
      if (options.lockOnLeave !== false) lockPortrait('portrait-primary')
    },
  }
}
