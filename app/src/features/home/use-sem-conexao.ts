import { useCallback, useEffect, useState } from 'react';
import { useServices } from '../../services-context';
import type { ServicoService } from '../../services/servico-service';
import { useNotifier } from '../../use-notifier';
import { knownOffline, type Connectivity } from '../../platform/connectivity/connectivity';

/**
 * Whether the phone reports no connection right now: asked once, then followed through every
 * change. A query that fails counts as connected, the app's one rule for that.
 */
export function useSemConexao(connectivity: Connectivity): boolean {
  // Known at once where the platform can tell: the first frame already has the banner.
  const [semConexao, setSemConexao] = useState(() => knownOffline(connectivity));
  useEffect(() => {
    let ativo = true;
    let mudou = false;
    const parar = connectivity.onChange((tipos) => {
      mudou = true;
      setSemConexao(tipos.includes('none'));
    });
    connectivity.check().then(
      (tipos) => {
        // A change reported meanwhile is newer than this answer.
        if (ativo && !mudou) setSemConexao(tipos.includes('none'));
      },
      () => {},
    );
    return () => {
      ativo = false;
      parar();
    };
  }, [connectivity]);
  return semConexao;
}

/**
 * What the shell's and Home's offline banners follow: the last load found no connection, or the
 * phone reports none now. A start the phone knows to be offline shows them in its first frame,
 * and the load that then finds no connection changes nothing on screen.
 */
export function useOfflineNaTela(): boolean {
  const services = useServices();
  const semConexao = useSemConexao(services.platform.connectivity);
  const selecionar = useCallback((s: ServicoService) => semConexao || s.offline, [semConexao]);
  return useNotifier(services.servico(), selecionar);
}
