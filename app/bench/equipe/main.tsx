import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '../../src/core/theme/app-theme.css';
import { StackNavigator } from '../../src/widgets/navigation';
import { MinhaEquipeScreen } from '../../src/features/equipe/minha-equipe-screen';
import { createServices } from '../../src/root-services';
import { ServicesContext } from '../../src/services-context';
import { FakeAuthService, sessao } from '../../src/test/fake-auth-service';
import { FakeHttpTransport } from '../../src/test/fake-http-transport';
import { CONFIG_TESTE, fakePlatform } from '../../src/test/fake-platform';
import { SheetHostProvider } from '../../src/widgets/sheet/sheet-host';
import { SnackbarProvider } from '../../src/widgets/snackbar';

// The team page with N activities over the real team service and client on fake ports. In the
// tick mode (the default) each activity has people working on it now and every PPC group is
// expanded, so that the bench can drive the service's ticker one second at a time. In the list
// mode (?modo=lista) all N fall in one PPC week, left collapsed, for the bench to expand, filter,
// search and scroll by hand while the page times its frames.

export interface TiquesEquipeBench {
  n: number;
  cartoes: number;
  isolado: boolean;
  /** Per tick: script and React commit (`tempos`), and to the end of its frame (`quadros`). */
  medir(
    aquecer: number,
    quantos: number,
  ): Promise<{ tempos: number[]; quadros: number[]; mudancas: number }>;
}

export interface ListaEquipeBench {
  n: number;
  /** Starts timing every frame, from one animation frame to the next. */
  gravarQuadros(): void;
  /** Stops and gives the frame lengths since `gravarQuadros`. */
  pararQuadros(): number[];
  /** From each key pressed in the search field to the end of the frame that shows it. */
  respostasDaBusca: number[];
  /** Resolves after `n` frames. */
  quadros(n: number): Promise<void>;
  /** Resolves at the first frame in which `seletor` matches, checked once a frame. */
  aparecer(seletor: string): Promise<void>;
}

declare global {
  interface Window {
    __tiquesEquipe?: TiquesEquipeBench;
    __erroTiquesEquipe?: string;
    __listaEquipe?: ListaEquipeBench;
  }
}

const parametros = new URLSearchParams(location.search);
const N = Number(parametros.get('n') ?? '20');
const LISTA = parametros.get('modo') === 'lista';
const SEMANAS = LISTA
  ? ['2026-03-08']
  : ['2026-03-15', '2026-03-08', '2026-03-01', '2026-02-22', null];

