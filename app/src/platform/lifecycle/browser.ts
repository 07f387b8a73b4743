import type { AppLifecycle } from './lifecycle';

/**
 * The browser's back button: one history entry per back step the app takes itself (an open
 * sheet or dialog, a page above the first), so back closes those as on Android and, with
 * nothing left to close, leaves the app.
 */
function historicoDeVolta() {
  let ouvinte: (() => void) | null = null;
  /** Entries this page has pushed above the one it was opened on. */
  let empilhadas = 0;
  let alvo = 0;
  /** Pops caused by our own `history.go`, not by the user. */
  let proprias = 0;
  let agendado = false;

  const acertar = () => {
    agendado = false;
    if (empilhadas < alvo) {
      for (; empilhadas < alvo; empilhadas++) history.pushState({ passo: empilhadas + 1 }, '');
    } else if (empilhadas > alvo) {
      const demais = empilhadas - alvo;
      empilhadas = alvo;
      proprias++;
      history.go(-demais);
    }
  };
  // Changes come in bursts (a sheet closes, a dialog opens): the history follows once.
  const agendar = () => {
    if (agendado) return;
    agendado = true;
    setTimeout(acertar, 0);
  };

  const aoPop = () => {
    if (proprias > 0) {
      proprias--;
      return;
    }
    empilhadas = Math.max(0, empilhadas - 1);
    ouvinte?.();
    // A step that did not close (a mandatory update) gets its entry back.
    agendar();
  };

  return {
    onBack(listener: () => void) {
      ouvinte = listener;
      window.addEventListener('popstate', aoPop);
      return () => {
        window.removeEventListener('popstate', aoPop);
        if (ouvinte === listener) ouvinte = null;
      };
    },
    setBackSteps(n: number) {
      alvo = n;
      agendar();
    },
  };
}

const volta = historicoDeVolta();

export const browserLifecycle: AppLifecycle = {
  onResume(listener) {
    const onChange = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
  onBack: (listener) => volta.onBack(listener),
  exit: () => {},
  setBackSteps: (n) => volta.setBackSteps(n),
};
