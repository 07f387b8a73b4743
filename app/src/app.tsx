import { Component, useMemo, useState, type ErrorInfo, type ReactNode } from 'react';
import { StackNavigator, type Route } from './widgets/navigation';
import { ServicesContext } from './services-context';
import { BloqueioHorario } from './features/bloqueio/bloqueio-horario';
import type { AppServices } from './app-services';
import type { AuthService } from './services/auth-service';
import { createRoutes } from './routes';
import { SheetHostProvider } from './widgets/sheet/sheet-host';
import { SnackbarProvider } from './widgets/snackbar';

/**
 * The first page: the login at once when nothing can have been remembered (no splash frame is
 * drawn for a decision that needs no wait), else the splash, which restores the session.
 */
function primeiraRota(auth: Pick<AuthService, 'nadaLembrado'>): Route {
  return auth.nadaLembrado() ? { name: 'login' } : { name: 'splash' };
}

/** The root view: the service set around the time lock, which sits above every page. */
export function ZeltroApp({ services }: { services: AppServices }) {
  const routes = useMemo(() => createRoutes(services), [services]);
  const [inicial] = useState(() => primeiraRota(services.auth));
  return (
    <ServicesContext.Provider value={services}>
      <SnackbarProvider>
        <BloqueioHorario>
          <StackNavigator
            initial={inicial}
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
