import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import './texto-que-cabe.css';

/**
 * Texts that shrink together: each member says how much it must shrink to fit, and all take
 * the smallest size, so a row of labels stays even.
 */
export class GrupoDeTextos {
  private membros = new Map<HTMLElement, number>();

  informar(texto: HTMLElement, escala: number | null): void {
    if (escala === null) this.membros.delete(texto);
    else this.membros.set(texto, escala);
    const menor = Math.min(1, ...this.membros.values());
    for (const el of this.membros.keys()) aplicar(el, menor);
  }
}

export function useGrupoDeTextos(): GrupoDeTextos {
  const [grupo] = useState(() => new GrupoDeTextos());
  return grupo;
}

function aplicar(texto: HTMLElement, escala: number): void {
  texto.style.transform = escala < 1 ? `scale(${escala})` : '';
}

/**
 * A one-line text that must not wrap (a tab's label, a chronometer): drawn at its font size
 * while it fits its box, shrunk to the box's width when a large font would make it overflow.
 * It measures instead of guessing, so it holds however the text was enlarged (the page's font
 * size or the phone's own text scaling).
 */
export function TextoQueCabe(props: {
  children: ReactNode;
  className?: string;
  /** Where the shrunk text stays: the box's centre or its start. */
  alinhar?: 'centro' | 'inicio';
  grupo?: GrupoDeTextos;
}) {
  const caixa = useRef<HTMLSpanElement>(null);
  const texto = useRef<HTMLSpanElement>(null);
  const { grupo } = props;

  useLayoutEffect(() => {
    const c = caixa.current;
    const t = texto.current;
    if (!c || !t) return;
    const ajustar = () => {
      // offsetWidth ignores the transform, so shrinking never feeds back into the measure.
      const escala = Math.min(1, c.clientWidth / Math.max(1, t.offsetWidth));
      if (grupo) grupo.informar(t, escala);
      else aplicar(t, escala);
    };
    // The observer's first call comes after the frame's layout and before its paint: measuring
    // here instead would force a layout of the whole page in the middle of the commit.
    const observador = new ResizeObserver(ajustar);
    observador.observe(c);
    observador.observe(t);
    return () => {
      observador.disconnect();
      grupo?.informar(t, null);
    };
  }, [grupo]);

  const classes = ['texto-que-cabe', props.className ?? ''].filter(Boolean).join(' ');
  return (
    <span ref={caixa} className={classes} data-alinhar={props.alinhar ?? 'centro'}>
      <span ref={texto} className="texto-que-cabe__texto">
        {props.children}
      </span>
    </span>
  );
}
