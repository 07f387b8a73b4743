import { MdGpsFixed, MdHistory, MdLocationSearching } from 'react-icons/md';
import { toEpochMs } from '../../../platform/clock/instant';
import type { LocalizacaoCapturada } from '../../../services/gps-service';
import { useServices } from '../../../services-context';
import { AVISO_APROXIMADA, textoIdadePosicao, textoPrecisao } from './qualidade-gps-regras';
import './qualidade-gps.css';

/**
 * Under the captured point: how precise the platform says it is and, when no fresh fix came,
 * how old the position is, so the worker can try again before committing to it.
 */
export function QualidadeGps({ loc }: { loc: LocalizacaoCapturada }) {
  const { clock } = useServices().platform;
  if (loc.accuracyM === undefined && !loc.ultimaConhecida && !loc.approximate) return null;
  return (
    <div className="gps-qualidade">
      {loc.accuracyM !== undefined ? (
        <p className="gps-qualidade-linha">
          <MdGpsFixed aria-hidden="true" />
          {textoPrecisao(loc.accuracyM)}
        </p>
      ) : null}
      {loc.approximate ? (
        <p className="gps-qualidade-linha gps-qualidade-linha--antiga">
          <MdLocationSearching aria-hidden="true" />
          {AVISO_APROXIMADA}
        </p>
      ) : null}
      {loc.ultimaConhecida ? (
        <p className="gps-qualidade-linha gps-qualidade-linha--antiga">
          <MdHistory aria-hidden="true" />
          {textoIdadePosicao(toEpochMs(clock.now()), loc.timestampMs)}
        </p>
      ) : null}
    </div>
  );
}
