import type { WebAuth } from './web-auth';

// Placeholder until this adapter is written: every call fails, so nothing pretends to work.
const unavailable = () => Promise.reject(new Error('capacitorWebAuth is not available yet'));

export const capacitorWebAuth: WebAuth = new Proxy({} as WebAuth, { get: () => unavailable });
