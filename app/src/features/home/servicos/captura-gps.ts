import { useCallback, useEffect, useRef, useState } from 'react';
import { useServices } from '../../../services-context';
import type { LocalizacaoCapturada } from '../../../services/gps-service';
import { useSheetAtual } from '../../../widgets/sheet/sheet-host';

export const RAIO_MAPA_METROS = 15;
export const ALTURA_MAPA = 200;

/**
 * Runs one GPS capture when the sheet opens (unless it opens with a capture still fresh,
 * `inicial`) and on every retry; a result that arrives after the sheet began closing is
 * dropped.
 */
export function useCapturaGps(
  aoCapturar?: (r: LocalizacaoCapturada) => void,
  inicial: LocalizacaoCapturada | null = null,
) {
  const { gps } = useServices();
  const { aberta } = useSheetAtual();
  const [loc, setLoc] = useState<LocalizacaoCapturada | null>(inicial);
  const ultimo = useRef(aoCapturar);
  useEffect(() => {
    ultimo.current = aoCapturar;
  });
  const seq = useRef(0);

  const capturar = useCallback(async () => {
    const minha = ++seq.current;
    setLoc(null);
    const r = await gps.obter();
    if (!aberta() || seq.current !== minha) return;
    ultimo.current?.(r);
    setLoc(r);
  }, [gps, aberta]);

  // One capture per opening, also under the development double-mount.
  const iniciou = useRef(inicial !== null);
  useEffect(() => {
    if (iniciou.current) return;
    iniciou.current = true;
    void capturar();
  }, [capturar]);

  return { loc, capturar };
}
