import { useState } from 'react';
import { MdLock } from 'react-icons/md';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import '../core/theme/app-theme.css';
import { AppCard, AppCardAlvo, ESPERA_DA_TINTA_MS } from './app-card';
import { Estrelas } from './estrelas';
import { _EstrelasPainter } from './estrelas-painter';
import { FloatingField } from './floating-field';
import { PrimaryButton } from './primary-button';

function Campo(props: {
  obscure?: boolean;
  hasError?: boolean;
  onGlass?: boolean;
  enabled?: boolean;
}) {
  const [texto, setTexto] = useState('');
  return (
    <FloatingField
      label="Senha"
      icon={MdLock}
      obscure={props.obscure}
      inputAction="done"
      value={texto}
      onChanged={setTexto}
      enabled={props.enabled ?? true}
      hasError={props.hasError ?? false}
      onGlass={props.onGlass ?? false}
    />
  );
}

describe('FloatingField', () => {
  it('with obscure: hidden first; the eye shows the text, a second tap hides it again', async () => {
    const screen = await render(<Campo obscure />);
    const campo = screen.getByLabelText('Senha', { exact: true });
    await campo.fill('segredo');
    await expect.element(campo).toHaveAttribute('type', 'password');
    await screen.getByRole('button', { name: 'Mostrar senha' }).click();
    await expect.element(campo).toHaveAttribute('type', 'text');
    await expect.element(campo).toHaveValue('segredo');
    await screen.getByRole('button', { name: 'Ocultar senha' }).click();
    await expect.element(campo).toHaveAttribute('type', 'password');
  });

  it('without obscure: no eye and never hidden', async () => {
    const screen = await render(<Campo />);
    await expect
      .element(screen.getByLabelText('Senha', { exact: true }))
      .toHaveAttribute('type', 'text');
    expect(screen.getByRole('button').query()).toBeNull();
  });

  // On glass the accent is too light for a small label: the label takes its darker shade.
  it.each([
    [false, 'rgb(23, 58, 107)', 'rgb(23, 58, 107)'],
    [true, 'rgb(37, 99, 235)', 'rgb(29, 78, 216)'],
  ])(
    'onGlass %s: the accent marks the focused border and the floating label',
    async (onGlass, cor, corRotulo) => {
      const screen = await render(<Campo onGlass={onGlass} />);
      const campo = screen.getByLabelText('Senha', { exact: true });
      const caixa = campo.element().closest('.floating-field')!;
      const rotulo = caixa.querySelector('label')!;
      const topoEmRepouso = rotulo.getBoundingClientRect().top;
      await campo.click();
      await expect.poll(() => getComputedStyle(caixa).borderTopColor).toBe(cor);
      await expect.poll(() => getComputedStyle(rotulo).color).toBe(corRotulo);
      expect(getComputedStyle(campo.element()).caretColor).toBe(cor);
      // The label has floated above the text.
      await expect.poll(() => rotulo.getBoundingClientRect().top).toBeLessThan(topoEmRepouso);
    },
  );

  it('hasError on glass: red focused border and caret, a red border at rest, a dark red label', async () => {
    const screen = await render(<Campo hasError onGlass />);
    const campo = screen.getByLabelText('Senha', { exact: true });
    const caixa = campo.element().closest('.floating-field')!;
    await expect.poll(() => getComputedStyle(caixa).borderTopColor).toBe('rgb(239, 68, 68)');
    await campo.click();
    await expect
      .poll(() => getComputedStyle(caixa.querySelector('label')!).color)
      .toBe('rgb(185, 28, 28)');
    expect(getComputedStyle(campo.element()).caretColor).toBe('rgb(239, 68, 68)');
    await expect.element(campo).toHaveAttribute('aria-invalid', 'true');
  });

  it('is disabled when not enabled', async () => {
    const screen = await render(<Campo enabled={false} />);
    await expect.element(screen.getByLabelText('Senha', { exact: true })).toBeDisabled();
  });
});

