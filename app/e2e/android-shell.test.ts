import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { necessidadesDoCss, necessidadesDoJs, pisoDoBundle } from './webview-floor';

// The Android shell's side of the built bundle: what it asks of the WebView, and no offline
// worker inside the app.
const DIST = fileURLToPath(new URL('../dist-e2e', import.meta.url));
const CONFIG = readFileSync(
  fileURLToPath(new URL('../capacitor.config.ts', import.meta.url)),
  'utf8',
);

test('the floor scanner finds what a chunk needs and nothing it does not', () => {
  const casos: [string, 'js' | 'css', string | null][] = [
    ['const m = await import("./x.js"); export { m };', 'js', 'top-level await'],
    ['async function f() { await g(); } f();', 'js', null],
    ['for await (const x of fila) use(x);', 'js', 'top-level await'],
    ['export const ultimo = (l) => l.at(-1);', 'js', 'Array.prototype.at / String.prototype.at'],
    ['export const tem = (o) => Object.hasOwn(o, "k");', 'js', 'Object.hasOwn'],
    ['export const copia = (o) => structuredClone(o);', 'js', 'structuredClone'],
    ['.a:has(.b){color:red}', 'css', ':has()'],
    ['@container (min-width: 30em){.a{color:red}}', 'css', 'container queries (@container)'],
    ['.a{height:100dvh}', 'css', 'dynamic viewport units (dvh, svh, lvh)'],
    ['.a{color:color-mix(in srgb,red 50%,white)}', 'css', 'color-mix()'],
    ['.a{height:100vh;color:rgb(0 0 0 / 50%)}', 'css', null],
  ];
  for (const [codigo, tipo, esperado] of casos) {
    const achados = (tipo === 'js' ? necessidadesDoJs : necessidadesDoCss)(codigo, 'x').map(
      (n) => n.recurso,
    );
    if (esperado) expect(achados, codigo).toContain(esperado);
    else
      expect(
        achados.filter((r) => !/\?\?|\?\./.test(r)),
        codigo,
      ).toEqual([]);
  }
});

test('the WebView floor the shell asks for is what the built bundle needs', () => {
  const configurado = Number(/const MIN_WEBVIEW_VERSION = (\d+);/.exec(CONFIG)?.[1]);
  expect(CONFIG).toContain('minWebViewVersion: MIN_WEBVIEW_VERSION');
  const { chrome, necessidades } = pisoDoBundle(DIST);
  const noPiso = necessidades
    .filter((n) => n.chrome === chrome)
    .map((n) => `${n.recurso} (${n.arquivo})`);
  expect(configurado, `the bundle needs Chrome ${chrome} for: ${noPiso.join(', ')}`).toBe(chrome);
});

test('below the floor the shell shows a plain page that tells the worker to update the WebView', () => {
  const pagina = /errorPath: '([^']+)'/.exec(CONFIG)?.[1];
  expect(pagina).toBeTruthy();
  const html = readFileSync(`${DIST}/${pagina}`, 'utf8');
  expect(html).toContain('Atualize o Android System WebView');
  expect(html).toContain('lang="pt-BR"');
  // Any WebView must draw it: no script, and no CSS that an old one lacks.
  expect(html).not.toMatch(/<script/i);
  expect(necessidadesDoCss(html, pagina!)).toEqual([]);
});

test('inside the Android app the bundle registers no worker and removes the one an earlier build left', async ({
  page,
  context,
}) => {
  const registros = () =>
    page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length);
  const caches = () => page.evaluate(async () => (await window.caches.keys()).length);

  // An earlier build, as the browser runs it: the worker and its cache.
  await page.goto('/');
  await expect.poll(registros).toBe(1);
  await expect.poll(caches).toBeGreaterThan(0);

  // The same bundle in the shell: its bridge is there before the page's scripts.
  await context.addInitScript(() => {
    const janela = window as unknown as Record<string, unknown>;
    janela.Capacitor = {};
    janela.androidBridge = { postMessage: () => {} };
  });
  await page.reload();
  expect(
    await page.evaluate(() =>
      (
        window as unknown as { Capacitor: { isNativePlatform(): boolean } }
      ).Capacitor.isNativePlatform(),
    ),
  ).toBe(true);
  await expect.poll(registros).toBe(0);
  await expect.poll(caches).toBe(0);
});
