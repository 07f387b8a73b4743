import type { ReactNode } from 'react';
import './linha-detalhe.css';

/** One labelled value: icon, label, and the value, which wraps when it is long. */
export function LinhaDetalhe(props: { icone: ReactNode; rotulo: string; valor: string }) {
  return (
    <div className="detalhe-linha">
      <span className="detalhe-linha-icone" aria-hidden="true">
        {props.icone}
      </span>
      <span className="detalhe-linha-rotulo">{props.rotulo}</span>
      <span className="detalhe-linha-valor">{props.valor}</span>
    </div>
  );
}
