import { describe, expect, it } from 'vitest';
import { lazyAdapter } from './lazy-adapter';

interface Echo {
  say(text: string, times: number): Promise<string>;
  fail(): Promise<never>;
}

describe('lazyAdapter', () => {
  it('loads the module at the first call only, then forwards arguments, answers and refusals', async () => {
    let loads = 0;
    const real: Echo = {
      say: async (text, times) => text.repeat(times),
      fail: async () => {
        throw new Error('refused');
      },
    };
    const echo = lazyAdapter<Echo>(async () => {
      loads++;
      return real;
    }, ['say', 'fail']);
    expect(loads).toBe(0);
    expect(await echo.say('ab', 2)).toBe('abab');
    await expect(echo.fail()).rejects.toThrow('refused');
    expect(await echo.say('c', 3)).toBe('ccc');
    expect(loads).toBe(1);
  });

  it('tries a load that failed again at the next call', async () => {
    let attempts = 0;
    const echo = lazyAdapter<Pick<Echo, 'say'>>(async () => {
      if (++attempts === 1) throw new Error('no network');
      return { say: async (t) => t };
    }, ['say']);
    await expect(echo.say('x', 1)).rejects.toThrow('no network');
    expect(await echo.say('y', 1)).toBe('y');
    expect(attempts).toBe(2);
  });
});
