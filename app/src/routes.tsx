import { lazy } from 'react';
import type { RouteTable } from './core/navigation';
import { LoginScreen } from './features/login/login-screen';
import { SplashScreen } from './features/splash/splash-screen';
import type { AppServices } from './root-services';

// The splash and the login screen (where most starts end) ship in the entry chunk, so the
// first screen waits for no second request; everything else loads on demand.
export function createRoutes(services: AppServices): RouteTable {
  return {
    splash: SplashScreen,
    login: LoginScreen,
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
    registros: lazy(async () => {
      const [m] = await Promise.all([
        import('./features/registros/registros-screen'),
        services.carregarShell(),
      ]);
      return { default: m.RegistrosScreen };
    }),
  };
}
