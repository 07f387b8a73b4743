import { lazy } from 'react';
import type { RouteTable } from './core/navigation';
import { SplashScreen } from './features/splash/splash-screen';

// The splash is the first screen and ships in the entry chunk; everything else loads on demand.
export const routes: RouteTable = {
  splash: SplashScreen,
  login: lazy(() =>
    import('./features/login/login-screen').then((m) => ({ default: m.LoginScreen })),
  ),
  trocaSenha: lazy(() =>
    import('./features/login/troca-senha-screen').then((m) => ({ default: m.TrocaSenhaScreen })),
  ),
  main: lazy(() => import('./features/home/main-shell').then((m) => ({ default: m.MainShell }))),
  equipe: lazy(() =>
    import('./features/equipe/minha-equipe-screen').then((m) => ({ default: m.MinhaEquipeScreen })),
  ),
};
