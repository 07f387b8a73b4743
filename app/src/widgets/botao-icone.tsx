import type { ReactNode } from 'react';
import './botao-icone.css';

/**
 * A round, see-through button that shows only an icon (a page header's "Voltar" or
 * "Atualizar"); `rotulo` is its accessible name.
 */
export function BotaoIcone(props: {
  rotulo: string;
  onClick: () => void;
  disabled?: boolean;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="botao-icone"
      aria-label={props.rotulo}
      disabled={props.disabled}
      onClick={props.onClick}
    >
      {props.children}
    </button>
  );
}