function atividade(i: number) {
  // In the list mode one in five has somebody on it, as on a site; the ticker runs all the same.
  const ativos =
    LISTA && i % 5 !== 0 ? [] : [{ nome: `Pessoa ${i + 1}`, horaInicio: '2026-03-05T13:00:00Z' }];
  if (!LISTA && i % 2 === 0) {
    ativos.push({ nome: `Ajudante ${i + 1}`, horaInicio: '2026-03-05T14:10:00Z' });
  }
  return {
    id: i + 1,
    identificadorObra: `OB-${i + 1}`,
    servico: `Serviço ${i + 1}`,
    obra: ['Residencial Aurora', 'Centro Vale Sul'][i % 2],
    local: `Bloco ${(i % 12) + 1}`,
    proDataInicio: '2026-03-02',
    proDataFinal: '2026-03-13',
    dataFinalCabecalho: SEMANAS[i % SEMANAS.length],
    segMeta: 10,
    terMeta: 10,
    segReal: i % 11,
    trabalhadoresAtivosJson: JSON.stringify(ativos),
    executoresDesignadosJson: '[]',
  };
}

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
  const http = new FakeHttpTransport();
  const membros = Array.from({ length: 8 }, (_, i) => ({
    id: i + 1,
    nome: `Membro ${i + 1}`,
    cargo: 'Pedreiro',
    isTrabalhando: i < 3,
  }));
  const tarefas = Array.from({ length: N }, (_, i) => atividade(i));
  http.rota('api/Equipes/membros-por-nome', () => ({ status: 200, json: membros }));
  http.rota('api/Atividades/equipe/', () => ({ status: 200, json: tarefas }));
  http.rota('api/Atividades/obra-da-equipe/', () => ({ status: 200, json: [] }));

  const platform = fakePlatform({ http });
  const { clock } = platform;
  const auth = new FakeAuthService(sessao());
  const services = createServices(platform, CONFIG_TESTE, false, { auth });
  await services.carregarShell();
  const equipe = services.equipe();

  createRoot(document.getElementById('root')!).render(
    <ServicesContext.Provider value={services}>
      <SnackbarProvider>
        <StackNavigator
          initial={{ name: 'equipe' }}
          routes={{
            splash: () => null,
            login: () => null,
            trocaSenha: () => null,
            main: () => null,
            registros: () => null,
            equipe: MinhaEquipeScreen,
          }}
          lifecycle={platform.lifecycle}
          pageFrame={SheetHostProvider}
        />
      </SnackbarProvider>
    </ServicesContext.Provider>,
  );

  const proximoQuadro = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
  const cabecalhos = () => [...document.querySelectorAll<HTMLElement>('[aria-expanded]')];
  while (equipe.carregando || equipe.qtdAtividades < N || cabecalhos().length === 0) {
    await proximoQuadro();
  }
  if (LISTA) {
    expor(proximoQuadro);
    return;
  }
  for (const c of cabecalhos()) if (c.getAttribute('aria-expanded') === 'false') c.click();
  // Only the cards near the screen are drawn; the rest of the list is the service's.
  const cartoes = () => document.querySelectorAll('article.tarefa').length;
  while (cartoes() === 0) await proximoQuadro();
  // Let the visibility of the times settle before measuring.
  for (let i = 0; i < 5; i++) await proximoQuadro();

  const relogio = () => document.querySelector('[role="timer"]')?.textContent ?? '';
  const tique = () => flushSync(() => clock.advance(1000));

  window.__tiquesEquipe = {
    n: N,
    cartoes: equipe.gruposPpc.reduce((soma, g) => soma + g.tarefas.length, 0),
    isolado: crossOriginIsolated,
    async medir(aquecer, quantos) {
      for (let i = 0; i < aquecer; i++) tique();
      const tempos: number[] = [];
      const quadros: number[] = [];
      let mudancas = 0;
      for (let i = 0; i < quantos; i++) {
        // One tick per frame, as on the device.
        await proximoQuadro();
        const antes = relogio();
        const t0 = performance.now();
        const fim = fimDoQuadro();
        tique();
        tempos.push(performance.now() - t0);
        if (relogio() !== antes) mudancas++;
        quadros.push((await fim) - t0);
      }
      return { tempos, quadros, mudancas };
    },
  };
}

function expor(proximoQuadro: () => Promise<void>): void {
  let quadros: number[] = [];
  let gravando = false;
  const passo = (() => {
    let anterior: number | null = null;
    const f = (t: number) => {
      if (!gravando) {
        anterior = null;
        return;
      }
      if (anterior !== null) quadros.push(t - anterior);
      anterior = t;
      requestAnimationFrame(f);
    };
    return f;
  })();
  const respostasDaBusca: number[] = [];
  document.addEventListener(
    'keydown',
    (e) => {
      if (!(e.target instanceof HTMLInputElement) || e.target.type !== 'search') return;
      const t0 = performance.now();
      requestAnimationFrame(
        () => void fimDoQuadro().then((fim) => respostasDaBusca.push(fim - t0)),
      );
    },
    true,
  );
  window.__listaEquipe = {
    n: N,
    gravarQuadros() {
      quadros = [];
      gravando = true;
      requestAnimationFrame(passo);
    },
    pararQuadros() {
      gravando = false;
      return quadros;
    },
    respostasDaBusca,
    async quadros(n) {
      for (let i = 0; i < n; i++) await proximoQuadro();
    },
    async aparecer(seletor) {
      while (!document.querySelector(seletor)) await proximoQuadro();
    },
  };
}

montar().catch((erro: unknown) => {
  window.__erroTiquesEquipe = String(erro);
});
