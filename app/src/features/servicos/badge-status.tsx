import { corDeTexto } from '../../core/theme/cores';
import { ServicoStatus } from '../../models/servico-model';
import './badge-status.css';

/** A colour at 15 % opacity, for the pale backgrounds of badges and tints. */
export function tinta(cor: string, alfa = 0.15): string {
  const hex = Math.round(alfa * 255)
    .toString(16)
    .padStart(2, '0');
  return `${cor}${hex}`;
}

/** The status pill: label in the status colour's text shade on a pale tint of the colour. */
export function BadgeStatus({ status }: { status: ServicoStatus }) {
  const cor = ServicoStatus.cor(status);
  return (
    <span className="status-badge" style={{ color: corDeTexto(cor), background: tinta(cor) }}>
      {ServicoStatus.rotulo(status)}
    </span>
  );
}
