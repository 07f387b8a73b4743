import type { AppLifecycle } from './lifecycle';

export const browserLifecycle: AppLifecycle = {
  onResume(listener) {
    const onChange = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
  // The browser's own back button leaves the page; the app has no history entries to pop.
  onBack: () => () => {},
  exit: () => {},
};
