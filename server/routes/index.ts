import type { FastifyInstance } from 'fastify';
import { registerPasswordResetRoutes } from './password-reset';

// One module per area of the app's API.
export function registerApiRoutes(app: FastifyInstance) {
  app.get('/api/health', async () => ({ data: { ok: true } }));
  registerPasswordResetRoutes(app);
}
