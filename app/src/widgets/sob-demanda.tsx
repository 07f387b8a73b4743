import { lazy, useState, type ComponentType } from 'react';

/**
 * A component whose code loads on demand and can also be loaded ahead (`carregar`). Once
 * loaded it renders at once; before that it suspends like any lazy component. A failed load is
 * tried again next time.
 */
export function sobDemanda<P extends object>(importar: () => Promise<ComponentType<P>>) {
  let carregado: ComponentType<P> | null = null;
  let carga: Promise<ComponentType<P>> | null = null;
  const carregar = () =>
    (carga ??= importar().then(
      (componente) => (carregado = componente),
      (erro: unknown) => {
        carga = null;
        throw erro;
      },
    ));
  const Lazy = lazy(async () => ({ default: await carregar() }));
  function Componente(props: P) {
    // Chosen once per mount: switching between the two later would remount it.
    const [Pronto] = useState(() => carregado);
    return Pronto ? <Pronto {...props} /> : <Lazy {...props} />;
  }
  return { Componente, carregar };
}
