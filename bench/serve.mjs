// The bench's loopback servers: a build served compressed as a web host would
// (brotli or gzip, index.html for every path that is not a file), and, for
// Lighthouse, which cannot answer the API inside the page, the API's address:
// either a stand-in that answers every operation at once, or a proxy that holds
// every request (preflights included) for a round trip before passing it on to
// the demo server.

import { createServer, request as forward } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.jfif': 'image/jpeg',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.txt', '.ico']);

function listen(server, port) {
  return new Promise((resolve, reject) => {
    server.once('error', (error) =>
      reject(error.code === 'EADDRINUSE' ? new Error(`Port ${port} is already taken; stop whatever listens there and run again.`) : error),
    );
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/** Serves `dir` on 127.0.0.1:`port`, compressed once per file and kept in memory. */
export function serveBuild(dir, port) {
  const cache = new Map();
  const body = (file, encoding) => {
    const key = `${encoding}:${file}`;
    if (!cache.has(key)) {
      const bytes = readFileSync(file);
      cache.set(
        key,
        encoding === 'br'
          ? brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } })
          : encoding === 'gzip'
            ? gzipSync(bytes, { level: 9 })
            : bytes,
      );
    }
    return cache.get(key);
  };
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url, 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = join(dir, path);
    if (!existsSync(file) || !statSync(file).isFile()) file = join(dir, 'index.html');
    const type = extname(file);
    const accepted = String(request.headers['accept-encoding'] ?? '');
    const encoding = !COMPRESSIBLE.has(type) ? 'identity' : /\bbr\b/.test(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : 'identity';
    const headers = { 'Content-Type': TYPES[type] ?? 'application/octet-stream', 'Cache-Control': 'no-cache', Vary: 'Accept-Encoding' };
    if (encoding !== 'identity') headers['Content-Encoding'] = encoding;
    response.writeHead(200, headers);
    response.end(request.method === 'HEAD' ? undefined : body(file, encoding));
  });
  return listen(server, port);
}

/** Answers `/admin/admin/public/api/<operation>` with `answer(operation, method)` and `/media/*` with `picture`. */
export function standInApi(answer, picture) {
  return (request, response) => {
    const headers = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*', 'Access-Control-Allow-Methods': '*' };
    const path = new URL(request.url, 'http://x').pathname;
    if (request.method === 'OPTIONS') return response.writeHead(204, headers).end();
    if (path.startsWith('/media/')) return response.writeHead(200, { ...headers, 'Content-Type': 'image/svg+xml' }).end(picture);
    const operation = path.replace(/^.*\/admin\/admin\/public\/api\//, '');
    response.writeHead(200, { ...headers, 'Content-Type': 'application/json' }).end(JSON.stringify(answer(operation, request.method)));
  };
}

/**
 * Holds every request `delayMs` before passing it on to 127.0.0.1:`targetPort`,
 * as a server one round trip further away would answer it. The body is read
 * first, so an upload waits as long as a question.
 */
export function delayedProxy(targetPort, delayMs) {
  return (request, response) => {
    const chunks = [];
    request.on('data', (chunk) => chunks.push(chunk));
    request.on('end', () => {
      setTimeout(() => {
        const upstream = forward({ host: '127.0.0.1', port: targetPort, method: request.method, path: request.url, headers: request.headers }, (reply) => {
          response.writeHead(reply.statusCode ?? 502, reply.headers);
          reply.pipe(response);
        });
        upstream.on('error', () => response.writeHead(502).end());
        upstream.end(Buffer.concat(chunks));
      }, delayMs);
    });
  };
}

/** One address whose answering can be switched (`use(handler)`) between Lighthouse's runs. */
export async function serveSwitchable(port, handler) {
  let current = handler;
  const server = await listen(createServer((request, response) => current(request, response)), port);
  return Object.assign(server, { use: (next) => (current = next) });
}
