import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { Platform } from '../platform';
import type { MobileApi } from '../service';
import { downloadsFor, useDownloadsView } from './downloads/made';
import type { DownloadManager } from './downloads/manager';

export type Services = { api: MobileApi; platform: Platform; downloads: DownloadManager };

const ServicesContext = createContext<Services | null>(null);

/**
 * The one seam between screens and the outside world: the service client, the platform, and the
 * downloads kept on the device (made from those two unless given).
 */
export function ServicesProvider({
  api,
  platform,
  downloads,
  children,
}: Omit<Services, 'downloads'> & { downloads?: DownloadManager; children: ReactNode }) {
  const value = useMemo(
    () => ({ api, platform, downloads: downloads ?? downloadsFor(api, platform) }),
    [api, platform, downloads],
  );
  return <ServicesContext.Provider value={value}>{children}</ServicesContext.Provider>;
}

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices needs a ServicesProvider above it.');
  return services;
}

/** The manager with the signed-in student's downloads as they stand. */
export function useDownloads() {
  const { downloads } = useServices();
  return { downloads, view: useDownloadsView(downloads) };
}
