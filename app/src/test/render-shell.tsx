import { render } from 'vitest-browser-react';
import '../core/theme/app-theme.css';
import { ApiClient } from '../core/network/api-client';
import { ChangeNotifier } from '../core/observable';
import { StackNavigator, type Route, type RouteTable } from '../core/navigation';
import { ServicesContext } from '../core/services-context';
import { MinhaEquipeScreen } from '../features/equipe/minha-equipe-screen';
import { MainShell } from '../features/home/main-shell';
import type { LoginResponse } from '../models/login-models';
import { FakeClock } from '../platform/clock/fake-clock';
import { FakeConnectivity } from '../platform/connectivity/fake';
import type { HttpRequest, HttpResponse, HttpTransport } from '../platform/http/http';
import { FakeLifecycle } from '../platform/lifecycle/fake';
import { FakeLocation } from '../platform/location/fake';
import { FakeNotifications } from '../platform/notifications/fake';
import type { Platform } from '../platform/platform';
import { FakePreferences } from '../platform/preferences/fake';
import type { AppServices } from '../root-services';
import type { AuthService } from '../services/auth-service';
import { GpsService } from '../services/gps-service';
import { NotificacaoService } from '../services/notificacao-service';
import { ServicoService } from '../services/servico-service';
import type { UpdateService } from '../services/update-service';
import { SheetHostProvider } from '../widgets/sheet/sheet-host';
import { SnackbarProvider } from '../widgets/snackbar';
import { CONFIG_TESTE, sessao } from './render-app';

export { sessao };

export interface RespostaFalsa {
  status: number;
  json?: unknown;
  /** Raw body text, when `json` is not given. */
  texto?: string;
}

type Rota = (req: HttpRequest) => RespostaFalsa | Promise<RespostaFalsa>;

/**
 * A scripted server behind the real API client: answers by path (without the query), records
 * every request. Unknown paths answer 404.
 */
export class ServidorFalso implements HttpTransport {
  readonly pedidos: HttpRequest[] = [];
  readonly rotas = new Map<string, Rota>();

  constructor() {
    this.rota('api/Atividades/andamento/', () => ({ status: 200, json: { emAndamento: false } }));
    this.rota('api/Atividades/pendentes-executor/', () => ({ status: 200, json: [] }));
    this.rota('api/Atividades/concluidas-executor/', () => ({ status: 200, json: [] }));
    this.rota('api/Atividades/nao-concluidas-executor/', () => ({ status: 200, json: [] }));
    this.rota('api/Atividades/iniciar', () => ({ status: 200, json: { registroId: 900 } }));
    this.rota('api/Atividades/concluir', () => ({ status: 200, json: {} }));
  }

  /** Answers every path that starts with `prefixo` (the longest prefix wins). */
  rota(prefixo: string, r: Rota): void {
    this.rotas.set(prefixo, r);
  }

  pedidosPara(prefixo: string): HttpRequest[] {
    return this.pedidos.filter((p) => this.caminho(p.url).startsWith(prefixo));
  }

  private caminho(url: string): string {
    return new URL(url).pathname.slice(1);
  }

  async send(req: HttpRequest): Promise<HttpResponse> {
    this.pedidos.push(req);
    const caminho = this.caminho(req.url);
    const prefixo = [...this.rotas.keys()]
      .filter((p) => caminho.startsWith(p))
      .sort((a, b) => b.length - a.length)[0];
    const r: RespostaFalsa = prefixo ? await this.rotas.get(prefixo)!(req) : { status: 404 };
    const texto = r.json !== undefined ? JSON.stringify(r.json) : (r.texto ?? '');
    const bytes = new TextEncoder().encode(texto);
    return {
      status: r.status,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: async () => bytes,
    };
  }
}

/** The part of the session service the worker's screens read; scripted by the test. */
export class AuthFalso extends ChangeNotifier {
  usuario: LoginResponse | null;
  fotoBase64: string | null = null;
  online = true;
  fotoAoCarregar: string | null = null;
  saidas = 0;

  constructor(usuario: LoginResponse | null = sessao()) {
    super();
    this.usuario = usuario;
  }

  async carregarFoto(): Promise<void> {
    if (this.fotoBase64 === null && this.fotoAoCarregar !== null) {
      this.fotoBase64 = this.fotoAoCarregar;
      this.notifyListeners();
    }
  }

