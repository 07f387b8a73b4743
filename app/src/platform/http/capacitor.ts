import type { HttpTransport } from './http';

// Placeholder until this adapter is written: every call fails, so nothing pretends to work.
const unavailable = () => Promise.reject(new Error('capacitorHttpTransport is not available yet'));

export const capacitorHttpTransport: HttpTransport = new Proxy({} as HttpTransport, { get: () => unavailable });
