import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '../../src/core/theme/app-theme.css';
import type { AppConfig } from '../../src/core/config';
import { LocalStore } from '../../src/core/data/local-store';
import { StorageKeys } from '../../src/core/data/storage-keys';
import { StackNavigator, type RouteTable } from '../../src/widgets/navigation';
import { MainShell } from '../../src/features/home/main-shell';
import { RegistroPendente } from '../../src/models/registro-pendente';
import { ServicoModel, ServicoStatus } from '../../src/models/servico-model';
import { FakeClock } from '../../src/platform/clock/fake-clock';
import { addMicros, parseIso, type Instant } from '../../src/platform/clock/instant';
import type { HttpTransport } from '../../src/platform/http/http';
import { FakePreferences } from '../../src/platform/preferences/fake';
import { createServices } from '../../src/root-services';
import { ServicesContext } from '../../src/services-context';
import { FakeAuthService, sessao } from '../../src/test/fake-auth-service';
import { fakePlatform } from '../../src/test/fake-platform';
import { SheetHostProvider } from '../../src/widgets/sheet/sheet-host';
import { SnackbarProvider } from '../../src/widgets/snackbar';

// The real main shell (four tabs mounted, Home on show again after a visit to each) with N services in the cache and one
// running record in the queue, over the real store on fake ports, so that the bench can drive
// the chronometer one tick per frame and scroll the long lists.

export interface Medicao {
  /** Milliseconds from each tick to the end of its frame (commit, style, layout, paint). */
  tempos: number[];
  /** Ticks after which the elapsed time on screen had changed. */
  mudancas: number;
}

export interface ShellBench {
  n: number;
  /** Service cards the Services tab holds or can scroll to. */
  total: string;
  isolado: boolean;
  medir(aquecer: number, quantos: number): Promise<Medicao>;
  /** `quantos` ticks, `porQuadro` of them in each frame, each committed at once. */
  avancar(quantos: number, porQuadro: number): Promise<void>;
  /** Milliseconds from a tap on the bar's item `rotulo` to the end of the frame that shows it. */
  trocarAba(rotulo: string): Promise<number>;
}

declare global {
  interface Window {
    __shell?: ShellBench;
    __erroShell?: string;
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

/** Requests never answer: the shell stays on the cached list, as with a slow network. */
const semResposta: HttpTransport = { send: () => new Promise(() => {}) };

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

const proximoQuadro = () => new Promise<number>((r) => requestAnimationFrame(r));

/**
 * Called inside a frame callback: resolves once that frame's style, layout and paint are done
 * (a task posted from the callback runs after them).
 */
function fimDoQuadro(): Promise<number> {
  return new Promise((resolve) => {
    const canal = new MessageChannel();
    canal.port1.onmessage = () => resolve(performance.now());
    canal.port2.postMessage(null);
  });
}

async function montar(): Promise<void> {
  const clock = new FakeClock(AGORA);
  const preferences = new FakePreferences();
  const auth = new FakeAuthService(sessao({ idColaborador: COLABORADOR }));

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
  const services = createServices({ ...platform, http: semResposta }, CONFIG, false, { auth });
  await services.notificacao.init();
  await services.carregarShell();
  const servico = services.servico();
  await servico.pronto;
  if (!servico.lista.temAtivo) throw new Error('the queued record is not running');

  const rotas = { main: MainShell } as unknown as RouteTable;
  createRoot(document.getElementById('root')!).render(
    <ServicesContext.Provider value={services}>
      <SnackbarProvider>
        <StackNavigator
          initial={{ name: 'main' }}
          routes={rotas}
          lifecycle={platform.lifecycle}
          pageFrame={SheetHostProvider}
        />
      </SnackbarProvider>
    </ServicesContext.Provider>,
  );

  const total = () =>
    document.querySelector('[role="region"][aria-label="Serviços"] .aba-total')?.textContent ?? '';
  const relogio = () => document.querySelector('.inicio-hero [role="timer"]')?.textContent ?? '';
  const itemDaBarra = (rotulo: string) =>
    [...document.querySelectorAll('nav .shell-item')].find((b) => b.textContent === rotulo);
  while (relogio() === '' || !itemDaBarra('Perfil')) await proximoQuadro();
  // A tab is built when first shown: visit each, as a worker does, and come back to Home.
  // Each tab's code loads when first needed: wait until the one shown is drawn.
  const abaCarregando = () =>
    document.querySelector('.shell-aba:not(.shell-aba--oculta) > .carregando') !== null;
  for (const rotulo of ['Serviços', 'Histórico', 'Perfil', 'Início']) {
    (itemDaBarra(rotulo) as HTMLElement).click();
    await proximoQuadro();
    while (abaCarregando()) await proximoQuadro();
  }
  while (relogio() === '' || total() === '') await proximoQuadro();

  const tique = () => flushSync(() => clock.advance(1000));

  window.__shell = {
    n: N,
    total: total(),
    isolado: crossOriginIsolated,
    async medir(aquecer, quantos) {
      for (let i = 0; i < aquecer; i++) {
        await proximoQuadro();
        tique();
      }
      const tempos: number[] = [];
      let mudancas = 0;
      for (let i = 0; i < quantos; i++) {
        // One tick per frame, as on the device, timed to the end of that frame.
        await proximoQuadro();
        const antes = relogio();
        const t0 = performance.now();
        const fim = fimDoQuadro();
        tique();
        const depois = relogio();
        tempos.push((await fim) - t0);
        if (depois !== antes) mudancas++;
      }
      return { tempos, mudancas };
    },
    async avancar(quantos, porQuadro) {
      for (let i = 0; i < quantos; i++) {
        if (i % porQuadro === 0) await proximoQuadro();
        tique();
      }
      await proximoQuadro();
    },
    async trocarAba(rotulo) {
      const botao = itemDaBarra(rotulo);
      if (!(botao instanceof HTMLElement)) throw new Error(`no bar item ${rotulo}`);
      await proximoQuadro();
      const t0 = performance.now();
      const fim = fimDoQuadro();
      botao.click();
      const t1 = await fim;
      if (botao.getAttribute('aria-current') !== 'page') throw new Error(`${rotulo} not shown`);
      return t1 - t0;
    },
  };
}

montar().catch((erro: unknown) => {
  window.__erroShell = String(erro);
});
