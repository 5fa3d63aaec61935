import Fastify, { type FastifyInstance } from 'fastify';
import websocket from '@fastify/websocket';
import fastifyStatic from '@fastify/static';
import compress from '@fastify/compress';
import { constants as zlibConstants } from 'node:zlib';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { registerApiRoutes } from './routes';
import { registerTestControlRoutes } from './routes/test-control';
import { registerSockets } from './sockets';
import { JSON_BODY_LIMIT, installBodyGuards, installPageHeaders } from './guards';

export interface ServerOptions {
  /** Enables the routes the browser tests drive (data reset and friends). */
  test?: boolean;
  /** The built app to serve; omitted when only the API is wanted. */
  staticDir?: string;
  logger?: boolean;
}

export async function createServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  // Socket addresses carry their token in the query: a logged request line never shows it.
  const logger = options.logger ? { serializers: { req: (req: { method: string; url: string }) => ({ method: req.method, url: logUrl(req.url) }) } } : false;
  const app = Fastify({ logger, bodyLimit: JSON_BODY_LIMIT });
  await app.register(websocket);
  // Replies are compressed on the fly at a quick level; the built files carry their own
  // compressed copies (made at build), which the static handler sends as they are.
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 4 } },
  });
  installBodyGuards(app);
  installPageHeaders(app);

  app.addHook('onSend', async (req, reply, payload) => {
    // Media and pictures are read by canvases of the app's own or another origin.
    if (req.url.startsWith('/api/media/') || req.url.startsWith('/static/')) reply.header('Access-Control-Allow-Origin', '*');
    return payload;
  });
  app.addHook('onSend', async (req, reply, payload) => {
    const cache = cachePolicy(req.method, req.url, reply.statusCode);
    if (cache) reply.header('Cache-Control', cache);
    return payload;
  });

  await app.register(async (scope) => {
    registerApiRoutes(scope);
    if (options.test) registerTestControlRoutes(scope);
    registerSockets(scope);
  });

  const staticDir = options.staticDir;
  const hasApp = Boolean(staticDir && existsSync(join(staticDir, 'index.html')));
  if (hasApp && staticDir) await app.register(fastifyStatic, { root: staticDir, index: ['index.html'], preCompressed: true, cacheControl: false });

  app.setNotFoundHandler((req, reply) => {
    // An unknown API path answers like a server without the route: 404 and a small page.
    if (req.url.startsWith('/api/')) return reply.code(404).type('text/html').send('<html><body><h1>404 Not Found</h1></body></html>');
    // Page addresses and shared links (/post/<id>, /s/<code>) open the app.
    if (hasApp && req.method === 'GET' && !/\.[a-z0-9]+$/i.test(req.url.split('?')[0])) return reply.sendFile('index.html');
    return reply.code(404).type('text/plain').send('Not Found');
  });

  return app;
}

/** A request's address as the log shows it: the socket route without its query. */
export function logUrl(url: string): string {
  const path = url.split('?')[0];
  return path === '/ws' ? path : url;
}

/**
 * Built scripts and styles carry a content hash in their names and never change; everything
 * else of the app (the page, packaged pictures) is checked again on every use.
 */
export function cachePolicy(method: string, url: string, status: number): string | null {
  if (method !== 'GET' && method !== 'HEAD') return null;
  const path = url.split('?')[0];
  if (path.startsWith('/api/') || path === '/ws') return null;
  if (path.startsWith('/assets/') && status === 200) return 'public, max-age=31536000, immutable';
  return 'no-cache';
}
