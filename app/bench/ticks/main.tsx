import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '../../src/core/theme/app-theme.css';
import type { AppConfig } from '../../src/core/config';
import { LocalStore } from '../../src/core/data/local-store';
import { StorageKeys } from '../../src/core/data/storage-keys';
import { ServicesContext } from '../../src/services-context';
import { addMicros, parseIso, type Instant } from '../../src/platform/clock/instant';
import { ServicosTab } from '../../src/features/home/servicos-tab';
import { SheetHostProvider } from '../../src/widgets/sheet/sheet-host';
import { LoginResponse } from '../../src/models/login-models';
import { RegistroPendente } from '../../src/models/registro-pendente';
import { ServicoModel, ServicoStatus } from '../../src/models/servico-model';
import { FakeClock } from '../../src/platform/clock/fake-clock';
import type { HttpTransport } from '../../src/platform/http/http';
import { FakePreferences } from '../../src/platform/preferences/fake';
import { createServices } from '../../src/root-services';
import { FakeAuthService } from '../../src/test/fake-auth-service';
import { fakePlatform } from '../../src/test/fake-platform';
import { SnackbarProvider } from '../../src/widgets/snackbar';

// The Services tab with N services in the cache and one running record in the queue, over the
// real store on fake ports, so that the bench can drive the chronometer one tick at a time.

export interface Medicao {
  /** Milliseconds of each measured tick, store notification and React commit included. */
  tempos: number[];
  /** Ticks after which the elapsed time on screen had changed. */
  mudancas: number;
}

export interface TiquesBench {
  n: number;
  cartoes: number;
  isolado: boolean;
  medir(aquecer: number, quantos: number): Promise<Medicao>;
}

declare global {
  interface Window {
    __tiques?: TiquesBench;
    __erroTiques?: string;
  }
}

const N = Number(new URLSearchParams(location.search).get('n') ?? '10');
const COLABORADOR = 7;
const AGORA = '2026-03-05T15:00:00Z';

const CONFIG: AppConfig = {
  apiBaseUrl: 'http://127.0.0.1:9/',
  apiKey: 'bench-key-0123456789',
  corporateEmailDomain: 'dravon.com.br',
  defaultPassword: '12345',
  updateBaseUrl: 'http://127.0.0.1:9/updates/',
  tileBaseUrl: 'http://127.0.0.1:9/tiles/',
  geocoderBaseUrl: 'http://127.0.0.1:9/nominatim/',
  appId: 'br.com.dravon.zeltro.bench',
};

/** Nothing here goes to the network; a request would mean the bench measures something else. */
const semRede: HttpTransport = {
  send: () => Promise.reject(new Error('no network in the tick bench')),
};

function instante(iso: string): Instant {
  const i = parseIso(iso);
  if (i === null) throw new Error(`bad instant ${iso}`);
  return i;
}

const HORA = 3_600_000_000;

/** A mix of planned, late and concluded services, as a worker's list has them. */
function servicoDoCache(i: number): ServicoModel {
  const status = [
    ServicoStatus.pendente,
    ServicoStatus.atrasado,
    ServicoStatus.pendente,
    ServicoStatus.concluido,
  ][i % 4]!;
  const concluido = status === ServicoStatus.concluido;
  const inicio = instante('2026-03-05T11:00:00Z');
  return new ServicoModel({
    atividadeId: i + 1,
    registroId: concluido ? 5000 + i : 0,
    identificadorObra: `OB-${i + 1}`,
    nomeServico: `Serviço ${i + 1}`,
    obra: 'Residencial Aurora',
    local: `Bloco ${(i % 12) + 1}`,
    unidade: 'm2',
    meta: 10 + (i % 7),
    realizado: concluido ? 8 : i % 5,
    proDataInicio: instante('2026-03-01T00:00:00Z'),
    proDataFinal: instante(
      status === ServicoStatus.atrasado ? '2026-03-03T00:00:00Z' : '2026-03-20T00:00:00Z',
    ),
    horaInicio: concluido ? inicio : null,
    horaFim: concluido ? addMicros(inicio, HORA) : null,
    gpsInicio: '',
    gps: '',
    status,
  });
}

async function montar(): Promise<void> {
  const clock = new FakeClock(AGORA);
  const preferences = new FakePreferences();
  const auth = new FakeAuthService(
    new LoginResponse({
      idUsuario: 41,
      idColaborador: COLABORADOR,
      nomeCompleto: 'Ana Maria Souza',
      cargo: 'Encarregada',
      idEquipe: 3,
      nomeEquipe: 'Equipe Norte',
      nivelAcesso: 2,
      token: 'tok',
    }),
  );

  // The cache and queue as the store left them on the device.
  const servicos = Array.from({ length: N }, (_, i) => servicoDoCache(i));
  const local = new LocalStore(preferences);
  await local.setJson(
    StorageKeys.cacheServicos(COLABORADOR),
    servicos.map((s) => s.toMap()),
  );
  const emCurso = servicos[0]!;
  const registro = RegistroPendente.novoInicio({
    atividadeId: emCurso.atividadeId,
    colaboradorId: COLABORADOR,
    nomeServico: emCurso.nomeServico,
    obra: emCurso.obra,
    local: emCurso.local,
    unidade: emCurso.unidade,
    meta: emCurso.meta,
    agora: addMicros(clock.now(), -HORA),
    ponto: { latitude: -23.55052, longitude: -46.633308 },
  });
  await local.setJson(StorageKeys.registros(COLABORADOR), [registro.toMap()]);

  // The root's own services over fake ports; only the session is scripted.
  const platform = fakePlatform({ clock, preferences });
  const services = createServices({ ...platform, http: semRede }, CONFIG, false, { auth });
  await services.notificacao.init();
  await services.carregarShell();
  const servico = services.servico();
  await servico.pronto;
  if (!servico.temAtivo) throw new Error('the queued record is not running');

  createRoot(document.getElementById('root')!).render(
    <ServicesContext.Provider value={services}>
      <SnackbarProvider>
        <SheetHostProvider>
          <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
            <ServicosTab />
          </div>
        </SheetHostProvider>
      </SnackbarProvider>
    </ServicesContext.Provider>,
  );

  const proximoQuadro = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
  const cartoes = () => document.querySelectorAll('[aria-label^="Detalhes: "]').length;
  while (cartoes() < N) await proximoQuadro();

  const relogio = () => document.querySelector('[role="timer"]')?.textContent ?? '';
  const tique = () => flushSync(() => clock.advance(1000));

  window.__tiques = {
    n: N,
    cartoes: cartoes(),
    isolado: crossOriginIsolated,
    async medir(aquecer, quantos) {
      for (let i = 0; i < aquecer; i++) tique();
      const tempos: number[] = [];
      let mudancas = 0;
      for (let i = 0; i < quantos; i++) {
        // One tick per frame, as on the device: layout and paint fall outside the measure.
        await proximoQuadro();
        const antes = relogio();
        const t0 = performance.now();
        tique();
        const t1 = performance.now();
        tempos.push(t1 - t0);
        if (relogio() !== antes) mudancas++;
      }
      return { tempos, mudancas };
    },
  };
}

montar().catch((erro: unknown) => {
  window.__erroTiques = String(erro);
});
