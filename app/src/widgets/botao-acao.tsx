import type { ReactNode } from 'react';
import { corDeTexto, tinta } from '../core/theme/cores';

/** A card's action: its label in the colour's text shade on a pale tint of the colour. */
export function BotaoAcao(props: {
  cor: string;
  onClick: () => void;
  /** The screen's own size and spacing. */
  className: string;
  disabled?: boolean;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={props.className}
      style={{ color: corDeTexto(props.cor), background: tinta(props.cor) }}
      disabled={props.disabled}
      onClick={props.onClick}
    >
      {props.children}
    </button>
  );
}
