/** One HTTP exchange as the company API client needs it: bytes in, status, headers and bytes out. */
export interface HttpRequest {
  method: 'GET' | 'POST' | 'DELETE';
  url: string;
  /** Header names and values, in the order they must be sent. */
  headers: [string, string][];
  body?: Uint8Array<ArrayBuffer>;
  /** Aborts the exchange; the promise then rejects. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The whole body. Rejects when reading fails or the signal aborts. */
  body(): Promise<Uint8Array>;
}

export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}
