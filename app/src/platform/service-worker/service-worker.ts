/** The parts of the page's environment that the offline worker's registration touches. */
export interface AmbienteDoWorker {
  serviceWorker?: {
    register(url: string, options: { scope: string }): Promise<unknown>;
    getRegistrations(): Promise<readonly { unregister(): Promise<boolean> }[]>;
  };
  caches?: { keys(): Promise<string[]>; delete(name: string): Promise<boolean> };
}

/**
 * The offline worker serves the web build from its cache. Inside the Android app the package
 * already holds the bundle, and a worker there would serve the bundle of the build before an
 * update (its old build number, lazy screens that no longer exist): there it registers none and
 * removes what an earlier build left, worker and caches. Never rejects.
 */
export async function ajustarServiceWorker(nativo: boolean, ambiente: AmbienteDoWorker) {
  const { serviceWorker, caches } = ambiente;
  try {
    if (!nativo) {
      await serviceWorker?.register('./sw.js', { scope: './' });
      return;
    }
    const registros = (await serviceWorker?.getRegistrations()) ?? [];
    await Promise.all(registros.map((registro) => registro.unregister()));
    const nomes = (await caches?.keys()) ?? [];
    await Promise.all(nomes.map((nome) => caches!.delete(nome)));
  } catch {
    // Without a worker the web app still runs; it only loses its offline copy.
  }
}

/**
 * In the browser, registers once the page has loaded, so the worker's downloads never compete
 * with the first screen's; in the Android app, cleans up at once.
 */
export function ajustarServiceWorkerAoCarregar(nativo: boolean, janela: Window) {
  const ajustar = () =>
    void ajustarServiceWorker(nativo, {
      serviceWorker: janela.navigator.serviceWorker,
      caches: janela.caches,
    });
  if (nativo || janela.document.readyState === 'complete') ajustar();
  else janela.addEventListener('load', ajustar, { once: true });
}
