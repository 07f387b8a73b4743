import { describe, expect, it } from 'vitest';
import { createCapacitorPackageInstaller } from './capacitor';
import type { InstallEvent, InstallStatus } from './package-installer';

type Evento = { id: string; status: InstallStatus; value?: string };

/** Stands in for the Android plugin: events go to every listener, as Capacitor's do. */
function fakePlugin() {
  const listeners = new Set<(e: Evento) => void>();
  const calls: {
    id: string;
    url: string;
    nomeArquivo: string;
    sha256?: string;
    settle: (err?: Error) => void;
  }[] = [];
  return {
    calls,
    listeners,
    send: (e: Evento) => [...listeners].forEach((l) => l(e)),
    async addListener(_event: 'progresso', l: (e: Evento) => void) {
      listeners.add(l);
      return { remove: async () => void listeners.delete(l) };
    },
    baixarEInstalar(o: { id: string; url: string; nomeArquivo: string; sha256?: string }) {
      return new Promise<void>((resolve, reject) => {
        calls.push({ ...o, settle: (err) => (err ? reject(err) : resolve()) });
      });
    },
  };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('capacitor package installer', () => {
  it('keeps each run to its own events and ends with INSTALLED once the installer is up', async () => {
    const plugin = fakePlugin();
    const installer = createCapacitorPackageInstaller(plugin);
    const a: InstallEvent[] = [];
    const b: InstallEvent[] = [];
    installer.downloadAndInstall(
      'https://x/a.apk',
      'zeltro-mobile.apk',
      (e) => a.push(e),
      'ab'.repeat(32),
    );
    installer.downloadAndInstall('https://x/b.apk', 'zeltro-mobile.apk', (e) => b.push(e));
    await tick();
    const [runA, runB] = plugin.calls;
    expect(runA).toMatchObject({
      url: 'https://x/a.apk',
      nomeArquivo: 'zeltro-mobile.apk',
      sha256: 'ab'.repeat(32),
    });
    expect(runB).not.toHaveProperty('sha256');

    plugin.send({ id: runA!.id, status: 'DOWNLOADING', value: '40' });
    plugin.send({ id: runB!.id, status: 'DOWNLOADING', value: '7' });
    runA!.settle();
    runB!.settle(new Error('Checksum mismatch'));
    await tick();
    plugin.send({ id: runA!.id, status: 'DOWNLOADING', value: '99' });

    expect(a).toEqual([{ status: 'DOWNLOADING', value: '40' }, { status: 'INSTALLED' }]);
    expect(b).toEqual([
      { status: 'DOWNLOADING', value: '7' },
      { status: 'ERROR', value: 'Checksum mismatch' },
    ]);
    expect(plugin.listeners.size).toBe(0);
  });

  it('a plugin that is missing (no Android project) is a failure, not a hang', async () => {
    const events: InstallEvent[] = [];
    const installer = createCapacitorPackageInstaller({
      addListener: () => Promise.reject(new Error('not implemented')),
      baixarEInstalar: () => Promise.resolve(),
    });
    installer.downloadAndInstall('https://x/a.apk', 'z.apk', (e) => events.push(e));
    await tick();
    expect(events).toEqual([{ status: 'ERROR', value: 'not implemented' }]);
  });
});
