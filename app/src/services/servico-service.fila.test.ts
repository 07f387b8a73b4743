import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RegistroPendenteMap } from '../models/registro-pendente';
import { FakePreferences } from '../platform/preferences/fake';
import type { ServicoService } from './servico-service';
import {
  abrirApp,
  ANA,
  novoAparelho,
  ocioso,
  pedidoFicticio,
  type Aparelho,
  type App,
} from '../test/montagem';
import { textoMarca } from './servico/visao-fila';

const PONTO = { latitude: -23.5505199, longitude: -46.6333084 };
const ARQUIVO = 'registros_descartados_42';
const FILA = 'registros_42';

/** Records every write, and refuses the writes of one key while `recusar` names it. */
class FakeRecordingPreferences extends FakePreferences {
  readonly escritas: { chave: string; valor: string }[] = [];
  recusar: string | null = null;
  override async setString(chave: string, valor: string): Promise<void> {
    if (chave === this.recusar) throw new Error('disk full');
    this.escritas.push({ chave, valor });
    await super.setString(chave, valor);
  }
}

let a: Aparelho;
let prefs: FakeRecordingPreferences;
const abertos: App[] = [];

beforeEach(async () => {
  a = await novoAparelho();
  prefs = new FakeRecordingPreferences();
  a.preferencias = prefs;
  a.servidor.atividade({ atividadeId: 5, colaboradores: [42], nomeServico: 'Alvenaria' });
  a.servidor.atividade({ atividadeId: 6, colaboradores: [42], nomeServico: 'Chapisco' });
});

afterEach(async () => {
  for (const app of abertos.splice(0)) {
    await ocioso(app.store).catch(() => {});
    app.matar();
  }
  await a.servidor.parar();
});

async function appOnline(): Promise<App> {
  const app = await abrirApp(a, { entrarComo: ANA });
  abertos.push(app);
  await app.store.carregar();
  return app;
}

const modelo = (store: ServicoService, id: number) =>
  store.lista.servicos.find((m) => m.atividadeId === id)!;

/** The mark of the card each activity shows, as its text (null: no mark). */
const marcas = (store: ServicoService, ...ids: number[]) =>
  ids.map((id) => {
    const m = modelo(store, id);
    const marca = store.marcaFila(m.atividadeId, m.horaInicio);
    return marca && textoMarca(marca);
  });

const lido = (chave: string): RegistroPendenteMap[] => {
  const texto = prefs.values.get(chave);
  return typeof texto === 'string' ? (JSON.parse(texto) as RegistroPendenteMap[]) : [];
};

/** A start the server refuses with 500 in three passes: at the end it sits in the archive. */
async function descartarInicio(app: App, id: number) {
  a.servidor.interceptar = (rota) =>
    rota === 'iniciar' ? { tipo: 'status', status: 500 } : undefined;
  await app.store.iniciarServico(modelo(app.store, id), PONTO);
  await ocioso(app.store);
  await app.store.finalizarServico(PONTO, 4);
  await ocioso(app.store);
  await app.store.sincronizarAgora();
  expect(app.store.registros).toEqual([]);
  a.servidor.interceptar = null;
  const [descartado] = (await app.store.descartados()).registros;
  return descartado!;
}

describe('the queue as the screens see it', () => {
  it('marks a record waiting, then sending while the pass holds it, then failed, then none once done', async () => {
    const app = await appOnline();
    a.conexao.set(['none']);
    await app.store.iniciarServico(modelo(app.store, 5), PONTO);
    await ocioso(app.store);
    expect(marcas(app.store, 5, 6)).toEqual(['Aguardando envio', null]);

    const porta = pedidoFicticio<void>();
    a.servidor.falhar('iniciar', {
      tipo: 'segurar',
      ate: porta.promessa,
      depois: { tipo: 'status', status: 500 },
    });
    a.conexao.set(['wifi']);
    await expect.poll(() => marcas(app.store, 5)).toEqual(['Enviando…']);
    porta.resolver();
    await ocioso(app.store);
    expect(marcas(app.store, 5)).toEqual(['Falhou 1 vez(es)']);

    a.servidor.interceptar = null;
    await app.store.sincronizarAgora();
    // The start is on the server now: nothing left to send while it runs.
    expect(marcas(app.store, 5)).toEqual([null]);
    expect(app.store.visaoFila.itens.map((i) => textoMarca(i.marca))).toEqual(['Início enviado']);
    await app.store.finalizarServico(PONTO, 3);
    await ocioso(app.store);
    expect(app.store.visaoFila.itens).toEqual([]);
  });

  it('keeps the same view across chronometer ticks, and a new one when the queue changes', async () => {
    const app = await appOnline();
    a.conexao.set(['none']);
    await app.store.iniciarServico(modelo(app.store, 5), PONTO);
    await ocioso(app.store);
    const versao = app.store.versaoFila;
    const visao = app.store.visaoFila;
    let tiques = 0;
    app.store.cronometro.tiques.addListener(() => tiques++);
    a.clock.advance(3000);
    expect(tiques).toBe(3);
    expect([app.store.versaoFila, app.store.visaoFila]).toEqual([versao, visao]);
    expect(app.store.visaoFila).toBe(visao);

    await app.store.finalizarServico(PONTO, 2);
    expect(app.store.visaoFila).not.toBe(visao);
    expect(app.store.visaoFila.itens.map((i) => i.registro.concluido)).toEqual([true]);
  });
});

