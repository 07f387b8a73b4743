import { Toast } from '@base-ui/react/toast';
import { useCallback, type ReactNode } from 'react';
import './snackbar.css';

/** Floating snack bars at the bottom; a new one replaces the one on screen. */
export function SnackbarProvider({ children }: { children: ReactNode }) {
  return (
    <Toast.Provider limit={1}>
      {children}
      <Toast.Portal>
        <Toast.Viewport className="snackbar-viewport">
          <SnackbarList />
        </Toast.Viewport>
      </Toast.Portal>
    </Toast.Provider>
  );
}

function SnackbarList() {
  const { toasts } = Toast.useToastManager();
  return toasts.map((toast) => (
    <Toast.Root key={toast.id} toast={toast} className="snackbar" swipeDirection="down">
      <Toast.Content>
        <Toast.Description className="snackbar-text" />
      </Toast.Content>
    </Toast.Root>
  ));
}

/** Shows a message in a snack bar for `duracaoMs` (4 seconds unless told). */
export function useSnackbar(): (texto: string, duracaoMs?: number) => void {
  const manager = Toast.useToastManager();
  return useCallback(
    (texto: string, duracaoMs = 4000) => {
      for (const t of manager.toasts) manager.close(t.id);
      manager.add({ description: texto, timeout: duracaoMs });
    },
    [manager],
  );
}
