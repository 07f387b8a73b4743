import { useCallback, useEffect, useRef, useState } from 'react';
import type { Leitura } from '../../services/equipe-service';
import { useSheetAtual } from '../../widgets/sheet/sheet-host';
import { useSnackbar } from '../../widgets/snackbar';

/** What a team sheet shows of its read: the wait, the failure, or the data. */
export type Carga<T> =
  | { readonly estado: 'carregando' }
  | { readonly estado: 'falhou' }
  | { readonly estado: 'pronta'; readonly dados: T };

/**
 * Runs a sheet's read once per opening and again on each retry. An answer that arrives after
 * the sheet began closing, or after a newer read started, is dropped. `aoCarregar` runs with
 * the data of a successful read, before it is shown.
 */
export function useCarga<T>(
  ler: () => Promise<Leitura<T>>,
  aoCarregar?: (dados: T) => void,
): { carga: Carga<T>; recarregar: () => void } {
  const { aberta } = useSheetAtual();
  const [carga, setCarga] = useState<Carga<T>>({ estado: 'carregando' });
  const ultimos = useRef({ ler, aoCarregar });
  useEffect(() => {
    ultimos.current = { ler, aoCarregar };
  });
  const seq = useRef(0);

  const recarregar = useCallback(() => {
    const minha = ++seq.current;
    setCarga({ estado: 'carregando' });
    void ultimos.current.ler().then((r) => {
      if (!aberta() || seq.current !== minha) return;
      if (!r.ok) {
        setCarga({ estado: 'falhou' });
        return;
      }
      ultimos.current.aoCarregar?.(r.dados);
      setCarga({ estado: 'pronta', dados: r.dados });
    });
  }, [aberta]);

  // One read per opening, also under the development double-mount.
  const iniciou = useRef(false);
  useEffect(() => {
    if (iniciou.current) return;
    iniciou.current = true;
    recarregar();
  }, [recarregar]);

  return { carga, recarregar };
}

/**
 * A team sheet's save: busy while it runs (the team service answers after its reload); on
 * success the sheet closes and `sucesso` shows at the foot of the page; on failure the sheet
 * stays as edited with `falha` set, and the leader may save again.
 */
export function useSalvamento(salvarNoServidor: () => Promise<boolean>, sucesso: string) {
  const { aberta, fechar } = useSheetAtual();
  const snackbar = useSnackbar();
  const [salvando, setSalvando] = useState(false);
  const [falha, setFalha] = useState(false);
  const ocupado = useRef(false);

  const salvar = async () => {
    if (ocupado.current) return;
    ocupado.current = true;
    setSalvando(true);
    setFalha(false);
    const ok = await salvarNoServidor();
    ocupado.current = false;
    if (!aberta()) return;
    setSalvando(false);
    if (ok) {
      fechar();
      snackbar(sucesso);
    } else {
      setFalha(true);
    }
  };

  return { salvando, falha, salvar };
}