describe('sync now', () => {
  it.each([
    ['no connection', 'none', undefined, { aguardando: 1, semConexao: true, descartados: 0 }],
    ['a server fault', 'wifi', 500, { aguardando: 1, semConexao: false, descartados: 0 }],
    ['a working server', 'wifi', undefined, { aguardando: 0, semConexao: false, descartados: 0 }],
  ] as const)('tells what still waits after %s', async (_caso, rede, status, esperado) => {
    const app = await appOnline();
    a.conexao.set(['none']);
    await app.store.iniciarServico(modelo(app.store, 5), PONTO);
    await ocioso(app.store);
    a.conexao.kinds = [rede];
    if (status) a.servidor.falhar('iniciar', { tipo: 'status', status });
    expect(await app.store.sincronizarAgora()).toEqual(esperado);
  });

  it('waits for a pass already running and reports after it, sending the start once', async () => {
    const app = await appOnline();
    const porta = pedidoFicticio<void>();
    a.servidor.falhar('iniciar', { tipo: 'segurar', ate: porta.promessa });
    await app.store.iniciarServico(modelo(app.store, 5), PONTO);
    expect(app.store.sincronizando).toBe(true);
    const resultado = app.store.sincronizarAgora();
    porta.resolver();
    expect(await resultado).toEqual({ aguardando: 0, semConexao: false, descartados: 0 });
    expect(a.servidor.pedidosDe('iniciar')).toHaveLength(1);
  });

  it('counts what the pass gave up on, so an emptied queue is not taken for a success', async () => {
    const app = await appOnline();
    a.servidor.interceptar = (rota) =>
      rota === 'iniciar' ? { tipo: 'status', status: 500 } : undefined;
    await app.store.iniciarServico(modelo(app.store, 5), PONTO);
    await ocioso(app.store);
    await app.store.finalizarServico(PONTO, 4);
    await ocioso(app.store);
    expect(await app.store.sincronizarAgora()).toEqual({
      aguardando: 0,
      semConexao: false,
      descartados: 1,
    });
    expect(await app.store.sincronizarAgora()).toMatchObject({ descartados: 0 });
  });

  it('reports its own pass, also when another one starts during the load that follows it', async () => {
    const app = await appOnline();
    // Activity 5 fails every start: two attempts now, the third in the pass below.
    a.servidor.interceptar = (rota, corpo) =>
      rota === 'iniciar' && (corpo as { atividadeId: number }).atividadeId === 5
        ? { tipo: 'status', status: 500 }
        : undefined;
    await app.store.iniciarServico(modelo(app.store, 5), PONTO);
    await ocioso(app.store);
    await app.store.finalizarServico(PONTO, 1);
    await ocioso(app.store);
    // Activity 6 waits offline; it goes through in that pass, so the pass loads afterwards.
    a.conexao.kinds = ['none'];
    await app.store.iniciarServico(modelo(app.store, 6), PONTO);
    await app.store.finalizarServico(PONTO, 2);
    await ocioso(app.store);
    a.conexao.kinds = ['wifi'];
    const porta = pedidoFicticio<void>();
    a.servidor.falhar('andamento', { tipo: 'segurar', ate: porta.promessa });
    const cargas = a.servidor.pedidosDe('andamento').length;
    const resultado = app.store.sincronizarAgora();
    await expect.poll(() => a.servidor.pedidosDe('andamento').length).toBe(cargas + 1);
    a.conexao.set(['wifi']);
    porta.resolver();
    expect(await resultado).toEqual({ aguardando: 0, semConexao: false, descartados: 1 });
  });

  it('reports what waits when the pass breaks, instead of throwing', async () => {
    const app = await appOnline();
    a.conexao.set(['none']);
    await app.store.iniciarServico(modelo(app.store, 5), PONTO);
    await ocioso(app.store);
    a.conexao.kinds = ['wifi'];
    a.servidor.respostaInicio = () => ({ registroId: 'x' });
    expect(await app.store.sincronizarAgora()).toEqual({
      aguardando: 1,
      semConexao: false,
      descartados: 0,
    });
    expect(app.store.sincronizando).toBe(false);
  });
});

