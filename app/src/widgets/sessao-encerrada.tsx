import { useEffect, useState } from 'react';
import { MdLockClock } from 'react-icons/md';
import { useNavigator } from './navigation';
import { useNotifier } from '../use-notifier';
import { useServices } from '../services-context';
import type { AuthService } from '../services/auth-service';
import {
  ENTRAR_NOVAMENTE,
  SESSAO_ENCERRADA,
  textoSessaoEncerrada,
} from '../services/sessao-encerrada';
import { aguardandoGuardados } from '../services/servico/aguardando-guardados';
import './sessao-encerrada.css';

const selEncerrada = (a: AuthService) => a.sessaoEncerrada;

/** Whose session the server ended, until the next sign-in; null when none did. */
export function useSessaoEncerrada(): { readonly idColaborador: number } | null {
  return useNotifier(useServices().auth, selEncerrada);
}

/** The sentence for that worker, with how many of his records wait on this phone. */
function useTexto(idColaborador: number): string {
  const { preferences } = useServices().platform;
  const [lido, setLido] = useState<{ id: number; n: number } | null>(null);
  useEffect(() => {
    let vivo = true;
    aguardandoGuardados(preferences, idColaborador).then(
      (n) => {
        if (vivo) setLido({ id: idColaborador, n });
      },
      () => {},
    );
    return () => {
      vivo = false;
    };
  }, [preferences, idColaborador]);
  return lido && lido.id === idColaborador ? textoSessaoEncerrada(lido.n) : SESSAO_ENCERRADA;
}

/**
 * In place of the signed-in pages once the server ended the session under them: nothing there
 * is true any more (the lists of nobody, "Em dia"), so the worker is told what happened, what
 * waits for him on the phone, and led to the sign-in.
 */
export function PainelSessaoEncerrada({ idColaborador }: { idColaborador: number }) {
  const nav = useNavigator();
  const texto = useTexto(idColaborador);
  return (
    <main className="sessao-encerrada">
      <MdLockClock className="sessao-encerrada-icone" aria-hidden="true" />
      <h1 className="sessao-encerrada-titulo">Sessão encerrada</h1>
      <p className="sessao-encerrada-texto" role="status">
        {texto}
      </p>
      <button
        type="button"
        className="sessao-encerrada-botao"
        onClick={() => nav.resetTo({ name: 'login' })}
      >
        {ENTRAR_NOVAMENTE}
      </button>
    </main>
  );
}

/** The same news on the sign-in screen, for a session that ended (often overnight). */
export function AvisoSessaoEncerrada() {
  const encerrada = useSessaoEncerrada();
  return encerrada ? <Aviso idColaborador={encerrada.idColaborador} /> : null;
}

function Aviso({ idColaborador }: { idColaborador: number }) {
  const texto = useTexto(idColaborador);
  return (
    <p className="sessao-encerrada-aviso" role="status">
      <MdLockClock aria-hidden="true" />
      <span>{texto}</span>
    </p>
  );
}
