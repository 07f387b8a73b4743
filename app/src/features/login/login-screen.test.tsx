import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ResultadoLogin } from '../../models/login-models';
import { adiado, FakeAuthService, sessao } from '../../test/fake-auth-service';
import { renderApp } from '../../test/render-app';
import { LoginScreen } from './login-screen';

async function abrir(
  configurar: (auth: FakeAuthService) => void = () => {},
  preparar?: () => Promise<unknown>,
) {
  const auth = new FakeAuthService();
  configurar(auth);
  const app = await renderApp({
    auth,
    initial: { name: 'login' },
    rotas: preparar ? { login: () => <LoginScreen preparar={preparar} /> } : {},
  });
  await expect.element(app.screen.getByText('Bem-vindo de volta')).toBeVisible();
  // usuarioSalvo has been answered and applied once the screen shows it asked.
  await expect.poll(() => auth.chamadasDe('usuarioSalvo').length).toBe(1);
  const s = app.screen;
  return {
    ...app,
    campo: (rotulo: string) => s.getByLabelText(rotulo, { exact: true }),
    botao: (nome: string) => s.getByRole('button', { name: nome, exact: true }),
    banner: () => s.getByRole('alert'),
  };
}

describe('LoginScreen', () => {
  it('opens on "Sou da obra" with the CPF form, "Lembrar-me" on and the fixed texts', async () => {
    const { screen, campo, botao } = await abrir();
    await expect.element(screen.getByRole('heading', { name: 'ZELTRO Zerodezeru' })).toBeVisible();
    await expect.element(screen.getByText('Gestão de Serviços de Campo')).toBeVisible();
    await expect
      .element(screen.getByText('Entre com o seu CPF, sem precisar de senha.'))
      .toBeVisible();
    await expect.element(botao('Sou da obra')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(botao('Administrativo')).toHaveAttribute('aria-pressed', 'false');
    await expect.element(campo('CPF')).toHaveAttribute('inputmode', 'numeric');
    await expect.element(campo('CPF')).toHaveAttribute('enterkeyhint', 'done');
    await expect.element(screen.getByRole('checkbox', { name: 'Lembrar-me' })).toBeChecked();
    await expect.element(botao('CONTINUAR')).toBeVisible();
    await expect.element(screen.getByText(/©/)).toBeVisible();
  });

  describe('masks while typing', () => {
    it('masks the CPF key by key with the caret at the end, also after typing in the middle', async () => {
      const { campo } = await abrir();
      await userEvent.type(campo('CPF'), '98765432100');
      const el = campo('CPF').element() as HTMLInputElement;
      expect(el.value).toBe('987.654.321-00');
      expect(el.selectionStart).toBe(el.value.length);

      await userEvent.clear(campo('CPF'));
      await userEvent.type(campo('CPF'), '9876543');
      expect(el.value).toBe('987.654.3');
      el.setSelectionRange(1, 1);
      await userEvent.keyboard('1');
      expect(el.value).toBe('918.765.43');
      expect(el.selectionStart).toBe(el.value.length);
    });

    it('pasting a masked CPF followed by more digits keeps the first eleven, masked', async () => {
      const { campo } = await abrir();
      await campo('CPF').fill('987.654.321-0012345');
      await expect.element(campo('CPF')).toHaveValue('987.654.321-00');
    });

    it('masks the birth date as dd/mm/aaaa', async () => {
      const { campo, botao, screen } = await abrir();
      await campo('CPF').fill('98765432100');
      await botao('CONTINUAR').click();
      await expect.element(screen.getByText('Olá, Ana!')).toBeVisible();
      await userEvent.type(campo('Data de nascimento (dd/mm/aaaa)'), '3112199099');
      await expect.element(campo('Data de nascimento (dd/mm/aaaa)')).toHaveValue('31/12/1990');
    });
  });

  describe('"Sou da obra"', () => {
    it('ten digits: banner and mark; one more digit clears the mark but keeps the banner', async () => {
      const { campo, botao, banner, auth } = await abrir();
      await campo('CPF').fill('9876543210');
      await botao('CONTINUAR').click();
      await expect.element(banner()).toHaveTextContent('Digite os 11 números do seu CPF.');
      await expect.element(campo('CPF')).toHaveAttribute('aria-invalid', 'true');
      expect(auth.chamadasDe('verificarCpf')).toEqual([]);

      await userEvent.type(campo('CPF'), '0');
      await expect.element(campo('CPF')).not.toHaveAttribute('aria-invalid');
      await expect.element(banner()).toHaveTextContent('Digite os 11 números do seu CPF.');
    });

    it('goes to the birth date, refuses an impossible one locally, then signs in and replaces the screen', async () => {
      const { campo, botao, banner, auth, screen } = await abrir();
      await campo('CPF').fill('98765432100');
      await userEvent.keyboard('{Enter}');
      expect(auth.chamadasDe('verificarCpf')).toEqual([['987.654.321-00']]);
      await expect
        .element(screen.getByText('Para confirmar, digite a sua data de nascimento.'))
        .toBeVisible();
      await expect.element(botao('Não é você? Trocar CPF')).toBeVisible();

      await campo('Data de nascimento (dd/mm/aaaa)').fill('31021990');
      await botao('ENTRAR').click();
      await expect
        .element(banner())
        .toHaveTextContent('Digite a data de nascimento no formato dd/mm/aaaa.');
      await expect
        .element(campo('Data de nascimento (dd/mm/aaaa)'))
        .toHaveAttribute('aria-invalid', 'true');
      expect(auth.chamadasDe('entrarComCpf')).toEqual([]);

      await screen.getByText('Lembrar-me').click();
      await campo('Data de nascimento (dd/mm/aaaa)').fill('05031987');
      await userEvent.keyboard('{Enter}');
      await expect.element(screen.getByRole('heading', { name: 'Página principal' })).toBeVisible();
      expect(auth.chamadasDe('entrarComCpf')).toEqual([['987.654.321-00', '1987-03-05', false]]);
    });

    it.each([
      [
        { mensagem: 'CPF não encontrado. Confira os números ou procure o seu encarregado.' },
        'CPF não encontrado. Confira os números ou procure o seu encarregado.',
      ],
      [
        { mensagem: 'Sem conexão. Conecte-se para entrar.' },
        'Sem conexão. Conecte-se para entrar.',
      ],
      [{}, 'CPF não encontrado.'],
    ])('an unknown CPF (%j) marks the field and shows "%s"', async (resposta, texto) => {
      const { campo, botao, banner } = await abrir((a) => (a.respostaVerificar = resposta));
      await campo('CPF').fill('98765432100');
      await botao('CONTINUAR').click();
      await expect.element(banner()).toHaveTextContent(texto);
      await expect.element(campo('CPF')).toHaveAttribute('aria-invalid', 'true');
      await expect.element(botao('CONTINUAR')).toBeVisible();
    });

    it('greets with "Olá!" when the first name is empty, and "Trocar CPF" returns with the CPF kept', async () => {
      const { campo, botao, screen } = await abrir(
        (a) => (a.respostaVerificar = { primeiroNome: '' }),
      );
      await campo('CPF').fill('98765432100');
      await botao('CONTINUAR').click();
      await expect.element(screen.getByText('Olá!', { exact: true })).toBeVisible();
      await botao('Não é você? Trocar CPF').click();
      await expect.element(campo('CPF')).toHaveValue('987.654.321-00');
    });

    it.each([
      [
        ResultadoLogin.falha('Sua sessão expirou. Faça login novamente.'),
        'Sua sessão expirou. Faça login novamente.',
      ],
      [{ sucesso: false, precisaTrocarSenha: false }, 'CPF ou data de nascimento não conferem.'],
    ])(
      'a refused birth date marks the field and shows the message (%#)',
      async (resposta, texto) => {
        const { campo, botao, banner } = await abrir((a) => (a.respostaCpf = resposta));
        await campo('CPF').fill('98765432100');
        await botao('CONTINUAR').click();
        await campo('Data de nascimento (dd/mm/aaaa)').fill('05031987');
        await botao('ENTRAR').click();
        await expect.element(banner()).toHaveTextContent(texto);
        await expect
          .element(campo('Data de nascimento (dd/mm/aaaa)'))
          .toHaveAttribute('aria-invalid', 'true');
        await expect.element(campo('Data de nascimento (dd/mm/aaaa)')).toHaveValue('05/03/1987');
      },
    );
  });

  describe('"Administrativo"', () => {
    it('defaults to the Microsoft form; a personal address is refused on the screen', async () => {
      const { campo, botao, banner, auth, screen } = await abrir();
      await botao('Administrativo').click();
      await expect
        .element(
          screen.getByText('Entre com o seu e-mail da DRAVON. A senha é a da sua conta Microsoft.'),
        )
        .toBeVisible();
      await expect
        .element(screen.getByText('Abre o login da Microsoft para você colocar a senha.'))
        .toBeVisible();
      await expect.element(campo('E-mail da DRAVON')).toHaveAttribute('inputmode', 'email');
      await campo('E-mail da DRAVON').fill('ana@gmail.com');
      await botao('ACESSAR SISTEMA').click();
      await expect
        .element(banner())
        .toHaveTextContent('Digite o seu e-mail da DRAVON (exemplo: seunome@dravon.com.br).');
      await expect.element(campo('E-mail da DRAVON')).toHaveAttribute('aria-invalid', 'true');
      expect(auth.chamadasDe('entrarComMicrosoft')).toEqual([]);
    });

    it('a cancelled Microsoft browser shows "Login cancelado." without marking, and keeps the e-mail', async () => {
      const { campo, botao, banner, auth } = await abrir(
        (a) => (a.respostaMicrosoft = ResultadoLogin.falha('Login cancelado.')),
      );
      await botao('Administrativo').click();
      await campo('E-mail da DRAVON').fill('Ana.Souza@dravon.com.br');
      await userEvent.keyboard('{Enter}');
      await expect.element(banner()).toHaveTextContent('Login cancelado.');
      await expect.element(campo('E-mail da DRAVON')).not.toHaveAttribute('aria-invalid');
      await expect.element(campo('E-mail da DRAVON')).toHaveValue('Ana.Souza@dravon.com.br');
      expect(auth.chamadasDe('entrarComMicrosoft')).toEqual([['Ana.Souza@dravon.com.br', true]]);
    });

    it('a Microsoft sign-in replaces the screen with the main shell', async () => {
      const { campo, botao, screen } = await abrir();
      await botao('Administrativo').click();
      await campo('E-mail da DRAVON').fill('ana.souza@dravon.com.br');
      await botao('ACESSAR SISTEMA').click();
      await expect.element(screen.getByRole('heading', { name: 'Página principal' })).toBeVisible();
    });

    it.each([
      ['joao', '', { usuario: false, senha: true }],
      ['  ', 'segredo', { usuario: true, senha: false }],
      ['', '', { usuario: true, senha: true }],
    ])(
      'user %j and password %j: "Preencha usuário e senha." marks only what is empty',
      async (u, s, marcas) => {
        const { campo, botao, banner, auth } = await abrir();
        await botao('Administrativo').click();
        await botao('Entrar com usuário e senha').click();
        if (u) await campo('Usuário').fill(u);
        if (s) await campo('Senha').fill(s);
        await botao('ACESSAR SISTEMA').click();
        await expect.element(banner()).toHaveTextContent('Preencha usuário e senha.');
        expect(campo('Usuário').element().hasAttribute('aria-invalid')).toBe(marcas.usuario);
        expect(campo('Senha').element().hasAttribute('aria-invalid')).toBe(marcas.senha);
        expect(auth.chamadasDe('login')).toEqual([]);
      },
    );

    it('sends the trimmed user and the password as typed; a refusal marks both fields', async () => {
      const { campo, botao, banner, auth, screen } = await abrir(
        (a) => (a.respostaLogin = ResultadoLogin.falha('Usuário ou senha incorretos.')),
      );
      await botao('Administrativo').click();
      await botao('Entrar com usuário e senha').click();
      await expect
        .element(screen.getByText('Entre com usuário e senha', { exact: true }))
        .toBeVisible();
      await expect.element(campo('Usuário')).toHaveAttribute('enterkeyhint', 'next');
      await campo('Usuário').fill('  joao  ');
      await userEvent.keyboard('{Enter}');
      // "next" moved the focus to the password field.
      await expect.element(campo('Senha')).toHaveFocus();
      await userEvent.keyboard(' se nha ');
      await userEvent.keyboard('{Enter}');
      await expect.element(banner()).toHaveTextContent('Usuário ou senha incorretos.');
      expect(auth.chamadasDe('login')).toEqual([['joao', ' se nha ', true]]);
      await expect.element(campo('Usuário')).toHaveAttribute('aria-invalid', 'true');
      await expect.element(campo('Senha')).toHaveAttribute('aria-invalid', 'true');

      auth.respostaLogin = { sucesso: false, precisaTrocarSenha: false };
      await botao('ACESSAR SISTEMA').click();
      await expect.element(banner()).toHaveTextContent('Não foi possível entrar.');
    });

    it.each([
      [true, 'Primeiro acesso'],
      [false, 'Página principal'],
    ])('a password sign-in with precisaTrocarSenha %s leads to "%s"', async (trocar, destino) => {
      const { campo, botao, screen } = await abrir(
        (a) => (a.respostaLogin = ResultadoLogin.entrou(sessao(), trocar)),
      );
      await botao('Administrativo').click();
      await botao('Entrar com usuário e senha').click();
      await campo('Usuário').fill('joao');
      await campo('Senha').fill('12345');
      await botao('ACESSAR SISTEMA').click();
      await expect.element(screen.getByRole('heading', { name: destino })).toBeVisible();
    });
  });

  it('switching mode clears the banner and every mark but keeps the texts', async () => {
    const { campo, botao, screen } = await abrir();
    await campo('CPF').fill('123');
    await botao('CONTINUAR').click();
    await expect.element(screen.getByRole('alert')).toBeVisible();
    await botao('Administrativo').click();
    await expect.element(screen.getByRole('alert')).not.toBeInTheDocument();
    await botao('ACESSAR SISTEMA').click();
    await expect.element(campo('E-mail da DRAVON')).toHaveAttribute('aria-invalid', 'true');
    await botao('Sou da obra').click();
    await expect.element(screen.getByRole('alert')).not.toBeInTheDocument();
    await expect.element(campo('CPF')).toHaveValue('123');
    await expect.element(campo('CPF')).not.toHaveAttribute('aria-invalid');
  });

  it.each([
    ['98765432100', 'Sou da obra', 'CPF', '987.654.321-00'],
    ['ana.souza@dravon.com.br', 'Administrativo', 'E-mail da DRAVON', 'ana.souza@dravon.com.br'],
    ['joao.silva', 'Administrativo', 'Usuário', 'joao.silva'],
    // Not "eleven digits and nothing else", not an address: the password form.
    ['987.654.321-00', 'Administrativo', 'Usuário', '987.654.321-00'],
    ['ana@dravon.com.br.evil', 'Administrativo', 'Usuário', 'ana@dravon.com.br.evil'],
  ])('a remembered %j opens on %s with the %s field filled', async (salvo, modo, rotulo, texto) => {
    const { campo, botao } = await abrir((a) => (a.salvo = salvo));
    await expect.element(campo(rotulo)).toHaveValue(texto);
    await expect.element(botao(modo)).toHaveAttribute('aria-pressed', 'true');
  });

  it('starts loading the signed-in pages with the first call to the server, even if that fails', async () => {
    const resposta = adiado<{ primeiroNome?: string; mensagem?: string }>();
    const preparar = vi.fn(() => Promise.reject(new Error('sem rede')));
    const { campo, botao, banner, screen } = await abrir(
      (a) => (a.respostaVerificar = resposta),
      preparar,
    );
    // Refused on the phone: nothing is asked of the server, nothing loads.
    await campo('CPF').fill('9876543210');
    await botao('CONTINUAR').click();
    await expect.element(banner()).toBeVisible();
    expect(preparar).not.toHaveBeenCalled();

    await campo('CPF').fill('98765432100');
    await botao('CONTINUAR').click();
    expect(preparar).toHaveBeenCalledTimes(1);
    resposta.resolver({ primeiroNome: 'Ana' });
    await expect.element(screen.getByText('Olá, Ana!')).toBeVisible();
  });

  it('runs one sign-in at a time: double taps while loading start nothing more', async () => {
    const resposta = adiado<{ primeiroNome?: string; mensagem?: string }>();
    const { campo, botao, auth, screen } = await abrir((a) => (a.respostaVerificar = resposta));
    await campo('CPF').fill('98765432100');
    await userEvent.dblClick(botao('CONTINUAR'));
    // More taps in one go while the check runs.
    const continuar = botao('CONTINUAR').element() as HTMLButtonElement;
    continuar.click();
    continuar.click();
    expect(auth.chamadasDe('verificarCpf')).toHaveLength(1);

    await expect.element(botao('CONTINUAR')).toHaveAttribute('aria-busy', 'true');
    await expect.element(campo('CPF')).toBeDisabled();
    await expect.element(botao('Administrativo')).toBeDisabled();
    // "Lembrar-me" still toggles while loading.
    await screen.getByText('Lembrar-me').click();
    await expect.element(screen.getByRole('checkbox', { name: 'Lembrar-me' })).not.toBeChecked();

    resposta.resolver({ primeiroNome: 'Ana' });
    await expect.element(screen.getByText('Olá, Ana!')).toBeVisible();
    expect(auth.chamadasDe('verificarCpf')).toHaveLength(1);

    const entrada = adiado<ResultadoLogin>();
    auth.respostaCpf = entrada;
    await campo('Data de nascimento (dd/mm/aaaa)').fill('05031987');
    await botao('ENTRAR').click();
    await expect.element(botao('Não é você? Trocar CPF')).toBeDisabled();
    await botao('ENTRAR').click({ force: true });
    expect(auth.chamadasDe('entrarComCpf')).toEqual([['987.654.321-00', '1987-03-05', false]]);
    entrada.resolver(ResultadoLogin.falha('CPF ou data de nascimento não conferem.'));
    await expect.element(screen.getByRole('alert')).toBeVisible();
    await expect.element(botao('Não é você? Trocar CPF')).toBeEnabled();
  });

  it('shakes the card on an error and leaves it unmoved at rest', async () => {
    const { botao, container } = await abrir().then((a) => ({
      ...a,
      container: a.screen.container,
    }));
    const cartao = container.querySelector<HTMLElement>('.login__cartao')!;
    expect(cartao.style.transform).toBe('');
    const vistos: string[] = [];
    const observador = new MutationObserver(() => vistos.push(cartao.style.transform));
    observador.observe(cartao, { attributes: true, attributeFilter: ['style'] });
    await botao('CONTINUAR').click();
    await expect.poll(() => vistos.length).toBeGreaterThan(3);
    await expect.poll(() => cartao.style.transform, { timeout: 2000 }).toBe('');
    observador.disconnect();
    const deslocamentos = vistos
      .filter(Boolean)
      .map((t) => Number(/translateX\((-?[\d.]+)px\)/.exec(t)?.[1]));
    expect(deslocamentos.some((d) => d > 0)).toBe(true);
    expect(deslocamentos.some((d) => d < 0)).toBe(true);
    expect(Math.max(...deslocamentos.map(Math.abs))).toBeLessThanOrEqual(8);
  });

  it('keeps the stars out of the way of touches', async () => {
    const { screen } = await abrir();
    const estrelas = screen.container.querySelector('canvas.estrelas')!;
    expect(getComputedStyle(estrelas).pointerEvents).toBe('none');
    const botao = screen.getByRole('button', { name: 'CONTINUAR' }).element();
    const caixa = botao.getBoundingClientRect();
    expect(botao.contains(document.elementFromPoint(caixa.x + 10, caixa.y + 10))).toBe(true);
  });

  it.each([
    [320, '100%'],
    [360, '130%'],
    [320, '130%'],
  ])(
    'fits %s px wide at %s font size, with every touch target at least 48 px',
    async (largura, fonte) => {
      await page.viewport(largura, 640);
      document.documentElement.style.fontSize = fonte;
      try {
        const { screen, botao } = await abrir((a) => (a.salvo = 'joao'));
        const rolagem = screen.container.querySelector<HTMLElement>('.login__rolagem')!;
        expect(rolagem.scrollWidth).toBeLessThanOrEqual(rolagem.clientWidth);
        const alvos = [
          botao('Sou da obra'),
          botao('Administrativo'),
          botao('Mostrar senha'),
          botao('ACESSAR SISTEMA'),
          botao('Entrar com a conta Microsoft'),
          screen.getByText('Lembrar-me'),
        ];
        for (const alvo of alvos) {
          const caixa = alvo.element().getBoundingClientRect();
          expect(caixa.height, alvo.element().textContent ?? '').toBeGreaterThanOrEqual(48);
          expect(caixa.right).toBeLessThanOrEqual(largura);
        }
      } finally {
        document.documentElement.style.fontSize = '';
        await page.viewport(360, 800);
      }
    },
  );
});
