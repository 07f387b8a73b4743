import {
  createContext,
  lazy,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import './sheet.css';

// Sheets' content reads its own sheet from here as well as its host.
export { useSheetAtual, type SheetAtual } from './sheet-atual';

// The drawer's library is a large module: it loads with the first sheet, not with the first page.
const BottomSheet = lazy(() => import('./bottom-sheet'));

/**
 * Opens bottom sheets over the page that holds the host. Knows no concrete sheet: each feature
 * keeps its own `mostrar…` openers beside its sheets.
 */
export interface SheetHost {
  /** Shows `conteudo` in a modal bottom sheet; resolves once the sheet has closed. */
  mostrar(conteudo: ReactNode): Promise<void>;
}

const HostContext = createContext<SheetHost | null>(null);

export function useSheetHost(): SheetHost {
  const host = useContext(HostContext);
  if (!host) throw new Error('useSheetHost outside a SheetHostProvider');
  return host;
}

interface Entrada {
  id: number;
  conteudo: ReactNode;
  aoFechar: () => void;
}

/**
 * Holds the open sheets of one page. The navigator mounts one around every page, inside the
 * services, the snack bar and the back wiring, so sheets reach all three and close with their page.
 */
export function SheetHostProvider({ children }: { children: ReactNode }) {
  const [entradas, setEntradas] = useState<Entrada[]>([]);
  const proximoId = useRef(1);
  const pendentes = useRef(new Map<number, () => void>());

  const host = useMemo<SheetHost>(
    () => ({
      mostrar: (conteudo) =>
        new Promise<void>((resolve) => {
          const id = proximoId.current++;
          pendentes.current.set(id, resolve);
          const aoFechar = () => {
            pendentes.current.delete(id);
            setEntradas((lista) => lista.filter((e) => e.id !== id));
            resolve();
          };
          setEntradas((lista) => [...lista, { id, conteudo, aoFechar }]);
        }),
    }),
    [],
  );

  // A host that goes away (sign-out) with a sheet open still settles the openers' promises.
  useEffect(() => {
    const abertos = pendentes.current;
    return () => {
      for (const resolve of abertos.values()) resolve();
      abertos.clear();
    };
  }, []);

  return (
    <HostContext.Provider value={host}>
      {children}
      {entradas.length > 0 ? (
        <Suspense fallback={null}>
          {entradas.map((e) => (
            <BottomSheet key={e.id} aoFechar={e.aoFechar}>
              {e.conteudo}
            </BottomSheet>
          ))}
        </Suspense>
      ) : null}
    </HostContext.Provider>
  );
}
