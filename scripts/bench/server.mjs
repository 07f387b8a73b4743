/*
 * Answers each request from `pages` first, then from the folder, with a 404 when the file can't be
 * read. `serve` resolves to the listening server, which `baseOf` turns into an address and
 * `closeServer` shuts down.
 */
import { createServer } from 'node:http';
import { readFileSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
};

/**
 * Serves a folder on loopback; port 0 picks a free one. `pages` maps a path to a text served in
 * its place: HTML, or `{ type, body }`.
 */
export function serve(dir, { port = 0, headers = {}, pages = new Map() } = {}) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    // The query is already gone, so `/?n=10` looks up `/`; keys start with a slash.
    if (pages.has(path)) {
      const page = pages.get(path);
      const { type, body } = typeof page === 'string' ? { type: TYPES['.html'], body: page } : page;
      res.writeHead(200, { 'content-type': type, ...headers });
      res.end(body);
      return;
    }
    let file = join(dir, path);
    try {
      if (statSync(file).isDirectory()) file = join(file, 'index.html');
      // Read before the headers go out, so a failure can still become a 404.
      const body = readFileSync(file);
      res.writeHead(200, {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        ...headers,
      });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve, reject) => {
    // A port already in use rejects the promise instead of raising an unhandled error event.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/**
 * Resolves only once open connections have ended, so close the browser context first.
 */
export const closeServer = (server) => new Promise((resolve) => server.close(() => resolve()));

/** The server's root address. */
export const baseOf = (server) => `http://127.0.0.1:${server.address().port}/`;
