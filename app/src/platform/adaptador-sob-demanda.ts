/**
 * A browser adapter whose methods all answer with promises, its module loaded at the first call
 * (the offline worker keeps it): the first screen does not carry what only the signed-in shell
 * uses.
 */
export function adaptadorSobDemanda<T extends object>(
  carregar: () => Promise<T>,
  metodos: readonly (keyof T)[],
): T {
  let modulo: Promise<T> | null = null;
  const obter = () =>
    (modulo ??= carregar().catch((erro: unknown) => {
      modulo = null;
      throw erro;
    }));
  const adaptador: Partial<Record<keyof T, unknown>> = {};
  for (const metodo of metodos) {
    adaptador[metodo] = async (...args: unknown[]) => {
      const real = await obter();
      return (real[metodo] as (...a: unknown[]) => unknown).apply(real, args);
    };
  }
  return adaptador as T;
}
