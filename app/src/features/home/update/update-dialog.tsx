import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { UpdateInfo, UpdateService } from '../../../services/update-service';

export { lerPercentual } from './update-regras';

// The dialog and its toolkit load only when an update is offered, which few starts see.
const UpdateDialog = lazy(() => import('./update-dialog-view'));

/** What the asking screen gives the update check. */
interface ContextoAtualizacao {
  update: Pick<UpdateService, 'checar'>;
  /** Whether the asking screen is still on display. */
  isMounted: () => boolean;
  /** Shows the dialog over that screen; completes when it is closed. */
  abrirDialogo: (info: UpdateInfo) => Promise<void>;
}

/** Checks for a newer build and, while the asking screen is still shown, offers it. */
export async function verificarAtualizacao(ctx: ContextoAtualizacao): Promise<void> {
  const info = await ctx.update.checar();
  if (info === null || !ctx.isMounted()) return;
  await ctx.abrirDialogo(info);
}

interface Aberto {
  info: UpdateInfo;
  fechado: () => void;
}

/**
 * The dialog's host for a screen: `abrirDialogo` for `verificarAtualizacao`, and the element
 * to render. One dialog at a time; a second offer while one is open is dropped.
 */
export function useDialogoAtualizacao(update: UpdateService): {
  abrirDialogo: (info: UpdateInfo) => Promise<void>;
  dialogo: ReactNode;
} {
  const [aberto, setAberto] = useState<Aberto | null>(null);
  // Kept beside the state so that a second offer is refused at once, not after a render.
  const atual = useRef<Aberto | null>(null);
  // A host that leaves while its dialog is open still completes the wait.
  useEffect(() => () => atual.current?.fechado(), []);

  const abrirDialogo = useCallback((info: UpdateInfo) => {
    if (atual.current) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const entrada: Aberto = {
        info,
        fechado: () => {
          if (atual.current === entrada) atual.current = null;
          resolve();
        },
      };
      atual.current = entrada;
      setAberto(entrada);
    });
  }, []);

  const dialogo = useMemo(() => {
    if (!aberto) return null;
    const fechar = () => {
      setAberto(null);
      aberto.fechado();
    };
    return (
      <Suspense fallback={null}>
        <UpdateDialog info={aberto.info} update={update} onClose={fechar} />
      </Suspense>
    );
  }, [aberto, update]);

  return { abrirDialogo, dialogo };
}
