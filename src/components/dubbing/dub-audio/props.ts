// The props of the dubbing works' two audio players (the live one and the idle one of a row).
export interface DubAudioProps {
  /** the work's audio address, or a list of addresses of which the first is the source; a list
   * (or no text at all) shows "相关功能正在开发中~" in place of the bar and the time */
  src?: string | string[]
  /** start by itself (only inside WeChat's browser) */
  autoplay?: boolean
  /** the time text shows the time left instead of the time played */
  isCountDown?: boolean
  /** the played part of the bar */
  activeColor?: string
  /** the rest of the bar */
  backgroundColor?: string
  // accepted and not drawn by these rows
  audioCover?: string
  audioTitle?: string
  audioTitleColor?: string
  subheading?: string
  ismusic?: string
}

export const dubAudioDefaults = {
  src: '',
  autoplay: false,
  isCountDown: false,
  activeColor: '#2878FF',
  backgroundColor: '#b0b3bd',
  audioCover: '',
  audioTitle: 'new Audio Title',
  audioTitleColor: '#b0b3bd',
  subheading: 'new Audio Subheading',
  ismusic: 'audio',
} as const

/** The player's source: the text itself, or the first element of a list. */
export function sourceOf(src: DubAudioProps['src']): string {
  if (typeof src === 'string') return src
  return Array.isArray(src) && typeof src[0] === 'string' ? src[0] : ''
}
