import { Checkbox } from '@base-ui/react/checkbox';
import { MdCheck, MdErrorOutline } from 'react-icons/md';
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
        <Checkbox.Root className="lembrar__caixa" checked={lembrar} onCheckedChange={onLembrar}>
          <Checkbox.Indicator className="lembrar__marca">
            <MdCheck aria-hidden="true" />
          </Checkbox.Indicator>
        </Checkbox.Root>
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
