import { registerPlugin } from '@capacitor/core';
import type { HttpRequest, HttpResponse, HttpTransport } from './http';

/** The answer of the app's own Android plugin (ZeltroHttpPlugin.java). */
export interface NativeHttpReply {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** Base64 of the body's exact bytes, for every status and content type. */
  body: string;
}

export interface ZeltroHttpPlugin {
  request(options: {
    id: string;
    method: HttpRequest['method'];
    url: string;
    headers: [string, string][];
    body?: string;
  }): Promise<NativeHttpReply>;
  cancel(options: { id: string }): Promise<void>;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 8192)
    binary += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('The operation was aborted.', 'AbortError');
}

/**
 * Android's native HTTP (no CORS). The plugin hands back the exact bytes of every answer, so
 * the callers decode them by the same rules as in the browser. An abort settles the call at
 * once and asks the plugin to drop the connection.
 */
export function createCapacitorHttpTransport(plugin: ZeltroHttpPlugin): HttpTransport {
  let proximoId = 1;
  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      const { signal } = request;
      if (signal?.aborted) throw abortReason(signal);
      const id = String(proximoId++);
      const native = plugin.request({
        id,
        method: request.method,
        url: request.url,
        headers: request.headers,
        ...(request.body === undefined ? {} : { body: toBase64(request.body) }),
      });
      const answer = await new Promise<NativeHttpReply>((resolve, reject) => {
        const onAbort = () => {
          reject(abortReason(signal!));
          plugin.cancel({ id }).catch(() => {});
        };
        signal?.addEventListener('abort', onAbort, { once: true });
        native.then(resolve, reject).finally(() => signal?.removeEventListener('abort', onAbort));
      });
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(answer.headers))
        headers[name.toLowerCase()] = value;
      const bytes = fromBase64(answer.body);
      return {
        status: answer.status,
        headers,
        body: async () => {
          if (signal?.aborted) throw abortReason(signal);
          return bytes;
        },
      };
    },
  };
}

export const capacitorHttpTransport: HttpTransport = createCapacitorHttpTransport(
  registerPlugin<ZeltroHttpPlugin>('ZeltroHttp'),
);