describe('PrimaryButton', () => {
  it('calls onPressed on release over the button', async () => {
    const onPressed = vi.fn();
    const screen = await render(
      <PrimaryButton label="ENTRAR" loading={false} onPressed={onPressed} />,
    );
    await screen.getByRole('button', { name: 'ENTRAR' }).click();
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('shrinks while pressed, and pressing then sliding off before release calls nothing', async () => {
    const onPressed = vi.fn();
    const screen = await render(
      <div>
        <PrimaryButton label="ENTRAR" loading={false} onPressed={onPressed} />
        <p style={{ height: 100 }}>fora</p>
      </div>,
    );
    const botao = screen.getByRole('button', { name: 'ENTRAR' });
    await userEvent.pointer({ target: botao, keys: '[MouseLeft>]' });
    await expect.poll(() => getComputedStyle(botao.element()).transform).toMatch(/matrix\(0\.97/);
    await userEvent.pointer([{ target: screen.getByText('fora') }, '[/MouseLeft]']);
    expect(onPressed).not.toHaveBeenCalled();
    await expect
      .poll(() => getComputedStyle(botao.element()).transform)
      .toBe('matrix(1, 0, 0, 1, 0, 0)');
  });

  it('while loading: 60 % opaque, a spinner instead of the text, no reaction and no shrink', async () => {
    const onPressed = vi.fn();
    const screen = await render(<PrimaryButton label="ENTRAR" loading onPressed={onPressed} />);
    const botao = screen.getByRole('button', { name: 'ENTRAR' });
    await expect.poll(() => getComputedStyle(botao.element()).opacity).toBe('0.6');
    expect(botao.element().querySelector('.spinner')).not.toBeNull();
    expect(screen.getByText('ENTRAR').element().classList.contains('visually-hidden')).toBe(true);
    await userEvent.pointer({ target: botao, keys: '[MouseLeft>]' });
    expect(botao.element().hasAttribute('data-pressed')).toBe(false);
    await userEvent.pointer('[/MouseLeft]');
    await botao.click({ force: true });
    expect(onPressed).not.toHaveBeenCalled();
  });
});

describe('AppCard', () => {
  it('with both a gradient and a borderColor draws no border', async () => {
    const screen = await render(
      <AppCard padding={16} gradient="linear-gradient(#2563EB, #173A6B)" borderColor="#ff0000">
        conteúdo
      </AppCard>,
    );
    const card = screen.getByText('conteúdo').element();
    expect(getComputedStyle(card).borderTopWidth).toBe('0px');
    expect(getComputedStyle(card).backgroundImage).toContain('linear-gradient');
  });

  it('without onTap: not a button and no ink', async () => {
    const screen = await render(<AppCard padding={16}>conteúdo</AppCard>);
    expect(screen.getByRole('button').query()).toBeNull();
    await screen.getByText('conteúdo').click();
    expect(screen.container.querySelector('.app-card__onda')).toBeNull();
    expect(getComputedStyle(screen.getByText('conteúdo').element()).borderTopColor).toBe(
      'rgb(232, 238, 246)',
    );
  });

  it('with onTap: the whole card taps with ink, but a button inside keeps its own tap', async () => {
    const onTap = vi.fn();
    const interno = vi.fn();
    const screen = await render(
      <AppCard padding={16} onTap={onTap}>
        <AppCardAlvo>Serviço</AppCardAlvo>
        <p>Residencial Aurora</p>
        <button onClick={interno}>Finalizar serviço</button>
      </AppCard>,
    );
    await screen.getByText('Residencial Aurora').click();
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.container.querySelector('.app-card__onda')).not.toBeNull();
    await screen.getByRole('button', { name: 'Finalizar serviço' }).click();
    expect(interno).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('with onTap: ink for a finger that rests or lifts, none for one the browser takes to scroll', async () => {
    const screen = await render(
      <AppCard padding={16} onTap={() => {}}>
        <AppCardAlvo>Serviço</AppCardAlvo>
        <p>Residencial Aurora</p>
      </AppCard>,
    );
    const texto = screen.getByText('Residencial Aurora').element();
    const tinta = () => screen.container.querySelectorAll('.app-card__onda').length;
    const toque = (tipo: string) =>
      texto.dispatchEvent(
        new PointerEvent(tipo, { bubbles: true, pointerType: 'touch', clientX: 20, clientY: 20 }),
      );
    const depoisDaEspera = () => new Promise((r) => setTimeout(r, ESPERA_DA_TINTA_MS + 50));

    toque('pointerdown');
    toque('pointercancel');
    await depoisDaEspera();
    expect(tinta()).toBe(0);

    toque('pointerdown');
    await depoisDaEspera();
    expect(tinta()).toBe(1);
    toque('pointerup');
    expect(tinta()).toBe(1);
  });

  it('with onTap: a group named by its title, whose title is the one button for the card', async () => {
    const onTap = vi.fn();
    const screen = await render(
      <AppCard padding={16} onTap={onTap}>
        <AppCardAlvo>Serviço</AppCardAlvo>
        <p>Residencial Aurora</p>
        <button>Finalizar serviço</button>
      </AppCard>,
    );
    const card = screen.getByRole('group', { name: 'Serviço' });
    await expect.element(card).toBeVisible();
    // No button wrapped around another: the texts and the inner button stay separate.
    expect(card.element().closest('[role="button"], button')).toBeNull();
    const titulo = screen.getByRole('button', { name: 'Serviço', exact: true });
    (titulo.element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('Estrelas', () => {
  function Fundo({ largura, rotulo }: { largura: number; rotulo: string }) {
    return (
      <div style={{ position: 'relative', width: largura, height: 300 }}>
        <Estrelas />
        <button>{rotulo}</button>
      </div>
    );
  }

  it('paints once per size, not on every render, and lets touches through', async () => {
    const pintura = vi.spyOn(_EstrelasPainter.prototype, 'paint');
    try {
      const screen = await render(<Fundo largura={200} rotulo="a" />);
      await expect.poll(() => pintura.mock.calls.length).toBe(1);
      expect(pintura.mock.calls[0]!.slice(1)).toEqual([200, 300]);
      await screen.rerender(<Fundo largura={200} rotulo="b" />);
      await expect.element(screen.getByRole('button', { name: 'b' })).toBeVisible();
      await screen.rerender(<Fundo largura={260} rotulo="b" />);
      await expect.poll(() => pintura.mock.calls.length).toBe(2);
      expect(pintura.mock.calls[1]!.slice(1)).toEqual([260, 300]);
      const canvas = screen.container.querySelector('canvas')!;
      expect(getComputedStyle(canvas).pointerEvents).toBe('none');
      expect(canvas.getAttribute('aria-hidden')).toBe('true');
    } finally {
      pintura.mockRestore();
    }
  });
});
