import { lazy, useState, type ComponentType } from 'react';
import type { RouteTable } from './core/navigation';
import { LoginScreen } from './features/login/login-screen';
import { SplashScreen } from './features/splash/splash-screen';
import type { AppServices } from './root-services';

// The splash and the login screen (where most starts end) ship in the entry chunk, so the
// first screen waits for no second request; everything else loads on demand.
export function createRoutes(services: AppServices): RouteTable {
  const main = paginaComCarga(async () => {
    const [m] = await Promise.all([import('./features/home/main-shell'), services.carregarShell()]);
    return m.MainShell;
  });
  return {
    // A remembered session most often opens the main shell: its code loads while the session
    // is restored, and the shell then opens without a loading pass, its cached list read.
    splash: () => (
      <SplashScreen preparar={main.carregar} antesDoShell={() => services.servico().pronto} />
    ),
    login: LoginScreen,
    trocaSenha: lazy(() =>
      import('./features/login/troca-senha-screen').then((m) => ({ default: m.TrocaSenhaScreen })),
    ),
    main: main.Pagina,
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

/**
 * A page whose code loads on demand, which can also be loaded ahead (`carregar`). Once loaded it
 * renders at once; before that it suspends like any lazy page. A failed load is tried again
 * next time.
 */
function paginaComCarga(importar: () => Promise<ComponentType>) {
  let carregada: ComponentType | null = null;
  let carga: Promise<ComponentType> | null = null;
  const carregar = () =>
    (carga ??= importar().then(
      (pagina) => (carregada = pagina),
      (erro: unknown) => {
        carga = null;
        throw erro;
      },
    ));
  const Lazy = lazy(async () => ({ default: await carregar() }));
  function Pagina() {
    // Chosen once per mount: switching between the two later would remount the page.
    const [Pronta] = useState(() => carregada);
    return Pronta ? <Pronta /> : <Lazy />;
  }
  return { Pagina, carregar };
}
