// Web twin of lateFacilities.ts: each of these facilities is a bundle of its own, fetched when
// first used, so the code to reach the home screen does not carry them.
export const lateFacilities = {
  clipboard: () => import('./sharing').then((m) => m.clipboard),
  share: () => import('./sharing').then((m) => m.share),
  files: () => import('./files').then((m) => m.files),
  imagePicker: () => import('./imagePicker').then((m) => m.imagePicker),
  qrCode: () => import('./qrCode').then((m) => m.qrCode),
};
