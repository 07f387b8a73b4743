import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { useIsMounted } from '../../widgets/use-is-mounted';
import { deslocamentoShake, SHAKE_MS } from './shake';

/** One sign-in attempt's steps, as `Tentativa.enviar` runs them. */
interface Passos<R> {
  /** Checks the form before anything is sent: the message to show (after marking its fields), or null. */
  antes?: () => string | null;
  chamada: () => Promise<R>;
  /** The answer, once the screen is known to be still there. */
  depois: (resposta: R) => void;
}

/** The busy state, the error message and the shake shared by the sign-in and password screens. */
export interface Tentativa {
  readonly carregando: boolean;
  readonly erro: string | null;
  /** True from the moment an attempt starts, before any re-render. */
  ocupada(): boolean;
  /** Shows the message in the banner and shakes the card. */
  falhar(mensagem: string): void;
  limparErro(): void;
  /**
   * Nothing while another attempt runs; otherwise the focus drops (the keyboard closes), the
   * form is checked, and the call runs with the screen busy and what the signed-in pages need
   * loading meanwhile.
   */
  enviar<R>(passos: Passos<R>): Promise<void>;
}

function soltarFoco() {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

/** Plays the sideways shake on the element from its start, driven frame by frame. */
function useShake(alvo: RefObject<HTMLElement | null> | null): () => void {
  const quadro = useRef(0);
  useEffect(() => () => cancelAnimationFrame(quadro.current), []);
  return useCallback(() => {
    const el = alvo?.current;
    if (!el) return;
    cancelAnimationFrame(quadro.current);
    let inicio: number | null = null;
    const passo = (agora: number) => {
      inicio ??= agora;
      const v = Math.min(1, (agora - inicio) / SHAKE_MS);
      const dx = deslocamentoShake(v);
      el.style.transform = dx === 0 ? '' : `translateX(${dx}px)`;
      if (v < 1) quadro.current = requestAnimationFrame(passo);
    };
    quadro.current = requestAnimationFrame(passo);
  }, [alvo]);
}

/**
 * An attempt of a screen that sends a form; `alvo` is the card that shakes on a failure (none:
 * nothing shakes). `preparar` loads what the signed-in pages need, started with every call to
 * the server (a failed load is tried again when such a page opens).
 */
export function useTentativa(
  alvo: RefObject<HTMLElement | null> | null,
  preparar?: () => Promise<unknown>,
): Tentativa {
  const isMounted = useIsMounted();
  const tremer = useShake(alvo);
  const [carregando, setCarregando] = useState(false);
  const [erro, setErro] = useState<string | null>(null);
  // Set at once, before any re-render: a second tap or "done" in the same frame finds it.
  const ocupada = useRef(false);

  const falhar = (mensagem: string) => {
    setErro(mensagem);
    tremer();
  };

  return {
    carregando,
    erro,
    ocupada: () => ocupada.current,
    falhar,
    limparErro: () => setErro(null),
    async enviar<R>({ antes, chamada, depois }: Passos<R>) {
      if (ocupada.current) return;
      soltarFoco();
      const invalido = antes?.() ?? null;
      if (invalido !== null) {
        falhar(invalido);
        return;
      }
      ocupada.current = true;
      setCarregando(true);
      setErro(null);
      preparar?.().catch(() => {});
      const resposta = await chamada();
      // The screen went meanwhile: nothing of it is left to change.
      if (!isMounted()) return;
      ocupada.current = false;
      setCarregando(false);
      depois(resposta);
    },
  };
}
