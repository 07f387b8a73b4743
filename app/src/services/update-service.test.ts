import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock/fake-clock';
import { systemClock } from '../platform/clock/system-clock';
import { fetchTransport } from '../platform/http/browser';
import type { InstallEvent } from '../platform/package-installer/package-installer';
import { FakePackageInstaller } from '../platform/package-installer/fake';
import { numerosDoTopo, UpdateService } from './update-service';

// The update server: answers version.json with whatever the test sets.
let server: Server;
let origin: string;
let answer: { status: number; body: string } | 'never';
let requests: IncomingMessage[];
let closed: Promise<void>;

beforeAll(async () => {
  server = createServer((req, res) => {
    requests.push(req);
    if (answer === 'never') {
      closed = new Promise((resolve) => req.on('close', () => resolve()));
      return;
    }
    res.writeHead(answer.status, { 'content-type': 'application/json' });
    res.end(answer.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  requests = [];
  answer = { status: 200, body: '{}' };
});

function service(opts: { production?: boolean; clock?: FakeClock; timeoutMs?: number } = {}) {
  const installer = new FakePackageInstaller();
  const update = new UpdateService({
    http: fetchTransport,
    installer,
    clock: opts.clock ?? systemClock,
    updateBaseUrl: `${origin}/updates/`,
    production: opts.production ?? false,
    timeoutMs: opts.timeoutMs,
  });
  return { update, installer };
}

const manifest = (body: string, status = 200) => {
  answer = { status, body };
};

describe('checar', () => {
  it('fetches version.json under the base with none of the company API headers', async () => {
    manifest('{"versionCode": 20}');
    await service().update.checar();
    expect(requests).toHaveLength(1);
    const [req] = requests;
    expect(req!.method).toBe('GET');
    expect(req!.url).toBe('/updates/version.json');
    expect(req!.headers['x-api-key']).toBeUndefined();
    expect(req!.headers.authorization).toBeUndefined();
    expect(req!.headers['content-type']).toBeUndefined();
  });

  it.each([
    ['versionCode 19', '{"versionCode": 19}', false],
    ['versionCode 20', '{"versionCode": 20}', true],
    ['versionCode as the text "20"', '{"versionCode": "20"}', false],
    ['versionCode 20.0', '{"versionCode": 20.0}', false],
    ['versionCode 2e1', '{"versionCode": 2e1}', false],
    ['versionCode 20.5', '{"versionCode": 20.5}', false],
    ['no versionCode', '{"versionName": "9.9.9"}', false],
    ['versionCode null', '{"versionCode": null}', false],
    [
      '20.0 nested elsewhere does not hide the top-level integer',
      '{"x": {"versionCode": 20.0}, "versionCode": 21}',
      true,
    ],
    [
      'the last duplicate key wins, as in JSON.parse',
      '{"versionCode": 21, "versionCode": 21.0}',
      false,
    ],
    ['an escaped key is the same key', '{"versionCod\\u0065": 20.0}', false],
    ['a JSON array', '[{"versionCode": 20}]', false],
    ['malformed JSON', '{"versionCode": 20', false],
    ['an empty body', '', false],
  ])('%s', async (_name, body, offered) => {
    manifest(body);
    const info = await service().update.checar();
    expect(info !== null).toBe(offered);
  });

  it.each([
    ['absent', '{"versionCode": 20}', () => `${origin}/updates/zeltro-mobile.apk`],
    [
      'a directory and a file',
      '{"versionCode": 20, "apkUrl": "builds/v20/app.apk"}',
      () => `${origin}/updates/builds/v20/app.apk`,
    ],
    [
      'a path from the server root',
      '{"versionCode": 20, "apkUrl": "/pub/app.apk"}',
      () => `${origin}/pub/app.apk`,
    ],
    [
      'a parent reference',
      '{"versionCode": 20, "apkUrl": "../app.apk"}',
      () => `${origin}/app.apk`,
    ],
    [
      'absolute',
      '{"versionCode": 20, "apkUrl": "https://cdn.example.com/a/b.apk?x=1"}',
      () => 'https://cdn.example.com/a/b.apk?x=1',
    ],
    ['a number, by its text form', '{"versionCode": 20, "apkUrl": 7}', () => `${origin}/updates/7`],
  ])('apkUrl %s', async (_name, body, expected) => {
    manifest(body);
    expect((await service().update.checar())?.apkUrl).toBe(expected());
  });

  it('reads every field of a full manifest', async () => {
    manifest(
      JSON.stringify({
        versionCode: 27,
        versionName: '1.4.0',
        apkUrl: 'zeltro-1.4.0.apk',
        obrigatorio: true,
        notas: 'Correções\nNovo mapa',
        outro: 'ignorado',
      }),
    );
    expect(await service().update.checar()).toEqual({
      versionName: '1.4.0',
      apkUrl: `${origin}/updates/zeltro-1.4.0.apk`,
      obrigatorio: true,
      notas: 'Correções\nNovo mapa',
    });
  });

  it.each([
    ['"true" as text', '"true"', false],
    ['1', '1', false],
    ['true', 'true', true],
    ['absent', undefined, false],
  ])('obrigatorio %s', async (_name, value, expected) => {
    manifest(`{"versionCode": 20${value === undefined ? '' : `, "obrigatorio": ${value}`}}`);
    expect((await service().update.checar())?.obrigatorio).toBe(expected);
  });

  it.each([
    ['a number', '1.4', '1.4'],
    ['a whole number written with a point', '2.0', '2.0'],
    ['an integer', '3', '3'],
    ['a boolean', 'false', 'false'],
    ['null', 'null', ''],
  ])('versionName and notas given as %s use its text form', async (_name, raw, text) => {
    manifest(`{"versionCode": 20, "versionName": ${raw}, "notas": ${raw}}`);
    const info = await service().update.checar();
    expect(info?.versionName).toBe(text);
    expect(info?.notas).toBe(text);
  });

  it.each([404, 500, 302])('status %i: nothing', async (status) => {
    manifest('{"versionCode": 20}', status);
    expect(await service().update.checar()).toBeNull();
  });

  it('nothing when the server cannot be reached', async () => {
    const update = new UpdateService({
      http: fetchTransport,
      installer: new FakePackageInstaller(),
      clock: systemClock,
      updateBaseUrl: 'http://127.0.0.1:1/updates/',
      production: false,
    });
    expect(await update.checar()).toBeNull();
  });
});

describe('checar against a server that never answers', () => {
  it('gives up after 10 seconds of the clock and drops the connection', async () => {
    answer = 'never';
    const clock = new FakeClock();
    const { update } = service({ clock });
    let settled = false;
    const result = update.checar().finally(() => {
      settled = true;
    });
    await expect.poll(() => requests.length).toBe(1);
    clock.advance(9_999);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).toBe(false);
    clock.advance(1);
    expect(await result).toBeNull();
    await closed;
    expect(clock.pendingTimers).toBe(0);
  });

  it('honours an injected limit with the real clock', async () => {
    answer = 'never';
    const started = performance.now();
    expect(await service({ timeoutMs: 100 }).update.checar()).toBeNull();
    expect(performance.now() - started).toBeLessThan(5_000);
  });

  it('clears its timer once the answer is in', async () => {
    const clock = new FakeClock();
    manifest('{"versionCode": 20}');
    await service({ clock }).update.checar();
    expect(clock.pendingTimers).toBe(0);
  });
});

describe('checar safety', () => {
  const hash = 'AB'.repeat(32);

  it('hands the manifest checksum on, in lower case', async () => {
    manifest(`{"versionCode": 20, "sha256": "${hash}"}`);
    expect((await service().update.checar())?.sha256).toBe(hash.toLowerCase());
  });

  it.each([
    ['too short', '"abc"'],
    ['not hex', `"${'g'.repeat(64)}"`],
    ['not text', '12'],
  ])('a checksum that is %s: nothing (it could not be checked)', async (_name, value) => {
    manifest(`{"versionCode": 20, "sha256": ${value}}`);
    expect(await service().update.checar()).toBeNull();
  });

  it.each([
    ['plain http elsewhere', 'http://updates.example.com/z.apk', false, true],
    ['https', 'https://updates.example.com/z.apk', true, true],
    ['http on the loopback address', 'http://127.0.0.1:8787/updates/z.apk', true, true],
    ['http on localhost', 'http://localhost:8787/z.apk', true, true],
    ['another scheme', 'ftp://updates.example.com/z.apk', false, false],
    ['script', 'javascript:alert(1)', false, false],
    ['"http" that is no URL', 'httpz.apk', false, false],
  ])('apkUrl %s: production %s, development %s', async (_name, url, production, development) => {
    manifest(JSON.stringify({ versionCode: 20, apkUrl: url }));
    expect((await service({ production: true }).update.checar()) !== null).toBe(production);
    expect((await service({ production: false }).update.checar()) !== null).toBe(development);
  });
});

describe('baixarEInstalar', () => {
  it('starts the installer on the first subscriber and fans events out to every subscriber', () => {
    const { update, installer } = service();
    const stream = update.baixarEInstalar('https://x/z.apk', 'ab'.repeat(32));
    expect(installer.pedidos).toHaveLength(0);
    const a: InstallEvent[] = [];
    const b: InstallEvent[] = [];
    const stopA = stream.subscribe((e) => a.push(e));
    stream.subscribe((e) => b.push(e));
    expect(installer.pedidos).toEqual([
      { url: 'https://x/z.apk', nomeArquivo: 'zeltro-mobile.apk', sha256: 'ab'.repeat(32) },
    ]);
    installer.emitir({ status: 'DOWNLOADING', value: '12' });
    stopA();
    installer.emitir({ status: 'INSTALLED' });
    expect(a).toEqual([{ status: 'DOWNLOADING', value: '12' }]);
    expect(b).toEqual([{ status: 'DOWNLOADING', value: '12' }, { status: 'INSTALLED' }]);
  });

  it('reports a facility that throws as a failure', () => {
    const throwing = new UpdateService({
      http: fetchTransport,
      installer: {
        downloadAndInstall: () => {
          throw new Error('boom');
        },
      },
      clock: systemClock,
      updateBaseUrl: 'https://x/',
      production: true,
    });
    const events: InstallEvent[] = [];
    throwing.baixarEInstalar('https://x/z.apk').subscribe((e) => events.push(e));
    expect(events).toEqual([{ status: 'ERROR' }]);
  });
});

describe('numerosDoTopo', () => {
  it('keeps the raw text of top-level numbers only', () => {
    const text = ' { "a" : 1.50 , "b": "x\\"y:2", "c": [1, {"d": 3}], "e": -0.0e1, "f": true }';
    expect([...numerosDoTopo(text)]).toEqual([
      ['a', '1.50'],
      ['e', '-0.0e1'],
    ]);
  });
});
