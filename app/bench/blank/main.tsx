import { createRoot } from 'react-dom/client';

// The floor of this platform: the smallest React 19 page the same toolchain builds.
createRoot(document.getElementById('root')!).render(<p>Pronto</p>);
