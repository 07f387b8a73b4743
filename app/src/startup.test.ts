import { describe, expect, it } from 'vitest';
import { FakeCrashReporting } from './platform/crash-reporting/fake';
import { iniciarApp } from './startup';

class FakeWindow {
  readonly listeners = new Map<string, (e: unknown) => void>();
  addEventListener(type: string, listener: (e: unknown) => void) {
    this.listeners.set(type, listener);
  }
}

describe('start-up', () => {
  it('opens the app when crash reporting fails to start', async () => {
    const crash = new FakeCrashReporting();
    crash.failure = new Error('no firebase');
    const win = new FakeWindow();
    let rendered = 0;
    await iniciarApp({ crashReporting: crash }, win as unknown as Window, () => rendered++);
    expect(rendered).toBe(1);
    expect(win.listeners.size).toBe(0);
  });

  it('routes uncaught errors and rejections to crash reporting as fatal, marked handled, but not the resize observer notice', async () => {
    const crash = new FakeCrashReporting();
    const win = new FakeWindow();
    let report: ((e: unknown) => void) | undefined;
    await iniciarApp({ crashReporting: crash }, win as unknown as Window, (r) => (report = r));
    expect(crash.ativado).toBe(true);

    const boom = new Error('render');
    report!(boom);
    win.listeners.get('error')!({ error: new Error('sync') });
    win.listeners.get('error')!({
      error: null,
      message: 'ResizeObserver loop completed with undelivered notifications.',
    });
    let prevented = false;
    win.listeners.get('unhandledrejection')!({
      reason: 'async',
      preventDefault: () => (prevented = true),
    });
    expect(crash.fatais).toEqual([boom, new Error('sync'), 'async']);
    expect(prevented).toBe(true);
  });
});
