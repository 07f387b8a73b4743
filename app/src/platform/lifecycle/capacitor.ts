import { App } from '@capacitor/app';
import type { AppLifecycle } from './lifecycle';

const subscribe = (add: () => Promise<{ remove: () => Promise<void> }>) => {
  const handle = add();
  return () => void handle.then((h) => h.remove());
};

export const capacitorLifecycle: AppLifecycle = {
  aoRetomar: (listener) => subscribe(() => App.addListener('resume', listener)),
  aoVoltar: (listener) => subscribe(() => App.addListener('backButton', () => listener())),
  sair: () => void App.exitApp().catch(() => {}),
};
