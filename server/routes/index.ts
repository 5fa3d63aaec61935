import type { FastifyInstance } from 'fastify';
import { registerAuthRoutes } from './auth';
import { registerAccountRoutes } from './account';
import { registerInboxRoutes } from './inbox';
import { registerPublishRoutes } from './publish';
import { registerMarketCatalogRoutes } from './market-catalog';
import { registerMediaRoutes } from './media';

// One module per area of the app's API.
export function registerApiRoutes(app: FastifyInstance) {
  app.get('/api/health', async () => ({ data: { ok: true } }));
  registerAuthRoutes(app);
  registerAccountRoutes(app);
  registerInboxRoutes(app);
  registerPublishRoutes(app);
  registerMarketCatalogRoutes(app);
  registerMediaRoutes(app);
}
