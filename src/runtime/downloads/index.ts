export { DownloadManager, removalNotice, type DownloadNotice, type DownloadsView } from './manager';
export { downloadsFor, useDownloadsView } from './made';
export * from './rules';
export { courseDownloads, useCourseDownloads, type DownloadHandle } from './useCourseDownloads';
export { useDownloadsSignOut, useDownloadsUpkeep } from './useDownloadsUpkeep';
export { shareKeptPdf, useShareKeptPdf } from './keptPdf';
