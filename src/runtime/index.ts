export { downloadMedia } from './downloadMedia';
export { LoadedPage, type PageIntro } from './LoadedPage';
export { ScreenLoad } from './ScreenLoad';
export {
  fetchState,
  useFetchState,
  useIsOpen,
  useRefreshKey,
  useShortDate,
  type FetchState,
} from './hooks';
export { PulledRefreshProvider, usePulledRefresh } from './pulledRefresh';
export { useBusy, type Busy } from './useBusy';
export { useKeepAboveKeyboard } from './useKeepAboveKeyboard';
export { ServicesProvider, useDownloads, useServices, type Services } from './services';
export * from './downloads';
