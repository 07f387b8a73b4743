import type { WebAuth } from './web-auth';

export class FakeWebAuth implements WebAuth {
  readonly abertas: { url: string; esquema: string }[] = [];
  /** What the next session yields: a final URL, or an error to reject with. */
  proxima: string | Error = 'zeltromobile://auth?ms=code';

  async authenticate(url: string, esquema: string) {
    this.abertas.push({ url, esquema });
    if (this.proxima instanceof Error) throw this.proxima;
    return this.proxima;
  }
}
