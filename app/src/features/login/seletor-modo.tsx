import { MdBusinessCenter, MdEngineering } from 'react-icons/md';

export type Modo = 'obra' | 'administrativo';

/** Two equal segments; the selected one is filled, and the fill slides to the new choice. */
export function SeletorModo(props: {
  modo: Modo;
  desabilitado: boolean;
  onEscolher: (modo: Modo) => void;
}) {
  const { modo, desabilitado, onEscolher } = props;
  return (
    <div className="seletor-modo" role="group" aria-label="Tipo de acesso" data-modo={modo}>
      <span className="seletor-modo__marcador" aria-hidden="true" />
      <button
        type="button"
        className="seletor-modo__opcao"
        aria-pressed={modo === 'obra'}
        disabled={desabilitado}
        onClick={() => onEscolher('obra')}
      >
        <MdEngineering aria-hidden="true" />
        Sou da obra
      </button>
      <button
        type="button"
        className="seletor-modo__opcao"
        aria-pressed={modo === 'administrativo'}
        disabled={desabilitado}
        onClick={() => onEscolher('administrativo')}
      >
        <MdBusinessCenter aria-hidden="true" />
        Administrativo
      </button>
    </div>
  );
}
