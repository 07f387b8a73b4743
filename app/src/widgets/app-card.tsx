import {
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import './app-card.css';

const BORDA_PADRAO = '#E8EEF6';

export interface AppCardProps {
  children: ReactNode;
  /** Inner spacing, as a CSS length or pixels. */
  padding: number | string;
  /** A CSS gradient that replaces the white fill (and the border). */
  gradient?: string;
  onTap?: () => void;
  borderColor?: string;
  glowColor?: string;
  className?: string;
  /** Accessible name of a tappable card, when its content does not read well as one. */
  'aria-label'?: string;
}

interface Onda {
  id: number;
  x: number;
  y: number;
  tamanho: number;
}

// Controls inside a tappable card handle their own taps; the card must not react to them too.
const INTERATIVO =
  'button, a, input, select, textarea, label, [role="button"], [role="switch"], [role="checkbox"]';

function deUmControleInterno(target: EventTarget, card: Element): boolean {
  const alvo = target instanceof Element ? target.closest(INTERATIVO) : null;
  return alvo !== null && alvo !== card;
}

/** The white rounded card of the home tabs and the team screen. */
export function AppCard(props: AppCardProps) {
  const { children, padding, gradient, onTap, borderColor, glowColor, className } = props;
  const [ondas, setOndas] = useState<Onda[]>([]);
  const proximaOnda = useRef(0);

  const style: CSSProperties = {
    padding,
    background: gradient ?? 'var(--surface)',
    border: gradient ? 'none' : `1px solid ${borderColor ?? BORDA_PADRAO}`,
    boxShadow: glowColor ? `0 8px 22px ${glowColor}` : undefined,
  };
  const classes = ['app-card', onTap ? 'app-card--tap' : '', className ?? '']
    .filter(Boolean)
    .join(' ');

  if (!onTap) {
    return (
      <div className={classes} style={style}>
        {children}
      </div>
    );
  }

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (deUmControleInterno(e.target, e.currentTarget)) return;
    const box = e.currentTarget.getBoundingClientRect();
    const tamanho = Math.hypot(box.width, box.height) * 2;
    setOndas((o) => [
      ...o,
      { id: proximaOnda.current++, x: e.clientX - box.left, y: e.clientY - box.top, tamanho },
    ]);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.target !== e.currentTarget) return;
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap();
    }
  };

  return (
    <div
      className={classes}
      style={style}
      role="button"
      tabIndex={0}
      aria-label={props['aria-label']}
      onPointerDown={onPointerDown}
      onClick={(e) => {
        if (!deUmControleInterno(e.target, e.currentTarget)) onTap();
      }}
      onKeyDown={onKeyDown}
    >
      {children}
      {ondas.map((o) => (
        <span
          key={o.id}
          className="app-card__onda"
          aria-hidden="true"
          style={{
            left: o.x - o.tamanho / 2,
            top: o.y - o.tamanho / 2,
            width: o.tamanho,
            height: o.tamanho,
          }}
          onAnimationEnd={() => setOndas((lista) => lista.filter((x) => x.id !== o.id))}
        />
      ))}
    </div>
  );
}
