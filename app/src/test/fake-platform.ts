import type { AppConfig } from '../core/config';
import { FakeClock } from '../platform/clock/fake-clock';
import { FakeConnectivity } from '../platform/connectivity/fake';
import { FakeCrashReporting } from '../platform/crash-reporting/fake';
import { FakeImagePicker } from '../platform/image-picker/fake';
import { FakeLifecycle } from '../platform/lifecycle/fake';
import { FakeLocation } from '../platform/location/fake';
import { FakeLocks } from '../platform/locks/fake';
import { FakeNotifications } from '../platform/notifications/fake';
import { FakePackageInstaller } from '../platform/package-installer/fake';
import type { Platform } from '../platform/platform';
import { FakePreferences } from '../platform/preferences/fake';
import { FakePush } from '../platform/push/fake';
import { FakeSecureStore } from '../platform/secure-store/fake';
import { FakeWebAuth } from '../platform/web-auth/fake';
import { FakeHttpTransport } from './fake-http-transport';

export const CONFIG_TESTE: AppConfig = {
  apiBaseUrl: 'http://127.0.0.1:9/',
  apiKey: 'test-key-0123456789',
  corporateEmailDomain: 'dravon.com.br',
  defaultPassword: '12345',
  updateBaseUrl: 'http://127.0.0.1:9/updates/',
  tileBaseUrl: 'http://127.0.0.1:9/tiles/',
  geocoderBaseUrl: 'http://127.0.0.1:9/nominatim/',
  appId: 'br.com.dravon.zeltro.test',
};

/** Every port as its in-memory fake, so a test can reach each one by its own type. */
export interface FakePlatform extends Platform {
  readonly clock: FakeClock;
  readonly connectivity: FakeConnectivity;
  readonly preferences: FakePreferences;
  readonly secureStore: FakeSecureStore;
  readonly http: FakeHttpTransport;
  readonly location: FakeLocation;
  readonly locks: FakeLocks;
  readonly notifications: FakeNotifications;
  readonly push: FakePush;
  readonly crashReporting: FakeCrashReporting;
  readonly webAuth: FakeWebAuth;
  readonly imagePicker: FakeImagePicker;
  readonly lifecycle: FakeLifecycle;
  readonly packageInstaller: FakePackageInstaller;
}

/**
 * The platform of tests and benches: a fresh fake for each port, except those the caller
 * gives. The clock starts at 15:00 UTC on a weekday, inside the hours the app may be used.
 */
export function fakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  const fakes: FakePlatform = {
    native: false,
    clock: new FakeClock('2026-03-05T15:00:00Z'),
    connectivity: new FakeConnectivity(),
    preferences: new FakePreferences(),
    secureStore: new FakeSecureStore(),
    http: new FakeHttpTransport(),
    location: new FakeLocation(),
    locks: new FakeLocks(),
    notifications: new FakeNotifications(),
    push: new FakePush(),
    crashReporting: new FakeCrashReporting(),
    webAuth: new FakeWebAuth(),
    imagePicker: new FakeImagePicker(),
    lifecycle: new FakeLifecycle(),
    packageInstaller: new FakePackageInstaller(),
  };
  // An override left undefined keeps the fake.
  const dados = Object.entries(overrides).filter(([, v]) => v !== undefined);
  return { ...fakes, ...Object.fromEntries(dados) };
}
