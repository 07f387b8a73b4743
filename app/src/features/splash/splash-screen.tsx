import { useEffect, useRef } from 'react';
import { useNavigator } from '../../core/navigation';
import { useServices } from '../../services-context';
import { useIsMounted } from '../../core/use-is-mounted';
import './splash-screen.css';

export const LOGO_URL = `${import.meta.env.BASE_URL}assets/images/logo_dravon.png`;

/** Restores a remembered session, then gives way to the login screen or the main shell. */
export function SplashScreen() {
  const { auth } = useServices();
  const nav = useNavigator();
  const isMounted = useIsMounted();
  const decidido = useRef(false);

  useEffect(() => {
    // Once per screen, also when a development double mount runs effects twice.
    if (decidido.current) return;
    decidido.current = true;
    const _decidir = async () => {
      const usuario = await auth.restaurarSessao();
      if (!isMounted()) return;
      nav.replace(usuario ? { name: 'main' } : { name: 'login' });
    };
    void _decidir();
  }, [auth, nav, isMounted]);

  return (
    <div className="splash">
      <div className="splash__logo">
        <img src={LOGO_URL} alt="DRAVON" width={96} height={96} />
      </div>
      <span className="spinner splash__spinner" role="progressbar" aria-label="Carregando" />
    </div>
  );
}
