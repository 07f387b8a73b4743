import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { VIEWPORT } from './config.mjs';
import { throttle } from './throttling.mjs';

export const freshContext = (browser, extra = {}) =>
  browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block', ...extra });

/**
 * In the page from its first script on, each in milliseconds from navigation start and told by
 * an event of its name:
 * - `__mostradoEm`, the end of the first frame in which `wanted(arg)` holds;
 * - `__aceitoEm`, the end of the frame that first shows a digit typed into the field labelled
 *   `campo`;
 * - `__vivoEm`, when the page's main thread took the tap that `resposta()` then shows answered
 *   (the tap's own handler time, not the later frame that draws the answer).
 */
export function watchPage(page, { wanted, arg, campo = null, resposta = null }) {
  return page.addInitScript({
    content: `(() => {
      const wanted = ${wanted.toString()};
      const arg = ${JSON.stringify(arg)};
      const campo = ${JSON.stringify(campo)};
      const resposta = ${resposta ? resposta.toString() : 'null'};
      // Recorded once, and told to whoever waits for it.
      const medido = (nome, t) => {
        window[nome] = t;
        dispatchEvent(new Event(nome));
      };
      // A task posted from a frame callback runs once that frame's style, layout and paint
      // are done.
      const aoFimDoQuadro = (fn) =>
        requestAnimationFrame(() => {
          const canal = new MessageChannel();
          canal.port1.onmessage = () => fn(performance.now());
          canal.port2.postMessage(null);
        });
      const obs = new MutationObserver(() => {
        if (!wanted(arg)) return;
        obs.disconnect();
        aoFimDoQuadro((t) => medido('__mostradoEm', t));
      });
      // The whole document from its start: a page may render before DOMContentLoaded.
      obs.observe(document, { childList: true, subtree: true, characterData: true });
      if (resposta !== null) {
        // Taken when dispatched on the main thread: a tap that waits behind a long task is
        // taken late.
        let toque = null;
        const verificar = () => {
          if (toque === null || window.__vivoEm !== undefined || !resposta()) return;
          obsResposta.disconnect();
          medido('__vivoEm', toque);
        };
        const obsResposta = new MutationObserver(verificar);
        addEventListener(
          'click',
          () => {
            toque = performance.now();
            // An answer that changes nothing on the page (a page that only has to be there).
            queueMicrotask(verificar);
          },
          true,
        );
        obsResposta.observe(document, {
          childList: true,
          subtree: true,
          characterData: true,
          attributes: true,
        });
      }
      if (campo === null) return;
      addEventListener(
        'input',
        (e) => {
          const alvo = e.target;
          if (window.__aceitoEm !== undefined || !(alvo instanceof HTMLInputElement)) return;
          if (alvo.labels === null || ![...alvo.labels].some((l) => l.textContent.trim().startsWith(campo))) return;
          // Accepted when the field still holds the digit at the next frame (a controlled
          // field that ignored it would have put its old value back).
          aoFimDoQuadro((t) => {
            if (window.__aceitoEm === undefined && alvo.value.includes('1')) medido('__aceitoEm', t);
          });
        },
        true,
      );
    })();`,
  });
}

/**
 * The time `watchPage` records under `name`, once it is there. It waits for the page's event
 * instead of polling: a check on every frame would give the page frames to draw that it
 * would not have on a phone.
 */
