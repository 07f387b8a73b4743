import type { PushPort } from './push';

// The web build has no push: no token, so nothing is ever registered.
export const browserPush: PushPort = {
  pedirPermissao: async () => {},
  aoReceber: async () => {},
  aoRenovarToken: async () => {},
  token: async () => {
    throw new Error('Push is not available in the browser');
  },
};
