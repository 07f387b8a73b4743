import './barra-progresso.css';

/** A goal's progress: the filled track, then its text under the right end. */
export function BarraProgresso(props: {
  /** Share done, 0 to 1. */
  percentual: number;
  percentualInt: number;
  cor: string;
  /** The bar's accessible name. */
  rotulo: string;
  texto: string;
  /** The screen's own look (track, text size) on top of the common one. */
  className?: string;
}) {
  return (
    <div className={props.className ? `barra-progresso ${props.className}` : 'barra-progresso'}>
      <div
        className="barra-progresso__trilho"
        role="progressbar"
        aria-label={props.rotulo}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={props.percentualInt}
      >
        <div
          className="barra-progresso__barra"
          style={{ width: `${props.percentual * 100}%`, background: props.cor }}
        />
      </div>
      <span className="barra-progresso__texto">{props.texto}</span>
    </div>
  );
}
