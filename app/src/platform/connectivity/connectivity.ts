/** Connection kinds as the platform reports them; "none" means no connection. */
export type ConnectionKind = 'wifi' | 'cellular' | 'ethernet' | 'other' | 'unknown' | 'none';

export interface Connectivity {
  /** The current connection kinds. May reject; callers count a failure as online. */
  check(): Promise<ConnectionKind[]>;
  /** The current kinds where the platform knows them without waiting (the browser does). */
  checkNow?(): ConnectionKind[];
  /** Every reported change, until the returned function is called. */
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void;
}

/**
 * True when the platform tells at once that there is no connection; false when it cannot tell
 * without waiting, or reports one.
 */
export function knownOffline(connectivity: Connectivity): boolean {
  try {
    return connectivity.checkNow?.().includes('none') ?? false;
  } catch {
    return false;
  }
}

/** The one connectivity rule: offline only when the report contains "none"; a failed query is online. */
export async function isConnected(connectivity: Connectivity): Promise<boolean> {
  try {
    return !(await connectivity.check()).includes('none');
  } catch {
    return true;
  }
}
