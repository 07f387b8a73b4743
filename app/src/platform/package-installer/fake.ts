import type { InstallEvent, PackageInstaller } from './package-installer';

export class FakePackageInstaller implements PackageInstaller {
  readonly pedidos: { url: string; nomeArquivo: string; sha256?: string }[] = [];
  private listener: ((e: InstallEvent) => void) | null = null;

  downloadAndInstall(
    url: string,
    nomeArquivo: string,
    listener: (e: InstallEvent) => void,
    sha256?: string,
  ) {
    this.pedidos.push({ url, nomeArquivo, sha256 });
    this.listener = listener;
  }

  emitir(event: InstallEvent) {
    this.listener?.(event);
  }
}
