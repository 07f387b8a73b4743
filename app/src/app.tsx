import { Component, useMemo, type ErrorInfo, type ReactNode } from 'react';
import { StackNavigator } from './core/navigation';
import { ServicesContext } from './services-context';
import { BloqueioHorario } from './features/bloqueio/bloqueio-horario';
import type { AppServices } from './root-services';
import { createRoutes } from './routes';
import { SheetHostProvider } from './widgets/sheet/sheet-host';
import { SnackbarProvider } from './widgets/snackbar';

/** The root view: the service set around the time lock, which sits above every page. */
export function ZeltroApp({ services }: { services: AppServices }) {
  const routes = useMemo(() => createRoutes(services), [services]);
  return (
    <ServicesContext.Provider value={services}>
      <SnackbarProvider>
        <BloqueioHorario>
          <StackNavigator
            initial={{ name: 'splash' }}
            routes={routes}
            lifecycle={services.platform.lifecycle}
            pageFrame={SheetHostProvider}
          />
        </BloqueioHorario>
      </SnackbarProvider>
    </ServicesContext.Provider>
  );
}

/**
 * Reports a render failure as fatal and keeps the process alive: the user can reload instead
 * of being left with a blank screen.
 */
export class RootErrorBoundary extends Component<
  { onError: (error: unknown) => void; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo) {
    this.props.onError(error);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div role="alert" className="root-error">
        <p>Algo deu errado.</p>
        <button type="button" onClick={() => location.reload()}>
          Recarregar
        </button>
      </div>
    );
  }
}
