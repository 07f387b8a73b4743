import { MdArrowBack, MdGroups } from 'react-icons/md';
import { useNavigator } from '../../core/navigation';
import './minha-equipe-screen.css';

/** Stand-in for the team screen until it is built: says so, and leads back. */
export function MinhaEquipeScreen() {
  const nav = useNavigator();
  return (
    <div className="equipe-provisoria">
      <header className="equipe-provisoria-topo">
        <button
          type="button"
          className="equipe-provisoria-voltar"
          aria-label="Voltar"
          onClick={() => nav.pop()}
        >
          <MdArrowBack aria-hidden="true" />
        </button>
        <h1>Minha Equipe</h1>
      </header>
      <div className="equipe-provisoria-corpo">
        <MdGroups aria-hidden="true" />
        <p>Esta tela ainda não está disponível.</p>
      </div>
    </div>
  );
}