describe('the archive of discarded records', () => {
  it('"Reenviar" queues it once with no attempts, sends it once, and empties the archive', async () => {
    const app = await appOnline();
    const descartado = await descartarInicio(app, 5);
    expect(descartado.registro.tentativas).toBe(3);
    const antes = a.servidor.pedidosDe('iniciar').length;

    const [primeiro, segundo] = await Promise.all([
      app.store.reenviar(descartado),
      app.store.reenviar(descartado),
    ]);
    expect(primeiro).toEqual({
      ok: true,
      sincronizacao: { aguardando: 0, semConexao: false, descartados: 0 },
    });
    expect(segundo.ok).toBe(true);
    await ocioso(app.store);
    expect(a.servidor.pedidosDe('iniciar').length - antes).toBe(1);
    expect(a.servidor.execucoes.filter((e) => e.atividadeId === 5)).toMatchObject([
      { horaInicio: descartado.registro.horaInicioIso, quantidade: 4 },
    ]);
    expect((await app.store.descartados()).registros).toEqual([]);
    expect(app.store.registros).toEqual([]);
  });

  it('takes the archived copy out only after the queue that holds it is saved', async () => {
    const app = await appOnline();
    const descartado = await descartarInicio(app, 5);
    a.conexao.set(['none']);
    prefs.escritas.length = 0;

    const resultado = await app.store.reenviar(descartado);
    expect(resultado).toEqual({
      ok: true,
      sincronizacao: { aguardando: 1, semConexao: true, descartados: 0 },
    });
    const ordem = prefs.escritas.map((e) => e.chave);
    expect(ordem.indexOf(FILA)).toBeLessThan(ordem.indexOf(ARQUIVO));
    expect(JSON.parse(prefs.escritas[ordem.indexOf(FILA)]!.valor)).toMatchObject([
      { atividadeId: 5, horaInicioIso: descartado.registro.horaInicioIso, tentativas: 0 },
    ]);
    expect(lido(ARQUIVO)).toEqual([]);
  });

  it('leaves the archive as it was when the queue cannot be saved', async () => {
    const app = await appOnline();
    const descartado = await descartarInicio(app, 5);
    prefs.recusar = FILA;
    const resultado = await app.store.reenviar(descartado);
    expect(resultado).toEqual({
      ok: false,
      mensagem: 'Não foi possível salvar no aparelho. Tente de novo.',
    });
    expect(app.store.registros).toEqual([]);
    expect(lido(ARQUIVO)).toMatchObject([{ atividadeId: 5, tentativas: 3 }]);
  });

  it('queues it again, but not twice, when the archive write failed the first time', async () => {
    const app = await appOnline();
    const descartado = await descartarInicio(app, 5);
    a.conexao.set(['none']);
    prefs.recusar = ARQUIVO;
    expect((await app.store.reenviar(descartado)).ok).toBe(true);
    expect(lido(ARQUIVO)).toHaveLength(1);
    prefs.recusar = null;
    await app.store.reenviar(descartado);
    expect(app.store.registros).toHaveLength(1);
    expect(lido(FILA)).toHaveLength(1);
    expect(lido(ARQUIVO)).toEqual([]);
  });

  it('refuses to bring back an unfinished start of today while another service runs', async () => {
    const app = await appOnline();
    a.servidor.interceptar = (rota) =>
      rota === 'iniciar' ? { tipo: 'status', status: 500 } : undefined;
    await app.store.iniciarServico(modelo(app.store, 5), PONTO);
    for (let i = 0; i < 3; i++) {
      await ocioso(app.store);
      await app.store.sincronizarAgora();
    }
    a.servidor.interceptar = null;
    const [descartado] = (await app.store.descartados()).registros;
    await app.store.iniciarServico(modelo(app.store, 6), PONTO);
    await ocioso(app.store);

    expect(await app.store.reenviar(descartado!)).toEqual({
      ok: false,
      mensagem: 'Você já tem um serviço em andamento. Finalize-o primeiro.',
    });
    expect(app.store.registros.map((r) => r.atividadeId)).toEqual([6]);
    expect((await app.store.descartados()).registros).toHaveLength(1);
  });

  it('"Excluir" forgets it without sending anything', async () => {
    const app = await appOnline();
    const descartado = await descartarInicio(app, 5);
    const pedidos = a.servidor.pedidos.length;
    expect(await app.store.excluirDoArquivo(descartado)).toBe(true);
    expect((await app.store.descartados()).registros).toEqual([]);
    expect(a.servidor.pedidos.length).toBe(pedidos);
  });
});
