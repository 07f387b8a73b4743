/*
 * Checks what the worker is told, and what stays on the device, when the server answers 401 while
 * a record still waits. The tests make work offline, bring the connection back and let either a
 * start or the token refresh fail. They then compare the session state with the queue stored for
 * collaborator 42. Apps opened through `abrir` share the device in `a`, so a second one sees what
 * the first stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { abrirApp, ANA, novoAparelho, ocioso, type Aparelho, type App } from '../test/montagem';
import { aguardandoGuardados } from './servico/aguardando-guardados';
import { textoResultadoSync } from './servico/visao-fila';

const PONTO = { latitude: -23.5505199, longitude: -46.6333084 };

let a: Aparelho;
const abertos: App[] = [];

beforeEach(async () => {
  a = await novoAparelho();
  a.servidor.atividade({ atividadeId: 5, colaboradores: [42], nomeServico: 'Alvenaria' });
});

afterEach(async () => {
  for (const app of abertos.splice(0)) {
    await ocioso(app.store).catch(() => {});
    app.matar();
  }
  await a.servidor.parar();
});

async function abrir(opcoes: Parameters<typeof abrirApp>[1] = {}): Promise<App> {
  const app = await abrirApp(a, opcoes);
  abertos.push(app);
  return app;
}

describe('a session that expires while work waits', () => {
  it('"sync now" meeting a 401 says the session ended and what waits, never that all went', async () => {
    const app = await abrir({ entrarComo: ANA });
    await app.store.carregar();
    a.conexao.set(['none']);
    await app.store.iniciarServico(app.store.lista.servicos[0]!, PONTO);
    await app.store.finalizarServico(PONTO, 8);
    await ocioso(app.store);
    // Assigning `kinds` brings the network back without reporting it. A call to `set` would start
    // a pass of its own, and the 401 would not be met by the manual one.
    a.conexao.kinds = ['wifi'];

    a.servidor.falhar('iniciar', { tipo: 'status', status: 401 });
    const resultado = await app.store.sincronizarAgora();

    expect(textoResultadoSync(resultado)).toBe(
      'Sua sessão terminou. Entre novamente para enviar o registro que aguarda neste aparelho.',
    );
    expect(app.auth.usuario).toBeNull();
    expect(app.auth.sessaoEncerrada).toEqual({ idColaborador: 42 });
    // The start and the finish belong to one record, so the count is 1 and the message above
    // speaks of a single record.
    expect(await aguardandoGuardados(a.preferencias, 42)).toBe(1);

    // Signing in again sends it, once.
    await app.auth.login(ANA.usuario, ANA.senha, true);
    await ocioso(app.store);
    expect(app.auth.sessaoEncerrada).toBeNull();
    // One start and one finish show that the refused attempt left nothing on the server and that
    // the new session did not send the record twice.
    expect(a.servidor.inicios).toHaveLength(1);
    expect(a.servidor.fins).toHaveLength(1);
    expect(await aguardandoGuardados(a.preferencias, 42)).toBe(0);
  });

  it('a remembered session restored with an expired token names its worker for the sign-in', async () => {
    const primeiro = await abrir({ entrarComo: ANA });
    await primeiro.store.carregar();
    a.conexao.set(['none']);
    await primeiro.store.iniciarServico(primeiro.store.lista.servicos[0]!, PONTO);
    primeiro.matar();
    abertos.splice(0);

    // The next morning: the token has expired.
    a.conexao.kinds = ['wifi'];
    a.servidor.falhar('refresh', { tipo: 'status', status: 401 });
    // Opened without credentials, so the app has to restore the remembered session, and that is
    // where the refresh meets the 401.
    const app = await abrir();
    expect(app.auth.usuario).toBeNull();
    expect(app.auth.sessaoEncerrada).toEqual({ idColaborador: 42 });
    expect(await aguardandoGuardados(a.preferencias, 42)).toBe(1);
  });
});