  async estaOnline(): Promise<boolean> {
    return this.online;
  }

  async logout(): Promise<void> {
    this.saidas++;
    this.usuario = null;
    this.fotoBase64 = null;
    this.notifyListeners();
  }
}

/** A planned-service JSON of the pending list. */
export function pendenteJson(atividadeId: number, campos: Record<string, unknown> = {}) {
  return {
    atividadeId,
    identificadorObra: `OB-${atividadeId}`,
    nomeServico: `Serviço ${atividadeId}`,
    local: `Bloco ${atividadeId}`,
    obra: 'Residencial Aurora',
    meta: 10,
    unidade: 'm2',
    proDataInicio: '2026-03-01T00:00:00Z',
    proDataFinal: '2026-03-20T00:00:00Z',
    ...campos,
  };
}

/** A completed-service JSON of the completed list. */
export function concluidaJson(atividadeId: number, campos: Record<string, unknown> = {}) {
  return {
    atividadeId,
    servico: `Feito ${atividadeId}`,
    local: 'Térreo',
    obra: 'Residencial Aurora',
    gps: '',
    horaInicio: '2026-03-04T12:00:00Z',
    horaFim: '2026-03-04T14:00:00Z',
    realizado: 8,
    unidade: 'm2',
    identificadorObra: 'OB',
    ...campos,
  };
}

export interface OpcoesShell {
  auth?: AuthFalso;
  clock?: FakeClock;
  servidor?: ServidorFalso;
  location?: FakeLocation;
  connectivity?: FakeConnectivity;
  preferences?: FakePreferences;
  initial?: Route;
  /** Runs as the Android build (native HTTP). */
  native?: boolean;
  /** Stands in for the update service; no update by default. */
  update?: Pick<UpdateService, 'checar'>;
}

function Login() {
  return <h1>Página login</h1>;
}

/**
 * Renders the main shell over the real service store, API client, GPS and notification
 * services, each on fake ports the test controls.
 */
export async function renderShell(opcoes: OpcoesShell = {}) {
  const clock = opcoes.clock ?? new FakeClock('2026-03-05T15:00:00Z');
  const servidor = opcoes.servidor ?? new ServidorFalso();
  const location = opcoes.location ?? new FakeLocation();
  const connectivity = opcoes.connectivity ?? new FakeConnectivity();
  const preferences = opcoes.preferences ?? new FakePreferences();
  const auth = opcoes.auth ?? new AuthFalso();
  const lifecycle = new FakeLifecycle();
  const notificacoesPort = new FakeNotifications();

  const api = new ApiClient({
    transport: servidor,
    connectivity,
    baseUrl: CONFIG_TESTE.apiBaseUrl,
    apiKey: CONFIG_TESTE.apiKey,
    clock,
  });
  const notificacao = new NotificacaoService(notificacoesPort, preferences);
  await notificacao.init();
  const gps = new GpsService(location);
  const servico = new ServicoService({
    api,
    auth,
    notificacao,
    gps,
    preferences,
    connectivity,
    clock,
  });
  await servico.pronto;
  const update = (opcoes.update ?? { checar: async () => null }) as UpdateService;

  const platform = {
    native: opcoes.native ?? false,
    clock,
    connectivity,
    preferences,
    http: servidor,
    location,
    lifecycle,
    notifications: notificacoesPort,
  } as unknown as Platform;
  const services = {
    config: CONFIG_TESTE,
    platform,
    api,
    notificacao,
    auth: auth as unknown as AuthService,
    gps,
    update,
    servico: () => servico,
  } as unknown as AppServices;

  const rotas: RouteTable = {
    splash: Login,
    login: Login,
    trocaSenha: Login,
    main: MainShell,
    equipe: MinhaEquipeScreen,
  };

  const screen = await render(
    <ServicesContext.Provider value={services}>
      <SnackbarProvider>
        <StackNavigator
          initial={opcoes.initial ?? { name: 'main' }}
          routes={rotas}
          lifecycle={lifecycle}
          pageFrame={SheetHostProvider}
        />
      </SnackbarProvider>
    </ServicesContext.Provider>,
  );
  return {
    screen,
    servico,
    servidor,
    auth,
    clock,
    location,
    connectivity,
    preferences,
    lifecycle,
    notificacoes: notificacoesPort,
  };
}
