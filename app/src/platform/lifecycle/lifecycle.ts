/** App lifecycle and the Android back button. */
export interface AppLifecycle {
  /** Called each time the app comes back to the foreground. */
  onResume(listener: () => void): () => void;
  /** The system back action; the navigator decides what it closes. */
  onBack(listener: () => void): () => void;
  /** Leaves the app (Android); a no-op in the browser. */
  exit(): void;
}
