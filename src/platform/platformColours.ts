// The colours platform code draws with (the web dialog, the focus ring, the video frame). Platform
// code sits below the component kit and cannot import its palette, so these few are copied here
// under the kit's own names; a kit test keeps them equal, and the lint rule allows no other copy.
export const platformColours = {
  white: '#ffffff',
  ink: '#20372a',
  sub: '#63726a',
  green: '#307c4f',
  deep: '#22623f',
  mint: '#eaf5ec',
  line: '#e8eee9',
  danger: '#b3412e',
  backdrop: 'rgba(18, 32, 24, 0.45)',
  video: '#000000',
  dialog: '0 18px 40px rgba(20, 50, 32, 0.25)',
} as const;
