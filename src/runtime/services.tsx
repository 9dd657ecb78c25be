import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { Platform } from '../platform';
import type { MobileApi } from '../service';

export type Services = { api: MobileApi; platform: Platform };

const ServicesContext = createContext<Services | null>(null);

/** The one seam between screens and the outside world: the service client and the platform. */
export function ServicesProvider({ api, platform, children }: Services & { children: ReactNode }) {
  const value = useMemo(() => ({ api, platform }), [api, platform]);
  return <ServicesContext.Provider value={value}>{children}</ServicesContext.Provider>;
}

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices needs a ServicesProvider above it.');
  return services;
}
