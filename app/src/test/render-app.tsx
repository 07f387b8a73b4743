import type { ReactNode } from 'react';
import { render } from 'vitest-browser-react';
import '../core/theme/app-theme.css';
import type { AppConfig } from '../core/config';
import { StackNavigator, type Route, type RouteTable } from '../core/navigation';
import { ServicesContext } from '../core/services-context';
import { BloqueioHorario } from '../features/bloqueio/bloqueio-horario';
import { LoginScreen } from '../features/login/login-screen';
import { TrocaSenhaScreen } from '../features/login/troca-senha-screen';
import { SplashScreen } from '../features/splash/splash-screen';
import { FakeClock } from '../platform/clock/fake-clock';
import { FakeLifecycle } from '../platform/lifecycle/fake';
import type { Platform } from '../platform/platform';
import type { AppServices } from '../root-services';
import type { AuthService } from '../services/auth-service';
import { SheetHostProvider } from '../widgets/sheet/sheet-host';
import { SnackbarProvider } from '../widgets/snackbar';
import { FakeAuthService } from './fake-auth-service';

export { sessao } from './fake-auth-service';

export const CONFIG_TESTE: AppConfig = {
  apiBaseUrl: 'http://127.0.0.1:9/',
  apiKey: 'test-key-0123456789',
  corporateEmailDomain: 'dravon.com.br',
  defaultPassword: '12345',
  updateBaseUrl: 'http://127.0.0.1:9/updates/',
  tileBaseUrl: 'http://127.0.0.1:9/tiles/',
  geocoderBaseUrl: 'http://127.0.0.1:9/nominatim/',
  appId: 'br.com.dravon.zeltro.test',
};

/** Whatever a test did not provide fails loudly when a screen reaches for it. */
function soOQueFoiDado<T extends object>(nome: string, dado: Partial<T>): T {
  return new Proxy(dado, {
    get(alvo, chave) {
      if (chave in alvo) return alvo[chave as keyof T];
      if (typeof chave === 'symbol' || chave === 'then') return undefined;
      throw new Error(`${nome}.${chave} is not provided by this test`);
    },
  }) as T;
}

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
};

export interface OpcoesApp<A extends FakeAuthService | AuthService> {
  initial?: Route;
  auth?: A;
  clock?: FakeClock;
  lifecycle?: FakeLifecycle;
  config?: Partial<AppConfig>;
  platform?: Partial<Platform>;
  /** Wrap the navigator in the time lock with these bounds. */
  bloqueio?: { horaInicio: number; horaFim: number };
  /** Rendered instead of the navigator (for widgets that need the services). */
  children?: ReactNode;
}

/** Renders the app frame (services, snack bars, navigator) around a screen, with fakes. */
export async function renderApp<A extends FakeAuthService | AuthService = FakeAuthService>(
  opcoes: OpcoesApp<A> = {},
) {
  const auth = opcoes.auth ?? (new FakeAuthService() as A);
  const clock = opcoes.clock ?? new FakeClock('2026-03-05T15:00:00Z');
  const lifecycle = opcoes.lifecycle ?? new FakeLifecycle();
  const config = { ...CONFIG_TESTE, ...opcoes.config };
  const platform = soOQueFoiDado<Platform>('platform', {
    native: false,
    clock,
    lifecycle,
    ...opcoes.platform,
  });
  const services = soOQueFoiDado<AppServices>('services', {
    config,
    platform,
    auth: auth as AuthService,
  });

  const navegador = opcoes.children ?? (
    <StackNavigator
      initial={opcoes.initial ?? { name: 'login' }}
      routes={ROTAS_TESTE}
      lifecycle={lifecycle}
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
  return { screen, auth, clock, lifecycle, config, services };
}
