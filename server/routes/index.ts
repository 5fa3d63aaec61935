import type { FastifyInstance } from 'fastify';

// One module per area of the app's API.
export function registerApiRoutes(app: FastifyInstance) {
  app.get('/api/health', async () => ({ data: { ok: true } }));
}
