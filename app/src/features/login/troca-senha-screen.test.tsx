import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { ResultadoLogin } from '../../models/login-models';
import { adiado, FakeAuthService, sessao } from '../../test/fake-auth-service';
import { renderApp } from '../../test/render-app';

async function abrir(
  configurar: (auth: FakeAuthService) => void = () => {},
  senhaPadrao = '12345',
) {
  const auth = new FakeAuthService();
  auth.usuario = sessao({ idUsuario: 41 });
  configurar(auth);
  const app = await renderApp({
    auth,
    initial: { name: 'trocaSenha' },
    config: { defaultPassword: senhaPadrao },
  });
  const s = app.screen;
  await expect.element(s.getByRole('heading', { name: 'Primeiro acesso' })).toBeVisible();
  return {
    ...app,
    nova: s.getByLabelText('Nova senha', { exact: true }),
    confirmacao: s.getByLabelText('Confirmar nova senha', { exact: true }),
    salvar: s.getByRole('button', { name: 'Salvar e entrar' }),
  };
}

describe('TrocaSenhaScreen', () => {
  it('shows its texts, with both fields hidden', async () => {
    const { screen, nova, confirmacao } = await abrir();
    await expect.element(screen.getByText('Crie uma nova senha para continuar.')).toBeVisible();
    await expect.element(nova).toHaveAttribute('type', 'password');
    await expect.element(nova).toHaveAttribute('enterkeyhint', 'next');
    await expect.element(confirmacao).toHaveAttribute('type', 'password');
    await expect.element(confirmacao).toHaveAttribute('enterkeyhint', 'done');
  });

  it.each([
    // [new, confirmation, default password, message]
    ['12345', '12345', '12345', 'A nova senha deve ter ao menos 6 caracteres.'],
    ['abcde', 'outra coisa', '12345', 'A nova senha deve ter ao menos 6 caracteres.'],
    ['     ', '     ', '12345', 'A nova senha deve ter ao menos 6 caracteres.'],
    // The default only matters once the length rule passes.
    ['123456', 'outra', '123456', 'Escolha uma senha diferente da padrão.'],
    ['abcdef ', 'abcdef', '12345', 'As senhas não conferem.'],
    ['abcdef', 'abcdeg', '12345', 'As senhas não conferem.'],
  ])('%j / %j (default %j): "%s", and nothing is sent', async (nova, conf, padrao, mensagem) => {
    const app = await abrir(() => {}, padrao);
    await app.nova.fill(nova);
    await app.confirmacao.fill(conf);
    await app.salvar.click();
    await expect.element(app.screen.getByRole('alert')).toHaveTextContent(mensagem);
    expect(app.auth.chamadasDe('mudarSenha')).toEqual([]);
    // The fields keep what was typed.
    await expect.element(app.nova).toHaveValue(nova);
    await expect.element(app.confirmacao).toHaveValue(conf);
  });

  it('sends the new password with the session idUsuario on "done", then replaces itself', async () => {
    const { nova, confirmacao, auth, screen } = await abrir();
    await nova.fill('nova senha');
    await userEvent.keyboard('{Enter}');
    await expect.element(confirmacao).toHaveFocus();
    await userEvent.keyboard('nova senha{Enter}');
    await expect.element(screen.getByRole('heading', { name: 'Página principal' })).toBeVisible();
    expect(auth.chamadasDe('mudarSenha')).toEqual([[41, 'nova senha']]);
  });

  it('sends id 0 when no session is held', async () => {
    const { nova, confirmacao, salvar, auth } = await abrir((a) => (a.usuario = null));
    await nova.fill('abcdef');
    await confirmacao.fill('abcdef');
    await salvar.click();
    await expect.poll(() => auth.chamadasDe('mudarSenha')).toEqual([[0, 'abcdef']]);
  });

  it.each([
    [
      ResultadoLogin.falha('Sem conexão. Conecte-se para definir a nova senha.'),
      'Sem conexão. Conecte-se para definir a nova senha.',
    ],
    [{ sucesso: false, precisaTrocarSenha: false }, 'Não foi possível alterar a senha.'],
  ])('a failed change shows its message and stays (%#)', async (resposta, mensagem) => {
    const { nova, confirmacao, salvar, screen } = await abrir(
      (a) => (a.respostaMudarSenha = resposta),
    );
    await nova.fill('abcdef');
    await confirmacao.fill('abcdef');
    await salvar.click();
    await expect.element(screen.getByRole('alert')).toHaveTextContent(mensagem);
    await expect.element(screen.getByRole('heading', { name: 'Primeiro acesso' })).toBeVisible();
    await expect.element(nova).toBeEnabled();
  });

  it('sends one change at a time and disables the fields meanwhile', async () => {
    const resposta = adiado<ResultadoLogin>();
    const { nova, confirmacao, salvar, auth, screen } = await abrir(
      (a) => (a.respostaMudarSenha = resposta),
    );
    await nova.fill('abcdef');
    await confirmacao.fill('abcdef');
    await userEvent.dblClick(salvar);
    (salvar.element() as HTMLButtonElement).click();
    await expect.element(nova).toBeDisabled();
    await expect.element(confirmacao).toBeDisabled();
    await expect.element(salvar).toHaveAttribute('aria-busy', 'true');
    expect(auth.chamadasDe('mudarSenha')).toHaveLength(1);
    resposta.resolver({ sucesso: true, precisaTrocarSenha: false });
    await expect.element(screen.getByRole('heading', { name: 'Página principal' })).toBeVisible();
  });
});
