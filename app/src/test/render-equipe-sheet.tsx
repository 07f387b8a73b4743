import { page } from 'vitest/browser';
import { TarefaGestao } from '../models/equipe-models-tarefa';
import type { FakeClock } from '../platform/clock/fake-clock';
import { FakeImagePicker } from '../platform/image-picker/fake';
import { SheetHostProvider, useSheetHost, type SheetHost } from '../widgets/sheet/sheet-host';
import { FakeAuthService, sessao } from './fake-auth-service';
import { FakeHttpTransport, type RespostaDaRota } from './fake-http-transport';
import { fakePlatform } from './fake-platform';
import { renderApp } from './render-app';

export type Json = Record<string, unknown>;
type Abridor = (host: SheetHost, tarefa: TarefaGestao) => Promise<void>;

/** The activity a sheet opens for: service Pintura, PPC week 01/03 → 07/03, id 31. */
export function tarefaJson(campos: Json = {}): Json {
  return {
    id: 31,
    identificadorObra: 'OB-7',
    servico: 'Pintura',
    obra: 'Residencial Aurora',
    local: 'Bloco A',
    dataFinalCabecalho: '2026-03-07',
    executoresDesignadosJson: '[]',
    ...campos,
  };
}

export const ok = (json: unknown): RespostaDaRota => ({ status: 200, json });
export const falha: RespostaDaRota = { status: 500, json: { mensagem: 'erro' } };

export interface OpcoesSheet {
  tarefa?: Json;
  clock?: FakeClock;
  /** The team server's answers by path prefix; each test sets the ones its sheet calls. */
  rotas?: Record<string, () => RespostaDaRota | Promise<RespostaDaRota>>;
  /** Opens the sheet with the device offline. */
  semConexao?: boolean;
}

/**
 * A plain page with a button that opens one team sheet through its opener, over the root's
 * real team service and API client on a scripted server; the session leads Equipe Norte.
 */
export async function abrirSheetDeEquipe(abrir: Abridor, opcoes: OpcoesSheet = {}) {
  const servidor = new FakeHttpTransport();
  for (const [prefixo, responder] of Object.entries(opcoes.rotas ?? {})) {
    servidor.rota(prefixo, responder);
  }
  const imagePicker = new FakeImagePicker();
  const platform = fakePlatform({ http: servidor, clock: opcoes.clock, imagePicker });
  const auth = new FakeAuthService(sessao());
  let fechou = false;

  function Pagina() {
    const host = useSheetHost();
    return (
      <button
        type="button"
        onClick={() => {
          const tarefa = TarefaGestao.fromJson(tarefaJson(opcoes.tarefa), platform.clock);
          void abrir(host, tarefa).then(() => (fechou = true));
        }}
      >
        abrir
      </button>
    );
  }

  const r = await renderApp({
    auth,
    platform,
    children: (
      <SheetHostProvider>
        <Pagina />
      </SheetHostProvider>
    ),
  });
  await r.services.carregarShell();
  if (opcoes.semConexao) platform.connectivity.set(['none']);
  await page.getByRole('button', { name: 'abrir' }).click();
  return {
    ...r,
    servidor,
    imagePicker,
    clock: platform.clock,
    connectivity: platform.connectivity,
    equipe: r.services.equipe(),
    /** True once the opener's promise has settled (the sheet closed). */
    fechou: () => fechou,
  };
}

/** The decoded JSON body of the requests to a path prefix. */
export function corpos(servidor: FakeHttpTransport, prefixo: string): unknown[] {
  return servidor
    .pedidosPara(prefixo)
    .map((p) => (p.body ? JSON.parse(new TextDecoder().decode(p.body)) : undefined));
}
