import type { Clock } from './clock/clock';
import { systemClock } from './clock/system-clock';
import { browserConnectivity } from './connectivity/browser';
import { browserCrashReporting } from './crash-reporting/browser';
import { fetchTransport } from './http/browser';
import { browserLifecycle } from './lifecycle/browser';
import { lazyAdapter } from './lazy-adapter';
import { browserLocks } from './locks/browser';
import { browserNotifications } from './notifications/browser';
import { browserPreferences } from './preferences/browser';
import { browserPush } from './push/browser';
import { browserSecureStore } from './secure-store/browser';
import { browserWebAuth } from './web-auth/browser';
import type { Connectivity } from './connectivity/connectivity';
import type { CrashReporting } from './crash-reporting/crash-reporting';
import type { HttpTransport } from './http/http';
import type { ImagePicker } from './image-picker/image-picker';
import type { AppLifecycle } from './lifecycle/lifecycle';
import type { DeviceLocation } from './location/location';
import type { Locks } from './locks/locks';
import type { SystemNotifications } from './notifications/notifications';
import type { PackageInstaller } from './package-installer/package-installer';
import type { Preferences } from './preferences/preferences';
import type { PushMessaging } from './push/push';
import type { SecureStore } from './secure-store/secure-store';
import type { WebAuth } from './web-auth/web-auth';

/** Every outside facility the app uses, one adapter each. */
export interface Platform {
  readonly native: boolean;
  readonly clock: Clock;
  readonly connectivity: Connectivity;
  readonly preferences: Preferences;
  readonly locks: Locks;
  readonly secureStore: SecureStore;
  readonly http: HttpTransport;
  readonly location: DeviceLocation;
  readonly notifications: SystemNotifications;
  readonly push: PushMessaging;
  readonly crashReporting: CrashReporting;
  readonly webAuth: WebAuth;
  readonly imagePicker: ImagePicker;
  readonly lifecycle: AppLifecycle;
  readonly packageInstaller: PackageInstaller;
}

// The first screen does not carry what only the signed-in shell uses.
const lazyLocation = lazyAdapter(
  () => import('./location/browser').then((m) => m.browserLocation),
  ['isServiceEnabled', 'permission', 'requestPermission', 'currentPosition', 'lastKnownPosition'],
);
const lazyImagePicker = lazyAdapter(
  () => import('./image-picker/browser').then((m) => m.browserImagePicker),
  ['pickFromGallery'],
);
// Its one method answers through its listener, not a promise.
const lazyPackageInstaller: PackageInstaller = {
  downloadAndInstall(url, fileName, listener, sha256) {
    import('./package-installer/browser').then(
      (m) => m.browserPackageInstaller.downloadAndInstall(url, fileName, listener, sha256),
      (error: unknown) =>
        listener({
          status: 'ERROR',
          value: error instanceof Error ? error.message : String(error),
        }),
    );
  },
};

/**
 * The native shell injects its bridge object before the page's own scripts; without it this is
 * a browser, and the platform library (a sizeable module to evaluate at start) is never loaded.
 */
async function ehNativo(): Promise<boolean> {
  if (!('Capacitor' in window)) return false;
  const { Capacitor } = await import('@capacitor/core');
  return Capacitor.isNativePlatform();
}

/**
 * The adapters of the running platform. The Capacitor ones are imported only on Android, so
 * the browser never loads plugin code; the browser ones the first screen uses ship with the
 * entry, so it waits for no extra request, and those only the signed-in shell uses load at
 * their first call.
 */
export async function createPlatform(): Promise<Platform> {
  const native = await ehNativo();
  if (native) {
    const [
      { capacitorConnectivity },
      { capacitorPreferences },
      { capacitorSecureStore },
      { capacitorHttpTransport },
      { capacitorLocation },
      { capacitorNotifications },
      { capacitorPush },
      { capacitorCrashReporting },
      { capacitorWebAuth },
      { capacitorImagePicker },
      { capacitorLifecycle },
      { capacitorPackageInstaller },
    ] = await Promise.all([
      import('./connectivity/capacitor'),
      import('./preferences/capacitor'),
      import('./secure-store/capacitor'),
      import('./http/capacitor'),
      import('./location/capacitor'),
      import('./notifications/capacitor'),
      import('./push/capacitor'),
      import('./crash-reporting/capacitor'),
      import('./web-auth/capacitor'),
      import('./image-picker/capacitor'),
      import('./lifecycle/capacitor'),
      import('./package-installer/capacitor'),
    ]);
    return {
      native,
      clock: systemClock,
      connectivity: capacitorConnectivity,
      preferences: capacitorPreferences,
      // The web view has the Web Locks API too; the app has one window there.
      locks: browserLocks(),
      secureStore: capacitorSecureStore,
      http: capacitorHttpTransport,
      location: capacitorLocation,
      notifications: capacitorNotifications,
      push: capacitorPush,
      crashReporting: capacitorCrashReporting,
      webAuth: capacitorWebAuth,
      imagePicker: capacitorImagePicker,
      lifecycle: capacitorLifecycle,
      packageInstaller: capacitorPackageInstaller,
    };
  }
  return {
    native,
    clock: systemClock,
    connectivity: browserConnectivity,
    preferences: browserPreferences(),
    locks: browserLocks(),
    secureStore: browserSecureStore(),
    http: fetchTransport,
    location: lazyLocation,
    notifications: browserNotifications,
    push: browserPush,
    crashReporting: browserCrashReporting,
    webAuth: browserWebAuth,
    imagePicker: lazyImagePicker,
    lifecycle: browserLifecycle,
    packageInstaller: lazyPackageInstaller,
  };
}
