export interface PushMessage {
  /** Absent for data-only messages. */
  notification?: { title?: string; body?: string };
}

/** Firebase Cloud Messaging as the app uses it. Every operation may reject. */
export interface PushMessaging {
  requestPermission(): Promise<void>;
  onMessage(listener: (message: PushMessage) => void): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): Promise<void>;
  /** The current registration token; rejects when there is none (push off). */
  token(): Promise<string>;
}
