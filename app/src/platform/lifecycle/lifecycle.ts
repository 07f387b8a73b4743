/** App lifecycle and the Android back button. */
export interface AppLifecycle {
  /** Called each time the app comes back to the foreground. */
  onResume(listener: () => void): () => void;
  /** The system back action; the navigator decides what it closes. */
  onBack(listener: () => void): () => void;
  /** Leaves the app (Android); a no-op in the browser. */
  exit(): void;
  /**
   * How many back steps the app takes itself right now (open sheets and dialogs, pages above
   * the first). The browser keeps as many history entries, so its back button closes them one
   * by one before it leaves the app; Android's back button needs none.
   */
  setBackSteps(n: number): void;
}
