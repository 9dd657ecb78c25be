export { palette, shades, type PaletteColor } from './palette';
export { Glyph, type GlyphName } from './Glyph';
export { Logo } from './Logo';
export {
  Page,
  SectionTitle,
  GlassCard,
  ErrorState,
  EmptyState,
  LoadingState,
  Button,
  LabelValue,
  StatCard,
  StatusPill,
  statusLabel,
  type ButtonProps,
  type PageProps,
} from './components';
export { Chip } from './Chip';
export { Intro } from './Intro';
export { SearchBox } from './SearchBox';
export { TextField, type TextFieldProps } from './TextField';
export { Placeholder } from './Placeholder';
export { useFocusRing } from './useFocusRing';
export { formatAmount, shortDate, type DateLocale } from './formats';
export { invite, inviteLink, type Invite } from './inviteLink';
