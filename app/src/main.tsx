import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { RootErrorBoundary, ZeltroApp } from './app';
import { config } from './core/config';
import './core/theme/app-theme.css';
import { createPlatform } from './platform/platform';
import { ajustarServiceWorkerAoCarregar } from './platform/service-worker/service-worker';
import { createServices } from './root-services';
import { iniciarApp } from './startup';

const platform = await createPlatform();
ajustarServiceWorkerAoCarregar(platform.native, window);

await iniciarApp(platform, window, (reportarFatal) => {
  const services = createServices(platform, config, import.meta.env.MODE === 'production');
  const root = createRoot(document.getElementById('root')!, {
    onUncaughtError: reportarFatal,
    onCaughtError: reportarFatal,
    onRecoverableError: reportarFatal,
  });
  // The first page is rendered at once: scheduled, its render would wait behind the page's
  // load event and a frame with nothing to show.
  flushSync(() =>
    root.render(
      <StrictMode>
        <RootErrorBoundary onError={reportarFatal}>
          <ZeltroApp services={services} />
        </RootErrorBoundary>
      </StrictMode>,
    ),
  );
});
