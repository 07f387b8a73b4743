/** Crash reporting of fatal errors. Every operation may reject; the caller swallows it. */
export interface CrashReporting {
  /** Switches collection on. */
  enable(): Promise<void>;
  /** Reports an error as fatal, with its stack trace when known. */
  recordFatal(error: unknown): Promise<void>;
}
