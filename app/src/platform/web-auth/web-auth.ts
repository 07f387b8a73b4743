/** Error code of a web-auth session that the user closed. */
export const WEB_AUTH_CANCELED = 'CANCELED';

export class WebAuthError extends Error {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
  }
}

/** A browser session that ends when the browser is sent to a URL of the callback scheme. */
export interface WebAuth {
  /** Resolves with that final URL; rejects with a WebAuthError (code "CANCELED" when closed). */
  authenticate(url: string, callbackScheme: string): Promise<string>;
}
