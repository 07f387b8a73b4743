import { createContext, useContext } from 'react';
import type { AppServices } from './root-services';

export const ServicesContext = createContext<AppServices | null>(null);

/** The root's long-lived services. Screens reach them here and never construct their own. */
export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside the app root');
  return services;
}
