import {
  createContext,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
} from 'react';
import './app-card.css';

const BORDA_PADRAO = '#E8EEF6';

interface AppCardProps {
  children: ReactNode;
  /** Inner spacing, as a CSS length or pixels. */
  padding: number | string;
  /** A CSS gradient that replaces the white fill (and the border). */
  gradient?: string;
  onTap?: () => void;
  borderColor?: string;
  glowColor?: string;
  className?: string;
  /** Name of a tappable card's group; without it the group is named by its `AppCardAlvo`. */
  'aria-label'?: string;
  /** Id of what a screen reader says of the card after its name (a state, like its mark). */
  'aria-describedby'?: string;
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
  return alvo !== null && alvo !== card && !alvo.hasAttribute(ATRIBUTO_ALVO);
}

const ATRIBUTO_ALVO = 'data-app-card-alvo';

/**
 * How long a finger rests before the ink shows: a touch that turns into a scroll within it is no
 * tap, and the browser cancels it (`pointercancel`) without ink on the card it started on. A
 * release before then shows the ink at once.
 */
export const ESPERA_DA_TINTA_MS = 100;
const AlvoContext = createContext<string | undefined>(undefined);

/**
 * The white rounded card of the home tabs and the team screen. A tappable card is a group
 * that reacts to a tap anywhere outside its own controls; keyboards and screen readers reach
 * the same action through its `AppCardAlvo`, so the card itself is no button wrapped around
 * other buttons, and its texts stay readable one by one.
 */
export function AppCard(props: AppCardProps) {
  const { children, padding, gradient, onTap, borderColor, glowColor, className } = props;
  const [ondas, setOndas] = useState<Onda[]>([]);
  const proximaOnda = useRef(0);
  const pendente = useRef<{ onda: Onda; espera: ReturnType<typeof setTimeout> } | null>(null);
  const alvoId = useId();

  function descartarPendente() {
    if (pendente.current) clearTimeout(pendente.current.espera);
    pendente.current = null;
  }
  function mostrarPendente() {
    const onda = pendente.current?.onda;
    descartarPendente();
    if (onda) setOndas((o) => [...o, onda]);
  }

  useEffect(() => () => descartarPendente(), []);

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
    descartarPendente();
    pendente.current = {
      onda: { id: proximaOnda.current++, x: e.clientX - box.left, y: e.clientY - box.top, tamanho },
      espera: setTimeout(mostrarPendente, ESPERA_DA_TINTA_MS),
    };
  };

  return (
    <div
      className={classes}
      style={style}
      role="group"
      aria-label={props['aria-label']}
      aria-labelledby={props['aria-label'] ? undefined : alvoId}
      aria-describedby={props['aria-describedby']}
      onPointerDown={onPointerDown}
      onPointerUp={mostrarPendente}
      onPointerCancel={descartarPendente}
      onClick={(e) => {
        if (!deUmControleInterno(e.target, e.currentTarget)) onTap();
      }}
    >
      <AlvoContext.Provider value={alvoId}>{children}</AlvoContext.Provider>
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

/**
 * The visible text of a tappable card (its title) as a button that runs the card's action:
 * the one focus stop of the card, named by what it shows.
 */
export function AppCardAlvo(props: { children: ReactNode; className?: string }) {
  const id = useContext(AlvoContext);
  return (
    <button
      type="button"
      id={id}
      className={props.className ? `app-card__alvo ${props.className}` : 'app-card__alvo'}
      {...{ [ATRIBUTO_ALVO]: '' }}
    >
      {props.children}
    </button>
  );
}
