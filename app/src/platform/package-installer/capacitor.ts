import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { InstallEvent, InstallStatus, PackageInstaller } from './package-installer';

/** The app's own Android plugin (ZeltroInstallerPlugin.java). */
interface ZeltroInstallerPlugin {
  /** Resolves once the system installer has been started; rejects on any failure. */
  baixarEInstalar(options: {
    id: string;
    url: string;
    nomeArquivo: string;
    sha256?: string;
  }): Promise<void>;
  addListener(
    event: 'progresso',
    listener: (e: { id: string; status: InstallStatus; value?: string }) => void,
  ): Promise<PluginListenerHandle>;
}

const ZeltroInstaller = registerPlugin<ZeltroInstallerPlugin>('ZeltroInstaller');

export function createCapacitorPackageInstaller(
  plugin: ZeltroInstallerPlugin = ZeltroInstaller,
): PackageInstaller {
  // Plugin events reach every listener; the run id keeps two runs' events apart.
  let proximoId = 1;
  return {
    downloadAndInstall(url, nomeArquivo, listener, sha256) {
      const id = String(proximoId++);
      let handle: PluginListenerHandle | undefined;
      let finished = false;
      const emit = (e: InstallEvent) => {
        if (finished) return;
        if (e.status === 'INSTALLED' || e.status === 'ERROR') finished = true;
        listener(e);
      };
      void (async () => {
        try {
          handle = await plugin.addListener('progresso', (e) => {
            if (e.id === id)
              emit(
                e.value === undefined ? { status: e.status } : { status: e.status, value: e.value },
              );
          });
          await plugin.baixarEInstalar({
            id,
            url,
            nomeArquivo,
            ...(sha256 === undefined ? {} : { sha256 }),
          });
          // Handed to the system installer: from here on the system owns the install.
          emit({ status: 'INSTALLED' });
        } catch (error) {
          emit({ status: 'ERROR', value: error instanceof Error ? error.message : String(error) });
        } finally {
          await handle?.remove().catch(() => {});
        }
      })();
    },
  };
}

export const capacitorPackageInstaller: PackageInstaller = createCapacitorPackageInstaller();
