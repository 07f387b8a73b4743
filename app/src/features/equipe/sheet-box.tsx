import { useState, type ReactNode } from 'react';
import { MdBrokenImage, MdClose, MdCloudOff, MdRefresh } from 'react-icons/md';
import type { FotoAtividade } from '../../models/equipe-models-registros';
import { Acento, corDeFundo } from '../../core/theme/cores';
import { SheetContainer } from '../../widgets/sheet/sheet-container';
import './equipe-sheets.css';

export const FALHA_AO_SALVAR = 'Falha ao salvar.';

/** The frame of the team sheets: the shared sheet frame, at most 85 % of the screen high. */
export function _SheetBox(props: { titulo: string; subtitulo: string; children: ReactNode }) {
  return (
    <SheetContainer titulo={props.titulo} subtitulo={props.subtitulo} className="equipe-sheet">
      {props.children}
    </SheetContainer>
  );
}

/**
 * The full-width save button of the team sheets, kept at the sheet's foot. While `salvando`
 * it is disabled and shows a ring instead of its text. `falha` is said just above it.
 */
export function _botaoSalvar(props: {
  texto: string;
  salvando: boolean;
  onPress: () => void;
  cor?: string;
  falha?: string | null;
}) {
  const cor = props.cor ?? Acento.azul;
  return (
    <div className="equipe-rodape">
      {props.falha ? (
        <p className="equipe-falha-salvar" role="alert">
          {props.falha}
        </p>
      ) : null}
      <button
        type="button"
        className="equipe-botao-salvar"
        style={{ background: corDeFundo(cor) }}
        disabled={props.salvando}
        aria-busy={props.salvando}
        onClick={props.onPress}
      >
        {props.salvando ? <span className="spinner" aria-hidden="true" /> : null}
        <span className={props.salvando ? 'visually-hidden' : undefined}>{props.texto}</span>
      </button>
    </div>
  );
}

/** A read that failed: the sentence and a retry; the sheet offers nothing else meanwhile. */
export function FalhaDeLeitura(props: { mensagem: string; onTentar: () => void }) {
  return (
    <div className="equipe-falha-leitura" role="alert">
      <MdCloudOff className="equipe-falha-icone" aria-hidden="true" />
      <p>{props.mensagem}</p>
      <button type="button" className="equipe-botao-contorno" onClick={props.onTentar}>
        <MdRefresh aria-hidden="true" />
        Tentar novamente
      </button>
    </div>
  );
}

/** A heading inside a team sheet's list, with room for an action at its right. */
export function TituloSecao(props: { texto: string; children?: ReactNode }) {
  return (
    <div className="equipe-secao">
      <h3 className="equipe-secao-titulo">{props.texto}</h3>
      {props.children}
    </div>
  );
}

/**
 * A photo of the activity, 92 by 92, fetched plainly from its address (no API headers); a
 * grey square with a broken-image icon when it cannot be fetched.
 */
export function Thumb(props: { foto: FotoAtividade; numero: number; onExcluir?: () => void }) {
  const [falhou, setFalhou] = useState(false);
  const nome = `Foto ${props.numero}`;
  return (
    <li className="equipe-thumb">
      {falhou ? (
        <div className="equipe-thumb-falha" role="img" aria-label={`${nome} indisponível`}>
          <MdBrokenImage aria-hidden="true" />
        </div>
      ) : (
        <img
          src={props.foto.fileKey}
          alt={nome}
          width={92}
          height={92}
          loading="lazy"
          decoding="async"
          onError={() => setFalhou(true)}
        />
      )}
      {props.onExcluir ? (
        <button
          type="button"
          className="equipe-thumb-excluir"
          aria-label={`Excluir ${nome.toLowerCase()}`}
          onClick={props.onExcluir}
        >
          <span className="equipe-thumb-excluir-circulo" aria-hidden="true">
            <MdClose />
          </span>
        </button>
      ) : null}
    </li>
  );
}

/** The photos side by side, wrapping; "Nenhuma foto." when there are none. */
export function GradeFotos(props: {
  fotos: readonly FotoAtividade[];
  onExcluir?: (foto: FotoAtividade) => void;
}) {
  const { fotos, onExcluir } = props;
  if (fotos.length === 0) return <p className="equipe-vazio">Nenhuma foto.</p>;
  return (
    <ul className="equipe-fotos" aria-label="Fotos">
      {fotos.map((f, i) => (
        <Thumb
          key={f.id}
          foto={f}
          numero={i + 1}
          onExcluir={onExcluir ? () => onExcluir(f) : undefined}
        />
      ))}
    </ul>
  );
}
