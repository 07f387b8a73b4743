import { corDeTexto, tinta } from '../core/theme/cores';
import { ServicoStatus } from '../models/servico-model';
import './badge-status.css';
import { corDoStatus } from './cor-do-status';

/** The status pill: label in the status colour's text shade on a pale tint of the colour. */
export function BadgeStatus({ status }: { status: ServicoStatus }) {
  const cor = corDoStatus(status);
  return (
    <span className="status-badge" style={{ color: corDeTexto(cor), background: tinta(cor) }}>
      {ServicoStatus.rotulo(status)}
    </span>
  );
}
