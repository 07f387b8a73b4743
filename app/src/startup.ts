import type { Platform } from './platform/platform';

/**
 * The browser's notice that some size changes will reach their observers a frame later (a
 * long list measuring its cards as they are drawn): no exception was thrown, nothing failed.
 */
const AVISO_DO_RESIZE_OBSERVER = /^ResizeObserver loop /;

/**
 * The start-up sequence: crash reporting first, in one guarded block whose failure is
 * swallowed, then the root. Returns the reporter of fatal errors for the UI toolkit.
 */
export async function iniciarApp(
  platform: Pick<Platform, 'crashReporting'>,
  target: Pick<Window, 'addEventListener'>,
  renderRoot: (reportarFatal: (error: unknown) => void) => void,
): Promise<void> {
  const reportarFatal = (error: unknown) => {
    void platform.crashReporting.recordFatal(error).catch(() => {});
  };
  try {
    // Background push messages are drawn by the system from their notification part; the
    // app's background handler has nothing to do, so the JS side registers none.
    await platform.crashReporting.enable();
    target.addEventListener('error', (e: ErrorEvent) => {
      if (e.error == null && AVISO_DO_RESIZE_OBSERVER.test(e.message)) return;
      reportarFatal(e.error ?? e.message);
    });
    target.addEventListener('unhandledrejection', (e: PromiseRejectionEvent) => {
      reportarFatal(e.reason);
      // Reported as handled, so the app goes on.
      e.preventDefault();
    });
  } catch {
    // The app opens all the same, without crash reporting.
  }
  renderRoot(reportarFatal);
}
