export { palette, shades, shadows, type PaletteColor } from './palette';
export { Glyph, loadGlyphFont, type GlyphName } from './Glyph';
export { GlyphTile } from './GlyphTile';
export { Logo } from './Logo';
export { Page, type PageProps } from './Page';
export { ListPage, type ListPageProps } from './ListPage';
export { ProgressBar } from './ProgressBar';
export { SectionTitle } from './SectionTitle';
export { GlassCard } from './GlassCard';
export { Button, type ButtonProps } from './Button';
export { ErrorState } from './ErrorState';
export { EmptyState } from './EmptyState';
export { LoadingState } from './LoadingState';
export { lateView, LATE_CODE_FAILED, type LateView } from './lateView';
export { useDrawnLater } from './useDrawnLater';
export { LabelValue } from './LabelValue';
export { StatCard } from './StatCard';
export { StatusPill, statusLabel } from './StatusPill';
export { Body } from './Body';
export { BrandRow } from './BrandRow';
export { Caption } from './Caption';
export { CardTitle } from './CardTitle';
export { CopyValue } from './CopyValue';
export { MessageLine } from './MessageLine';
export { TextLink } from './TextLink';
export { TitleWithStatus } from './TitleWithStatus';
export { Checkbox } from './Checkbox';
export { CourseCardRow } from './CourseCardRow';
export { CourseThumbnail } from './CourseThumbnail';
export { CoverPicture } from './CoverPicture';
export { Chip } from './Chip';
export { Intro } from './Intro';
export { RadioChips } from './RadioChips';
export { SearchBox } from './SearchBox';
export { TextField, type TextFieldProps } from './TextField';
export { TransferNote } from './TransferNote';
export { useFocusRing } from './useFocusRing';
export { moveFocus } from './moveFocus';
export { SkipLink } from './SkipLink';
export { lineLimit } from './lineLimit';
export { useEscapeKey } from './useEscapeKey';
export { useHeadingFocus } from './useHeadingFocus';
export { useFieldChain, type ChainedField } from './useFieldChain';
export {
  amountInHundredths,
  byteSize,
  formatAmount,
  shortDate,
  statusWords,
  transferAmount,
  type DateLocale,
} from './formats';
export { INVITE_COPIED, invite, inviteLink, type Invite } from './inviteLink';
export { SmallAction } from './SmallAction';
export { DownloadControl, type DownloadActions, type DownloadStage } from './DownloadControl';
