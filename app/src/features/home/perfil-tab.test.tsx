import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { FakePreferences } from '../../platform/preferences/fake';
import { act } from '../../test/act';
import {
  FakeAuthService,
  pendenteJson,
  renderShell,
  sessao,
  FakeHttpTransport,
} from '../../test/render-shell';

const perfil = () => page.getByRole('region', { name: 'Perfil' });
/** The row a label sits in. */
async function linha(rotulo: string) {
  const r = perfil().getByText(rotulo, { exact: true });
  await expect.element(r).toBeInTheDocument();
  return page.elementLocator(r.element().parentElement!);
}
// A 1x1 PNG.
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

async function abrirPerfil(opcoes: Parameters<typeof renderShell>[0] = {}) {
  const r = await renderShell(opcoes);
  await page.getByRole('navigation').getByRole('button', { name: 'Perfil', exact: true }).click();
  await expect.element(perfil()).toBeVisible();
  return r;
}

describe('profile tab', () => {
  it('shows who is signed in, with team and access level', async () => {
    await abrirPerfil();
    await expect.element(perfil().getByText('Ana Maria Souza')).toBeVisible();
    await expect.element(perfil().getByText('Encarregada')).toBeVisible();
    await expect.element(perfil().getByText('Zerodezeru Dravon')).toBeVisible();
    await expect.element(perfil().getByText('AS', { exact: true })).toBeVisible();
    await expect.element(await linha('Equipe')).toHaveTextContent('EquipeEquipe Norte');
    await expect.element(await linha('Nível de acesso')).toHaveTextContent('Nível de acesso2');
  });

  it('without a session: "Usuário", "?", team "—" and level "-"', async () => {
    await abrirPerfil({ auth: new FakeAuthService(null) });
    await expect.element(perfil().getByText('Usuário')).toBeVisible();
    await expect.element(perfil().getByText('?', { exact: true })).toBeVisible();
    await expect.element(await linha('Equipe')).toHaveTextContent('Equipe—');
    await expect.element(await linha('Nível de acesso')).toHaveTextContent('Nível de acesso-');
  });

  it('an empty team name reads "—"', async () => {
    await abrirPerfil({ auth: new FakeAuthService(sessao({ nomeEquipe: '' })) });
    await expect.element(await linha('Equipe')).toHaveTextContent('Equipe—');
  });

  it.each([
    ['a data URL', `data:image/png;base64,${PNG}`, true],
    ['a bare Base64 body', PNG, true],
    ['corrupt text', 'isto não é base64', false],
    ['Base64 of something that is no picture', 'bm8gcGljdHVyZQ==', false],
  ])('the photo from %s', async (_caso, foto, mostra) => {
    const auth = new FakeAuthService(sessao());
    auth.fotoAoCarregar = foto;
    await abrirPerfil({ auth });
    const img = perfil().getByRole('img', { name: 'Foto de perfil' });
    if (mostra) {
      await expect.element(img).toBeVisible();
      await expect.element(img).toHaveAttribute('src', `data:image/png;base64,${PNG}`);
    } else {
      await expect.element(perfil().getByText('AS', { exact: true })).toBeVisible();
      await expect.element(img).not.toBeInTheDocument();
    }
  });

  it('the sync badge counts what waits; the button is off while it syncs, then a snack bar', async () => {
    const servidor = new FakeHttpTransport();
    servidor.rota('api/Atividades/pendentes-executor/', () => ({
      status: 200,
      json: [pendenteJson(1)],
    }));
    const { servico, connectivity } = await abrirPerfil({ servidor });
    await expect.element(perfil().getByText('Em dia')).toBeVisible();
    await expect.poll(() => servico.lista.servicos.length).toBe(1);
    connectivity.kinds = ['none'];
    await act(() =>
      servico.iniciarServico(servico.lista.servicos[0]!, { latitude: 1, longitude: 2 }),
    );
    await expect.element(perfil().getByText('1 pendente(s)')).toBeVisible();

    connectivity.kinds = ['wifi'];
    let liberar!: () => void;
    servidor.rota(
      'api/Atividades/iniciar',
      () => new Promise((r) => (liberar = () => r({ status: 200, json: { registroId: 5 } }))),
    );
    const botao = perfil().getByRole('button', { name: 'Sincronizar agora' });
    await botao.click();
    await expect.element(botao).toBeDisabled();
    await act(() => liberar());
    await expect.element(page.getByText('Sincronização concluída.')).toBeVisible();
    await expect.element(botao).toBeEnabled();
    await expect.element(perfil().getByText('Em dia')).toBeVisible();
  });

  it.each([
    [
      'no connection',
      'none',
      { status: 200, json: { registroId: 5 } },
      'Sem conexão. 1 registro(s) aguardando envio.',
    ],
    ['a server fault', 'wifi', { status: 500 }, '1 registro(s) ainda aguardando envio.'],
    // A record id that is not an integer makes the pass fail.
    [
      'a pass that breaks',
      'wifi',
      { status: 200, json: { registroId: 'x' } },
      '1 registro(s) ainda aguardando envio.',
    ],
  ] as const)(
    'after %s, "Sincronizar agora" says what still waits',
    async (_caso, rede, resposta, texto) => {
      const servidor = new FakeHttpTransport();
      servidor.rota('api/Atividades/pendentes-executor/', () => ({
        status: 200,
        json: [pendenteJson(1)],
      }));
      const { servico, connectivity } = await abrirPerfil({ servidor });
      await expect.poll(() => servico.lista.servicos.length).toBe(1);
      connectivity.kinds = ['none'];
      await act(() =>
        servico.iniciarServico(servico.lista.servicos[0]!, { latitude: 1, longitude: 2 }),
      );
      connectivity.kinds = [rede];
      servidor.rota('api/Atividades/iniciar', () => resposta);
      const botao = perfil().getByRole('button', { name: 'Sincronizar agora' });
      await botao.click();
      await expect.element(page.getByText(texto, { exact: true })).toBeVisible();
      await expect.element(botao).toBeEnabled();
      await expect.element(perfil().getByText('1 pendente(s)')).toBeVisible();
      expect(document.body.textContent).not.toContain('Sincronização concluída.');
    },
  );

  it('the notifications switch shows the stored setting and stores a change', async () => {
    const preferences = new FakePreferences();
    preferences.values.set('notificacoes_ativas', false);
    await abrirPerfil({ preferences });
    const chave = perfil().getByRole('switch', { name: 'Notificações' });
    await expect.element(chave).not.toBeChecked();
    await chave.click();
    await expect.element(chave).toBeChecked();
    await expect.poll(() => preferences.values.get('notificacoes_ativas')).toBe(true);
  });

  it('sign-out offline: the information dialog, and the session stays', async () => {
    const auth = new FakeAuthService(sessao());
    auth.online = false;
    await abrirPerfil({ auth });
    await perfil().getByRole('button', { name: 'Sair' }).click();
    const dialogo = page.getByRole('dialog', { name: 'Você está offline' });
    await expect
      .element(
        dialogo.getByText(
          'Não é possível sair no modo offline. Conecte-se à internet para encerrar a sessão.',
        ),
      )
      .toBeVisible();
    await dialogo.getByRole('button', { name: 'Entendi' }).click();
    await expect.element(dialogo).not.toBeInTheDocument();
    expect(auth.saidas).toBe(0);
  });

  it('sign-out online: "Cancelar" changes nothing; "Sair" shows the login with nothing behind it', async () => {
    const { auth, lifecycle } = await abrirPerfil();
    const dialogo = page.getByRole('dialog', { name: 'Sair' });

    await perfil().getByRole('button', { name: 'Sair' }).click();
    await expect.element(dialogo.getByText('Deseja encerrar a sessão?')).toBeVisible();
    await dialogo.getByRole('button', { name: 'Cancelar' }).click();
    await expect.element(dialogo).not.toBeInTheDocument();
    expect(auth.saidas).toBe(0);

    await perfil().getByRole('button', { name: 'Sair' }).click();
    await dialogo.getByRole('button', { name: 'Sair' }).click();
    await expect.element(page.getByRole('heading', { name: 'Página login' })).toBeVisible();
    expect(auth.saidas).toBe(1);
    lifecycle.voltar();
    expect(lifecycle.exits).toBe(1);
    await expect.element(page.getByRole('heading', { name: 'Página login' })).toBeVisible();
  });

  it.each([
    [1, '1 registro ainda não foi enviado. Ele será enviado'],
    [2, '2 registros ainda não foram enviados. Eles serão enviados'],
  ])(
    'sign-out with %i record(s) waiting: the question says so and when they go',
    async (n, texto) => {
      const servidor = new FakeHttpTransport();
      servidor.rota('api/Atividades/pendentes-executor/', () => ({
        status: 200,
        json: [pendenteJson(1), pendenteJson(2)],
      }));
      // Refused by the server: they stay queued.
      servidor.rota('api/Atividades/iniciar', () => ({ status: 500 }));
      const r = await abrirPerfil({ servidor });
      await expect.poll(() => r.servico.lista.servicos.length).toBe(2);
      await act(async () => {
        await r.servico.iniciarServico(r.servico.lista.servicos[0]!, { latitude: 0, longitude: 0 });
        if (n === 2) {
          await r.servico.finalizarServico({ latitude: 0, longitude: 0 }, 1);
          await r.servico.iniciarServico(r.servico.lista.servicos[0]!, {
            latitude: 0,
            longitude: 0,
          });
        }
      });
      await expect.poll(() => r.servico.lista.pendentesSync).toBe(n);
      await perfil().getByRole('button', { name: 'Sair' }).click();
      await expect
        .element(
          page
            .getByRole('dialog', { name: 'Sair' })
            .getByText(
              `Deseja encerrar a sessão? ${texto} quando você entrar de novo com a sua conta neste aparelho.`,
            ),
        )
        .toBeVisible();
    },
  );

  it('back closes the sign-out question as a "no"', async () => {
    const { auth, lifecycle } = await abrirPerfil();
    await perfil().getByRole('button', { name: 'Sair' }).click();
    await expect.element(page.getByRole('dialog', { name: 'Sair' })).toBeVisible();
    lifecycle.voltar();
    await expect.element(page.getByRole('dialog', { name: 'Sair' })).not.toBeInTheDocument();
    expect(auth.saidas).toBe(0);
    expect(lifecycle.exits).toBe(0);
  });
});
