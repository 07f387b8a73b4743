import type { ReactNode } from 'react';
import { render } from 'vitest-browser-react';
import '../core/theme/app-theme.css';
import type { AppConfig } from '../core/config';
import { StackNavigator, type Route, type RouteTable } from '../widgets/navigation';
import { ServicesContext } from '../services-context';
import { BloqueioHorario } from '../features/bloqueio/bloqueio-horario';
import { LoginScreen } from '../features/login/login-screen';
import { TrocaSenhaScreen } from '../features/login/troca-senha-screen';
import { SplashScreen } from '../features/splash/splash-screen';
import type { Platform } from '../platform/platform';
import { createServices } from '../root-services';
import type { AuthService } from '../services/auth-service';
import { SheetHostProvider } from '../widgets/sheet/sheet-host';
import { SnackbarProvider } from '../widgets/snackbar';
import { CONFIG_TESTE, fakePlatform } from './fake-platform';

export { sessao } from './fake-auth-service';
export { CONFIG_TESTE };

/** Stand-ins for the pages the screens under test lead to. */
const destinos = (nome: string) =>
  function Destino() {
    return <h1>Página {nome}</h1>;
  };

export const ROTAS_TESTE: RouteTable = {
  splash: SplashScreen,
  login: LoginScreen,
  trocaSenha: TrocaSenhaScreen,
  main: destinos('principal'),
  equipe: destinos('equipe'),
  registros: destinos('registros'),
};

/** The root's services over a fake platform: the same factory as the app, nothing cast. */
export function servicosDeTeste<P extends Platform>(opcoes: {
  platform: P;
  config?: Partial<AppConfig>;
  auth?: AuthService;
}) {
  const { platform } = opcoes;
  const config = { ...CONFIG_TESTE, ...opcoes.config };
  const services = createServices(platform, config, false, { auth: opcoes.auth });
  return { services, platform, config };
}

export interface OpcoesApp<A extends AuthService> {
  initial?: Route;
  /** The session service; the real one over the fake platform when not given. */
  auth?: A;
  config?: Partial<AppConfig>;
  /** Ports the test holds itself; every other port is a fresh fake. */
  platform?: Partial<Platform>;
  /** Wrap the navigator in the time lock with these bounds. */
  bloqueio?: { horaInicio: number; horaFim: number };
  /** Rendered instead of the navigator (for widgets that need the services). */
  children?: ReactNode;
  /** Pages that replace the test's own for these routes. */
  rotas?: Partial<RouteTable>;
}

/** Renders the app frame (services, snack bars, navigator) around a screen, over fakes. */
export async function renderApp<A extends AuthService = AuthService>(opcoes: OpcoesApp<A> = {}) {
  const platform: Platform = { ...fakePlatform(), ...opcoes.platform };
  const { services, config } = servicosDeTeste({ ...opcoes, platform });
  const navegador = opcoes.children ?? (
    <StackNavigator
      initial={opcoes.initial ?? { name: 'login' }}
      routes={{ ...ROTAS_TESTE, ...opcoes.rotas }}
      lifecycle={platform.lifecycle}
      pageFrame={SheetHostProvider}
    />
  );
  const screen = await render(
    <ServicesContext.Provider value={services}>
      <SnackbarProvider>
        {opcoes.bloqueio ? (
          <BloqueioHorario {...opcoes.bloqueio}>{navegador}</BloqueioHorario>
        ) : (
          navegador
        )}
      </SnackbarProvider>
    </ServicesContext.Provider>,
  );
  return {
    screen,
    // With no session service given, A is AuthService itself.
    auth: opcoes.auth ?? (services.auth as A),
    config,
    services,
    platform,
  };
}
