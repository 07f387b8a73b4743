import type { LocationPort } from './location';

// Placeholder until this adapter is written: every call fails, so nothing pretends to work.
const unavailable = () => Promise.reject(new Error('browserLocation is not available yet'));

export const browserLocation: LocationPort = new Proxy({} as LocationPort, { get: () => unavailable });
