import { MdOutlineUpdate } from 'react-icons/md';
import { useNotifier } from '../../../use-notifier';
import { useServices } from '../../../services-context';
import { avisoRelogio, type RelogioServidor } from '../../../services/relogio-servidor';
import './aviso-relogio.css';

const selAviso = (r: RelogioServidor) => avisoRelogio(r.diferencaMs);

/**
 * Says how far the phone's clock is off the company's, when that is more than a few minutes:
 * the records already carry the company's time, but the worker can put his clock right.
 */
export function AvisoRelogio({ curto = false }: { curto?: boolean }) {
  const aviso = useNotifier(useServices().relogio, selAviso);
  if (aviso === null) return null;
  return (
    <div className="aviso-relogio" role="status">
      <MdOutlineUpdate aria-hidden="true" />
      <span>
        <strong>{aviso}.</strong> Os registros usam o horário da empresa.
        {/* In a sheet the worker is busy with the service: the fix is for later. */}
        {curto ? null : ' Acerte a data e a hora nas configurações do aparelho.'}
      </span>
    </div>
  );
}
