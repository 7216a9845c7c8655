// Records of the video-form kit's pieces.

/** A setting row of a form: its label, the value shown and the step its tap runs. */
export interface SettingRow {
  label: string
  value: string
  /** nothing chosen: the value is drawn faint */
  empty: boolean
  tap: () => void
  /** the path of a 24-unit line icon drawn before the label */
  icon?: string
}

/** A subtitle font as the font sheet draws it. */
export interface FontTile {
  title?: string
  url?: string
}

/** A voice of `ttsListV2`: sent as `tts_id`; `url` is its preview. */
export interface VoiceRow {
  id: number | string
  title?: string
  url?: string
  [k: string]: unknown
}
