import type { Clock } from '../../platform/clock/clock';
import { startDeadline } from '../../platform/clock/deadline';
import { isConnected, type Connectivity } from '../../platform/connectivity/connectivity';
import type { HttpRequest, HttpTransport } from '../../platform/http/http';
import { ApiResult } from './api-result';
import { CorpoInvalidoError, decodeBody } from './body-decoding';
import { Endpoints } from './endpoints';

/** Limit of each request: the whole answer for JSON calls, up to the status and headers for the upload. */
const API_TIMEOUT_MS = 20_000;

interface ApiClientOptions {
  transport: HttpTransport;
  connectivity: Connectivity;
  /** Absolute, ending in "/"; request paths are appended to it as text. */
  baseUrl: string;
  apiKey: string;
  timeoutMs?: number;
  clock: Clock;
}

type Parser<T> = (json: unknown) => T;

interface Resposta {
  status: number;
  contentType: string | undefined;
  bytes: Uint8Array;
}

class TempoEsgotadoError extends Error {
  override readonly name = 'TempoEsgotadoError';

  constructor(ms: number) {
    super(`tempo limite de ${ms % 1000 === 0 ? `${ms / 1000} s` : `${ms} ms`} esgotado`);
  }
}

const utf8 = new TextEncoder();
const ignorar = () => {};

/**
 * What a failure to reach the server contributes to "Erro de rede: …". The browser's and the
 * native layer's own texts are in English ("Failed to fetch"): the user reads the app's own.
 */
export const SEM_RESPOSTA_DO_SERVIDOR = 'não foi possível falar com o servidor.';

/** The text an error contributes to "Erro de rede: …": the app's own sentence, never the platform's. */
function descrever(erro: unknown): string {
  // These two are the client's own, already in Portuguese.
  if (erro instanceof TempoEsgotadoError || erro instanceof CorpoInvalidoError) return erro.message;
  return SEM_RESPOSTA_DO_SERVIDOR;
}

