import type { CrashReporting } from './crash-reporting';

// There is no crash service for the web build; fatal errors stay in the browser console.
export const browserCrashReporting: CrashReporting = {
  enable: async () => {},
  recordFatal: async () => {},
};
