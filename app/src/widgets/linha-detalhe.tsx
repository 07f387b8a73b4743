import type { ReactNode } from 'react';
import './linha-detalhe.css';

/** One labelled value on a line: icon, label, and the value (in full on long press). */
export function LinhaDetalhe(props: { icone: ReactNode; rotulo: string; valor: string }) {
  return (
    <div className="detalhe-linha">
      <span className="detalhe-linha-icone" aria-hidden="true">
        {props.icone}
      </span>
      <span className="detalhe-linha-rotulo">{props.rotulo}</span>
      <span className="detalhe-linha-valor" title={props.valor}>
        {props.valor}
      </span>
    </div>
  );
}
