import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { StackNavigator, useNavigator, type RouteTable } from '../navigation';
import { FakeLifecycle } from '../../platform/lifecycle/fake';
import { act } from '../../test/act';
import { SheetContainer } from './sheet-container';
import { useSheetAtual, useSheetHost, SheetHostProvider } from './sheet-host';

function Conteudo() {
  const { fechar } = useSheetAtual();
  return (
    <SheetContainer titulo="Folha de teste" subtitulo="sub">
      <button onClick={fechar}>fechar</button>
    </SheetContainer>
  );
}

const fechamentos: string[] = [];

function Pagina({ nome }: { nome: string }) {
  const nav = useNavigator();
  const host = useSheetHost();
  return (
    <div>
      <h1>{nome}</h1>
      <button onClick={() => nav.push({ name: 'equipe' })}>abrir página</button>
      <button onClick={() => void host.mostrar(<Conteudo />).then(() => fechamentos.push(nome))}>
        abrir folha
      </button>
    </div>
  );
}

const rotas: RouteTable = {
  splash: () => <Pagina nome="splash" />,
  login: () => <Pagina nome="login" />,
  trocaSenha: () => <Pagina nome="trocaSenha" />,
  main: () => <Pagina nome="main" />,
  equipe: () => <Pagina nome="equipe" />,
  registros: () => <Pagina nome="registros" />,
};

describe('the sheet host of every page', () => {
  it('opens a sheet on a page above the first, closes it on back before the page, and settles its opener', async () => {
    fechamentos.length = 0;
    const lifecycle = new FakeLifecycle();
    const screen = await render(
      <StackNavigator
        initial={{ name: 'main' }}
        routes={rotas}
        lifecycle={lifecycle}
        pageFrame={SheetHostProvider}
      />,
    );
    await screen.getByRole('button', { name: 'abrir página' }).click();
    await screen.getByRole('button', { name: 'abrir folha' }).click();
    const folha = page.getByRole('dialog', { name: 'Folha de teste' });
    await expect.element(folha).toBeVisible();

    await act(() => lifecycle.voltar());
    await expect.element(folha).not.toBeInTheDocument();
    await expect.poll(() => fechamentos).toEqual(['equipe']);
    await expect.element(screen.getByRole('heading', { name: 'equipe' })).toBeVisible();

    await act(() => lifecycle.voltar());
    await expect.element(screen.getByRole('heading', { name: 'main' })).toBeVisible();
  });

  it('settles the opener of a sheet whose page goes away while it is open', async () => {
    fechamentos.length = 0;
    const screen = await render(
      <StackNavigator
        initial={{ name: 'login' }}
        routes={rotas}
        lifecycle={new FakeLifecycle()}
        pageFrame={SheetHostProvider}
      />,
    );
    await screen.getByRole('button', { name: 'abrir folha' }).click();
    await expect.element(page.getByRole('dialog', { name: 'Folha de teste' })).toBeVisible();
    await screen.unmount();
    await expect.poll(() => fechamentos).toEqual(['login']);
  });
});
