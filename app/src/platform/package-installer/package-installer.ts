export type InstallStatus = 'DOWNLOADING' | 'INSTALLING' | 'INSTALLED' | 'ERROR';

/** One event of a download-and-install run; DOWNLOADING carries the percentage as text. */
export interface InstallEvent {
  status: InstallStatus;
  value?: string;
}

export interface PackageInstaller {
  /**
   * Downloads the package and hands it to the installer. Events go to the listener until an
   * INSTALLED or ERROR event; nothing is thrown.
   */
  downloadAndInstall(
    url: string,
    fileName: string,
    listener: (event: InstallEvent) => void,
    sha256?: string,
  ): void;
}
