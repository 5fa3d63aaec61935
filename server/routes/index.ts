import type { FastifyInstance } from 'fastify';
import { registerAppLinksRoutes } from './app-links';

// One module per area of the app's API.
export function registerApiRoutes(app: FastifyInstance) {
  app.get('/api/health', async () => ({ data: { ok: true } }));
  registerAppLinksRoutes(app);
}
