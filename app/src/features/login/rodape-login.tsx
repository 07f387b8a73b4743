import { MdErrorOutline } from 'react-icons/md';
import { PrimaryButton } from '../../widgets/primary-button';

/** What every mode ends with: "Lembrar-me", the error banner, then the mode's button. */
export function RodapeLogin(props: {
  lembrar: boolean;
  onLembrar: (lembrar: boolean) => void;
  erro: string | null;
  rotulo: string;
  carregando: boolean;
  onPressionar: () => void;
}) {
  const { lembrar, onLembrar, erro, rotulo, carregando, onPressionar } = props;
  return (
    <>
      {/* The whole row toggles it, also while a sign-in runs. */}
      <label className="lembrar">
        {/* A native check box: it is on the first screen, where every byte counts. Its tick is
            inline: an image tick would set up a whole SVG document during the first layout. */}
        <span className="lembrar__marca">
          <input
            type="checkbox"
            className="lembrar__caixa"
            checked={lembrar}
            onChange={(e) => onLembrar(e.target.checked)}
          />
          <svg className="lembrar__visto" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M5 12.5l4.5 4.5L19 7.5" />
          </svg>
        </span>
        Lembrar-me
      </label>
      {erro !== null && (
        <div className="login-erro" role="alert">
          <MdErrorOutline className="login-erro__icone" aria-hidden="true" />
          <span>{erro}</span>
        </div>
      )}
      <PrimaryButton label={rotulo} loading={carregando} onPressed={onPressionar} />
    </>
  );
}
