import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { RootErrorBoundary, ZeltroApp } from './app';
import { config } from './core/config';
import './core/theme/app-theme.css';
import { createPlatform } from './platform/platform';
import { createServices } from './root-services';
import { iniciarApp } from './startup';

const platform = await createPlatform();

await iniciarApp(platform, window, (reportarFatal) => {
  const services = createServices(platform, config, import.meta.env.MODE === 'production');
  const root = createRoot(document.getElementById('root')!, {
    onUncaughtError: reportarFatal,
    onCaughtError: reportarFatal,
    onRecoverableError: reportarFatal,
  });
  root.render(
    <StrictMode>
      <RootErrorBoundary onError={reportarFatal}>
        <ZeltroApp services={services} />
      </RootErrorBoundary>
    </StrictMode>,
  );
});
