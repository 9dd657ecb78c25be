/** The palette of the signed-in screens; `green` is the accent colour. */
export const palette = {
  ink: '#20372a',
  sub: '#63726a',
  muted: '#67776c',
  green: '#307c4f',
  deep: '#22623f',
  mint: '#eaf5ec',
  orange: '#ec9959',
  line: '#e8eee9',
  paper: '#f7faf7',
  white: '#ffffff',
  peach: '#fff0e2',
} as const;

export type PaletteColor = (typeof palette)[keyof typeof palette];

/** Shades the palette does not name, used only for the look (danger text, the quiet pill). */
export const shades = {
  danger: '#b3412e',
  dangerTint: '#fdecea',
  quiet: '#696e6a',
  // The orange darkened (same hue) for text and for white text on it: 4.5:1 on white and peach.
  orangeText: '#a55c27',
  // Warning text on a card: a note the student should not miss, short of a failure.
  warningText: '#a4531c',
  quietTint: '#eef0ee',
  // Behind a course's picture when the course names no colour of its own.
  courseBox: '#eaf5ec',
  backdrop: 'rgba(18, 32, 24, 0.45)',
  glass: 'rgba(255, 255, 255, 0.72)',
  glassBorder: 'rgba(255, 255, 255, 0.9)',
} as const;
