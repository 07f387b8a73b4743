import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import type { CrashReporting } from './crash-reporting';

export const capacitorCrashReporting: CrashReporting = {
  ativar: () => FirebaseCrashlytics.setEnabled({ enabled: true }),
  registrarFatal: async (error) => {
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    // The plugin reads the stack from the message's own frames; send the JS stack with it.
    const stack = error instanceof Error && error.stack ? `\n${error.stack}` : '';
    await FirebaseCrashlytics.recordException({ message: message + stack });
  },
};
