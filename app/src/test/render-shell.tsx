import { render } from 'vitest-browser-react';
import '../core/theme/app-theme.css';
import { StackNavigator, type Route, type RouteTable } from '../widgets/navigation';
import { ServicesContext } from '../services-context';
import { MinhaEquipeScreen } from '../features/equipe/minha-equipe-screen';
import { MainShell } from '../features/home/main-shell';
import { RegistrosScreen } from '../features/registros/registros-screen';
import type { FakeClock } from '../platform/clock/fake-clock';
import type { FakeConnectivity } from '../platform/connectivity/fake';
import type { FakeLocation } from '../platform/location/fake';
import type { FakePreferences } from '../platform/preferences/fake';
import { SheetHostProvider } from '../widgets/sheet/sheet-host';
import { SnackbarProvider } from '../widgets/snackbar';
import { FakeAuthService, sessao } from './fake-auth-service';
import type { FakeHttpTransport } from './fake-http-transport';
import { fakePlatform } from './fake-platform';
import { servicosDeTeste } from './render-app';

export { sessao };
export {
  concluidaJson,
  FakeHttpTransport,
  pendenteJson,
  type RespostaDaRota,
} from './fake-http-transport';
export { FakeAuthService };

export interface OpcoesShell {
  auth?: FakeAuthService;
  clock?: FakeClock;
  servidor?: FakeHttpTransport;
  location?: FakeLocation;
  connectivity?: FakeConnectivity;
  preferences?: FakePreferences;
  initial?: Route;
  /** Runs as the Android build (native HTTP). */
  native?: boolean;
}

function Login() {
  return <h1>Página login</h1>;
}

/**
 * Renders the main shell over the root's real services (store, API client, GPS,
 * notifications, updates), each on fake ports the test controls; only the session is scripted.
 */
export async function renderShell(opcoes: OpcoesShell = {}) {
  const auth = opcoes.auth ?? new FakeAuthService(sessao());
  const { services, platform } = servicosDeTeste({
    auth,
    platform: fakePlatform({
      native: opcoes.native ?? false,
      clock: opcoes.clock,
      http: opcoes.servidor,
      location: opcoes.location,
      connectivity: opcoes.connectivity,
      preferences: opcoes.preferences,
    }),
  });
  await services.notificacao.init();
  await services.carregarShell();
  const servico = services.servico();
  await servico.pronto;

  const rotas: RouteTable = {
    splash: Login,
    login: Login,
    trocaSenha: Login,
    main: MainShell,
    equipe: MinhaEquipeScreen,
    registros: RegistrosScreen,
  };

  const screen = await render(
    <ServicesContext.Provider value={services}>
      <SnackbarProvider>
        <StackNavigator
          initial={opcoes.initial ?? { name: 'main' }}
          routes={rotas}
          lifecycle={platform.lifecycle}
          pageFrame={SheetHostProvider}
        />
      </SnackbarProvider>
    </ServicesContext.Provider>,
  );
  return {
    screen,
    services,
    servico,
    servidor: platform.http,
    auth,
    clock: platform.clock,
    location: platform.location,
    connectivity: platform.connectivity,
    preferences: platform.preferences,
    lifecycle: platform.lifecycle,
    notificacoes: platform.notifications,
  };
}
