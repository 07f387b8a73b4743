import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A stand-in HTTP server on a free loopback port, for tests that go through the real client. */
export abstract class ServidorLoopback {
  /** Ends in "/", once started. */
  baseUrl = '';
  private server: Server | null = null;

  protected abstract responder(req: IncomingMessage, res: ServerResponse): Promise<void>;

  async iniciar(): Promise<this> {
    const server = createServer((req, res) => void this.responder(req, res));
    server.keepAliveTimeout = 60_000;
    this.server = server;
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    this.baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    return this;
  }

  /** Closes the server and every connection still open on it. */
  async parar(): Promise<void> {
    const server = this.server;
    if (!server) return;
    this.server = null;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}
