// One tutorial video of `videoIntroList` (`items` of the reply's `data`).
export interface TutorialVideo {
  avatar?: string
  nickname?: string
  /** shown as it comes */
  create_time?: string
  content?: string
  video_cover?: string
  video_url?: string
}
