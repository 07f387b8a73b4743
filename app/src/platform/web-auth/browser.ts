import { WEB_AUTH_CANCELED, WebAuthError, type WebAuth } from './web-auth';

/** The parts of `window` this adapter uses. */
export interface JanelaHost {
  open(url: string, target: string, features: string): Pick<Window, 'closed' | 'close'> | null;
  addEventListener(type: 'message', listener: (e: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (e: MessageEvent) => void): void;
}

const WEB_AUTH_POPUP_BLOCKED = 'POPUP_BLOCKED';

const POLL_MS = 500;

/**
 * Opens the sign-in page in a popup. The page hands the final callback URL back with
 * postMessage({ type: 'zeltro-auth', url }) from the sign-in server's origin; closing the
 * popup without it is the user's cancel.
 */
export function createBrowserWebAuth(host: JanelaHost, pollMs = POLL_MS): WebAuth {
  return {
    authenticate(url, esquemaRetorno) {
      const prefixo = `${esquemaRetorno.toLowerCase()}:`;
      let origem: string;
      try {
        origem = new URL(url).origin;
      } catch (error) {
        return Promise.reject(new WebAuthError('INVALID_URL', String(error)));
      }
      // Opened before any wait, while the tap that started the sign-in still counts.
      const popup = host.open(url, 'zeltro-auth', 'popup,width=480,height=720');
      if (!popup) return Promise.reject(new WebAuthError(WEB_AUTH_POPUP_BLOCKED));

      return new Promise<string>((resolve, reject) => {
        let visteFechada = false;
        const finish = (settle: () => void) => {
          host.removeEventListener('message', onMessage);
          clearInterval(poll);
          settle();
        };
        const onMessage = (e: MessageEvent) => {
          if (e.origin !== origem || e.source !== popup) return;
          const data: unknown = e.data;
          if (typeof data !== 'object' || data === null) return;
          const { type, url: final } = data as { type?: unknown; url?: unknown };
          if (type !== 'zeltro-auth' || typeof final !== 'string') return;
          if (!final.toLowerCase().startsWith(prefixo)) return;
          finish(() => resolve(final));
          if (!popup.closed) popup.close();
        };
        const poll = setInterval(() => {
          if (!popup.closed) return;
          // The page posts and then closes itself: give its message one more tick to arrive.
          if (!visteFechada) {
            visteFechada = true;
            return;
          }
          finish(() => reject(new WebAuthError(WEB_AUTH_CANCELED)));
        }, pollMs);
        host.addEventListener('message', onMessage);
      });
    },
  };
}

// Bound at call time so that importing this module never touches `window`.
export const browserWebAuth: WebAuth = {
  authenticate: (url, esquemaRetorno) =>
    createBrowserWebAuth(window).authenticate(url, esquemaRetorno),
};
