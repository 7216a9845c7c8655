// The line icons of the step-one form's setting rows (24-unit view box, stroked).

export const ROW_ICONS = {
  /** a picture: a frame, a sun and a hill */
  style: 'M4 5h16v14H4zM8.5 10.5a1.5 1.5 0 1 0 0-.01M4 17l5-5 4 4 3-3 4 4',
  /** a microphone on its stand */
  voice: 'M12 3a3 3 0 0 1 3 3v5a3 3 0 0 1-6 0V6a3 3 0 0 1 3-3zM6 11a6 6 0 0 0 12 0M12 17v4M9 21h6',
  /** two beamed notes */
  music:
    'M9 17V6l10-2v11M9 17a2.5 2.5 0 1 1-5 0 2.5 2.5 0 0 1 5 0zM19 15a2.5 2.5 0 1 1-5 0 2.5 2.5 0 0 1 5 0z',
  /** a caption box with two lines */
  subtitle: 'M3 6h18v12H3zM7 11h6M15 11h2M7 14h3M12 14h5',
  /** a tall and a wide frame */
  ratio: 'M4 7h9v13H4zM15 10h5v6h-5',
} as const

export type RowIcon = keyof typeof ROW_ICONS
