/*
 * Attaches the API to one Fastify instance by calling a register function per area, each of which
 * adds its own handlers to the app it is given. Nothing is returned and no state is kept here; the
 * modules share only the instance. Fastify throws at startup when the same method and path are
 * added twice to one instance, so a path must belong to a single module in this list.
 */
import type { FastifyInstance } from 'fastify';
import { registerAuthRoutes } from './auth';
import { registerPostEditRoutes } from './post-edit';
import { registerAccountRoutes } from './account';
import { registerInboxRoutes } from './inbox';
import { registerConversationRoutes } from './conversations';
import { registerPublishRoutes } from './publish';
import { registerMediaRoutes } from './media';
import { registerPasswordResetRoutes } from './password-reset';
import { registerAppLinksRoutes } from './app-links';
import { registerFeedRoutes } from './feed';
import { registerShareRoutes } from './share';
import { registerReportRoutes } from './reports';
import { registerSearchRoutes } from './search';
import { registerMarketRoutes } from './market';
import { registerOrderRoutes } from './orders';
import { registerWalletRoutes } from './wallet';
import { registerSecurityRoutes } from './security';
import { registerIdentityRoutes } from './identity';
import { registerMessageChannelRoutes } from './message-channels';
import { registerPayoutRoutes } from './payouts';
import { registerWithdrawalRoutes } from './withdrawals';

// One module per area of the app's API.
export function registerApiRoutes(app: FastifyInstance) {
  // Answers without a user and without the ok helper, writing the data envelope by hand so that
  // clients read it like other replies.
  app.get('/api/health', async () => ({ data: { ok: true } }));
  // These calls only add routes. A new area does nothing until its register function is called
  // here.
  registerAuthRoutes(app);
  registerPostEditRoutes(app);
  registerAccountRoutes(app);
  registerInboxRoutes(app);
  registerConversationRoutes(app);
  registerPublishRoutes(app);
  registerMediaRoutes(app);
  registerPasswordResetRoutes(app);
  registerAppLinksRoutes(app);
  registerFeedRoutes(app);
  registerShareRoutes(app);
  registerReportRoutes(app);
  registerSearchRoutes(app);
  registerMarketRoutes(app);
  registerOrderRoutes(app);
  registerWalletRoutes(app);
  registerSecurityRoutes(app);
  registerIdentityRoutes(app);
  registerMessageChannelRoutes(app);
  registerPayoutRoutes(app);
  registerWithdrawalRoutes(app);
}
