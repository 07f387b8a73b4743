import { useEffect, useState } from 'react';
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
