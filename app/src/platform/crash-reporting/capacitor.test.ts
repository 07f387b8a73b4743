import { describe, expect, it } from 'vitest';
import {
  createCapacitorCrashReporting,
  quadrosDaPilha,
  type ZeltroCrashlyticsPlugin,
} from './capacitor';

const ASSET = 'https://localhost/assets/index-B1x.js';

describe('quadrosDaPilha', () => {
  it.each([
    [
      'a named frame',
      `    at carregar (${ASSET}:1:2345)`,
      [{ functionName: 'carregar', fileName: ASSET, lineNumber: 1 }],
    ],
    [
      'a method and a constructor',
      `    at Object.sincronizar (${ASSET}:3:10)\n    at new Fila (${ASSET}:4:1)`,
      [
        { functionName: 'Object.sincronizar', fileName: ASSET, lineNumber: 3 },
        { functionName: 'new Fila', fileName: ASSET, lineNumber: 4 },
      ],
    ],
    [
      'an async frame',
      `    at async iniciar (${ASSET}:7:9)`,
      [{ functionName: 'iniciar', fileName: ASSET, lineNumber: 7 }],
    ],
    ['an anonymous frame', `    at ${ASSET}:12:5`, [{ fileName: ASSET, lineNumber: 12 }]],
    [
      'the other engines\u2019 form',
      `iniciar@${ASSET}:2:8\n@${ASSET}:5:1`,
      [
        { functionName: 'iniciar', fileName: ASSET, lineNumber: 2 },
        { fileName: ASSET, lineNumber: 5 },
      ],
    ],
    [
      'the first line and noise are not frames',
      'TypeError: x is undefined\n    at <anonymous>\n',
      [],
    ],
  ])('%s', (_caso, stack, esperado) => {
    expect(quadrosDaPilha(stack)).toEqual(esperado);
  });
});

describe('capacitor crash reporting', () => {
  function plugin() {
    const fatais: Parameters<ZeltroCrashlyticsPlugin['recordFatal']>[0][] = [];
    const fake: ZeltroCrashlyticsPlugin = {
      setEnabled: async () => {},
      recordFatal: async (o) => void fatais.push(o),
    };
    return { fake, fatais };
  }

  it('records a fatal crash with the message without the stack and the frames apart', async () => {
    const { fake, fatais } = plugin();
    const erro = new TypeError('x is undefined');
    erro.stack = `TypeError: x is undefined\n    at carregar (${ASSET}:1:2345)\n    at ${ASSET}:1:99`;
    await createCapacitorCrashReporting(fake).recordFatal(erro);
    expect(fatais).toEqual([
      {
        message: 'TypeError: x is undefined',
        stacktrace: [
          { functionName: 'carregar', fileName: ASSET, lineNumber: 1 },
          { fileName: ASSET, lineNumber: 1 },
        ],
      },
    ]);
  });

  it('a thrown value that is not an Error is recorded by its text, still fatal', async () => {
    const { fake, fatais } = plugin();
    await createCapacitorCrashReporting(fake).recordFatal('falhou');
    expect(fatais).toEqual([{ message: 'falhou' }]);
  });
});
