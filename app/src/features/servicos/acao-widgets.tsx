import type { ReactNode } from 'react';
import { MdLocationOff, MdRefresh } from 'react-icons/md';
import './sheets.css';

export const AZUL_PADRAO = '#2563EB';

/** A one-line notice: icon and text in one colour, the text wrapping when it must. */
export function InfoLinha(props: { icone: ReactNode; texto: string; cor?: string }) {
  return (
    <p className="info-linha" style={{ color: props.cor ?? AZUL_PADRAO }}>
      <span className="info-linha-icone" aria-hidden="true">
        {props.icone}
      </span>
      <span>{props.texto}</span>
    </p>
  );
}

/** The sheet's main action. While `carregando` it shows a ring and ignores presses. */
export function BotaoPrincipal(props: {
  texto: string;
  icone: ReactNode;
  onPress: () => void;
  carregando: boolean;
  cor: string;
}) {
  return (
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
  );
}

export function CarregandoGps() {
  return (
    <div className="gps-carregando" role="status">
      <span className="spinner" aria-hidden="true" />
      <span>Obtendo sua localização…</span>
    </div>
  );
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
