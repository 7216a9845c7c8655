// The props that the live player and the idle row share.
export interface AudioRowProps {
  /** the clip's address, or a list of addresses of which the first is played */
  src?: string | string[]
  isCountDown?: boolean
  audioTitle?: string
  audioTitleColor?: string
  activeColor?: string
  backgroundColor?: string
  /** the card's layout: "audio", "audioSet" (or "audioSet2" for the live player) */
  ismusic?: string
}

export const audioRowDefaults = {
  src: '',
  isCountDown: false,
  audioTitle: 'new Audio Title',
  audioTitleColor: '#b0b3bd',
  activeColor: '#2878FF',
  backgroundColor: '#b0b3bd',
  ismusic: 'audio',
} as const