/** The "mensagem" text of a JSON object body, or undefined for anything else. */
function mensagemDoCorpo(resposta: Resposta): string | undefined {
  try {
    const json: unknown = JSON.parse(decodeBody(resposta.bytes, resposta.contentType));
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
    const mensagem: unknown = (json as Record<string, unknown>)['mensagem'];
    // A blank text would show the user an empty message; it counts as none.
    return typeof mensagem === 'string' && mensagem.trim() !== '' ? mensagem : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The one client of the company API. Every call completes with an ApiResult and never throws.
 * `token` and `aoNaoAutorizado` belong to the session service.
 */
export class ApiClient {
  token: string | null = null;
  aoNaoAutorizado: (() => unknown) | null = null;
  /**
   * Called as each request goes out; the function it returns gets the reply's "Date" header
   * (the server's clock), whatever the status. Set by whoever keeps the server's time.
   */
  aoMedirRelogio: (() => (data: string | undefined) => void) | null = null;

  private readonly transport: HttpTransport;
  private readonly connectivity: Connectivity;
  private readonly baseUrl: string;
  private readonly apiKey: string;
  private readonly timeoutMs: number;
  private readonly clock: Clock;

  constructor(opts: ApiClientOptions) {
    this.transport = opts.transport;
    this.connectivity = opts.connectivity;
    this.baseUrl = opts.baseUrl;
    this.apiKey = opts.apiKey;
    this.timeoutMs = opts.timeoutMs ?? API_TIMEOUT_MS;
    this.clock = opts.clock;
  }

  /**
   * `token`, when given, is sent instead of the current one: a call that belongs to one user's
   * session goes with his credentials even if the session changes while it is being sent.
   */
  getJson<T>(path: string, parser: Parser<T>, options?: { token?: string }): Promise<ApiResult<T>> {
    return this.chamarJson('GET', path, undefined, parser, options?.token);
  }

  /** `token` as for `getJson`. */
  postJson<T = undefined>(
    path: string,
    body: unknown,
    options?: { parse?: Parser<T>; token?: string },
  ): Promise<ApiResult<T>> {
    return this.chamarJson('POST', path, body, options?.parse, options?.token);
  }

  delete(path: string): Promise<ApiResult<undefined>> {
    return this.chamarJson<undefined>('DELETE', path, undefined, undefined);
  }

  async uploadMultipart(
    bytes: Uint8Array,
    fields: Record<string, string>,
    fileName: string,
  ): Promise<ApiResult<undefined>> {
    if (!(await isConnected(this.connectivity))) return ApiResult.offline;
    try {
      // Only a team leader's labour photos go this way: the builder loads with the first one,
      // not with the first screen.
      const { montarMultipart } = await import('./multipart');
      const form = montarMultipart(fields, fileName, bytes);
      const resposta = await this.trocar(
        {
          method: 'POST',
          url: this.uri(Endpoints.uploadFotoS3),
          headers: this.headers(form.contentType),
          body: form.body,
        },
        'ate-cabecalhos',
      );
      return this.tratar<undefined>(resposta, undefined);
    } catch (erro) {
      return ApiResult.falha('Erro ao enviar foto: ' + descrever(erro));
    }
  }

  private async chamarJson<T>(
    method: HttpRequest['method'],
    path: string,
    body: unknown,
    parser: Parser<T> | undefined,
    token?: string,
  ): Promise<ApiResult<T>> {
    if (!(await isConnected(this.connectivity))) return ApiResult.offline;
    try {
      const request: HttpRequest = {
        method,
        url: this.uri(path),
        headers: this.headers('application/json', token),
      };
      if (method === 'POST') request.body = utf8.encode(JSON.stringify(body) ?? 'null');
      const resposta = await this.trocar(request, 'tudo');
      return this.tratar(resposta, parser);
    } catch (erro) {
      return ApiResult.falha('Erro de rede: ' + descrever(erro));
    }
  }

  private uri(path: string): string {
    return new URL(this.baseUrl + path).href;
  }

  /** Read when each request is built, after the connectivity check, so a sign-in or sign-out in between counts. */
  private headers(contentType: string, token = this.token): [string, string][] {
    const headers: [string, string][] = [
      ['Content-Type', contentType],
      ['Accept', 'application/json'],
      ['X-Api-Key', this.apiKey],
    ];
    if (token) headers.push(['Authorization', `Bearer ${token}`]);
    return headers;
  }

  /** Sends and reads the answer, within the limit over `tudo` or only up to the status and headers. */
  private async trocar(request: HttpRequest, limite: 'tudo' | 'ate-cabecalhos'): Promise<Resposta> {
    // Made only when the time runs out: an error records its stack, which every request
    // would pay for. The time-out, not the transport's abort error, is what the caller sees.
    let erroDoPrazo: TempoEsgotadoError | undefined;
    const esgotado = () => (erroDoPrazo ??= new TempoEsgotadoError(this.timeoutMs));
    const prazo = startDeadline(this.timeoutMs, this.clock, esgotado);
    try {
      const medida = this.aoMedirRelogio?.();
      const response = await prazo.within(
        this.transport.send({ ...request, signal: prazo.signal }),
      );
      medida?.(response.headers['date']);
      const contentType = response.headers['content-type'];
      if (limite === 'ate-cabecalhos') {
        prazo.end();
        return { status: response.status, contentType, bytes: await response.body() };
      }
      return { status: response.status, contentType, bytes: await prazo.within(response.body()) };
    } catch (erro) {
      throw prazo.expired ? esgotado() : erro;
    } finally {
      prazo.end();
    }
  }

  /** Maps an answer to its result; throws only when a 2xx body cannot be decoded (a network-level fault). */
  private tratar<T>(resposta: Resposta, parser: Parser<T> | undefined): ApiResult<T> {
    const { status } = resposta;
    if (status >= 200 && status <= 299) {
      if (!parser) return ApiResult.ok<T>(undefined, status);
      const texto = decodeBody(resposta.bytes, resposta.contentType);
      if (texto === '') return ApiResult.ok<T>(undefined, status);
      try {
        return ApiResult.ok(parser(JSON.parse(texto)), status);
      } catch {
        return ApiResult.falha('Resposta inválida do servidor.', status);
      }
    }
    if (status === 401) {
      this.avisarNaoAutorizado();
      return ApiResult.falha('Sua sessão expirou. Faça login novamente.', 401);
    }
    if (status === 409)
      return ApiResult.falha(mensagemDoCorpo(resposta) ?? 'Operação em conflito.', 409);
    if (status >= 500) return ApiResult.falha('Erro no servidor, tente novamente.', status);
    return ApiResult.falha(
      mensagemDoCorpo(resposta) ?? 'Não foi possível concluir a operação.',
      status,
    );
  }

  /** Fire and forget: the call's own result comes back while the sign-out may still run. */
  private avisarNaoAutorizado(): void {
    const callback = this.aoNaoAutorizado;
    if (!callback) return;
    try {
      Promise.resolve(callback()).catch(ignorar);
    } catch {
      // A failing sign-out is not this call's result.
    }
  }
}