export async function waitForTime(page, name) {
  let timer;
  const limite = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${name} was not recorded within 60 s`)), 60_000);
  });
  const medida = page.evaluate(
    (n) =>
      window[n] ??
      new Promise((resolve) => addEventListener(n, () => resolve(window[n]), { once: true })),
    name,
  );
  // Past the limit the page is closed under the waiting script; that late failure is not news.
  medida.catch(() => {});
  try {
    return await Promise.race([medida, limite]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Taps the element that `acharAlvo(arg)` finds in the page, then does `depois` (a keystroke),
 * again and again until `feito` (a time `watchPage` records) is there. It starts only once the
 * frame that shows the page is over (`__mostradoEm`), as a finger waits to see what it taps,
 * and every attempt waits for the page's main thread, as a finger on a busy phone does.
 */
async function tapUntil(page, { acharAlvo, arg, feito, depois = async () => {}, oQue }) {
  await waitForTime(page, '__mostradoEm');
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    let alvo;
    try {
      alvo = await page.evaluate(`(() => {
        if (window.${feito} !== undefined) return { feito: window.${feito} };
        const el = (${acharAlvo.toString()})(${JSON.stringify(arg)});
        if (!el || el.disabled) return null;
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) return null;
        return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
      })()`);
    } catch {
      continue; // the document is being replaced
    }
    if (alvo?.feito !== undefined) return alvo.feito;
    if (alvo) {
      await page.mouse.click(alvo.x, alvo.y);
      await depois();
    }
  }
  throw new Error(`${oQue} within 60 s`);
}

/** The field whose label starts with `rotulo`. */
export const campoRotulado = (rotulo) =>
  [...document.querySelectorAll('label')].find((l) => l.textContent.trim().startsWith(rotulo))
    ?.control;

/** Taps the field labelled `campo` and types the digit 1 until the page has accepted one. */
export const typeUntilAccepted = (page, campo) =>
  tapUntil(page, {
    acharAlvo: campoRotulado,
    arg: campo,
    feito: '__aceitoEm',
    depois: () => page.keyboard.press('1'),
    oQue: `the field "${campo}" accepted no keystroke`,
  });

/** Taps what `acharAlvo(arg)` finds until the page has answered one tap (`__vivoEm`). */
export const tapUntilAnswered = (page, acharAlvo, arg) =>
  tapUntil(page, { acharAlvo, arg, feito: '__vivoEm', oQue: 'no tap was answered' });

/** Gzip bytes of the scripts the page had requested before `beforeMs`. */
export async function scriptBytes(page, dir, beforeMs) {
  const paths = await page.evaluate(
    (antes) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < antes && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname),
    beforeMs,
  );
  const entry = await page.evaluate(() =>
    [...document.querySelectorAll('script[src]')].map((s) => new URL(s.src).pathname),
  );
  const all = new Set([...entry, ...paths]);
  return [...all].reduce((sum, p) => sum + gzipSync(readFileSync(join(dir, p))).length, 0);
}

/**
 * One cold start (fresh context, no service worker, throttled) of a served first screen: shown
 * when its field is, or when `target.mostra` (arguments of `watchPage`) says so; with `type`,
 * on to the first keystroke its field accepts. `jsGzip` counts the scripts requested by the
 * last time taken.
 */
export async function coldStart(browser, target, { type }) {
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    await throttle(context, page);
    await watchPage(
      page,
      target.mostra ?? {
        wanted: (rotulo) =>
          [...document.querySelectorAll('label')].some((l) =>
            l.textContent.trim().startsWith(rotulo),
          ),
        arg: target.campo,
        campo: type ? target.campo : null,
      },
    );
    await page.goto(target.base, { waitUntil: 'commit' });
    const aceito = type ? await typeUntilAccepted(page, target.campo) : null;
    const mostrado = await waitForTime(page, '__mostradoEm');
    const jsGzip = target.dir ? await scriptBytes(page, target.dir, aceito ?? mostrado) : 0;
    return { aceito, mostrado, jsGzip };
  } finally {
    await context.close();
  }
}

/**
 * One finger swipe up the middle of the screen, as touch events through the browser's input
 * (a synthesized scroll gesture never reaches the page's touch listeners in headless Chromium).
 * Moves come at the display's pace; each waits until the page has taken the last one, as a
 * blocking touch listener makes it do.
 */
export async function swipeUp(cdp) {
  const x = VIEWPORT.width / 2;
  const passos = 30;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 700 }] });
  for (let i = 1; i <= passos; i++) {
    await new Promise((r) => setTimeout(r, 16));
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: 700 - i * 18 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await new Promise((r) => setTimeout(r, 150));
}
