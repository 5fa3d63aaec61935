import type { FastifyInstance } from 'fastify';
import { registerShareRoutes } from './share';
import { registerReportRoutes } from './reports';
import { registerSearchRoutes } from './search';

// One module per area of the app's API.
export function registerApiRoutes(app: FastifyInstance) {
  app.get('/api/health', async () => ({ data: { ok: true } }));
  registerShareRoutes(app);
  registerReportRoutes(app);
  registerSearchRoutes(app);
}
