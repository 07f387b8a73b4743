import { useEffect, type ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { StackNavigator, type RouteTable } from '../../../widgets/navigation';
import { useIsMounted } from '../../../widgets/use-is-mounted';
import { systemClock } from '../../../platform/clock/system-clock';
import type { HttpTransport } from '../../../platform/http/http';
import { FakeLifecycle } from '../../../platform/lifecycle/fake';
import { FakePackageInstaller } from '../../../platform/package-installer/fake';
import type { InstallEvent } from '../../../platform/package-installer/package-installer';
import { UpdateService, type UpdateInfo } from '../../../services/update-service';
import { act } from '../../../test/act';
import '../../../core/theme/app-theme.css';
import { lerPercentual, useDialogoAtualizacao, verificarAtualizacao } from './update-dialog';

const BASE = 'https://atualiza.example/app/';

/** The update server, answering version.json with the given manifest. */
const servidor = (manifesto: object): HttpTransport => ({
  send: async () => ({
    status: 200,
    headers: { 'content-type': 'application/json' },
    body: async () => new TextEncoder().encode(JSON.stringify(manifesto)),
  }),
});

const Vazio = () => null;

/** A shell that runs the check once on entry, as the main shell does, inside the real navigator. */
async function abrir(manifesto: object) {
  const installer = new FakePackageInstaller();
  const update = new UpdateService({
    http: servidor(manifesto),
    installer,
    clock: systemClock,
    updateBaseUrl: BASE,
    production: true,
  });
  const lifecycle = new FakeLifecycle();
  const fechado = vi.fn();
  function Shell() {
    const isMounted = useIsMounted();
    const { abrirDialogo, dialogo } = useDialogoAtualizacao(update);
    useEffect(() => {
      void verificarAtualizacao({ update, isMounted, abrirDialogo }).then(fechado);
    }, [isMounted, abrirDialogo]);
    return (
      <>
        <h1>Início</h1>
        {dialogo}
      </>
    );
  }
  const routes: RouteTable = {
    splash: Vazio,
    login: Vazio,
    trocaSenha: Vazio,
    main: Shell as ComponentType,
    equipe: Vazio,
    registros: Vazio,
  };
  await render(<StackNavigator initial={{ name: 'main' }} routes={routes} lifecycle={lifecycle} />);
  const emitir = (e: InstallEvent) => act(() => installer.emitir(e));
  return { installer, lifecycle, fechado, emitir };
}

const opcional = {
  versionCode: 20,
  versionName: '1.4.0',
  notas: 'Correções\nNovo mapa',
  apkUrl: 'zeltro-1.4.0.apk',
};
const obrigatoria = { versionCode: 21, obrigatorio: true };

const dialogo = (name: string) => page.getByRole('dialog', { name });
const botao = (name: string) => page.getByRole('button', { name });
const barra = () => page.getByRole('progressbar', { name: 'Progresso do download' });
const foraDoDialogo = () =>
  userEvent.click(page.elementLocator(document.querySelector('.update-backdrop')!), {
    position: { x: 4, y: 4 },
  });

describe('update dialog', () => {
  it('offers an optional update with its version and notes', async () => {
    await abrir(opcional);
    const d = dialogo('Atualização disponível');
    await expect.element(d).toBeVisible();
    await expect.element(d.getByText('Versão 1.4.0')).toBeVisible();
    const notas = d.getByText(/Correções/);
    await expect.element(notas).toBeVisible();
    // The line break of the notes starts a new line.
    expect((notas.element() as HTMLElement).innerText).toBe('Correções\nNovo mapa');
    await expect.element(botao('Atualizar agora')).toBeVisible();
    await expect.element(botao('Agora não')).toBeVisible();
  });

  it('a mandatory update without name or notes: its own title, the generic subtitle, no way out', async () => {
    await abrir(obrigatoria);
    const d = dialogo('Atualização necessária');
    await expect.element(d).toBeVisible();
    await expect.element(d.getByText('Uma nova versão está pronta')).toBeVisible();
    expect(document.querySelector('.update-notas')).toBeNull();
    await expect.element(botao('Agora não')).not.toBeInTheDocument();
  });

  it('shows progress 0, 12, 57 and a non-number as the bar and its text', async () => {
    const { installer, emitir } = await abrir(opcional);
    await botao('Atualizar agora').click();
    expect(installer.pedidos).toEqual([
      { url: `${BASE}zeltro-1.4.0.apk`, nomeArquivo: 'zeltro-mobile.apk', sha256: undefined },
    ]);
    await expect.element(botao('Atualizar agora')).not.toBeInTheDocument();
    await expect.element(botao('Agora não')).not.toBeInTheDocument();
    await expect.element(page.getByText('Iniciando download…')).toBeVisible();
    await expect.element(barra()).not.toHaveAttribute('aria-valuenow');

    const indicador = () => document.querySelector<HTMLElement>('.update-barra-indicador')!;
    const passos: [string | undefined, string, string | null][] = [
      ['0', 'Iniciando download…', null],
      ['12', 'Baixando… 12%', '12'],
      ['57', 'Baixando… 57%', '57'],
      ['abc', 'Iniciando download…', null],
      ['57', 'Baixando… 57%', '57'],
      [undefined, 'Iniciando download…', null],
    ];
    for (const [value, texto, agora] of passos) {
      await emitir({ status: 'DOWNLOADING', value });
      await expect.element(page.getByText(texto)).toBeVisible();
      if (agora === null) {
        await expect.element(barra()).not.toHaveAttribute('aria-valuenow');
        expect(indicador().hasAttribute('data-indeterminate')).toBe(true);
      } else {
        await expect.element(barra()).toHaveAttribute('aria-valuenow', agora);
        expect(indicador().style.width).toBe(`${agora}%`);
      }
    }
    // Later steps of the facility leave the bar as it was.
    await emitir({ status: 'DOWNLOADING', value: '100' });
    await emitir({ status: 'INSTALLING' });
    await emitir({ status: 'INSTALLED' });
    await expect.element(page.getByText('Baixando… 100%')).toBeVisible();
  });

  it('a failed download shows the message and the button; a retry clears it and starts from 0', async () => {
    const { installer, emitir } = await abrir({ ...opcional, sha256: 'ab'.repeat(32) });
    await botao('Atualizar agora').click();
    await emitir({ status: 'DOWNLOADING', value: '40' });
    await emitir({ status: 'ERROR', value: 'timeout' });

    const erro = page.getByText('Não foi possível baixar. Verifique a internet e tente de novo.');
    await expect.element(erro).toBeVisible();
    // Red, in the error colour's shade that small text can be read in.
    expect(getComputedStyle(erro.element()).color).toBe('rgb(185, 28, 28)');
    await expect.element(botao('Agora não')).toBeVisible();
    await expect.element(barra()).not.toBeInTheDocument();

    await botao('Atualizar agora').click();
    await expect.element(erro).not.toBeInTheDocument();
    await expect.element(page.getByText('Iniciando download…')).toBeVisible();
    expect(installer.pedidos).toHaveLength(2);
    expect(installer.pedidos[1]!.sha256).toBe('ab'.repeat(32));
    await emitir({ status: 'DOWNLOADING', value: '5' });
    await expect.element(page.getByText('Baixando… 5%')).toBeVisible();
  });

  it('mandatory: back, Escape and a tap outside do nothing, before and during the download', async () => {
    const { lifecycle, fechado, emitir } = await abrir(obrigatoria);
    const d = dialogo('Atualização necessária');
    await expect.element(d).toBeVisible();

    const tentarFechar = async () => {
      await act(() => lifecycle.voltar());
      await userEvent.keyboard('{Escape}');
      await foraDoDialogo();
      await expect.element(d).toBeVisible();
    };
    await tentarFechar();
    await botao('Atualizar agora').click();
    await emitir({ status: 'DOWNLOADING', value: '30' });
    await tentarFechar();
    await expect.element(page.getByText('Baixando… 30%')).toBeVisible();
    // The back action was the dialog's: the app was not left.
    expect(lifecycle.exits).toBe(0);
    expect(fechado).not.toHaveBeenCalled();
  });

  it.each([
    ['"Agora não"', async () => botao('Agora não').click()],
    ['back', async (l: FakeLifecycle) => act(() => l.voltar())],
    ['a tap outside', async () => foraDoDialogo()],
  ])('optional: %s closes it and the wait completes', async (_name, fechar) => {
    const { lifecycle, fechado } = await abrir(opcional);
    await expect.element(dialogo('Atualização disponível')).toBeVisible();
    await fechar(lifecycle);
    await expect.element(dialogo('Atualização disponível')).not.toBeInTheDocument();
    await expect.poll(() => fechado.mock.calls.length).toBe(1);
    expect(lifecycle.exits).toBe(0);
  });

  it('optional: closing during a download does not cancel it, and later events change nothing', async () => {
    const { installer, lifecycle, fechado, emitir } = await abrir(opcional);
    await botao('Atualizar agora').click();
    await emitir({ status: 'DOWNLOADING', value: '12' });
    await act(() => lifecycle.voltar());
    await expect.element(dialogo('Atualização disponível')).not.toBeInTheDocument();
    await expect.poll(() => fechado.mock.calls.length).toBe(1);

    await emitir({ status: 'DOWNLOADING', value: '57' });
    await emitir({ status: 'ERROR' });
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    expect(installer.pedidos).toHaveLength(1);
    await expect.element(page.getByRole('heading', { name: 'Início' })).toBeVisible();
  });
});

describe('verificarAtualizacao', () => {
  const info: UpdateInfo = {
    versionName: '',
    apkUrl: `${BASE}z.apk`,
    obrigatorio: false,
    notas: '',
  };

  it.each([
    ['an update and the screen still shown', info, true, 1],
    ['nothing offered', null, true, 0],
    ['the screen left before the answer', info, false, 0],
  ])('%s', async (_name, resposta, montada, aberturas) => {
    const abrirDialogo = vi.fn(async () => {});
    await verificarAtualizacao({
      update: { checar: async () => resposta },
      isMounted: () => montada,
      abrirDialogo,
    });
    expect(abrirDialogo).toHaveBeenCalledTimes(aberturas);
  });
});

describe('lerPercentual', () => {
  it.each([
    ['0', 0],
    ['12', 12],
    ['100', 100],
    [' 57 ', 57],
    ['150', 100],
    ['-3', 0],
    ['12.5', 0],
    ['abc', 0],
    ['', 0],
    [undefined, 0],
  ])('%j → %i', (text, expected) => {
    expect(lerPercentual(text)).toBe(expected);
  });
});
