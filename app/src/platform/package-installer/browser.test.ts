import { createHash } from 'node:crypto';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createBrowserPackageInstaller } from './browser';
import type { InstallEvent } from './package-installer';

const PACKAGE = new Uint8Array(40_000).map((_, i) => (i * 31) % 251);
const SHA = createHash('sha256').update(PACKAGE).digest('hex');
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let server: Server;
let origin: string;

async function sendInQuarters(res: ServerResponse, opts: { length: boolean; cutAfter?: number }) {
  res.writeHead(200, {
    'content-type': 'application/octet-stream',
    ...(opts.length ? { 'content-length': String(PACKAGE.length) } : {}),
  });
  const quarter = PACKAGE.length / 4;
  for (let i = 0; i < 4; i++) {
    if (opts.cutAfter === i) {
      res.destroy();
      return;
    }
    res.write(PACKAGE.subarray(i * quarter, (i + 1) * quarter));
    await pause(25);
  }
  res.end();
}

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/z.apk') void sendInQuarters(res, { length: true });
    else if (req.url === '/chunked.apk') void sendInQuarters(res, { length: false });
    else if (req.url === '/cut.apk') void sendInQuarters(res, { length: true, cutAfter: 2 });
    else res.writeHead(404).end('nope');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

async function download(path: string, sha256?: string) {
  const handed: { arquivo: Blob; nome: string }[] = [];
  const installer = createBrowserPackageInstaller({
    entregar: (arquivo, nome) => handed.push({ arquivo, nome }),
  });
  const events: InstallEvent[] = [];
  await new Promise<void>((resolve) => {
    installer.downloadAndInstall(
      `${origin}${path}`,
      'zeltro-mobile.apk',
      (e) => {
        events.push(e);
        if (e.status === 'INSTALLED' || e.status === 'ERROR') resolve();
      },
      sha256,
    );
  });
  return { events, handed };
}

const percents = (events: InstallEvent[]) =>
  events.filter((e) => e.status === 'DOWNLOADING').map((e) => Number(e.value));

describe('browser package installer', () => {
  it('reports whole-number progress from 0 to 100, then hands the file over', async () => {
    const { events, handed } = await download('/z.apk', SHA);
    const p = percents(events);
    expect(p[0]).toBe(0);
    expect(p.at(-1)).toBe(100);
    expect(p.length).toBeGreaterThan(2);
    for (let i = 1; i < p.length; i++) {
      expect(Number.isInteger(p[i])).toBe(true);
      expect(p[i]!).toBeGreaterThan(p[i - 1]!);
    }
    expect(events.slice(-2).map((e) => e.status)).toEqual(['INSTALLING', 'INSTALLED']);
    expect(handed).toHaveLength(1);
    expect(handed[0]!.nome).toBe('zeltro-mobile.apk');
    expect(handed[0]!.arquivo.type).toBe('application/vnd.android.package-archive');
    expect(new Uint8Array(await handed[0]!.arquivo.arrayBuffer())).toEqual(PACKAGE);
  });

  it('accepts the checksum in upper case', async () => {
    const { events } = await download('/z.apk', SHA.toUpperCase());
    expect(events.at(-1)?.status).toBe('INSTALLED');
  });

  it('without a length it can only say 0 and then 100', async () => {
    const { events } = await download('/chunked.apk');
    expect(percents(events)).toEqual([0, 100]);
    expect(events.at(-1)?.status).toBe('INSTALLED');
  });

  it.each([
    ['a checksum mismatch', '/z.apk', 'ab'.repeat(32)],
    ['a 404', '/missing.apk', undefined],
    ['a connection cut halfway', '/cut.apk', undefined],
  ])('%s is a failure and nothing is handed over', async (_name, path, sha256) => {
    const { events, handed } = await download(path, sha256);
    expect(events.at(-1)?.status).toBe('ERROR');
    expect(events.filter((e) => e.status === 'ERROR')).toHaveLength(1);
    expect(events.some((e) => e.status === 'INSTALLING' || e.status === 'INSTALLED')).toBe(false);
    expect(handed).toHaveLength(0);
  });

  it('an unreachable server is a failure', async () => {
    const installer = createBrowserPackageInstaller({ entregar: () => {} });
    const last = await new Promise<InstallEvent>((resolve) =>
      installer.downloadAndInstall('http://127.0.0.1:1/z.apk', 'z.apk', (e) => {
        if (e.status === 'ERROR' || e.status === 'INSTALLED') resolve(e);
      }),
    );
    expect(last.status).toBe('ERROR');
  });
});
