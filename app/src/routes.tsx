import { lazy } from 'react';
import type { RouteTable } from './core/navigation';
import { SplashScreen } from './features/splash/splash-screen';
import type { AppServices } from './root-services';

// The splash is the first screen and ships in the entry chunk; everything else loads on demand.
export function createRoutes(services: AppServices): RouteTable {
  const login = () => import('./features/login/login-screen');
  // Most starts end on the login screen: fetch its code while the splash restores the session.
  void login();
  return {
    splash: SplashScreen,
    login: lazy(() => login().then((m) => ({ default: m.LoginScreen }))),
    trocaSenha: lazy(() =>
      import('./features/login/troca-senha-screen').then((m) => ({ default: m.TrocaSenhaScreen })),
    ),
    main: lazy(async () => {
      const [m] = await Promise.all([
        import('./features/home/main-shell'),
        services.carregarShell(),
      ]);
      return { default: m.MainShell };
    }),
    equipe: lazy(async () => {
      const [m] = await Promise.all([
        import('./features/equipe/minha-equipe-screen'),
        services.carregarShell(),
      ]);
      return { default: m.MinhaEquipeScreen };
    }),
  };
}
