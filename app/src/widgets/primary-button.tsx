import { useState } from 'react';
import { Acento } from '../core/theme/cores';
import './primary-button.css';

const GRADIENTE_PRIMARIO = `linear-gradient(135deg, ${Acento.azul} 0%, #173A6B 100%)`;
const BRILHO_PRIMARIO = 'rgb(37 99 235 / 38%)';

interface PrimaryButtonProps {
  label: string;
  onPressed: () => void;
  loading: boolean;
  gradient?: string;
  glowColor?: string;
}

/**
 * Full-width gradient button. While `loading` it shows a spinner and ignores presses, so an
 * action can never start twice from it. The press runs on release over the button (the
 * browser's click), so sliding away before letting go calls nothing.
 */
export function PrimaryButton(props: PrimaryButtonProps) {
  const {
    label,
    onPressed,
    loading,
    gradient = GRADIENTE_PRIMARIO,
    glowColor = BRILHO_PRIMARIO,
  } = props;
  const [pressionado, setPressionado] = useState(false);
  const soltar = () => setPressionado(false);

  return (
    <button
      type="button"
      className="primary-button"
      data-loading={loading || undefined}
      data-pressed={pressionado || undefined}
      aria-disabled={loading || undefined}
      aria-busy={loading || undefined}
      style={{ background: gradient, boxShadow: `0 10px 22px ${glowColor}` }}
      onPointerDown={() => {
        if (!loading) setPressionado(true);
      }}
      onPointerUp={() => {
        if (!loading) soltar();
      }}
      // A cancelled touch clears the pressed look even while loading.
      onPointerCancel={soltar}
      onPointerLeave={soltar}
      onClick={() => {
        if (!loading) onPressed();
      }}
    >
      {loading ? (
        <>
          <span className="spinner primary-button__spinner" aria-hidden="true" />
          <span className="visually-hidden">{label}</span>
        </>
      ) : (
        <span className="primary-button__label">{label}</span>
      )}
    </button>
  );
}
