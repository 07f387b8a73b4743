import type { NotificationsPort } from './notifications';

// Placeholder until this adapter is written: every call fails, so nothing pretends to work.
const unavailable = () => Promise.reject(new Error('browserNotifications is not available yet'));

export const browserNotifications: NotificationsPort = new Proxy({} as NotificationsPort, { get: () => unavailable });
