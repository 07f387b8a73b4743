import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { WEB_AUTH_CANCELED, WebAuthError, type WebAuth } from './web-auth';

interface Handle {
  remove(): Promise<void>;
}

/** The parts of @capacitor/browser and @capacitor/app this adapter uses. */
export interface CapacitorWebAuthPlugins {
  browser: {
    open(options: { url: string }): Promise<void>;
    close(): Promise<void>;
    addListener(event: 'browserFinished', listener: () => void): Promise<Handle>;
  };
  app: {
    addListener(event: 'appUrlOpen', listener: (e: { url: string }) => void): Promise<Handle>;
  };
}

/**
 * The Custom Tab can report "finished" a moment before the app receives the callback URL
 * (both follow the same redirect), so a close only counts as a cancel when no URL arrives
 * within this time.
 */
const FINISHED_GRACE_MS = 1500;

export function createCapacitorWebAuth(
  plugins: CapacitorWebAuthPlugins,
  graceMs = FINISHED_GRACE_MS,
): WebAuth {
  return {
    authenticate(url, esquemaRetorno) {
      const prefixo = `${esquemaRetorno.toLowerCase()}:`;
      return new Promise<string>((resolve, reject) => {
        const handles: Promise<Handle>[] = [];
        let graceTimer: ReturnType<typeof setTimeout> | undefined;
        let done = false;

        const finish = (settle: () => void) => {
          if (done) return;
          done = true;
          clearTimeout(graceTimer);
          for (const h of handles) void h.then((x) => x.remove()).catch(() => {});
          settle();
        };

        handles.push(
          plugins.app.addListener('appUrlOpen', (e) => {
            if (done || !e.url.toLowerCase().startsWith(prefixo)) return;
            finish(() => resolve(e.url));
            // The tab may still be open on top of the app; closing a closed tab is harmless.
            void plugins.browser.close().catch(() => {});
          }),
          plugins.browser.addListener('browserFinished', () => {
            if (done || graceTimer !== undefined) return;
            graceTimer = setTimeout(
              () => finish(() => reject(new WebAuthError(WEB_AUTH_CANCELED))),
              graceMs,
            );
          }),
        );

        Promise.all(handles)
          .then(() => (done ? undefined : plugins.browser.open({ url })))
          .catch((error: unknown) =>
            finish(() => reject(new WebAuthError('OPEN_FAILED', String(error)))),
          );
      });
    },
  };
}

export const capacitorWebAuth: WebAuth = createCapacitorWebAuth({ browser: Browser, app: App });
