import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import { registerPlugin } from '@capacitor/core';
import type { PushMessage, PushMessaging } from './push';

// The package's own entry also registers a web half that imports the `firebase` SDK, which
// the app does not ship (the web build has no push), and the bundler cannot resolve it. The
// native plugin is reached by its name alone; only the package's types are used.
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

/**
 * The plugin's Android side sets title and body only when the message has a notification
 * part (and only the non-empty ones), so a message with neither is data only for us.
 */
export function mensagemDe(notification: Notification): PushMessage {
  const title = typeof notification.title === 'string' ? notification.title : undefined;
  const body = typeof notification.body === 'string' ? notification.body : undefined;
  if (title === undefined && body === undefined) return {};
  return {
    notification: {
      ...(title === undefined ? {} : { title }),
      ...(body === undefined ? {} : { body }),
    },
  };
}

// Without google-services.json there is no Firebase app: every call below rejects (the
// plugin catches it natively), which the push service takes as "push off".
export const capacitorPush: PushMessaging = {
  async requestPermission() {
    await FirebaseMessaging.requestPermissions();
  },
  async onMessage(listener) {
    await FirebaseMessaging.addListener('notificationReceived', (event) =>
      listener(mensagemDe(event.notification)),
    );
  },
  async onTokenRefresh(listener) {
    await FirebaseMessaging.addListener('tokenReceived', (event) => listener(event.token));
  },
  async token() {
    const { token } = await FirebaseMessaging.getToken();
    if (!token) throw new Error('No push token');
    return token;
  },
};
