import { useState } from 'react';
import { MdLock, MdLockReset } from 'react-icons/md';
import { useNavigator } from '../../widgets/navigation';
import { useServices } from '../../services-context';
import { FloatingField } from '../../widgets/floating-field';
import { GlassCard } from '../../widgets/glass-card';
import { PrimaryButton } from '../../widgets/primary-button';
import { useTentativa } from './use-tentativa';
import './troca-senha-screen.css';

const MIN_CARACTERES = 6;

/**
 * The first rule the new password breaks, in the order the user must meet them, or null.
 * Lengths count what was typed, blanks included.
 */
function regraQuebrada(nova: string, confirmacao: string, senhaPadrao: string): string | null {
  if (nova.length < MIN_CARACTERES) return 'A nova senha deve ter ao menos 6 caracteres.';
  if (nova === senhaPadrao) return 'Escolha uma senha diferente da padrão.';
  if (nova !== confirmacao) return 'As senhas não conferem.';
  return null;
}

/** Forced first-access step after a sign-in with the default password. */
export function TrocaSenhaScreen() {
  const { auth, config } = useServices();
  const nav = useNavigator();
  const [nova, setNova] = useState('');
  const [confirmacao, setConfirmacao] = useState('');
  // The message only: nothing shakes on this screen.
  const tentativa = useTentativa(null);
  const { carregando, erro } = tentativa;

  const _salvar = () =>
    tentativa.enviar({
      antes: () => regraQuebrada(nova, confirmacao, config.defaultPassword),
      chamada: () => auth.mudarSenha(auth.usuario?.idUsuario ?? 0, nova),
      depois: (r) => {
        if (r.sucesso) nav.replace({ name: 'main' });
        else tentativa.falhar(r.mensagem ?? 'Não foi possível alterar a senha.');
      },
    });

  return (
    <div className="troca-senha">
      <div className="troca-senha__rolagem">
        <main className="troca-senha__coluna">
          <GlassCard className="troca-senha__cartao">
            <MdLockReset className="troca-senha__icone" aria-hidden="true" />
            <h1 className="troca-senha__titulo">Primeiro acesso</h1>
            <p className="troca-senha__linha">Crie uma nova senha para continuar.</p>
            <form className="troca-senha__form" noValidate onSubmit={(e) => e.preventDefault()}>
              <FloatingField
                label="Nova senha"
                icon={MdLock}
                obscure
                inputAction="next"
                value={nova}
                onChanged={setNova}
                enabled={!carregando}
                hasError={false}
                onGlass
              />
              <FloatingField
                label="Confirmar nova senha"
                icon={MdLock}
                obscure
                inputAction="done"
                value={confirmacao}
                onChanged={setConfirmacao}
                onSubmitted={() => void _salvar()}
                enabled={!carregando}
                hasError={false}
                onGlass
              />
              {erro !== null && (
                <p className="troca-senha__erro" role="alert">
                  {erro}
                </p>
              )}
              <PrimaryButton
                label="Salvar e entrar"
                loading={carregando}
                onPressed={() => void _salvar()}
              />
            </form>
          </GlassCard>
        </main>
      </div>
    </div>
  );
}
