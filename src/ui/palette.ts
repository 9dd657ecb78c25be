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
  // Over a video while it waits for data; white text on it stays readable on any picture.
  videoVeil: 'rgba(0, 0, 0, 0.6)',
  glass: 'rgba(255, 255, 255, 0.72)',
  // The light frost's tint at the blur strengths of a card (28) and of the bars (30).
  frost28: 'rgba(249, 249, 249, 0.2184)',
  frost30: 'rgba(249, 249, 249, 0.234)',
  glassBorder: 'rgba(255, 255, 255, 0.9)',

  // Text and marks on the green banners (intro, membership, payment).
  overlineOnGreen: '#bfe3cb',
  // The secondary button's border and the pale lines of the welcome sketch.
  mintBorder: '#cfe5d5',
  sketchLine: '#dde8e0',
  peachLine: '#f9d6b6',
  chipBorder: '#d6eadb',
  // The wordmark's ring, light to dark.
  logoLight: '#3f9e66',
  logoDark: '#1d5636',
  forest: '#1b4d32',
  // Behind a category video tile whose course names no colour.
  tileBox: '#edf6ee',
  // The far ends of the background gradients of the sign-in, welcome and splash screens.
  authGradientEnd: '#e6f3e9',
  welcomeGradientEnd: '#e4f2e7',
  splashMiddle: '#f1f8f2',
  splashEnd: '#dcefe1',
  avatarEnd: '#d6ecdc',
  peachDeep: '#ffe4cc',
  peachCard: '#ffe1c4',
  orangeDeep: '#8c4b1f',
  offerTag: '#ffd8b5',
  offlineText: '#8a4a1c',
  // A deep amber for a payout's failure: dark enough to read on the light cards.
  amberText: '#9a4a0e',
  unreadTint: '#eef8f0',
  unreadBorder: '#9fd0ae',
  video: '#000000',

  // White, and the greens, at a given opacity (percent), for glass and text on pictures.
  white12: 'rgba(255, 255, 255, 0.12)',
  white18: 'rgba(255, 255, 255, 0.18)',
  white22: 'rgba(255, 255, 255, 0.22)',
  white70: 'rgba(255,255,255,0.7)',
  white80: 'rgba(255, 255, 255, 0.8)',
  white82: 'rgba(255, 255, 255, 0.82)',
  white85: 'rgba(255, 255, 255, 0.85)',
  white86: 'rgba(255, 255, 255, 0.86)',
  white88: 'rgba(255, 255, 255, 0.88)',
  white90: 'rgba(255, 255, 255, 0.9)',
  white92: 'rgba(255, 255, 255, 0.92)',
  white95: 'rgba(255, 255, 255, 0.95)',
  paper86: 'rgba(247, 250, 247, 0.86)',
  mint0: 'rgba(234, 245, 236, 0)',
  deep85: 'rgba(34, 98, 63, 0.85)',
  green10: 'rgba(50, 130, 83, 0.10)',
  // The dark veil over an offer's picture, from clear to nearly opaque.
  scrim0: 'rgba(15, 40, 26, 0)',
  scrim86: 'rgba(15, 40, 26, 0.86)',
} as const;

/** The kit's shadows, each with its colour. */
export const shadows = {
  field: '0 6px 18px rgba(34, 98, 63, 0.08)',
  banner: '0 14px 30px rgba(34, 98, 63, 0.25)',
  card: '0 10px 28px rgba(34, 98, 63, 0.10)',
  button: '0 8px 18px rgba(50, 130, 83, 0.28)',
  row: '0 8px 22px rgba(34, 98, 63, 0.08)',
  welcome: '0 22px 44px rgba(34, 98, 63, 0.18)',
  splash: '0 18px 40px rgba(34, 98, 63, 0.18)',
  sheet: '0 -12px 30px rgba(18, 32, 24, 0.18)',
  tabBar: '0 -6px 20px rgba(34, 98, 63, 0.06)',
  hero: '0 12px 28px rgba(34, 98, 63, 0.12)',
  membership: '0 12px 26px rgba(27, 77, 50, 0.28)',
  categoryCard: '0 10px 24px rgba(34, 98, 63, 0.14)',
  player: '0 10px 28px rgba(34, 98, 63, 0.18)',
  dialog: '0 18px 40px rgba(20, 50, 32, 0.25)',
} as const;
