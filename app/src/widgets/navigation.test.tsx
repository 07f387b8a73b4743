import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { useState } from 'react';
import { FakeLifecycle } from '../platform/lifecycle/fake';
import { act } from '../test/act';
import { StackNavigator, useBackHandler, useNavigator, type RouteTable } from './navigation';

function Page({ name }: { name: string }) {
  const nav = useNavigator();
  const [count, setCount] = useState(0);
  const [sheet, setSheet] = useState(false);
  useBackHandler(sheet, () => setSheet(false));
  return (
    <div>
      <h1>{name}</h1>
      <button onClick={() => setCount((c) => c + 1)}>{`${name} ${count}`}</button>
      <button onClick={() => nav.push({ name: 'equipe' })}>push</button>
      <button onClick={() => nav.replace({ name: 'main' })}>replace</button>
      <button onClick={() => nav.resetTo({ name: 'login' })}>reset</button>
      <button onClick={() => setSheet(true)}>sheet</button>
      {sheet && <p>sheet open</p>}
    </div>
  );
}

const routes: RouteTable = {
  splash: () => <Page name="splash" />,
  login: () => <Page name="login" />,
  trocaSenha: () => <Page name="trocaSenha" />,
  main: () => <Page name="main" />,
  equipe: () => <Page name="equipe" />,
  registros: () => <Page name="registros" />,
};

describe('StackNavigator', () => {
  it('replaces, pushes above a page that keeps its state, and pops on back', async () => {
    const lifecycle = new FakeLifecycle();
    const screen = await render(
      <StackNavigator initial={{ name: 'splash' }} routes={routes} lifecycle={lifecycle} />,
    );
    await screen.getByRole('button', { name: 'replace' }).click();
    await expect.element(screen.getByRole('heading', { name: 'main' })).toBeVisible();
    await screen.getByRole('button', { name: 'main 0' }).click();
    await screen.getByRole('button', { name: 'push' }).click();
    await expect.element(screen.getByRole('heading', { name: 'equipe' })).toBeVisible();

    await act(() => lifecycle.voltar());
    await expect.element(screen.getByRole('button', { name: 'main 1' })).toBeVisible();
    // The splash was replaced: back from the only page leaves the app.
    await act(() => lifecycle.voltar());
    expect(lifecycle.exits).toBe(1);
  });

  it('closes the top sheet before popping, and resetTo clears the whole stack', async () => {
    const lifecycle = new FakeLifecycle();
    const screen = await render(
      <StackNavigator initial={{ name: 'main' }} routes={routes} lifecycle={lifecycle} />,
    );
    // The back steps the app takes itself (what the browser keeps history entries for).
    expect(lifecycle.backSteps).toBe(0);
    await screen.getByRole('button', { name: 'push' }).click();
    await expect.poll(() => lifecycle.backSteps).toBe(1);
    await screen.getByRole('button', { name: 'sheet' }).click();
    await expect.element(screen.getByText('sheet open')).toBeVisible();
    await expect.poll(() => lifecycle.backSteps).toBe(2);
    await act(() => lifecycle.voltar());
    await expect.element(screen.getByText('sheet open')).not.toBeInTheDocument();
    await expect.element(screen.getByRole('heading', { name: 'equipe' })).toBeVisible();
    await expect.poll(() => lifecycle.backSteps).toBe(1);

    await screen.getByRole('button', { name: 'reset' }).click();
    await expect.element(screen.getByRole('heading', { name: 'login' })).toBeVisible();
    expect(screen.container.querySelectorAll('.page')).toHaveLength(1);
    await expect.poll(() => lifecycle.backSteps).toBe(0);
    await act(() => lifecycle.voltar());
    expect(lifecycle.exits).toBe(1);
  });
});
