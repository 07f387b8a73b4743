import type { ImagePicker } from './image-picker';

// Placeholder until this adapter is written: every call fails, so nothing pretends to work.
const unavailable = () => Promise.reject(new Error('capacitorImagePicker is not available yet'));

export const capacitorImagePicker: ImagePicker = new Proxy({} as ImagePicker, {
  get: () => unavailable,
});
