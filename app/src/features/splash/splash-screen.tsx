import { useEffect, useRef } from 'react';
import { useNavigator } from '../../widgets/navigation';
import { useServices } from '../../services-context';
import { LOGO_URL } from '../../widgets/logo';
import { useIsMounted } from '../../widgets/use-is-mounted';
import './splash-screen.css';

/**
 * Restores a remembered session, then gives way to the login screen or the main shell.
 * `preparar` starts loading the main shell's code alongside the restore; once a session came
 * back and that code is there, `antesDoShell` reads what the shell shows first, so its first
 * frame already has it.
 */
export function SplashScreen(props: {
  preparar?: () => Promise<unknown>;
  antesDoShell?: () => Promise<unknown>;
}) {
  const { preparar, antesDoShell } = props;
  const { auth } = useServices();
  const nav = useNavigator();
  const isMounted = useIsMounted();
  const decidido = useRef(false);

  useEffect(() => {
    // Once per screen, also when a development double mount runs effects twice.
    if (decidido.current) return;
    decidido.current = true;
    // A failed load or read is left to the shell's own page, which tries again and shows it.
    const pronto = preparar?.().catch(() => {});
    const _decidir = async () => {
      const usuario = await auth.restaurarSessao();
      if (usuario) {
        await pronto;
        await Promise.resolve()
          .then(antesDoShell)
          .catch(() => {});
      }
      if (!isMounted()) return;
      nav.replace(usuario ? { name: 'main' } : { name: 'login' });
    };
    void _decidir();
  }, [auth, nav, isMounted, preparar, antesDoShell]);

  return (
    <div className="splash">
      <div className="splash__logo">
        <img src={LOGO_URL} alt="DRAVON" width={96} height={96} />
      </div>
      <span className="spinner splash__spinner" role="progressbar" aria-label="Carregando" />
    </div>
  );
}
