import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
import './snackbar.css';

type Mostrar = (texto: string, duracaoMs?: number) => void;

interface Snack {
  id: number;
  texto: string;
  duracaoMs: number;
}

const SnackbarContext = createContext<Mostrar | null>(null);
/** Asks snack bars to rise above a bottom bar; the returned function withdraws the request. */
const AcimaDaBarraContext = createContext<(() => () => void) | null>(null);

/**
 * Floating snack bars at the bottom; a new one replaces the one on screen. Written by hand
 * (a live region and one timer) because it sits in the first screen's bundle.
 */
export function SnackbarProvider({ children }: { children: ReactNode }) {
  const [atual, setAtual] = useState<Snack | null>(null);
  const [pedidosAcima, setPedidosAcima] = useState(0);
  const acimaDaBarra = useCallback(() => {
    setPedidosAcima((n) => n + 1);
    return () => setPedidosAcima((n) => n - 1);
  }, []);

  const mostrar = useCallback<Mostrar>((texto, duracaoMs = 4000) => {
    setAtual((anterior) => ({ id: (anterior?.id ?? 0) + 1, texto, duracaoMs }));
  }, []);

  useEffect(() => {
    if (!atual) return;
    const timer = window.setTimeout(
      () => setAtual((agora) => (agora?.id === atual.id ? null : agora)),
      atual.duracaoMs,
    );
    return () => window.clearTimeout(timer);
  }, [atual]);

  return (
    <SnackbarContext.Provider value={mostrar}>
      <AcimaDaBarraContext.Provider value={acimaDaBarra}>{children}</AcimaDaBarraContext.Provider>
      <div
        className={
          pedidosAcima > 0
            ? 'snackbar-viewport snackbar-viewport--acima-da-barra'
            : 'snackbar-viewport'
        }
        role="status"
        aria-live="polite"
      >
        {atual && (
          <div key={atual.id} className="snackbar">
            <span className="snackbar-text">{atual.texto}</span>
          </div>
        )}
      </div>
    </SnackbarContext.Provider>
  );
}

/** Shows a message in a snack bar for `duracaoMs` (4 seconds unless told). */
export function useSnackbar(): Mostrar {
  const mostrar = useContext(SnackbarContext);
  if (!mostrar) throw new Error('useSnackbar outside SnackbarProvider');
  return mostrar;
}

/**
 * While `ativo`, snack bars rise above the caller's bottom bar (by the rule for
 * `.snackbar-viewport--acima-da-barra` in the caller's style) instead of covering it.
 */
export function useSnackbarAcimaDaBarra(ativo: boolean): void {
  const acimaDaBarra = useContext(AcimaDaBarraContext);
  useEffect(() => (ativo && acimaDaBarra ? acimaDaBarra() : undefined), [ativo, acimaDaBarra]);
}
