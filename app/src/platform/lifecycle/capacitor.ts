import { App } from '@capacitor/app';
import type { AppLifecycle } from './lifecycle';

const subscribe = (add: () => Promise<{ remove: () => Promise<void> }>) => {
  const handle = add();
  return () => void handle.then((h) => h.remove());
};

export const capacitorLifecycle: AppLifecycle = {
  onResume: (listener) => subscribe(() => App.addListener('resume', listener)),
  onBack: (listener) => subscribe(() => App.addListener('backButton', () => listener())),
  exit: () => void App.exitApp().catch(() => {}),
  setBackSteps: () => {},
};
