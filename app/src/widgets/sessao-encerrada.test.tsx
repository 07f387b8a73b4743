import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { StorageKeys } from '../core/data/storage-keys';
import { FakePreferences } from '../platform/preferences/fake';
import { FakeSecureStore } from '../platform/secure-store/fake';
import { act } from '../test/act';
import { FakeHttpTransport } from '../test/fake-http-transport';
import { fakePlatform } from '../test/fake-platform';
import { registroGuardado } from '../test/registro-guardado';
import { renderApp, sessao } from '../test/render-app';
import { pendenteJson, renderShell } from '../test/render-shell';

const PONTO = { latitude: -23.55, longitude: -46.63 };

describe('a session the server ended', () => {
  it('in the shell: says so with what waits, claims nothing is done, and leads to the sign-in', async () => {
    const servidor = new FakeHttpTransport();
    servidor.rota('api/Atividades/pendentes-executor/', () => ({
      status: 200,
      json: [pendenteJson(1)],
    }));
    const r = await renderShell({ servidor });
    // As the real session service does: the client's 401 ends the session.
    r.services.api.aoNaoAutorizado = () => r.auth.encerrarPorExpiracao();
    await expect.poll(() => r.servico.lista.servicos.length).toBe(1);

    servidor.rota('api/Atividades/iniciar', () => ({ status: 401 }));
    await act(async () => {
      await r.servico.iniciarServico(r.servico.lista.servicos[0]!, PONTO);
      await expect.poll(() => r.auth.usuario).toBeNull();
    });

    await expect.element(page.getByRole('heading', { name: 'Sessão encerrada' })).toBeVisible();
    await expect
      .element(
        page.getByText(
          'Sua sessão terminou. Entre novamente para enviar o registro que aguarda neste aparelho.',
        ),
      )
      .toBeVisible();
    for (const falso of ['Em dia', 'Usuário 🔥', /\d+ no total/, 'Nenhum serviço pendente. 🎉']) {
      await expect.element(page.getByText(falso)).not.toBeInTheDocument();
    }
    await page.getByRole('button', { name: 'Entrar novamente' }).click();
    await expect.element(page.getByRole('heading', { name: 'Página login' })).toBeVisible();
  });

  it('restored the next morning with an expired token: the sign-in says what waits', async () => {
    const preferences = new FakePreferences();
    const secureStore = new FakeSecureStore();
    await preferences.setBool(StorageKeys.LEMBRAR_USUARIO, true);
    await preferences.setString(StorageKeys.USUARIO_SALVO, '12345678909');
    await secureStore.write(
      StorageKeys.SESSAO_USUARIO,
      JSON.stringify(sessao({ idColaborador: 42 }).toJson()),
    );
    await preferences.setString(
      StorageKeys.registros(42),
      JSON.stringify([
        registroGuardado(),
        registroGuardado({
          atividadeId: 6,
          inicioSincronizado: true,
          registroId: 901,
          concluido: true,
          quantidade: 4,
          horaFimIso: '2026-03-05T12:00:00.000Z',
        }),
        // Done on both ends: nothing waits for it.
        registroGuardado({
          atividadeId: 7,
          inicioSincronizado: true,
          registroId: 902,
          concluido: true,
          conclusaoSincronizada: true,
        }),
      ]),
    );
    const http = new FakeHttpTransport();
    http.rota('api/LoginControlador/refresh', () => ({ status: 401 }));

    const { auth } = await renderApp({
      initial: { name: 'splash' },
      platform: fakePlatform({ preferences, secureStore, http }),
    });

    await expect.element(page.getByText('Bem-vindo de volta')).toBeVisible();
    await expect
      .element(
        page.getByText(
          'Sua sessão terminou. Entre novamente para enviar os 2 registros que aguardam neste aparelho.',
        ),
      )
      .toBeVisible();
    expect(auth.usuario).toBeNull();
  });
});
