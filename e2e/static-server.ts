/*
 * Serves a built single-page app over local HTTP. Each request's address is mapped to a file under
 * the build root, or to index.html, and that file is streamed with its content type and the app's
 * permissions policy.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, Server } from 'node:http';
import path from 'node:path';
import { APP_PERMISSIONS_POLICY } from '../scripts/app-headers';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpeg': 'image/jpeg',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

/** The built file for an address; unknown paths get index.html so deep links reach the router. */
export function appFile(root: string, address: string): { file: string; contentType: string } {
  const rootDir = path.resolve(root);
  // The base address only makes a relative one parseable. "/a%20b.js?x=1" gives "/a b.js".
  const pathname = decodeURIComponent(new URL(address, 'http://app').pathname);
  let file = path.resolve(rootDir, '.' + pathname);
  // The separator keeps a sibling out: with root "/app", "/app2/x" does not match. "/" resolves to
  // the root itself and so gets index.html.
  if (!file.startsWith(rootDir + path.sep) || !existsSync(file) || statSync(file).isDirectory()) {
    file = path.join(rootDir, 'index.html');
  }
  return { file, contentType: TYPES[path.extname(file)] ?? 'application/octet-stream' };
}

/** Serves the built app. */
export function serveApp(root: string, port: number): Promise<Server> {
  const server = createServer((request, response) => {
    const { file, contentType } = appFile(root, request.url ?? '/');
    response.writeHead(200, {
      'Content-Type': contentType,
      'Permissions-Policy': APP_PERMISSIONS_POLICY,
    });
    createReadStream(file).pipe(response);
  });
  // Resolves once the server is listening, so callers can connect straight away.
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}
