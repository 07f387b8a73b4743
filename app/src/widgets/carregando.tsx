import './carregando.css';

/** A spinner with a short text that says what is being loaded. */
export function Carregando({ texto }: { texto: string }) {
  return (
    <div className="carregando" role="status">
      <span className="spinner" aria-hidden="true" />
      <span>{texto}</span>
    </div>
  );
}
