import type { PushMessaging } from './push';

// The web build has no push: no token, so nothing is ever registered.
export const browserPush: PushMessaging = {
  requestPermission: async () => {},
  onMessage: async () => {},
  onTokenRefresh: async () => {},
  token: async () => {
    throw new Error('Push is not available in the browser');
  },
};
