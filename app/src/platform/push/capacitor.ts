import type { PushPort } from './push';

// Placeholder until this adapter is written: every call fails, so nothing pretends to work.
const unavailable = () => Promise.reject(new Error('capacitorPush is not available yet'));

export const capacitorPush: PushPort = new Proxy({} as PushPort, { get: () => unavailable });
