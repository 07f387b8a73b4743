import { registerPlugin } from '@capacitor/core';
import type { CrashReporting } from './crash-reporting';

/** One frame as the app's Crashlytics plugin takes it. */
export interface QuadroDePilha {
  functionName?: string;
  fileName: string;
  lineNumber: number;
}

/** The app's own Android plugin (ZeltroCrashlyticsPlugin.java); every call may reject. */
export interface ZeltroCrashlyticsPlugin {
  setEnabled(options: { enabled: boolean }): Promise<void>;
  /** Recorded as a fatal crash (the process goes on), grouped by the frames. */
  recordFatal(options: { message: string; stacktrace?: QuadroDePilha[] }): Promise<void>;
}

// "    at fn (url:line:col)", "    at url:line:col" (Chromium, the Android WebView) and
// "fn@url:line:col" (other engines).
const V8_COM_NOME = /^\s*at (?:async )?(.+?) \((.+):(\d+):\d+\)$/;
const V8_SEM_NOME = /^\s*at (?:async )?(.+):(\d+):\d+$/;
const ARROBA = /^(.*)@(.+):(\d+):\d+$/;

/** The frames of a JavaScript stack, top first; lines that are not frames are skipped. */
export function quadrosDaPilha(stack: string): QuadroDePilha[] {
  const quadros: QuadroDePilha[] = [];
  for (const linha of stack.split('\n')) {
    let m = V8_COM_NOME.exec(linha);
    if (m) {
      quadros.push({ functionName: m[1]!, fileName: m[2]!, lineNumber: Number(m[3]) });
      continue;
    }
    m = V8_SEM_NOME.exec(linha) ?? ARROBA.exec(linha.trim());
    if (!m) continue;
    const [nome, arquivo, numero] = m.length === 4 ? [m[1], m[2]!, m[3]] : [undefined, m[1]!, m[2]];
    quadros.push({
      ...(nome ? { functionName: nome } : {}),
      fileName: arquivo,
      lineNumber: Number(numero),
    });
  }
  return quadros;
}

/**
 * Fatal JavaScript errors as fatal Crashlytics crashes: the message alone and the parsed frames
 * as the stack, so that each error groups by where it happened.
 */
export function createCapacitorCrashReporting(plugin: ZeltroCrashlyticsPlugin): CrashReporting {
  return {
    enable: () => plugin.setEnabled({ enabled: true }),
    recordFatal: async (error) => {
      const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      const stack = error instanceof Error && error.stack ? quadrosDaPilha(error.stack) : [];
      await plugin.recordFatal({ message, ...(stack.length > 0 ? { stacktrace: stack } : {}) });
    },
  };
}

export const capacitorCrashReporting: CrashReporting = createCapacitorCrashReporting(
  registerPlugin<ZeltroCrashlyticsPlugin>('ZeltroCrashlytics'),
);
