import { lazy, type ComponentType } from 'react';
import type { RouteTable } from './widgets/navigation';
import { LoginScreen } from './features/login/login-screen';
import { SplashScreen } from './features/splash/splash-screen';
import type { AppServices } from './app-services';
import { sobDemanda } from './widgets/sob-demanda';

/** The app's pages; the navigator and every page that navigates take their names from here. */
type AppRoute =
  | { name: 'splash' }
  | { name: 'login' }
  | { name: 'trocaSenha' }
  | { name: 'main' }
  | { name: 'equipe' }
  | { name: 'registros' };

declare module './widgets/navigation' {
  interface RouteRegistry {
    route: AppRoute;
  }
}

// The splash and the login screen (where most starts end) ship in the entry chunk, so the
// first screen waits for no second request; everything else loads on demand.
export function createRoutes(services: AppServices): RouteTable {
  // Pages past the sign-in need the shell's services as well as their own code.
  const comShell = (importar: () => Promise<ComponentType>) =>
    sobDemanda(async () => {
      const [pagina] = await Promise.all([importar(), services.carregarShell()]);
      return pagina;
    });
  const main = comShell(() => import('./features/home/main-shell').then((m) => m.MainShell));
  return {
    // A remembered session most often opens the main shell: its code loads while the session
    // is restored, and the shell then opens without a loading pass, its cached list read.
    splash: () => (
      <SplashScreen preparar={main.carregar} antesDoShell={() => services.servico().pronto} />
    ),
    login: () => <LoginScreen preparar={main.carregar} />,
    trocaSenha: lazy(() =>
      import('./features/login/troca-senha-screen').then((m) => ({ default: m.TrocaSenhaScreen })),
    ),
    main: main.Componente,
    equipe: comShell(() =>
      import('./features/equipe/minha-equipe-screen').then((m) => m.MinhaEquipeScreen),
    ).Componente,
    registros: comShell(() =>
      import('./features/registros/registros-screen').then((m) => m.RegistrosScreen),
    ).Componente,
  };
}
