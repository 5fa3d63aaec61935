import type { FastifyInstance } from 'fastify';
import { registerAuthRoutes } from './auth';
import { registerPostCounterRoutes } from './posts';
import { registerPostEditRoutes } from './post-edit';
import { registerAccountRoutes } from './account';
import { registerInboxRoutes } from './inbox';
import { registerMediaRoutes } from './media';
import { registerPasswordResetRoutes } from './password-reset';
import { registerAppLinksRoutes } from './app-links';
import { registerFeedRoutes } from './feed';

// One module per area of the app's API.
export function registerApiRoutes(app: FastifyInstance) {
  app.get('/api/health', async () => ({ data: { ok: true } }));
  registerAuthRoutes(app);
  registerPostCounterRoutes(app);
  registerPostEditRoutes(app);
  registerAccountRoutes(app);
  registerInboxRoutes(app);
  registerMediaRoutes(app);
  registerPasswordResetRoutes(app);
  registerAppLinksRoutes(app);
  registerFeedRoutes(app);
}
