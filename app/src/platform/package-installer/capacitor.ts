import type { PackageInstaller } from './package-installer';

// Placeholder until this adapter is written: every call fails, so nothing pretends to work.
const unavailable = () => Promise.reject(new Error('capacitorPackageInstaller is not available yet'));

export const capacitorPackageInstaller: PackageInstaller = new Proxy({} as PackageInstaller, { get: () => unavailable });
