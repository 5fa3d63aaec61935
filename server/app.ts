import Fastify, { type FastifyInstance } from 'fastify';
import websocket from '@fastify/websocket';
import fastifyStatic from '@fastify/static';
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
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: JSON_BODY_LIMIT });
  await app.register(websocket);
  installBodyGuards(app);
  installPageHeaders(app);

  app.addHook('onSend', async (req, reply, payload) => {
    // Media and pictures are read by canvases of the app's own or another origin.
    if (req.url.startsWith('/api/media/') || req.url.startsWith('/static/')) reply.header('Access-Control-Allow-Origin', '*');
    return payload;
  });

  await app.register(async (scope) => {
    registerApiRoutes(scope);
    if (options.test) registerTestControlRoutes(scope);
    registerSockets(scope);
  });

  const staticDir = options.staticDir;
  const hasApp = Boolean(staticDir && existsSync(join(staticDir, 'index.html')));
  if (hasApp && staticDir) await app.register(fastifyStatic, { root: staticDir, index: ['index.html'] });

  app.setNotFoundHandler((req, reply) => {
    // An unknown API path answers like a server without the route: 404 and a small page.
    if (req.url.startsWith('/api/')) return reply.code(404).type('text/html').send('<html><body><h1>404 Not Found</h1></body></html>');
    // Page addresses and shared links (/post/<id>, /s/<code>) open the app.
    if (hasApp && req.method === 'GET' && !/\.[a-z0-9]+$/i.test(req.url.split('?')[0])) return reply.sendFile('index.html');
    return reply.code(404).type('text/plain').send('Not Found');
  });

  return app;
}
