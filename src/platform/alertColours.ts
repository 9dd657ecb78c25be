// The web dialog's colours. Platform code sits below the component kit and cannot import its
// palette, so the few colours the dialog needs are copied here; a kit test keeps them equal.
export const alertColours = {
  white: '#ffffff',
  ink: '#20372a',
  sub: '#63726a',
  green: '#307c4f',
  deep: '#22623f',
  mint: '#eaf5ec',
  line: '#e8eee9',
  danger: '#b3412e',
  backdrop: 'rgba(18, 32, 24, 0.45)',
} as const;
