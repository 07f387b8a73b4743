import { CapacitorHttp, type HttpResponse as NativeResponse } from '@capacitor/core';
import type { HttpRequest, HttpResponse, HttpTransport } from './http';

const utf8 = new TextEncoder();

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 8192)
    binary += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  // The native side wraps its Base64 in lines.
  const binary = atob(text.replace(/\s+/g, ''));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

const isJson = (contentType: string | undefined) =>
  contentType?.includes('application/json') ?? false;

/**
 * The native layer hands back the raw bytes (as Base64) only for a successful non-JSON answer; a JSON
 * answer arrives already parsed and an error answer as UTF-8 text. Those are turned back into bytes
 * as closely as they allow: text as UTF-8, parsed values as their JSON text.
 */
function bytesOf(
  response: NativeResponse & { error?: boolean },
  contentType: string | undefined,
): Uint8Array {
  const data: unknown = response.data;
  if (data === undefined) return new Uint8Array();
  if (typeof data === 'string') {
    return response.error === true || isJson(contentType) ? utf8.encode(data) : fromBase64(data);
  }
  return utf8.encode(JSON.stringify(data));
}

function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('The operation was aborted.', 'AbortError');
}

/**
 * Android's native HTTP stack (no CORS). It cannot cancel a request once started, so an abort
 * settles the call at once and the native answer is dropped when it comes.
 */
export const capacitorHttpTransport: HttpTransport = {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const { signal } = request;
    if (signal?.aborted) throw abortReason(signal);

    const headers: Record<string, string> = {};
    for (const [name, value] of request.headers) headers[name] = value;
    const contentType = request.headers.find(
      ([name]) => name.toLowerCase() === 'content-type',
    )?.[1];

    const native = CapacitorHttp.request({
      method: request.method,
      url: request.url,
      headers,
      // The native side writes a JSON body as UTF-8 text and any other body from Base64 bytes.
      ...(request.body === undefined
        ? {}
        : isJson(contentType)
          ? { data: new TextDecoder('utf-8', { fatal: true }).decode(request.body) }
          : { data: toBase64(request.body), dataType: 'file' as const }),
      responseType: 'arraybuffer',
      // The URL is already encoded by the caller.
      shouldEncodeUrlParams: false,
    });

    const answer = await new Promise<NativeResponse>((resolve, reject) => {
      const onAbort = () => reject(abortReason(signal!));
      signal?.addEventListener('abort', onAbort, { once: true });
      native.then(resolve, reject).finally(() => signal?.removeEventListener('abort', onAbort));
    });

    const responseHeaders: Record<string, string> = {};
    for (const [name, value] of Object.entries(answer.headers ?? {}))
      responseHeaders[name.toLowerCase()] = value;
    const bytes = bytesOf(answer, responseHeaders['content-type']);
    return {
      status: answer.status,
      headers: responseHeaders,
      body: async () => {
        if (signal?.aborted) throw abortReason(signal);
        return bytes;
      },
    };
  },
};
