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
export { ScreenLoad } from './ScreenLoad';
export { formatAmount, shortDate, type DateLocale } from './formats';
export {
  fetchState,
  useFetchState,
  useIsOpen,
  useRefreshKey,
  useShortDate,
  type FetchState,
  useFocusRing,
} from './hooks';
export { ServicesProvider, useServices, type Services } from './services';
export type { OverlayRecord, RouteName, ScreenProps, TabName } from './routes';
