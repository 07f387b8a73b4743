import type { ConnectionKind, Connectivity } from './connectivity';

const current = (): ConnectionKind[] => (navigator.onLine ? ['unknown'] : ['none']);

export const browserConnectivity: Connectivity = {
  check: async () => current(),
  checkNow: current,
  onChange(listener) {
    const report = () => listener(current());
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    return () => {
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  },
};
