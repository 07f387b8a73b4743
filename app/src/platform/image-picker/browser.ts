import type { ImagePicker } from './image-picker';

// Placeholder until this adapter is written: every call fails, so nothing pretends to work.
const unavailable = () => Promise.reject(new Error('browserImagePicker is not available yet'));

export const browserImagePicker: ImagePicker = new Proxy({} as ImagePicker, {
  get: () => unavailable,
});
