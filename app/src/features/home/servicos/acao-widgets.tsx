import type { ReactNode } from 'react';
import { MdLocationOff, MdRefresh } from 'react-icons/md';
import { Acento, corDeTexto } from '../../../core/theme/cores';
import { Carregando } from '../../../widgets/carregando';
import './sheets.css';

/** A one-line notice: icon in the colour, text in its text shade, wrapping when it must. */
export function InfoLinha(props: { icone: ReactNode; texto: string; cor?: string }) {
  const cor = props.cor ?? Acento.azul;
  return (
    <p className="info-linha" style={{ color: corDeTexto(cor) }}>
      <span className="info-linha-icone" style={{ color: cor }} aria-hidden="true">
        {props.icone}
      </span>
      <span>{props.texto}</span>
    </p>
  );
}

/**
 * The sheet's main action. While `carregando` it shows a ring and ignores presses. It stays
 * at the foot of a sheet taller than the screen, so it is reachable without scrolling.
 */
export function BotaoPrincipal(props: {
  texto: string;
  icone: ReactNode;
  onPress: () => void;
  carregando: boolean;
  cor: string;
}) {
  return (
    <div className="botao-principal-faixa">
      <button
        type="button"
        className="botao-principal"
        style={{ background: props.cor }}
        disabled={props.carregando}
        aria-busy={props.carregando}
        onClick={() => {
          if (!props.carregando) props.onPress();
        }}
      >
        <span className="botao-principal-icone" aria-hidden="true">
          {props.carregando ? <span className="spinner spinner-branco" /> : props.icone}
        </span>
        {props.texto}
      </button>
    </div>
  );
}

export function CarregandoGps() {
  return <Carregando texto="Obtendo sua localização…" />;
}

export function ErroGps(props: { mensagem: string; onTentar: () => void }) {
  return (
    <div className="gps-erro" role="alert">
      <MdLocationOff className="gps-erro-icone" aria-hidden="true" />
      <p className="gps-erro-texto">{props.mensagem}</p>
      <button type="button" className="botao-contorno" onClick={props.onTentar}>
        <MdRefresh aria-hidden="true" />
        Tentar novamente
      </button>
    </div>
  );
}

/** A thin line between rows. */
export function Divisor() {
  return <hr className="sheet-divisor" />;
}
