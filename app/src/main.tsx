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

// No top-level await here: the Android adapters' chunks import this entry back (the loader's
// helper lives in it), and a chunk imported while this module still awaits waits for its end,
// which would wait for that chunk: the shell would never start.
async function iniciar() {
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
}

void iniciar();
